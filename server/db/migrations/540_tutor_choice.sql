-- Tutor selection: each tutor's planned places and choices counted before this system; the students' choices.
CREATE TABLE mydt_tutor_places (
  tutor_id TEXT PRIMARY KEY REFERENCES mydt_tutors (id),
  num_of_student INTEGER NOT NULL CHECK (num_of_student >= 0),
  earlier_choices INTEGER NOT NULL DEFAULT 0 CHECK (earlier_choices >= 0)
);

CREATE TABLE mydt_tutor_choices (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  tutor_id TEXT NOT NULL REFERENCES mydt_tutors (id),
  reason TEXT NOT NULL,
  chosen_at INTEGER NOT NULL,
  UNIQUE (account_id, tutor_id)
);
CREATE INDEX mydt_tutor_choices_tutor ON mydt_tutor_choices (tutor_id);

-- The degree application's steps, in the order they happened (seq).
CREATE TABLE degree_log (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  title TEXT NOT NULL,
  stage_name TEXT NOT NULL,
  content TEXT NOT NULL,
  PRIMARY KEY (account_id, seq)
);

-- jcflag: 1 reward, 2 penalty; file_path '' without a document.
CREATE TABLE integrity_entries (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  jcflag INTEGER NOT NULL CHECK (jcflag IN (1, 2)),
  seq INTEGER NOT NULL,
  jcdate TEXT NOT NULL,
  title TEXT NOT NULL,
  jclevel TEXT NOT NULL,
  file_path TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (account_id, jcflag, seq)
);
