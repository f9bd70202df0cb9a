-- Courses, their meetings and who takes them; the all-courses filter's choices.

-- The filter's choices: grades ('year'), student categories ('type', code and label) and terms ('term').
CREATE TABLE course_options (
  kind TEXT NOT NULL CHECK (kind IN ('year', 'type', 'term')),
  value TEXT NOT NULL,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (kind, value)
);

CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  course_name TEXT NOT NULL,
  course_year TEXT NOT NULL,
  course_term TEXT NOT NULL,
  student_type INTEGER NOT NULL CHECK (student_type BETWEEN 1 AND 9),
  teacher_name TEXT NOT NULL DEFAULT '',
  sktype TEXT NOT NULL DEFAULT '',
  course_credits REAL NOT NULL DEFAULT 0,
  course_type TEXT NOT NULL DEFAULT '',
  qingjia_num INTEGER NOT NULL DEFAULT 0,
  hbflag INTEGER NOT NULL DEFAULT 0,
  seed_key TEXT UNIQUE
);

-- The student groups a merged course teaches together: groups by number, entries in order.
CREATE TABLE course_groups (
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  group_no INTEGER NOT NULL,
  pos INTEGER NOT NULL,
  xkgrade TEXT NOT NULL,
  student_type INTEGER NOT NULL,
  skrs INTEGER NOT NULL,
  PRIMARY KEY (course_id, group_no, pos)
);

-- One meeting of a course; `class_date` is YYYY-MM-DD, so text order is date order.
CREATE TABLE course_meetings (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  class_date TEXT NOT NULL CHECK (class_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  class_time TEXT NOT NULL,
  class_addr TEXT NOT NULL DEFAULT '',
  skteacher_name TEXT NOT NULL DEFAULT '',
  UNIQUE (course_id, class_date, class_time)
);
CREATE INDEX course_meetings_date ON course_meetings (class_date);

CREATE TABLE course_students (
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  PRIMARY KEY (account_id, course_id)
);

-- The day the demo timetable was first laid out from, so a later seed run adds nothing new.
CREATE TABLE course_seed_anchor (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  first_day TEXT NOT NULL
);
