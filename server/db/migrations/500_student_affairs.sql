-- Student affairs: the server code lists, the attachments of filed records, dormitory and work-study
-- applications.

-- A code list by para_type ('151' temporary going out, '152' within the city, '153' outside it), in seq order.
CREATE TABLE para_options (
  para_type TEXT NOT NULL,
  seq INTEGER NOT NULL,
  para_name TEXT NOT NULL,
  para_value TEXT NOT NULL,
  PRIMARY KEY (para_type, seq)
);
INSERT INTO para_options (para_type, seq, para_name, para_value) VALUES
  ('151', 1, '临时外出（市内）', '34'),
  ('151', 2, '临时外出（就医）', '35'),
  ('151', 3, '临时外出（其他）', '36'),
  ('152', 1, '京内学术交流', '京内学术交流'),
  ('152', 2, '京内实习实践', '京内实习实践'),
  ('152', 3, '京内其他外出', '京内其他外出'),
  ('153', 1, '出市外出', '出市外出'),
  ('153', 2, '京外学术会议', '京外学术会议'),
  ('153', 3, '京外实习实践', '京外实习实践'),
  ('153', 4, '京外其他外出', '京外其他外出');

-- The attachments of a filed record, by its kind (the record table's short name) and id, in order.
CREATE TABLE application_files (
  kind TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  fujianpath TEXT NOT NULL,
  PRIMARY KEY (kind, record_id, seq)
);

-- A dormitory application. Its message-centre item (kind 9, deal_id; none for records filed before the
-- centre) carries the record as sourcedata; its trail is kind '8' with the matter's code as spsxtype.
-- checkstatus: 0 待审批, 1 审批通过, 2 审批不通过, 3 待审核. yybltime: YYYY-MM-DD or ''.
CREATE TABLE dorm_applications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  deal_id INTEGER UNIQUE REFERENCES deal_items (id) ON DELETE SET NULL,
  sqsx TEXT NOT NULL,
  sqsy TEXT NOT NULL,
  lxdh TEXT NOT NULL,
  bzxx TEXT NOT NULL DEFAULT '',
  yybltime TEXT NOT NULL DEFAULT '',
  checkstatus INTEGER NOT NULL DEFAULT 0 CHECK (checkstatus IN (0, 1, 2, 3)),
  created_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX dorm_applications_account ON dorm_applications (account_id, created_at DESC);

-- A work-study application: no item, no trail. checkstatus: 0 待审核, 1 审核不通过, 2 审核通过.
CREATE TABLE work_study_applications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  sqlx TEXT NOT NULL DEFAULT '',
  sqgw TEXT NOT NULL,
  sqsy TEXT NOT NULL,
  lxdh TEXT NOT NULL,
  checkstatus INTEGER NOT NULL DEFAULT 0 CHECK (checkstatus IN (0, 1, 2)),
  checknote TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX work_study_applications_account ON work_study_applications (account_id, created_at DESC);
