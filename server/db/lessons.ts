/*
 * Stores supervisor lessons with their ordered attendees and looks up the students of a tutor. The
 * statements are prepared once per `lessonsData` call and shared by the returned methods. A lesson
 * starts in state 0 and can be changed or deleted by its owner only while it stays there.
 * Attendees live in a table of their own and are replaced as a whole, separately from the lesson's
 * fields.
 */
import type { Db } from './index'

export interface NewLesson {
  teacher_id: string
  skdate: string
  sktime: string
  sktype: string
  skcontent: string
  skaddr: string
}

export interface LessonRow extends NewLesson {
  id: number
  account_id: number
  data_status: number
  check_note: string
}

/** A student of a tutor, as the student picker lists them. */
export interface TutorStudentRow {
  id: number
  zjPicPath: string
  studentName: string
  xbm: number
  studentGrade: string
  studentNum: string
}

/** Supervisor lessons, their attendees, and the students a tutor supervises. */
export function lessonsData(db: Db) {
  // Ordinary lessons carry a null `seed_key`, and SQLite treats nulls as distinct in a unique
  // index, so the conflict clause only affects seeded ones.
  const insert = db.prepare(
    `INSERT INTO supervisor_lessons (account_id, teacher_id, skdate, sktime, sktype, skcontent, skaddr, data_status, check_note, created_at, seed_key)
     VALUES (@account_id, @teacher_id, @skdate, @sktime, @sktype, @skcontent, @skaddr, @data_status, @check_note, @now, @seed_key)
     ON CONFLICT (seed_key) DO NOTHING`,
  )
  // The owner and state tests sit in the statement itself, so a lesson that has left state 0
  // cannot be overwritten between a check and the write.
  const update = db.prepare(
    `UPDATE supervisor_lessons SET teacher_id = @teacher_id, skdate = @skdate, sktime = @sktime, sktype = @sktype,
            skcontent = @skcontent, skaddr = @skaddr
      WHERE id = @id AND account_id = @account_id AND data_status = 0`,
  )
  const own = db.prepare<[number, number], LessonRow>('SELECT * FROM supervisor_lessons WHERE id = ? AND account_id = ?')
  const bySeed = db.prepare<[string], LessonRow>('SELECT * FROM supervisor_lessons WHERE seed_key = ?')
  const list = db.prepare<[number], LessonRow>(
    'SELECT * FROM supervisor_lessons WHERE account_id = ? ORDER BY skdate DESC, id DESC',
  )
  const attendees = db.prepare<[number], { id: number; studentname: string }>(
    `SELECT a.id AS id, a.xm AS studentname FROM supervisor_lesson_students s JOIN accounts a ON a.id = s.account_id
      WHERE s.lesson_id = ? ORDER BY s.position`,
  )
  const clearAttendees = db.prepare('DELETE FROM supervisor_lesson_students WHERE lesson_id = ?')
  // `position` is the index in the caller's list, which `attendees` sorts by; a skipped row leaves
  // a gap but keeps the order.
  const addAttendee = db.prepare(
    'INSERT OR IGNORE INTO supervisor_lesson_students (lesson_id, account_id, position) VALUES (?, ?, ?)',
  )
  const remove = db.prepare('DELETE FROM supervisor_lessons WHERE id = ? AND account_id = ? AND data_status = 0')
  // The left join keeps students who have no profile row; their `xbm` becomes 0.
  const students = db.prepare<[string, string], TutorStudentRow>(
    `SELECT a.id AS id, a.zjpic AS zjPicPath, a.xm AS studentName, COALESCE(p.xingbie, 0) AS xbm,
            a.student_grade AS studentGrade, COALESCE(a.xh, '') AS studentNum
       FROM accounts a LEFT JOIN student_profiles p ON p.account_id = a.id
      WHERE a.user_type = 1 AND (a.dsid1 = ? OR a.dsid2 = ?)
      ORDER BY a.xh, a.id`,
  )

  return {
    /** Adds a lesson in state 0; a seeded one (with its key) only once. */
    add(accountId: number, l: NewLesson, now: number, seed?: { key: string; status: number; note: string }): number {
      const r = insert.run({
        account_id: accountId, ...l, data_status: seed?.status ?? 0, check_note: seed?.note ?? '', now, seed_key: seed?.key ?? null,
      })
      // No change means the seed key was already there. The existing row keeps its content and its
      // id is returned, because `lastInsertRowid` would not refer to it.
      return r.changes ? Number(r.lastInsertRowid) : (seed ? bySeed.get(seed.key)!.id : 0)
    },
    /** Changes one of the caller's pending lessons; false when there is none by that id. */
    update: (accountId: number, id: number, l: NewLesson): boolean => update.run({ ...l, id, account_id: accountId }).changes === 1,
    own: (accountId: number, id: number): LessonRow | undefined => own.get(id, accountId),
    list: (accountId: number): LessonRow[] => list.all(accountId),
    attendees: (lessonId: number) => attendees.all(lessonId),
    /** The lesson's attendees become exactly these, in this order. */
    setAttendees: db.transaction((lessonId: number, accountIds: number[]): void => {
      // Clearing and refilling share one transaction, so a failure brings the old list back.
      // Neither owner nor state is tested here; callers check those first, for instance with
      // `own`. An empty array just clears the list.
      clearAttendees.run(lessonId)
      accountIds.forEach((a, i) => addAttendee.run(lessonId, a, i))
    }),
    // False covers three cases alike: no such lesson, someone else's lesson, or one no longer in
    // state 0.
    remove: (accountId: number, id: number): boolean => remove.run(id, accountId).changes === 1,
    /** The current students whose first or second tutor is `teacherId`. */
    studentsOf: (teacherId: string): TutorStudentRow[] => students.all(teacherId, teacherId),
  }
}

export type LessonsData = ReturnType<typeof lessonsData>
