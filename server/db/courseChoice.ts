/*
 * Prepares the SQL for a student's course choices once per call and returns small functions that
 * bind values and run it. The course lists share one column list and one label join, so they yield
 * the same CourseRow shape, some with extra columns. Questions such as isOpenOffer, isUntaken,
 * hasPending and isProved are separate reads that the writing functions do not call, so a caller
 * combines them as it needs. Most inserts ignore conflicting rows, which lets seeding run
 * repeatedly.
 */
import type { Db } from './index'

/** A course without its meetings, as the choice, exemption, material and paper lists show it. */
export interface CourseRow {
  id: number
  course_name: string
  course_year: string
  course_term: string
  student_type: number
  /**
   * Null when course_options has no label for the student type.
   */
  type_label: string | null
  teacher_name: string
  sktype: string
  course_credits: number
  course_type: string
}

/**
 * Works only in a query that names courses c and also includes TYPE_JOIN, which supplies t.
 */
const COURSE_COLUMNS = `c.id, c.course_name, c.course_year, c.course_term, c.student_type, t.label AS type_label,
  c.teacher_name, c.sktype, c.course_credits, c.course_type`
/**
 * Option values are compared as text, hence the cast of the numeric type. The left join keeps a
 * course whose type has no option. A list shows each course once only as long as a kind and value
 * pair has a single option.
 */
const TYPE_JOIN = `LEFT JOIN course_options t ON t.kind = 'type' AND t.value = CAST(c.student_type AS TEXT)`

/** Which courses a list asks for besides its own condition; an empty value does not restrict. */
export interface CourseFilter {
  studentType?: number | null
  grade?: string
  term?: string
}

/**
 * Each condition switches itself off for its empty value, so one prepared statement serves every
 * combination. With type null, grade '2023' and term '' only the year restricts.
 */
const FILTER = `(@type IS NULL OR c.student_type = @type) AND (@grade = '' OR c.course_year = @grade) AND (@term = '' OR c.course_term = @term)`
/**
 * Supplies all three names that FILTER mentions, even for an empty filter. The ?? operator keeps a
 * student type of 0 as a real restriction, where || would drop it.
 */
const filterParams = (f: CourseFilter) => ({ type: f.studentType ?? null, grade: f.grade ?? '', term: f.term ?? '' })

export interface ApplicationRow extends CourseRow {
  application_id: number
  status: string
  /**
   * The three old_ fields are null together when the application names no earlier course.
   */
  old_name: string | null
  old_year: string | null
  old_term: string | null
}

export interface MaterialRow {
  course_name: string
  input_date: string
  teacher_name: string
  filename: string
  file_size: string
  download_num: number
  file_path: string
}

export interface PaperCourseRow extends CourseRow {
  start_time: string
  end_time: string
}

/** Electives, exemptions, earlier-account proofs, materials and papers; all values are bound parameters. */
export function courseChoiceData(db: Db) {
  const offers = db.prepare<Record<string, unknown>, CourseRow>(
    `SELECT ${COURSE_COLUMNS} FROM elective_offers o JOIN courses c ON c.id = o.course_id ${TYPE_JOIN}
      WHERE o.account_id = @account AND o.kc_flag = @flag AND (o.chosen_at IS NOT NULL) = (@chosen = 1) AND ${FILTER}
      ORDER BY c.course_term, c.id`,
  )
  const openOffer = db.prepare<[number, number, number], number>(
    'SELECT 1 FROM elective_offers WHERE account_id = ? AND course_id = ? AND kc_flag = ? AND chosen_at IS NULL',
  ).pluck()
  // The null test keeps the first choice time: choosing the same course again changes no row.
  const choose = db.prepare('UPDATE elective_offers SET chosen_at = ? WHERE account_id = ? AND course_id = ? AND chosen_at IS NULL')
  const addOffer = db.prepare('INSERT OR IGNORE INTO elective_offers (account_id, course_id, kc_flag, chosen_at) VALUES (?, ?, ?, ?)')

  // Unlike the offers, the term is compared directly here, so an empty term does not mean all
  // terms.
  const untaken = db.prepare<[number, string], CourseRow>(
    `SELECT ${COURSE_COLUMNS} FROM untaken_courses u JOIN courses c ON c.id = u.course_id ${TYPE_JOIN}
      WHERE u.account_id = ? AND c.course_term = ? ORDER BY c.id`,
  )
  const isUntaken = db.prepare<[number, number], number>('SELECT 1 FROM untaken_courses WHERE account_id = ? AND course_id = ?').pluck()
  const addUntaken = db.prepare('INSERT OR IGNORE INTO untaken_courses (account_id, course_id) VALUES (?, ?)')
  const takes = db.prepare<[number, number], number>('SELECT 1 FROM course_students WHERE account_id = ? AND course_id = ?').pluck()
  const taken = db.prepare<[number], CourseRow>(
    `SELECT ${COURSE_COLUMNS} FROM course_students s JOIN courses c ON c.id = s.course_id ${TYPE_JOIN}
      WHERE s.account_id = ? ORDER BY c.course_year, c.course_term, c.id`,
  )

  // Only the waiting state counts. An approved or refused application does not make hasPending
  // true.
  const pending = db.prepare<[number, number, number], number>(
    `SELECT 1 FROM exemption_applications WHERE account_id = ? AND course_id = ? AND operate_flag = ? AND status = '待审核'`,
  ).pluck()
  // OR IGNORE turns a uniqueness conflict into zero changed rows, which apply reports as false. In
  // SQLite it also passes over NOT NULL and CHECK failures without an error.
  const addApplication = db.prepare(
    `INSERT OR IGNORE INTO exemption_applications (account_id, course_id, operate_flag, old_account_id, old_course_id, status, created_at, seed_key)
     VALUES (@account, @course, @flag, @oldAccount, @oldCourse, @status, @at, @seedKey)`,
  )
  // o is the earlier course here, whereas it is the offer in the electives query. Its left join
  // keeps applications without one. The id settles the order of applications made at the same
  // moment.
  const applications = db.prepare<[number, number], ApplicationRow>(
    `SELECT ${COURSE_COLUMNS}, a.id AS application_id, a.status, o.course_name AS old_name, o.course_year AS old_year, o.course_term AS old_term
       FROM exemption_applications a JOIN courses c ON c.id = a.course_id ${TYPE_JOIN}
       LEFT JOIN courses o ON o.id = a.old_course_id
      WHERE a.account_id = ? AND a.operate_flag = ? ORDER BY a.created_at DESC, a.id DESC`,
  )

  const prove = db.prepare('INSERT OR REPLACE INTO earlier_account_proofs (token_hash, old_account_id, proved_at) VALUES (?, ?, ?)')
  const proved = db.prepare<[string, number], number>('SELECT 1 FROM earlier_account_proofs WHERE token_hash = ? AND old_account_id = ?').pluck()
  // Removes proofs whose session no longer exists, so the table does not grow with ended logins.
  const dropProofs = db.prepare('DELETE FROM earlier_account_proofs WHERE token_hash NOT IN (SELECT token_hash FROM sessions)')

  // The count is a subquery so that a course without materials stays in the list with 0 and one
  // with several still appears once.
  const materialCourses = db.prepare<[number], CourseRow & { kj_count: number }>(
    `SELECT ${COURSE_COLUMNS}, (SELECT COUNT(*) FROM course_materials m WHERE m.course_id = c.id) AS kj_count
       FROM course_students s JOIN courses c ON c.id = s.course_id ${TYPE_JOIN}
      WHERE s.account_id = ? ORDER BY c.id`,
  )
  // input_date is text, so newest first holds only while the dates share one year-first format
  // with padded digits, such as 2026-03-09 14:40:05.0.
  const materials = db.prepare<[number], MaterialRow>(
    `SELECT c.course_name, m.input_date, m.teacher_name, m.filename, m.file_size, m.download_num, m.file_path
       FROM course_materials m JOIN courses c ON c.id = m.course_id WHERE m.course_id = ? ORDER BY m.input_date DESC, m.id`,
  )
  const addMaterial = db.prepare(
    `INSERT OR IGNORE INTO course_materials (course_id, filename, file_path, file_size, teacher_name, input_date, download_num, seed_key)
     VALUES (@course_id, @filename, @file_path, @file_size, @teacher_name, @input_date, @download_num, @seed_key)`,
  )

  // EXISTS limits the list to courses the account takes without adding rows to the result.
  const paperCourses = db.prepare<[number], PaperCourseRow>(
    `SELECT ${COURSE_COLUMNS}, w.start_time, w.end_time
       FROM course_paper_windows w JOIN courses c ON c.id = w.course_id ${TYPE_JOIN}
      WHERE EXISTS (SELECT 1 FROM course_students s WHERE s.course_id = c.id AND s.account_id = ?) ORDER BY w.end_time DESC, c.id`,
  )
  // The course is bound first and the account second, the reverse of the paperWindow method's
  // parameters. No row comes back either when the course has no window or when the account does
  // not take it. The current time is not compared here; the caller gets both ends to judge by.
  const paperWindow = db.prepare<[number, number], { start_time: string; end_time: string }>(
    `SELECT w.start_time, w.end_time FROM course_paper_windows w
      WHERE w.course_id = ? AND EXISTS (SELECT 1 FROM course_students s WHERE s.course_id = w.course_id AND s.account_id = ?)`,
  )
  // A conflicting window is kept as it is, so a later seeding with another anchor day does not
  // move it.
  const setWindow = db.prepare('INSERT OR IGNORE INTO course_paper_windows (course_id, start_time, end_time) VALUES (?, ?, ?)')
  const paperOf = db.prepare<[number, number], { file_path: string }>('SELECT file_path FROM course_papers WHERE account_id = ? AND course_id = ?')
  // One row per account and course: a second upload overwrites path, name and time. The former
  // path is then gone from the table, so code that needs the old file must read paperOf before
  // this.
  const putPaper = db.prepare(
    `INSERT INTO course_papers (account_id, course_id, file_path, original_name, uploaded_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (account_id, course_id) DO UPDATE SET file_path = excluded.file_path, original_name = excluded.original_name, uploaded_at = excluded.uploaded_at`,
  )

  return {
    // SQLite has no boolean type, so chosen is bound as 1 or 0.
    offers: (account: number, flag: number, chosen: boolean, f: CourseFilter): CourseRow[] =>
      offers.all({ account, flag, chosen: chosen ? 1 : 0, ...filterParams(f) }),
    isOpenOffer: (account: number, course: number, flag: number): boolean => openOffer.get(account, course, flag) === 1,
    /** Marks the courses chosen, all or none. */
    choose: db.transaction((account: number, courses: number[], at: number): void => {
      // The time comes first because SET precedes WHERE in the statement. An exception in any
      // round undoes the earlier ones.
      for (const c of courses) choose.run(at, account, c)
    }),
    // A null chosenAt stores an open offer, a time one that is already chosen.
    addOffer: (account: number, course: number, flag: number, chosenAt: number | null): void => void addOffer.run(account, course, flag, chosenAt),

    untaken: (account: number, term: string): CourseRow[] => untaken.all(account, term),
    isUntaken: (account: number, course: number): boolean => isUntaken.get(account, course) === 1,
    addUntaken: (account: number, course: number): void => void addUntaken.run(account, course),
    takes: (account: number, course: number): boolean => takes.get(account, course) === 1,
    taken: (account: number): CourseRow[] => taken.all(account),

    hasPending: (account: number, course: number, flag: number): boolean => pending.get(account, course, flag) === 1,
    /** Adds an application; false when one of the same course and flag is already pending. */
    apply(a: { account: number; course: number; flag: 1 | 3; oldAccount?: number | null; oldCourse?: number | null; status?: string; at: number; seedKey?: string }): boolean {
      // Omitted values become a waiting application without earlier account, earlier course or
      // seed key. changes is 1 for a stored row and 0 for an ignored one.
      return addApplication.run({
        account: a.account, course: a.course, flag: a.flag, oldAccount: a.oldAccount ?? null, oldCourse: a.oldCourse ?? null,
        status: a.status ?? '待审核', at: a.at, seedKey: a.seedKey ?? null,
      }).changes === 1
    },
    applications: (account: number, flag: number): ApplicationRow[] => applications.all(account, flag),

    prove(tokenHash: string, oldAccount: number, at: number): void {
      // Stale proofs are swept before the insert, so the new one is not subject to this sweep.
      // Sweeping happens only when something is proved.
      dropProofs.run()
      prove.run(tokenHash, oldAccount, at)
    },
    // The proof holds for exactly this token and this earlier account; another session token needs
    // its own.
    isProved: (tokenHash: string, oldAccount: number): boolean => proved.get(tokenHash, oldAccount) === 1,

    materialCourses: (account: number) => materialCourses.all(account),
    materials: (course: number): MaterialRow[] => materials.all(course),
    // The property names equal the statement's parameter names, so the object is bound as it
    // stands. Renaming one means changing both.
    addMaterial: (m: { course_id: number; filename: string; file_path: string; file_size: string; teacher_name: string; input_date: string; download_num: number; seed_key: string }): void =>
      void addMaterial.run(m),

    paperCourses: (account: number): PaperCourseRow[] => paperCourses.all(account),
    /** The paper window of a course the account takes, or undefined. */
    paperWindow: (account: number, course: number) => paperWindow.get(course, account),
    setPaperWindow: (course: number, start: string, end: string): void => void setWindow.run(course, start, end),
    // Undefined when the account has stored no paper for the course.
    paperOf: (account: number, course: number): string | undefined => paperOf.get(account, course)?.file_path,
    putPaper: (account: number, course: number, filePath: string, name: string, at: number): void => void putPaper.run(account, course, filePath, name, at),
  }
}

export type CourseChoiceData = ReturnType<typeof courseChoiceData>
