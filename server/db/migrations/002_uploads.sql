-- Every stored upload, so later actions can check that a path handed back is the sender's own.
CREATE TABLE uploads (
  path TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  action TEXT NOT NULL,
  kind TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_account ON uploads (account_id, created_at);
