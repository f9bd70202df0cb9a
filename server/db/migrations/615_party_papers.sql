-- The member's papers with their page images: thought reports (kind 'report', of one stage `rdsqhj`, with a
-- title) and regularisation letters (kind 'letter', with the contact phone). `paper_date` is the report's
-- hand-in day or the letter's day; `status` the review state: 0 pending, 1 not passed, 2 passed.
CREATE TABLE party_papers (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('report', 'letter')),
  rdsqhj TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  lxdh TEXT NOT NULL DEFAULT '',
  paper_date TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX party_papers_owner ON party_papers (account_id, kind, rdsqhj, id);

CREATE TABLE party_paper_files (
  id INTEGER PRIMARY KEY,
  paper_id INTEGER NOT NULL REFERENCES party_papers (id) ON DELETE CASCADE,
  fujianpath TEXT NOT NULL
);
CREATE INDEX party_paper_files_paper ON party_paper_files (paper_id, id);
