-- The member's party stage (0 none yet, 1 to 5), branch and whether the member may manage the student branch.
CREATE TABLE party_members (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  stage INTEGER NOT NULL DEFAULT 0 CHECK (stage BETWEEN 0 AND 5),
  branch TEXT NOT NULL DEFAULT '',
  branch_manager INTEGER NOT NULL DEFAULT 0 CHECK (branch_manager IN (0, 1))
);

-- One declaration of a stage; `status` is the review state: 0 pending, 1 not passed, 2 passed.
CREATE TABLE party_records (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  stage INTEGER NOT NULL CHECK (stage BETWEEN 1 AND 5),
  lxdh TEXT NOT NULL,
  djrdsqstime TEXT NOT NULL,
  lrjjfztime TEXT NOT NULL DEFAULT '',
  lrfzdxtime TEXT NOT NULL DEFAULT '',
  lrybdytime TEXT NOT NULL DEFAULT '',
  djzzsqtime TEXT NOT NULL DEFAULT '',
  jrdzzrq TEXT NOT NULL DEFAULT '',
  rdsq_flag INTEGER CHECK (rdsq_flag IN (0, 1)),
  dkjyz_flag INTEGER CHECK (dkjyz_flag IN (0, 1)),
  kcb_flag INTEGER CHECK (kcb_flag IN (0, 1)),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  inputuser TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX party_records_owner ON party_records (account_id, stage, id);

CREATE TABLE party_record_files (
  id INTEGER PRIMARY KEY,
  record_id INTEGER NOT NULL REFERENCES party_records (id) ON DELETE CASCADE,
  fujianpath TEXT NOT NULL
);
CREATE INDEX party_record_files_record ON party_record_files (record_id, id);

-- Activation codes: issued to one student for one stage, stored as a password hash, good for one add.
CREATE TABLE party_codes (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  stage INTEGER NOT NULL CHECK (stage BETWEEN 1 AND 5),
  code_hash TEXT NOT NULL,
  used_at INTEGER,
  seed_key TEXT UNIQUE
);
CREATE INDEX party_codes_owner ON party_codes (account_id, stage);

-- Training of the activist (stage 2) and development-target (stage 3) stages, with its review.
CREATE TABLE party_trainings (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  stage INTEGER NOT NULL CHECK (stage IN (2, 3)),
  pxtitle TEXT NOT NULL,
  pxtime TEXT NOT NULL,
  checkstatus INTEGER NOT NULL DEFAULT 0 CHECK (checkstatus IN (0, 1, 2)),
  checknote TEXT NOT NULL DEFAULT '',
  seed_key TEXT UNIQUE
);
CREATE INDEX party_trainings_owner ON party_trainings (account_id, stage, id);

-- The cultivation contact (stage 2) and the introducer (stage 3) of a member.
CREATE TABLE party_contacts (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  stage INTEGER NOT NULL CHECK (stage IN (2, 3)),
  xm TEXT NOT NULL,
  dnzw TEXT NOT NULL DEFAULT '',
  gzdw TEXT NOT NULL DEFAULT '',
  lxdh TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (account_id, stage)
);
