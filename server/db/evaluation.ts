/*
 * Stores evaluation questionnaires and serves them to students through statements prepared once
 * per evaluationData call. A questionnaire enters through seed with its questions and
 * participants, is found by the open lookups, and drops out of them for a student once save has
 * stored that student's sheet. One shared SQL condition decides what is open, so the three open
 * lookups cannot disagree. Callers pass the clock in as now, and the two writing methods each run
 * in one transaction.
 */
import type { Db } from './index'

export interface QuestionnaireRow {
  id: number
  question_type: number
  course_id: string
  course_name: string
  hbflag: number
  hbdata: string
  track_year: string
  track_term: string
  studenttype: string
  track_title: string
  sktime: string
  skaddress: string
  teacher_name: string
  sktype: string
  start_at: number
  end_at: number
}

export interface QuestionRow {
  id: number
  position: number
  question_desc: string
  answer_type: number
  max_scores: number
}

/**
 * The database assigns the id; seed_key is the identity by which seed finds the row again.
 */
export type NewQuestionnaire = Omit<QuestionnaireRow, 'id'> & { seed_key: string }

/** Evaluation questionnaires, their questions, who they are open to and the answers given. */
export function evaluationData(db: Db) {
  // open: listed for the student, inside its window, not yet answered
  const OPEN = `q.start_at <= @now AND q.end_at >= @now
      AND EXISTS (SELECT 1 FROM eval_participants p WHERE p.questionnaire_id = q.id AND p.account_id = @account)
      AND NOT EXISTS (SELECT 1 FROM eval_results r WHERE r.questionnaire_id = q.id AND r.account_id = @account)`
  const open = db.prepare<{ account: number; now: number }, QuestionnaireRow>(
    `SELECT q.* FROM eval_questionnaires q WHERE ${OPEN} ORDER BY q.start_at, q.id`,
  )
  const openById = db.prepare<{ account: number; now: number; id: number }, QuestionnaireRow>(
    `SELECT q.* FROM eval_questionnaires q WHERE q.id = @id AND ${OPEN}`,
  )
  // If several questionnaires of one course are open, the lowest id wins; types other than 1 and 2
  // are left out.
  const openOfCourse = db.prepare<{ account: number; now: number; course: string }, QuestionnaireRow>(
    `SELECT q.* FROM eval_questionnaires q
      WHERE q.course_id = @course AND q.question_type IN (1, 2) AND ${OPEN} ORDER BY q.id LIMIT 1`,
  )
  const answered = db
    .prepare<[number, number], number>('SELECT 1 FROM eval_results WHERE questionnaire_id = ? AND account_id = ?')
    .pluck()
  const questions = db.prepare<[number], QuestionRow>(
    'SELECT id, position, question_desc, answer_type, max_scores FROM eval_questions WHERE questionnaire_id = ? ORDER BY position',
  )
  const insert = db.prepare(
    `INSERT INTO eval_questionnaires (question_type, course_id, course_name, hbflag, hbdata, track_year, track_term, studenttype,
       track_title, sktime, skaddress, teacher_name, sktype, start_at, end_at, seed_key)
     VALUES (@question_type, @course_id, @course_name, @hbflag, @hbdata, @track_year, @track_term, @studenttype,
       @track_title, @sktime, @skaddress, @teacher_name, @sktype, @start_at, @end_at, @seed_key)
     ON CONFLICT (seed_key) DO NOTHING`,
  )
  const bySeed = db.prepare<[string], number>('SELECT id FROM eval_questionnaires WHERE seed_key = ?').pluck()
  const addQuestion = db.prepare(
    `INSERT OR IGNORE INTO eval_questions (questionnaire_id, position, question_desc, answer_type, max_scores)
     VALUES (?, ?, ?, ?, ?)`,
  )
  const addParticipant = db.prepare('INSERT OR IGNORE INTO eval_participants (questionnaire_id, account_id) VALUES (?, ?)')
  const addResult = db.prepare('INSERT INTO eval_results (questionnaire_id, account_id, saved_at) VALUES (?, ?, ?)')
  const addAnswer = db.prepare(
    'INSERT INTO eval_answers (questionnaire_id, account_id, question_id, answer) VALUES (?, ?, ?, ?)',
  )
  const answersOf = db.prepare<[number, number], { question_id: number; answer: string }>(
    `SELECT a.question_id, a.answer FROM eval_answers a JOIN eval_questions q ON q.id = a.question_id
      WHERE a.questionnaire_id = ? AND a.account_id = ? ORDER BY q.position`,
  )

  return {
    open: (account: number, now: number): QuestionnaireRow[] => open.all({ account, now }),
    openById: (account: number, id: number, now: number): QuestionnaireRow | undefined => openById.get({ account, id, now }),
    openOfCourse: (account: number, course: string, now: number): QuestionnaireRow | undefined =>
      openOfCourse.get({ account, course, now }),
    // pluck yields the bare 1, or undefined when there is no row, so the comparison gives a real
    // boolean.
    isAnswered: (questionnaireId: number, account: number): boolean => answered.get(questionnaireId, account) === 1,
    questions: (questionnaireId: number): QuestionRow[] => questions.all(questionnaireId),
    /** Saves one answer sheet; a second sheet of the same student is refused by the key. */
    save: db.transaction((questionnaireId: number, account: number, answers: { questionId: number; answer: string }[], now: number) => {
      // The result row goes in first, so a second sheet throws before any answer is written. A
      // failure on a later answer rolls this row back too, and the questionnaire stays unanswered.
      addResult.run(questionnaireId, account, now)
      for (const a of answers) addAnswer.run(questionnaireId, account, a.questionId, a.answer)
    }),
    answersOf: (questionnaireId: number, account: number) => answersOf.all(questionnaireId, account),
    /** Seeds a questionnaire once, with its questions in order and the students it is open to. */
    seed: db.transaction((q: NewQuestionnaire, items: Omit<QuestionRow, 'id' | 'position'>[], accounts: number[]): number => {
      insert.run(q)
      // Read back by seed_key and not from the insert result: on a repeated run the insert does
      // nothing, yet the id of the existing row is still needed for the questions and
      // participants.
      const id = bySeed.get(q.seed_key)!
      // Positions count from 1 in array order: the third item has i = 2 and gets position 3.
      // questions and answersOf sort by this position.
      items.forEach((it, i) => addQuestion.run(id, i + 1, it.question_desc, it.answer_type, it.max_scores))
      for (const a of accounts) addParticipant.run(id, a)
      return id
    }),
  }
}

export type EvaluationData = ReturnType<typeof evaluationData>
