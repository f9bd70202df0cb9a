-- The basic facts a student sends about being an activist, and about being a party member: one row each
-- per student, replaced whole by the next send. The yes/no answers are the position of the item chosen:
-- 0 "是", 1 "否".
CREATE TABLE party_activist_info (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  rdsqflag INTEGER NOT NULL CHECK (rdsqflag IN (0, 1)),
  djyzsflag INTEGER NOT NULL CHECK (djyzsflag IN (0, 1)),
  pykcbflag INTEGER NOT NULL CHECK (pykcbflag IN (0, 1)),
  jjfzcode TEXT NOT NULL,
  jgmc TEXT NOT NULL,
  sqrdtime TEXT NOT NULL,
  cjgztime TEXT NOT NULL,
  pylxrxm TEXT NOT NULL,
  pylxrdnzw TEXT NOT NULL,
  beizhu TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);

CREATE TABLE party_member_info (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  gz_dw TEXT NOT NULL,
  gz_zw TEXT NOT NULL,
  js_zc TEXT NOT NULL,
  rd_sj TEXT NOT NULL,
  cjgztime TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
