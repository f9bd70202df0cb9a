/*
 * Reads and writes two tables per account: course scores, and retake applications that point at a
 * course by its id. The statements are prepared once, when gradesData is called; the returned
 * methods bind values and run them. Applications are listed through a join to the scores, so the
 * score row has to exist before its application shows up. Conflicting inserts are dropped instead
 * of raising an error.
 */
import type { Db } from './index'

type Score = string | number | null

export interface ScoreRow {
  course_id: string
  course_name: string
  course_year: string
  course_term: string
  sum_scores: Score
  mid_scores: Score
  last_scores: Score
  comm_scores: Score
  bk_scores: Score
  dj_scores: Score
  cx_flag: string
  kctype: string
}

export interface RetakeRow {
  course_name: string
  course_year: string
  course_term: string
  yx_course_name: string
  input_at: number
  data_status: string
}

/** Marks a course that must be retaken and may be applied for. */
export const MUST_RETAKE = '需重修'
export const RETAKE_PENDING = '待审核'

/** Grades of the students' courses and their retake applications. */
export function gradesData(db: Db) {
  // Shared by the reads and the insert. The VALUES list of insertScore has to keep this order, or
  // scores would land in the wrong columns.
  const COLUMNS = `course_id, course_name, course_year, course_term, sum_scores, mid_scores, last_scores, comm_scores,
                   bk_scores, dj_scores, cx_flag, kctype`
  const ofTerm = db.prepare<[number, string], ScoreRow>(
    `SELECT ${COLUMNS} FROM course_scores WHERE account_id = ? AND course_term = ? ORDER BY position, id`,
  )
  const one = db.prepare<[number, string], ScoreRow>(`SELECT ${COLUMNS} FROM course_scores WHERE account_id = ? AND course_id = ?`)
  const insertScore = db.prepare(
    `INSERT OR IGNORE INTO course_scores (account_id, ${COLUMNS}, position)
     VALUES (@account_id, @course_id, @course_name, @course_year, @course_term, @sum_scores, @mid_scores, @last_scores,
             @comm_scores, @bk_scores, @dj_scores, @cx_flag, @kctype, @position)`,
  )
  // The conflict clause names no target, so it covers any uniqueness conflict: the row is left out
  // without an error and changes is 0.
  const insertRetake = db.prepare(
    `INSERT INTO retake_applications (account_id, course_id, yx_course_name, input_at, data_status, seed_key)
     VALUES (@account_id, @course_id, @yx_course_name, @input_at, @data_status, @seed_key)
     ON CONFLICT DO NOTHING`,
  )
  // Newest first, with the higher id first when two share input_at. The inner join leaves out an
  // application whose course has no score row for the account.
  const retakes = db.prepare<[number], RetakeRow>(
    `SELECT s.course_name, s.course_year, s.course_term, r.yx_course_name, r.input_at, r.data_status
       FROM retake_applications r JOIN course_scores s ON s.account_id = r.account_id AND s.course_id = r.course_id
      WHERE r.account_id = ? ORDER BY r.input_at DESC, r.id DESC`,
  )

  return {
    ofTerm: (accountId: number, term: string): ScoreRow[] => ofTerm.all(accountId, term),
    course: (accountId: number, courseId: string): ScoreRow | undefined => one.get(accountId, courseId),
    /** A pending application; false when one is already pending (the index keeps it to one). */
    applyRetake(accountId: number, courseId: string, now: number): boolean {
      // The score row is not read here, so whether the course may be retaken has to be decided
      // before the call.
      return insertRetake.run({
        account_id: accountId, course_id: courseId, yx_course_name: '', input_at: now, data_status: RETAKE_PENDING, seed_key: null,
      }).changes === 1
    },
    retakes: (accountId: number): RetakeRow[] => retakes.all(accountId),
    addScore(accountId: number, s: ScoreRow, position: number): void {
      insertScore.run({ account_id: accountId, ...s, position })
    },
    // Takes its status and time from the caller, unlike applyRetake. The statement binds seed_key,
    // so key is passed on under that name.
    seedRetake(accountId: number, r: { key: string; course_id: string; yx_course_name: string; input_at: number; data_status: string }): void {
      insertRetake.run({ account_id: accountId, ...r, seed_key: r.key })
    },
  }
}

export type GradesData = ReturnType<typeof gradesData>
