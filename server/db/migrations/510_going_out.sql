-- Going out (both scopes), temporary going out and voluntary return. Each filed record has its
-- message-centre item (deal_id; none for records seeded without one) and, except temporary types other
-- than '34', a trail. checkstatus: 0 待审核, 1 审核不通过, 2 审核通过 (other values show no state).

CREATE TABLE going_out_applications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  deal_id INTEGER UNIQUE REFERENCES deal_items (id) ON DELETE SET NULL,
  -- the scope: '1' within the city, '2' outside it
  sqtypeflag TEXT NOT NULL CHECK (sqtypeflag IN ('1', '2')),
  sqtype TEXT NOT NULL,
  sqyy TEXT NOT NULL,
  cftime TEXT NOT NULL,
  yjfxtime TEXT NOT NULL,
  xcdesc TEXT NOT NULL,
  bz TEXT NOT NULL DEFAULT '',
  checkstatus INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX going_out_applications_account ON going_out_applications (account_id, sqtypeflag, created_at DESC);

CREATE TABLE temp_going_out_applications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  deal_id INTEGER UNIQUE REFERENCES deal_items (id) ON DELETE SET NULL,
  sqtype TEXT NOT NULL,
  para_name TEXT NOT NULL,
  cftime TEXT NOT NULL,
  sqyy TEXT NOT NULL,
  checkstatus INTEGER NOT NULL DEFAULT 0,
  -- the applicant's signature, written by the temporary signature upload
  qmpath TEXT,
  created_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX temp_going_out_applications_account ON temp_going_out_applications (account_id, created_at DESC);

CREATE TABLE return_applications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  deal_id INTEGER UNIQUE REFERENCES deal_items (id) ON DELETE SET NULL,
  zyfxsqyy TEXT NOT NULL,
  jzxm TEXT NOT NULL,
  ybrgx TEXT NOT NULL,
  jzyj TEXT NOT NULL DEFAULT '',
  xjzdz TEXT NOT NULL,
  tjzry TEXT NOT NULL DEFAULT '',
  sfqgqtdq TEXT NOT NULL DEFAULT '',
  fxcfsj TEXT NOT NULL,
  fxcfdd TEXT NOT NULL,
  dxsj TEXT NOT NULL,
  xcjtgj TEXT NOT NULL,
  str TEXT NOT NULL,
  tjd TEXT NOT NULL,
  brfskszj TEXT NOT NULL,
  jsfskszj TEXT NOT NULL DEFAULT '',
  xqqzblysbl TEXT NOT NULL DEFAULT '',
  brqgzgfxdq TEXT NOT NULL DEFAULT '',
  jsqgzgfxdq TEXT NOT NULL DEFAULT '',
  jcjwhgry TEXT NOT NULL DEFAULT '',
  checkstatus INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX return_applications_account ON return_applications (account_id, created_at DESC);

-- The attachments of a return application with their group (1 to 5), in order.
CREATE TABLE return_application_files (
  record_id INTEGER NOT NULL REFERENCES return_applications (id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  fujianpath TEXT NOT NULL,
  fujiantype INTEGER NOT NULL,
  PRIMARY KEY (record_id, seq)
);
