-- The student home's counts and its missing-details check read these; the message centre and the
-- personal-centre screens extend them (new columns or tables of their own, never a second copy).

-- A notice sent to one account; `sourceflag` is the item kind (11: a notice with files).
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  source TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  sourceflag INTEGER NOT NULL DEFAULT 0,
  inputtime INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX notices_account ON notices (account_id, inputtime DESC);

-- A notice is unread for its account until a row here says otherwise.
CREATE TABLE notice_reads (
  notice_id INTEGER NOT NULL REFERENCES notices (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (notice_id, account_id)
);

-- An item waiting for the account's signature (datastatus 1) or already handled (2).
CREATE TABLE deal_items (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  sourceflag INTEGER NOT NULL DEFAULT 0,
  datastatus INTEGER NOT NULL DEFAULT 1 CHECK (datastatus IN (1, 2)),
  qmpath TEXT,
  inputtime INTEGER NOT NULL,
  handled_at INTEGER,
  seed_key TEXT UNIQUE
);
CREATE INDEX deal_items_account ON deal_items (account_id, datastatus, inputtime DESC);

-- Personal details beside the account: sex and the emergency contact.
CREATE TABLE student_profiles (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  xingbie INTEGER NOT NULL DEFAULT 0,
  jjlxr TEXT NOT NULL DEFAULT '',
  jjlxrgx TEXT NOT NULL DEFAULT '',
  jjlxdh TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);

-- The two stations of the student's train tickets.
CREATE TABLE train_ticket_routes (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  start_point TEXT NOT NULL,
  end_point TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Periods of study and work: `xxgztime` is "YYYY-MM-YYYY-MM".
CREATE TABLE study_work_history (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  xxgzaddr TEXT NOT NULL,
  xxgztime TEXT NOT NULL,
  juese TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX study_work_history_account ON study_work_history (account_id, id);
