-- A student's grade of one course. The score columns keep what was entered (text such as "85.0", or a
-- number), as the grade reply sends them; dj_scores NULL: no level grade.
CREATE TABLE course_scores (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  course_id TEXT NOT NULL,
  course_name TEXT NOT NULL,
  course_year TEXT NOT NULL,
  course_term TEXT NOT NULL,
  sum_scores,
  mid_scores,
  last_scores,
  comm_scores,
  bk_scores,
  dj_scores,
  cx_flag TEXT NOT NULL DEFAULT '',
  kctype TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0,
  UNIQUE (account_id, course_id)
);
CREATE INDEX course_scores_term ON course_scores (account_id, course_term, position, id);

-- data_status in the reviewers' own words: "待审核", "审核通过", "审核不通过"
CREATE TABLE retake_applications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  course_id TEXT NOT NULL,
  yx_course_name TEXT NOT NULL DEFAULT '',
  input_at INTEGER NOT NULL,
  data_status TEXT NOT NULL DEFAULT '待审核',
  seed_key TEXT UNIQUE,
  FOREIGN KEY (account_id, course_id) REFERENCES course_scores (account_id, course_id) ON DELETE CASCADE
);
-- at most one pending application per student and course
CREATE UNIQUE INDEX retake_one_pending ON retake_applications (account_id, course_id) WHERE data_status = '待审核';
