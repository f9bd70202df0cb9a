-- Accounts of current students (user type 1) and alumni (user type 2), their sessions and codes.

CREATE TABLE grades (
  user_type INTEGER NOT NULL CHECK (user_type IN (1, 2)),
  student_grade TEXT NOT NULL,
  PRIMARY KEY (user_type, student_grade)
);

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  user_type INTEGER NOT NULL CHECK (user_type IN (1, 2)),
  -- the account logs in with its student number or its ID number
  xh TEXT UNIQUE,
  sfzh TEXT UNIQUE,
  student_grade TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  must_change_pwd INTEGER NOT NULL DEFAULT 0 CHECK (must_change_pwd IN (0, 1)),
  sms_each_device INTEGER NOT NULL DEFAULT 0 CHECK (sms_each_device IN (0, 1)),
  news_only INTEGER NOT NULL DEFAULT 0 CHECK (news_only IN (0, 1)),
  xm TEXT NOT NULL DEFAULT '',
  yddh TEXT NOT NULL DEFAULT '',
  zjpic TEXT NOT NULL DEFAULT '',
  photo_path TEXT NOT NULL DEFAULT '',
  dsid1 TEXT NOT NULL DEFAULT '',
  dsxm1 TEXT NOT NULL DEFAULT '',
  dspic1 TEXT NOT NULL DEFAULT '',
  dsid2 TEXT NOT NULL DEFAULT '',
  dsxm2 TEXT NOT NULL DEFAULT '',
  dspic2 TEXT NOT NULL DEFAULT '',
  xsssdata TEXT NOT NULL DEFAULT '',
  zzmm TEXT NOT NULL DEFAULT '',
  cid TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK (xh IS NOT NULL OR sfzh IS NOT NULL)
);

-- Only a hash of each token is kept, so the table alone lets nobody in.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  user_type INTEGER NOT NULL CHECK (user_type IN (1, 2)),
  stage TEXT NOT NULL CHECK (stage IN ('device', 'password', 'done')),
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
CREATE INDEX sessions_account ON sessions (account_id);

CREATE TABLE account_devices (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  uuid TEXT NOT NULL,
  confirmed_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, uuid)
);

CREATE TABLE login_logs (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  imei TEXT NOT NULL,
  imsi TEXT NOT NULL,
  model TEXT NOT NULL,
  vendor TEXT NOT NULL,
  uuid TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX login_logs_account ON login_logs (account_id, created_at);

-- SMS codes belong to an account; text codes (the reset screen's) to nobody until used.
CREATE TABLE verify_codes (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('sms', 'text')),
  account_id INTEGER REFERENCES accounts (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX verify_codes_account ON verify_codes (kind, account_id, created_at);
CREATE INDEX verify_codes_hash ON verify_codes (kind, code_hash);

-- Failed logins, password checks and resets, counted per key within a window.
CREATE TABLE auth_failures (
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX auth_failures_key ON auth_failures (key, at);
