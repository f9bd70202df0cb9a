-- News rows of the second server's feeds; `channel` names the feed a row belongs to.
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL,
  newstitle TEXT NOT NULL,
  newscontent TEXT NOT NULL DEFAULT '',
  newssource TEXT NOT NULL DEFAULT '',
  newspicpath TEXT NOT NULL DEFAULT '',
  contenttype INTEGER NOT NULL DEFAULT 1,
  checktime INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX news_channel_time ON news (channel, checktime DESC, id DESC);
