-- Electives offered to a student, exemption applications, teaching materials and course papers.

-- An elective course offered to one student; `chosen_at` is set once the student saved it.
CREATE TABLE elective_offers (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  kc_flag INTEGER NOT NULL DEFAULT 0 CHECK (kc_flag IN (0, 1)),
  chosen_at INTEGER,
  PRIMARY KEY (account_id, course_id)
);

-- A course of a student's plan that the student has not taken yet.
CREATE TABLE untaken_courses (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  PRIMARY KEY (account_id, course_id)
);

-- flag 1: exemption from an untaken course; flag 3: by a course of an earlier account.
CREATE TABLE exemption_applications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  operate_flag INTEGER NOT NULL CHECK (operate_flag IN (1, 3)),
  old_account_id INTEGER REFERENCES accounts (id) ON DELETE CASCADE,
  old_course_id INTEGER REFERENCES courses (id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT '待审核',
  created_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE,
  CHECK ((operate_flag = 1) = (old_account_id IS NULL AND old_course_id IS NULL))
);
-- one pending application per student, course and flag
CREATE UNIQUE INDEX exemption_pending ON exemption_applications (account_id, course_id, operate_flag) WHERE status = '待审核';

-- An earlier account whose password a session gave correctly; only those may back a flag 3 application.
CREATE TABLE earlier_account_proofs (
  token_hash TEXT NOT NULL,
  old_account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  proved_at INTEGER NOT NULL,
  PRIMARY KEY (token_hash, old_account_id)
);

CREATE TABLE course_materials (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  filename TEXT NOT NULL,
  file_path TEXT NOT NULL,
  file_size TEXT NOT NULL,
  teacher_name TEXT NOT NULL,
  input_date TEXT NOT NULL,
  download_num INTEGER NOT NULL DEFAULT 0,
  seed_key TEXT UNIQUE
);

-- The window in which a course takes papers, "yyyy-MM-dd hh:mm:ss" both ends.
CREATE TABLE course_paper_windows (
  course_id INTEGER PRIMARY KEY REFERENCES courses (id) ON DELETE CASCADE,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL
);

-- A student's paper of a course: the last upload replaces the earlier one.
CREATE TABLE course_papers (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  file_path TEXT NOT NULL,
  original_name TEXT NOT NULL,
  uploaded_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, course_id)
);
