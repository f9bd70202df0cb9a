-- Lessons a doctoral supervisor taught personally, recorded by one of the supervisor's students.
-- data_status: 0 pending (the recorder may still change or delete it), 1 to 3 reviewed.
CREATE TABLE supervisor_lessons (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  teacher_id TEXT NOT NULL,
  skdate TEXT NOT NULL,
  sktime TEXT NOT NULL,
  sktype TEXT NOT NULL,
  skcontent TEXT NOT NULL DEFAULT '',
  skaddr TEXT NOT NULL DEFAULT '',
  data_status INTEGER NOT NULL DEFAULT 0 CHECK (data_status IN (0, 1, 2, 3)),
  check_note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX supervisor_lessons_account ON supervisor_lessons (account_id, skdate DESC, id DESC);

CREATE TABLE supervisor_lesson_students (
  lesson_id INTEGER NOT NULL REFERENCES supervisor_lessons (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (lesson_id, account_id)
);
