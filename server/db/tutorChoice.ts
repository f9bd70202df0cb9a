/*
 * Reads and writes students' tutor choices, and separately their degree log and integrity entries.
 * Every tutor query builds on one shared SELECT that works out planned and taken places at read
 * time, so no stored counter has to be kept in step with the choices. A new choice goes through
 * checks and insert in a single transaction, while the seeding methods insert directly and leave
 * existing rows alone.
 */
import type { Db } from './index'
import type { Affiliation } from './mydt'

/**
 * A tutor with places worked out. chosen may exceed num_of_student, so a subtraction of the two
 * can go below zero.
 */
export interface SelectionTutorRow {
  id: string
  teacher_name: string
  affiliation: Affiliation
  zhi_cheng: string
  zhi_wu: string
  photo_path: string | null
  num_of_student: number
  /** earlier choices and those made here */
  chosen: number
}

export interface DegreeStepRow {
  title: string
  stage_name: string
  content: string
}

export interface IntegrityRow {
  jcdate: string
  title: string
  jclevel: string
  file_path: string
}

/** How many tutors one student may hold. */
export const MAX_TUTORS = 2

/**
 * Every value but 'ok' means that nothing was written.
 */
export type ChoiceOutcome = 'ok' | 'unknown' | 'chosen' | 'full' | 'limit'

// a tutor without a places row plans no places
const SELECTION = `
  SELECT t.id, t.teacher_name, t.affiliation, t.zhi_cheng, t.zhi_wu, t.photo_path,
         coalesce(p.num_of_student, 0) AS num_of_student,
         coalesce(p.earlier_choices, 0) + (SELECT count(*) FROM mydt_tutor_choices c WHERE c.tutor_id = t.id) AS chosen
    FROM mydt_tutors t LEFT JOIN mydt_tutor_places p ON p.tutor_id = t.id`

export function tutorChoiceData(db: Db) {
  // The join on mine narrows the list to this student's tutors, while chosen still counts the
  // choices of all students.
  const chosenBy = db.prepare<[number], SelectionTutorRow>(
    `${SELECTION} JOIN mydt_tutor_choices mine ON mine.tutor_id = t.id AND mine.account_id = ? ORDER BY mine.chosen_at, mine.id`,
  )
  // the name is matched with instr(), so "%" and "_" are plain characters
  const offered = db.prepare<[number, string, string, number], SelectionTutorRow>(
    `${SELECTION} WHERE t.affiliation = ? AND (? = '' OR instr(t.teacher_name, ?) > 0)
      AND NOT EXISTS (SELECT 1 FROM mydt_tutor_choices m WHERE m.tutor_id = t.id AND m.account_id = ?)
      ORDER BY t.sort_order, t.id`,
  )
  const one = db.prepare<[string], SelectionTutorRow>(`${SELECTION} WHERE t.id = ?`)
  const mineCount = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM mydt_tutor_choices WHERE account_id = ?')
  const has = db.prepare<[number, string], { n: number }>(
    'SELECT count(*) AS n FROM mydt_tutor_choices WHERE account_id = ? AND tutor_id = ?',
  )
  const insert = db.prepare(
    'INSERT OR IGNORE INTO mydt_tutor_choices (account_id, tutor_id, reason, chosen_at) VALUES (?, ?, ?, ?)',
  )
  const places = db.prepare(
    `INSERT INTO mydt_tutor_places (tutor_id, num_of_student, earlier_choices) VALUES (?, ?, ?)
     ON CONFLICT (tutor_id) DO NOTHING`,
  )

  // checked and written in one transaction, so two choices at once cannot both take the last place
  const choose = db.transaction((accountId: number, tutorId: string, reason: string, now: number): ChoiceOutcome => {
    // Read inside the transaction, so the count of taken places is current when it is compared
    // below.
    const tutor = one.get(tutorId)
    if (!tutor) return 'unknown'
    // Tested before the limit, so a student with two tutors who picks one of them again gets
    // 'chosen', not 'limit'.
    if (has.get(accountId, tutorId)!.n > 0) return 'chosen'
    if (mineCount.get(accountId)!.n >= MAX_TUTORS) return 'limit'
    // Uses >= because a tutor can be over-full: 4 taken of 2 planned is refused. Without a places
    // row it is 0 >= 0, also full.
    if (tutor.chosen >= tutor.num_of_student) return 'full'
    insert.run(accountId, tutorId, reason, now)
    return 'ok'
  })

  return {
    chosenBy: (accountId: number): SelectionTutorRow[] => chosenBy.all(accountId),
    // The name is bound twice: once for the test that lets an empty name match every tutor, once
    // for the search itself. Tutors the student already holds are left out.
    offered: (accountId: number, side: Affiliation, name: string): SelectionTutorRow[] =>
      offered.all(side, name, name, accountId),
    choose,
    /** seed: keeps a tutor's places once set */
    setPlaces: (tutorId: string, planned: number, earlier: number): void => void places.run(tutorId, planned, earlier),
    /** seed: a choice made before, kept when present */
    addChoice: (accountId: number, tutorId: string, reason: string, at: number): void =>
      void insert.run(accountId, tutorId, reason, at),
  }
}

/**
 * Both lists are ordered by seq, which the caller supplies; the inserts skip rows that conflict
 * with stored ones.
 */
export function degreeRecordsData(db: Db) {
  const log = db.prepare<[number], DegreeStepRow>('SELECT title, stage_name, content FROM degree_log WHERE account_id = ? ORDER BY seq')
  const entries = db.prepare<[number, number], IntegrityRow>(
    'SELECT jcdate, title, jclevel, file_path FROM integrity_entries WHERE account_id = ? AND jcflag = ? ORDER BY seq',
  )
  const addStep = db.prepare(
    'INSERT OR IGNORE INTO degree_log (account_id, seq, title, stage_name, content) VALUES (?, ?, ?, ?, ?)',
  )
  const addEntry = db.prepare(
    `INSERT OR IGNORE INTO integrity_entries (account_id, jcflag, seq, jcdate, title, jclevel, file_path)
     VALUES (@account_id, @jcflag, @seq, @jcdate, @title, @jclevel, @file_path)`,
  )
  return {
    /** oldest step first */
    log: (accountId: number): DegreeStepRow[] => log.all(accountId),
    // The seed stores rewards under jcflag 1 and penalties under 2.
    entries: (accountId: number, jcflag: 1 | 2): IntegrityRow[] => entries.all(accountId, jcflag),
    addStep: (accountId: number, seq: number, s: DegreeStepRow): void =>
      void addStep.run(accountId, seq, s.title, s.stage_name, s.content),
    // The spread supplies the remaining named parameters, so the fields of IntegrityRow must keep
    // the names used in the INSERT.
    addEntry: (accountId: number, jcflag: 1 | 2, seq: number, e: IntegrityRow): void =>
      void addEntry.run({ account_id: accountId, jcflag, seq, ...e }),
  }
}
