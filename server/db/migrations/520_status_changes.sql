-- Student-status changes (suspension 5, resumption 6, extension 4, completion 17, withdrawal 9). Each has
-- its message-centre item (kind 6, deal_id; none for records filed before the centre) and its trail
-- (kind 'hj', the change kind as spsxtype); attachments in application_files under 'status_change'.
-- jfflag: 0 not paid, 1 paid, -1 not answered. Dates: YYYY-MM-DD or ''. data_status: 0 审核中, 1 通过, 2 不通过.
CREATE TABLE status_change_applications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  deal_id INTEGER UNIQUE REFERENCES deal_items (id) ON DELETE SET NULL,
  yd_type INTEGER NOT NULL CHECK (yd_type IN (4, 5, 6, 9, 17)),
  jfflag INTEGER NOT NULL CHECK (jfflag IN (-1, 0, 1)),
  yd_yy TEXT NOT NULL,
  lxdh TEXT NOT NULL,
  ydstart_date TEXT NOT NULL DEFAULT '',
  ydend_date TEXT NOT NULL DEFAULT '',
  yd_bz TEXT NOT NULL DEFAULT '',
  data_status INTEGER NOT NULL DEFAULT 0 CHECK (data_status IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX status_change_applications_account ON status_change_applications (account_id, yd_type, created_at);
