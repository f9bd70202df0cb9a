-- A leaving-school application. Its message-centre item (kind 2, deal_id; none for records seeded without
-- one) carries the record as sourcedata; its trail is kind '2', opened by the applicant's own step.
-- checkstatus: 0 待审核, 1 审核不通过, 2 审核通过 (other values show no state).
CREATE TABLE leaving_school_applications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  deal_id INTEGER UNIQUE REFERENCES deal_items (id) ON DELETE SET NULL,
  -- the planned leaving time as the picker gives it
  lxtime TEXT NOT NULL,
  lxdh TEXT NOT NULL,
  dzxx TEXT NOT NULL,
  checkstatus INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX leaving_school_applications_account ON leaving_school_applications (account_id, created_at DESC);
