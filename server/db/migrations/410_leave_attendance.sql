-- Leave from class and attendance logs.

-- A leave request. Its message-centre item (kind 10) holds what the centre shows of it: the course
-- entries of the period (kcdata) and the attachments (deal_item_files); its approval trail is kind '7'
-- with record_id = id. start_time, end_time: 'YYYY-MM-DD hh:mm', school time. data_status is the text
-- the screens show ('待审核', '审核通过', '审核不通过').
CREATE TABLE leave_requests (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  deal_id INTEGER NOT NULL UNIQUE REFERENCES deal_items (id),
  ccqjtype TEXT NOT NULL CHECK (ccqjtype IN ('病假', '事假', '公假')),
  ccqjreason TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL CHECK (end_time >= start_time),
  data_status TEXT NOT NULL DEFAULT '待审核',
  ccqjmemo TEXT,
  created_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX leave_requests_account ON leave_requests (account_id, created_at DESC);

-- One log per kind, course and day. input_time: 'YYYY-MM-DD hh:mm:ss'; pic_path relative to websiteUrl.
CREATE TABLE attendance_logs (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  log_type TEXT NOT NULL CHECK (log_type IN ('签到', '补签到', '签退', '补签退')),
  class_date TEXT NOT NULL,
  input_time TEXT NOT NULL,
  pic_path TEXT NOT NULL,
  seed_key TEXT UNIQUE,
  UNIQUE (account_id, course_id, log_type, class_date)
);
