-- The timetables printed for each account: a day's count is capped, and each file is removed after a day.
CREATE TABLE print_files (
  path TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX print_files_account ON print_files (account_id, created_at);

-- 1 once a record has been found naming the upload: the daily sweep of uploads nobody attached leaves it.
ALTER TABLE uploads ADD COLUMN attached INTEGER NOT NULL DEFAULT 0;
