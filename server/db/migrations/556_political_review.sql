-- A political-review application: not signed, no message-centre item. Its trail is kind '1' and holds the
-- reviewers' steps only; its attachments are application_files of kind 'political_review'.
-- checkstatus: 0 待审核, 1 审核不通过, 2 审核通过 (other values show no state).
CREATE TABLE political_review_applications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  -- the time of the review as the picker gives it
  zstime TEXT NOT NULL,
  zsdw TEXT NOT NULL,
  lxdh TEXT NOT NULL,
  zssx TEXT NOT NULL,
  checkstatus INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX political_review_applications_account ON political_review_applications (account_id, created_at DESC);
