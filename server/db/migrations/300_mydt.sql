-- The institution's publications, graduate-education news, tutors and server-kept pages.
CREATE TABLE mydt_documents (
  id INTEGER PRIMARY KEY,
  file_type TEXT NOT NULL,
  title TEXT NOT NULL,
  fujianpath TEXT NOT NULL,
  picpath TEXT,
  published_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX mydt_documents_type ON mydt_documents (file_type, published_at DESC, id DESC);

CREATE TABLE mydt_events (
  id INTEGER PRIMARY KEY,
  newstitle TEXT NOT NULL,
  newscontent TEXT NOT NULL DEFAULT '',
  newssource TEXT NOT NULL DEFAULT '',
  picpath TEXT,
  checktime INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX mydt_events_time ON mydt_events (checktime DESC, id DESC);

-- teacher_type: 1 doctoral, 2 master's, 3 both; affiliation: 1 in-house, 2 external
CREATE TABLE mydt_tutors (
  id TEXT PRIMARY KEY,
  teacher_name TEXT NOT NULL,
  teacher_type INTEGER NOT NULL CHECK (teacher_type IN (1, 2, 3)),
  affiliation INTEGER NOT NULL CHECK (affiliation IN (1, 2)),
  xb TEXT NOT NULL DEFAULT '',
  zhi_cheng TEXT NOT NULL DEFAULT '',
  zhi_wu TEXT NOT NULL DEFAULT '',
  gzdw TEXT NOT NULL DEFAULT '',
  yjly TEXT NOT NULL DEFAULT '',
  photo_path TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX mydt_tutors_order ON mydt_tutors (sort_order, id);

CREATE TABLE static_pages (
  system_type TEXT NOT NULL,
  page_type TEXT NOT NULL,
  paper_title TEXT NOT NULL,
  page_content TEXT NOT NULL,
  PRIMARY KEY (system_type, page_type)
);
