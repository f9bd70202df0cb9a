-- Teaching-evaluation questionnaires: question_type 1 or 2 evaluates one course, any other value is a
-- selection of outstanding courses or teachers. Each is open to the students listed for it, in its window.
CREATE TABLE eval_questionnaires (
  id INTEGER PRIMARY KEY,
  question_type INTEGER NOT NULL,
  course_id TEXT NOT NULL,
  course_name TEXT NOT NULL,
  hbflag INTEGER NOT NULL DEFAULT 0,
  -- JSON: groups of { xkgrade, studenttype }
  hbdata TEXT NOT NULL DEFAULT '[]',
  track_year TEXT NOT NULL,
  track_term TEXT NOT NULL,
  studenttype TEXT NOT NULL DEFAULT '',
  track_title TEXT NOT NULL,
  sktime TEXT NOT NULL DEFAULT '',
  skaddress TEXT NOT NULL DEFAULT '',
  teacher_name TEXT NOT NULL DEFAULT '',
  sktype TEXT NOT NULL DEFAULT '',
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);

-- answer_type: 1 number up to max_scores, 2 text, anything else no answer
CREATE TABLE eval_questions (
  id INTEGER PRIMARY KEY,
  questionnaire_id INTEGER NOT NULL REFERENCES eval_questionnaires (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  question_desc TEXT NOT NULL,
  answer_type INTEGER NOT NULL,
  max_scores INTEGER NOT NULL DEFAULT 0,
  UNIQUE (questionnaire_id, position)
);

CREATE TABLE eval_participants (
  questionnaire_id INTEGER NOT NULL REFERENCES eval_questionnaires (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  PRIMARY KEY (questionnaire_id, account_id)
);

-- one saved answer sheet per student and questionnaire
CREATE TABLE eval_results (
  questionnaire_id INTEGER NOT NULL REFERENCES eval_questionnaires (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  saved_at INTEGER NOT NULL,
  PRIMARY KEY (questionnaire_id, account_id)
);

CREATE TABLE eval_answers (
  questionnaire_id INTEGER NOT NULL,
  account_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL REFERENCES eval_questions (id) ON DELETE CASCADE,
  answer TEXT NOT NULL,
  PRIMARY KEY (questionnaire_id, account_id, question_id),
  FOREIGN KEY (questionnaire_id, account_id) REFERENCES eval_results (questionnaire_id, account_id) ON DELETE CASCADE
);
