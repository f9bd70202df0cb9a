/*
 * Prepares the timetable's SQL statements once per database handle and returns the functions that
 * run them. Reads go through one meeting query that joins each meeting to its course and narrows
 * by optional filters, while group entries and option lists have queries of their own. Writes
 * ignore rows that conflict with stored ones, so seeding can run again. A course has to be added
 * first, because its meetings, group entries and enrolments need the id that this answers. The
 * option rows of kind 'type' also supply the type labels in both the meeting and the group
 * results.
 */
import type { Db } from './index'

export type OptionKind = 'year' | 'type' | 'term'

export interface OptionRow {
  value: string
  label: string
}

/** A meeting row with its course, before it is shaped into a `CourseRecord`. */
export interface MeetingRow {
  /**
   * The course's id, not the meeting's: every meeting of one course carries the same value, so it
   * can't serve as a row key.
   */
  id: number
  course_name: string
  course_year: string
  course_term: string
  student_type: number
  /**
   * Null when no option of kind 'type' has the course's student type as its value; the left join
   * keeps the meeting in the result.
   */
  type_label: string | null
  teacher_name: string
  skteacher_name: string
  sktype: string
  course_credits: number
  course_type: string
  /**
   * Counts all meetings of the course, whatever the filter: a one-day query on a course with 21
   * meetings still gives 21.
   */
  course_count: number
  class_date: string
  class_time: string
  class_addr: string
  hbflag: number
  qingjia_num: number
}

export interface GroupRow {
  group_no: number
  xkgrade: string
  type_label: string | null
  skrs: number
}

/** Which meetings a query asks for; a null or empty field does not restrict. */
export interface MeetingFilter {
  /** only the courses this account takes */
  accountId?: number | null
  courseId?: number | null
  /** dates from and to, YYYY-MM-DD, both ends included */
  from?: string
  to?: string
  terms?: string[]
  years?: string[]
  types?: number[]
  /** a part of the course name */
  name?: string
}

export interface NewCourse {
  seed_key: string
  course_name: string
  course_year: string
  course_term: string
  student_type: number
  teacher_name: string
  sktype: string
  course_credits: number
  course_type: string
  qingjia_num: number
  hbflag: number
}

export interface NewMeeting {
  course_id: number
  class_date: string
  class_time: string
  class_addr: string
  skteacher_name: string
}

/** Courses, meetings and enrolments; every filter value is a bound parameter. */
export function courseData(db: Db) {
  // Each condition is switched off by its own neutral value: null, '' or '[]'. Dates compare as
  // text, which matches calendar order only in the zero-padded YYYY-MM-DD form. The name search
  // uses instr, so % and _ in the input are ordinary characters. Option values are text, hence the
  // cast of the numeric student type in the join.
  const meetings = db.prepare<Record<string, unknown>, MeetingRow>(
    `SELECT c.id, c.course_name, c.course_year, c.course_term, c.student_type, t.label AS type_label,
            c.teacher_name, m.skteacher_name, c.sktype, c.course_credits, c.course_type,
            (SELECT COUNT(*) FROM course_meetings x WHERE x.course_id = c.id) AS course_count,
            m.class_date, m.class_time, m.class_addr, c.hbflag, c.qingjia_num
       FROM course_meetings m
       JOIN courses c ON c.id = m.course_id
       LEFT JOIN course_options t ON t.kind = 'type' AND t.value = CAST(c.student_type AS TEXT)
      WHERE (@account IS NULL OR EXISTS (SELECT 1 FROM course_students s WHERE s.course_id = c.id AND s.account_id = @account))
        AND (@course IS NULL OR c.id = @course)
        AND (@from = '' OR m.class_date >= @from)
        AND (@to = '' OR m.class_date <= @to)
        AND (@terms = '[]' OR c.course_term IN (SELECT value FROM json_each(@terms)))
        AND (@years = '[]' OR c.course_year IN (SELECT value FROM json_each(@years)))
        AND (@types = '[]' OR c.student_type IN (SELECT value FROM json_each(@types)))
        AND (@name = '' OR instr(c.course_name, @name) > 0)
      ORDER BY m.class_date, m.class_time, c.id`,
  )
  // Sorting by group and then position keeps the entries of one merged group adjacent: two entries
  // in group 1 come before the single entry of group 2.
  const groups = db.prepare<[number], GroupRow>(
    `SELECT g.group_no, g.xkgrade, t.label AS type_label, g.skrs
       FROM course_groups g
       LEFT JOIN course_options t ON t.kind = 'type' AND t.value = CAST(g.student_type AS TEXT)
      WHERE g.course_id = ? ORDER BY g.group_no, g.pos`,
  )
  const options = db.prepare<[OptionKind], OptionRow>('SELECT value, label FROM course_options WHERE kind = ? ORDER BY sort, value')
  const addOption = db.prepare('INSERT OR IGNORE INTO course_options (kind, value, label, sort) VALUES (?, ?, ?, ?)')
  const addCourse = db.prepare(
    `INSERT OR IGNORE INTO courses (seed_key, course_name, course_year, course_term, student_type, teacher_name, sktype,
       course_credits, course_type, qingjia_num, hbflag)
     VALUES (@seed_key, @course_name, @course_year, @course_term, @student_type, @teacher_name, @sktype,
       @course_credits, @course_type, @qingjia_num, @hbflag)`,
  )
  const courseBySeed = db.prepare<[string], number>('SELECT id FROM courses WHERE seed_key = ?').pluck()
  const addMeeting = db.prepare(
    `INSERT OR IGNORE INTO course_meetings (course_id, class_date, class_time, class_addr, skteacher_name)
     VALUES (@course_id, @class_date, @class_time, @class_addr, @skteacher_name)`,
  )
  const addGroup = db.prepare(
    'INSERT OR IGNORE INTO course_groups (course_id, group_no, pos, xkgrade, student_type, skrs) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const enrol = db.prepare('INSERT OR IGNORE INTO course_students (course_id, account_id) VALUES (?, ?)')
  const anchor = db.prepare<[], string>('SELECT first_day FROM course_seed_anchor WHERE id = 1').pluck()
  const setAnchor = db.prepare('INSERT OR IGNORE INTO course_seed_anchor (id, first_day) VALUES (1, ?)')

  return {
    meetings(f: MeetingFilter): MeetingRow[] {
      // Lists travel as JSON text, so one prepared statement serves any length: terms of two names
      // bind as one array that json_each unpacks, and a missing list binds as '[]'. An id of 0 is
      // not null and still restricts.
      return meetings.all({
        account: f.accountId ?? null,
        course: f.courseId ?? null,
        from: f.from ?? '',
        to: f.to ?? '',
        terms: JSON.stringify(f.terms ?? []),
        years: JSON.stringify(f.years ?? []),
        types: JSON.stringify(f.types ?? []),
        name: f.name ?? '',
      })
    },
    groups: (courseId: number): GroupRow[] => groups.all(courseId),
    options: (kind: OptionKind): OptionRow[] => options.all(kind),
    addOption: (kind: OptionKind, value: string, label: string, sort: number): void => void addOption.run(kind, value, label, sort),
    /** Adds the course unless its seed key is known; answers its id either way. */
    addCourse(c: NewCourse): number {
      addCourse.run(c)
      // Looked up by key rather than taken from the insert's result, since an ignored insert
      // yields no new row id.
      return courseBySeed.get(c.seed_key)!
    },
    addMeeting: (m: NewMeeting): void => void addMeeting.run(m),
    addGroupEntry: (courseId: number, groupNo: number, pos: number, xkgrade: string, studentType: number, skrs: number): void =>
      void addGroup.run(courseId, groupNo, pos, xkgrade, studentType, skrs),
    enrol: (courseId: number, accountId: number): void => void enrol.run(courseId, accountId),
    /** The day the demo timetable is laid out from: the first seeding day, kept from then on. */
    seedAnchor(today: string): string {
      // The fixed id 1 allows a single row, so a later run's insert is ignored and the read below
      // answers the first run's day, not `today`.
      setAnchor.run(today)
      return anchor.get()!
    },
  }
}

export type CourseData = ReturnType<typeof courseData>
