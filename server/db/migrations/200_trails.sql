-- Approval trails: the steps one record of a student went through, by the record's kind.
-- kind: the trail kind '1' to '11', or 'hj' for a student-status change; spsxtype: the dormitory
-- matter code (kind '8') or the status-change kind (kind 'hj'), '' otherwise.
CREATE TABLE approval_trails (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', 'hj')),
  record_id TEXT NOT NULL,
  spsxtype TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (account_id, kind, record_id, spsxtype)
);

-- qianziflag: 0 not yet signed, 1 agreed, 2 not agreed
CREATE TABLE approval_steps (
  id INTEGER PRIMARY KEY,
  trail_id INTEGER NOT NULL REFERENCES approval_trails (id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  shhjmc TEXT NOT NULL,
  teacher_name TEXT NOT NULL DEFAULT '',
  qianziyijian TEXT NOT NULL DEFAULT '',
  qianziflag INTEGER NOT NULL DEFAULT 0 CHECK (qianziflag IN (0, 1, 2)),
  qianzitime TEXT,
  qianmingfile TEXT,
  -- the step the applicant signs: it takes the applicant's signature when the item is signed
  applicant_step INTEGER NOT NULL DEFAULT 0 CHECK (applicant_step IN (0, 1)),
  UNIQUE (trail_id, seq)
);
