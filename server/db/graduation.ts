/*
 * Stores questionnaires with their questions and options, takes in filings, and keeps the
 * employment reports. A filing is spread over participants, submissions, choices and texts,
 * written in one transaction in which the participant row acts as the gate against a second
 * filing. Code lists are read through studentAffairsData but seeded by an insert here, and both
 * sides build the list's type with reportListType, so they meet on the same rows.
 */
import type { Db } from './index'
import { studentAffairsData } from './studentAffairs'
import {
  EMPLOYMENT_REPORT_KEYS, JYTB_LISTS, type EmploymentReport, type JytbListName, type VoteQuestion,
} from '../../protocol/bysJyfpMgr'
import type { ParaOption } from '../../protocol/records'

/*
 * The employment questionnaire (one open at a time; who answered is kept apart from the answers) and the
 * employment reports, each filing a row of its own. The report's code lists are `para_options` rows under
 * the list's name.
 */

/** The `para_type` of a report code list. */
export const reportListType = (list: JytbListName): string => `jytb.${list}`

export interface Questionnaire {
  id: number
  title: string
}

/**
 * The shape sent to the browser plus the ids that a filing refers back to.
 */
export interface StoredQuestion extends VoteQuestion {
  id: number
  answerType: number
  onlineVotingQuestionOptionsList: { id: number; optionTitle: string }[]
}

export interface NewQuestion {
  id: number
  title: string
  answerType: number
  options: { id: number; title: string }[]
}

/** One filing: the ticked options, and at most one text answer. */
export interface VoteFiling {
  optionIds: number[]
  text: { questionId: number; answer: string } | null
}

export function graduationData(db: Db) {
  const lists = studentAffairsData(db)
  // Read with get, so a single row comes back even if several are active, and undefined when none
  // is.
  const open = db.prepare<[], Questionnaire>('SELECT id, title FROM vote_questionnaires WHERE active = 1')
  const questions = db.prepare<[number], { id: number; title: string; answer_type: number }>(
    'SELECT id, title, answer_type FROM vote_questions WHERE questionnaire_id = ? ORDER BY seq',
  )
  const options = db.prepare<[number], { id: number; question_id: number; title: string }>(
    `SELECT o.id, o.question_id, o.title FROM vote_options o JOIN vote_questions q ON q.id = o.question_id
     WHERE q.questionnaire_id = ? ORDER BY o.question_id, o.seq`,
  )
  const answered = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM vote_participants WHERE questionnaire_id = ? AND account_id = ?',
  )
  // Relies on the pair of questionnaire and account being unique: a repeat is ignored and reports
  // 0 changes, which fileAnswers reads as already filed.
  const addParticipant = db.prepare<[number, number]>(
    'INSERT OR IGNORE INTO vote_participants (questionnaire_id, account_id) VALUES (?, ?)',
  )
  // Carries only the questionnaire id. Adding the account here would link the answers to the
  // person.
  const addSubmission = db.prepare<[number]>('INSERT INTO vote_submissions (questionnaire_id) VALUES (?)')
  const addChoice = db.prepare<[number | bigint, number]>('INSERT INTO vote_choices (submission_id, option_id) VALUES (?, ?)')
  const addText = db.prepare<[number | bigint, number, string]>('INSERT INTO vote_texts (submission_id, question_id, answer) VALUES (?, ?, ?)')

  const addQuestionnaire = db.prepare<[number, string]>('INSERT OR IGNORE INTO vote_questionnaires (id, title, active) VALUES (?, ?, 1)')
  const addQuestion = db.prepare<[number, number, number, string, number]>(
    'INSERT OR IGNORE INTO vote_questions (id, questionnaire_id, seq, title, answer_type) VALUES (?, ?, ?, ?, ?)',
  )
  const addOption = db.prepare<[number, number, number, string]>(
    'INSERT OR IGNORE INTO vote_options (id, question_id, seq, title) VALUES (?, ?, ?, ?)',
  )
  const addListRow = db.prepare<[string, number, string, string]>(
    'INSERT OR IGNORE INTO para_options (para_type, seq, para_name, para_value) VALUES (?, ?, ?, ?)',
  )
  // Column names and placeholders come from the same key list, so they stay in step. Each key has
  // to be a column of employment_reports, and the report passed in has to hold a value for every
  // one of them.
  const addReport = db.prepare(
    `INSERT INTO employment_reports (account_id, filed_at, ${EMPLOYMENT_REPORT_KEYS.join(', ')})
     VALUES (@account_id, @filed_at, ${EMPLOYMENT_REPORT_KEYS.map((k) => `@${k}`).join(', ')})`,
  )

  return {
    openQuestionnaire: (): Questionnaire | undefined => open.get(),

    /** The questions in display order, each with its options in order. */
    questions(questionnaireId: number): StoredQuestion[] {
      // All options are fetched in one query and grouped by question, instead of one query per
      // question. They arrive sorted by seq within a question, so pushing keeps their order. A
      // question without options, such as a text one, gets an empty list.
      const byQuestion = new Map<number, { id: number; optionTitle: string }[]>()
      for (const o of options.all(questionnaireId)) {
        const list = byQuestion.get(o.question_id) ?? []
        list.push({ id: o.id, optionTitle: o.title })
        byQuestion.set(o.question_id, list)
      }
      return questions.all(questionnaireId).map((q) => ({
        id: q.id, questionTitle: q.title, answerType: q.answer_type, onlineVotingQuestionOptionsList: byQuestion.get(q.id) ?? [],
      }))
    },

    hasAnswered: (questionnaireId: number, accountId: number): boolean => answered.get(questionnaireId, accountId)!.n > 0,

    /** Stores a filing; 'already' when the student has filed this questionnaire before (nothing stored). */
    fileAnswers(questionnaireId: number, accountId: number, filing: VoteFiling): 'filed' | 'already' {
      // A failure in a later insert also undoes the participant row, so the student is not locked
      // out without stored answers.
      return db.transaction(() => {
        // Has to run first: it checks and claims the filing in one statement, and on a repeat
        // nothing else has been written yet.
        if (addParticipant.run(questionnaireId, accountId).changes === 0) return 'already' as const
        const id = addSubmission.run(questionnaireId).lastInsertRowid
        // The ids are stored as given. Whether they belong to this questionnaire, and how many a
        // question allows, is not checked here.
        for (const o of filing.optionIds) addChoice.run(id, o)
        if (filing.text) addText.run(id, filing.text.questionId, filing.text.answer)
        return 'filed' as const
      })()
    },

    /** The twenty code lists, each in its order. */
    reportLists(): Record<JytbListName, ParaOption[]> {
      return Object.fromEntries(JYTB_LISTS.map((l) => [l, lists.paraOptions(reportListType(l))])) as Record<JytbListName, ParaOption[]>
    },

    reportList: (list: JytbListName): ParaOption[] => lists.paraOptions(reportListType(list)),

    // Adds a new row on each call and returns its id; earlier reports of the account stay.
    fileReport(accountId: number, report: EmploymentReport, now: number): number {
      // account_id and filed_at come after the spread, so the report's own fields cannot override
      // them. Number() is needed because the row id is typed as number or bigint.
      return Number(addReport.run({ ...report, account_id: accountId, filed_at: now }).lastInsertRowid)
    },

    // ---- the seed's keyed inserts
    seedQuestionnaire(q: Questionnaire, list: NewQuestion[]): void {
      // Parents go in before children, so the id a row refers to is already there. Existing ids
      // are ignored, which means that changed wording does not reach a database seeded earlier.
      addQuestionnaire.run(q.id, q.title)
      list.forEach((question, i) => {
        // seq starts at 1 and follows the array, and questions() sorts by it.
        addQuestion.run(question.id, q.id, i + 1, question.title, question.answerType)
        question.options.forEach((o, j) => addOption.run(o.id, question.id, j + 1, o.title))
      })
    },
    seedListRows(list: JytbListName, rows: ParaOption[]): void {
      // The array position becomes seq, again from 1, so reordering a list changes which seq each
      // row asks for.
      rows.forEach((r, i) => addListRow.run(reportListType(list), i + 1, r.paraName, r.paraValue))
    },
  }
}

export type GraduationData = ReturnType<typeof graduationData>
