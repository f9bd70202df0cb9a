-- Graduation: the employment questionnaire and the employment reports.

-- A questionnaire with its questions and options in display order; at most one is open (active 1).
-- answer_type: 2 text, 3 single choice, 4 multiple choice.
CREATE TABLE vote_questionnaires (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 0 CHECK (active IN (0, 1))
);
CREATE UNIQUE INDEX vote_questionnaires_open ON vote_questionnaires (active) WHERE active = 1;

CREATE TABLE vote_questions (
  id INTEGER PRIMARY KEY,
  questionnaire_id INTEGER NOT NULL REFERENCES vote_questionnaires (id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  title TEXT NOT NULL,
  answer_type INTEGER NOT NULL,
  UNIQUE (questionnaire_id, seq)
);

CREATE TABLE vote_options (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES vote_questions (id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  title TEXT NOT NULL,
  UNIQUE (question_id, seq)
);

-- Who has answered which questionnaire (what `sumcount` counts): one filing each.
CREATE TABLE vote_participants (
  questionnaire_id INTEGER NOT NULL REFERENCES vote_questionnaires (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  PRIMARY KEY (questionnaire_id, account_id)
);

-- The answers of one filing, kept apart from who gave them: the questionnaire is anonymous.
CREATE TABLE vote_submissions (
  id INTEGER PRIMARY KEY,
  questionnaire_id INTEGER NOT NULL REFERENCES vote_questionnaires (id) ON DELETE CASCADE
);

CREATE TABLE vote_choices (
  submission_id INTEGER NOT NULL REFERENCES vote_submissions (id) ON DELETE CASCADE,
  option_id INTEGER NOT NULL REFERENCES vote_options (id),
  PRIMARY KEY (submission_id, option_id)
);

CREATE TABLE vote_texts (
  submission_id INTEGER NOT NULL REFERENCES vote_submissions (id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES vote_questions (id),
  answer TEXT NOT NULL,
  PRIMARY KEY (submission_id, question_id)
);

-- Every filed employment report, whole: codes as sent (each from its list, '' where optional and unchosen),
-- texts as typed, dates YYYY-MM-DD or ''. A new filing never replaces an earlier one.
CREATE TABLE employment_reports (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  filed_at INTEGER NOT NULL,
  dazjdw TEXT NOT NULL,
  dazjdz TEXT NOT NULL,
  dazjyzbm TEXT NOT NULL,
  hkqydz TEXT NOT NULL,
  dazjdwsjr TEXT NOT NULL,
  dazjdwsjrdh TEXT NOT NULL,
  lsgzqddm TEXT NOT NULL,
  tszwdm TEXT NOT NULL,
  mzdm TEXT NOT NULL,
  zzmmdm TEXT NOT NULL,
  jyxsdm TEXT NOT NULL,
  byqxdm TEXT NOT NULL,
  knslbdm TEXT NOT NULL,
  bdzbh TEXT NOT NULL,
  bdzqflbdm TEXT NOT NULL,
  bdzqwdwmc TEXT NOT NULL,
  zhcp TEXT NOT NULL,
  bdqssj TEXT NOT NULL,
  bdqx TEXT NOT NULL,
  bjmc TEXT NOT NULL,
  bjpm TEXT NOT NULL,
  sjdh TEXT NOT NULL,
  dzxx TEXT NOT NULL,
  dwmc TEXT NOT NULL,
  dwzzjgdm TEXT NOT NULL,
  dwxzdm TEXT NOT NULL,
  dwqygmdm TEXT NOT NULL,
  dwhydm TEXT NOT NULL,
  gzzwlbdm TEXT NOT NULL,
  dwdz TEXT NOT NULL,
  dwyzbm TEXT NOT NULL,
  dwlxdh TEXT NOT NULL,
  dwcz TEXT NOT NULL,
  dwlxr TEXT NOT NULL,
  dwdzxx TEXT NOT NULL
);
CREATE INDEX employment_reports_account ON employment_reports (account_id);
