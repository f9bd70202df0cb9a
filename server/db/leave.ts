import type { CourseData, MeetingRow } from './course'
import type { Db } from './index'
import { applicationsData } from './applications'
import { messagesData } from './messages'
import type { NewStep } from './trails'

/** The text of a request still waiting for its review: the only state that may be withdrawn. */
export const LEAVE_PENDING = '待审核'
export const LEAVE_REFUSED = '审核不通过'

/** A course entry of a leave period, as the item and the records show it. */
export interface LeaveCourseEntry {
  /** the course's id, so later requests can count the leaves taken before */
  id: number
  courseYear: string
  courseTerm: string
  courseName: string
  studentType: number
  /** meetings of this course in this period */
  kcapCount: number
  /** meetings of this course in earlier requests */
  qjcount: number
}

export interface LeaveRow {
  id: number
  deal_id: number
  ccqjtype: string
  ccqjreason: string
  start_time: string
  end_time: string
  data_status: string
  ccqjmemo: string | null
  kcdata: string | null
}

export interface NewLeave {
  accountId: number
  ccqjtype: string
  ccqjreason: string
  /** 'YYYY-MM-DD hh:mm' */
  start: string
  end: string
  courses: LeaveCourseEntry[]
  files: string[]
  /** the item's header: the applicant's category and term of the period's courses */
  studentType: number | null
  courseTerm: string
  /** the steps after the applicant's own */
  reviewSteps: NewStep[]
  now: number
  status?: string
  ccqjmemo?: string | null
  /** a handled item: the request was signed with this picture */
  signedWith?: string | null
  seedKey?: string | null
}

/** Milliseconds of a leave time, read in school time (UTC+8), as the message centre's items carry times. */
export const schoolMs = (t: string): number => Date.parse(`${t.slice(0, 10)}T${t.slice(11, 16)}:00+08:00`)

/** Calendar days the period touches, both ends included. */
export function dayCount(start: string, end: string): number {
  const day = (t: string) => Date.parse(`${t.slice(0, 10)}T00:00:00Z`)
  return Math.round((day(end) - day(start)) / 86_400_000) + 1
}

/** The item's source record: the fields the message centre reads of a leave. */
export function leaveSource(id: number, n: Pick<NewLeave, 'ccqjtype' | 'ccqjreason' | 'start' | 'end'>): Record<string, unknown> {
  return {
    id, startTime: { time: schoolMs(n.start) }, endTime: { time: schoolMs(n.end) }, daynum: dayCount(n.start, n.end),
    ccqjtype: n.ccqjtype, ccqjreason: n.ccqjreason,
  }
}

export type RemoveOutcome = 'removed' | 'not-found' | 'reviewed'

/** Leave requests: one row each, its message-centre item and its kind-7 trail written and removed together. */
export function leaveData(db: Db) {
  const messages = messagesData(db)
  const apps = applicationsData(db)
  const insert = db.prepare(
    `INSERT OR IGNORE INTO leave_requests (account_id, deal_id, ccqjtype, ccqjreason, start_time, end_time, data_status, ccqjmemo, created_at, seed_key)
     VALUES (@account_id, @deal_id, @ccqjtype, @ccqjreason, @start_time, @end_time, @data_status, @ccqjmemo, @created_at, @seed_key)`,
  )
  const bySeed = db.prepare<[string], number>('SELECT id FROM leave_requests WHERE seed_key = ?').pluck()
  const list = db.prepare<[number], LeaveRow>(
    `SELECT l.id, l.deal_id, l.ccqjtype, l.ccqjreason, l.start_time, l.end_time, l.data_status, l.ccqjmemo, d.kcdata
       FROM leave_requests l JOIN deal_items d ON d.id = l.deal_id
      WHERE l.account_id = ? ORDER BY l.created_at DESC, l.id DESC`,
  )
  const own = db.prepare<[number, number], { id: number; deal_id: number; data_status: string }>(
    'SELECT id, deal_id, data_status FROM leave_requests WHERE id = ? AND account_id = ?',
  )
  // the state check and the removal are one statement: a review landing meanwhile keeps the record
  const removePending = db.prepare('DELETE FROM leave_requests WHERE id = ? AND account_id = ? AND data_status = ?')
  const leavesBefore = db
    .prepare<{ account: number; course: number; before: string; refused: string }, number>(
      `SELECT COALESCE(SUM(json_extract(e.value, '$.kcapCount')), 0)
         FROM leave_requests l JOIN deal_items d ON d.id = l.deal_id, json_each(COALESCE(d.kcdata, '[]')) e
        WHERE l.account_id = @account AND l.start_time < @before AND l.data_status <> @refused
          AND json_extract(e.value, '$.id') = @course`,
    )
    .pluck()

  return {
    /** Writes the request, its item and its trail in one transaction; answers both ids. */
    create(n: NewLeave): { leaveId: number; dealId: number } {
      const { recordId: leaveId, dealId } = apps.file({
        accountId: n.accountId,
        now: n.now,
        item: {
          sourceflag: 10,
          title: '请假申请',
          content: n.courses.length
            ? `请假课程：${n.courses.map((c) => c.courseName).join('、')}，请签字确认。`
            : '请假期间没有课程，请签字确认。',
          files: n.files,
          more: {
            datastatus: n.signedWith ? 2 : 1,
            qmpath: n.signedWith ?? null,
            kcdata: n.courses as unknown as Record<string, unknown>[],
            student_type: n.studentType,
            course_term: n.courseTerm,
            seed_key: n.seedKey ? `${n.seedKey}-item` : null,
          },
        },
        trail: { kind: '7', steps: n.reviewSteps, applicant: n.signedWith ? { qianziflag: 1, qianmingfile: n.signedWith } : undefined },
        insert(dealId) {
          const r = insert.run({
            account_id: n.accountId, deal_id: dealId, ccqjtype: n.ccqjtype, ccqjreason: n.ccqjreason, start_time: n.start,
            end_time: n.end, data_status: n.status ?? LEAVE_PENDING, ccqjmemo: n.ccqjmemo ?? null, created_at: n.now,
            seed_key: n.seedKey ?? null,
          })
          return r.changes ? { id: Number(r.lastInsertRowid), created: true } : { id: bySeed.get(n.seedKey ?? '')!, created: false }
        },
        source: (id) => leaveSource(id, n),
      })
      return { leaveId, dealId }
    },
    /** Links a request to an item that already stands for it (a seeded item); nothing else is written. */
    adopt(n: Omit<NewLeave, 'courses' | 'files' | 'studentType' | 'courseTerm' | 'reviewSteps' | 'sourcedata'> & { id: number; dealId: number }): void {
      db.prepare(
        `INSERT OR IGNORE INTO leave_requests (id, account_id, deal_id, ccqjtype, ccqjreason, start_time, end_time, data_status, ccqjmemo, created_at, seed_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(n.id, n.accountId, n.dealId, n.ccqjtype, n.ccqjreason, n.start, n.end, n.status ?? LEAVE_PENDING, n.ccqjmemo ?? null, n.now, n.seedKey ?? null)
    },
    /** The account's requests, newest first, with the item's course entries. */
    list: (accountId: number): LeaveRow[] => list.all(accountId),
    /** The item's attachments, in order. */
    files: (dealId: number): string[] => messages.dealFiles(dealId) ?? [],
    /** Withdraws the account's own pending request with its item and trail, all or nothing. */
    remove(id: number, accountId: number): RemoveOutcome {
      return db.transaction((): RemoveOutcome => {
        const row = own.get(id, accountId)
        if (!row) return 'not-found'
        if (removePending.run(id, accountId, LEAVE_PENDING).changes !== 1) return 'reviewed'
        apps.withdraw({ accountId, dealId: row.deal_id, trail: { kind: '7', recordId: id } })
        return 'removed'
      })()
    },
    /** Meetings of the course in the account's requests that start before `before` and were not refused. */
    leavesBefore: (accountId: number, courseId: number, before: string): number =>
      Number(leavesBefore.get({ account: accountId, course: courseId, before, refused: LEAVE_REFUSED }) ?? 0),
  }
}

export type LeaveData = ReturnType<typeof leaveData>

export interface AttendanceRow {
  log_type: string
  input_time: string
  pic_path: string
}

/** Attendance logs of the students' courses. */
export function attendanceData(db: Db) {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO attendance_logs (account_id, course_id, log_type, class_date, input_time, pic_path, seed_key)
     VALUES (@account_id, @course_id, @log_type, @class_date, @input_time, @pic_path, @seed_key)`,
  )
  const logs = db.prepare<[number, number], AttendanceRow>(
    'SELECT log_type, input_time, pic_path FROM attendance_logs WHERE account_id = ? AND course_id = ? ORDER BY input_time, id',
  )
  const counts = db.prepare<[number, number], { log_type: string; n: number }>(
    'SELECT log_type, COUNT(*) AS n FROM attendance_logs WHERE account_id = ? AND course_id = ? GROUP BY log_type',
  )
  return {
    /** Adds a log; false when the account already has one of this kind, course and day. */
    add: (r: { account_id: number; course_id: number; log_type: string; class_date: string; input_time: string; pic_path: string; seed_key?: string | null }): boolean =>
      insert.run({ seed_key: null, ...r }).changes === 1,
    logs: (accountId: number, courseId: number): AttendanceRow[] => logs.all(accountId, courseId),
    counts: (accountId: number, courseId: number): Map<string, number> => new Map(counts.all(accountId, courseId).map((c) => [c.log_type, c.n])),
  }
}

/** A meeting's span as leave times: its "hh:mm-hh:mm" class time, else the whole day. */
function meetingSpan(m: MeetingRow): [string, string] {
  const t = /^(\d{2}:\d{2})\s*-\s*(\d{2}:\d{2})$/.exec(m.class_time.trim())
  return t ? [`${m.class_date} ${t[1]}`, `${m.class_date} ${t[2]}`] : [`${m.class_date} 00:00`, `${m.class_date} 23:59`]
}

/** The account's courses that meet within the period, in the order of their first meeting there, with
 * their meetings in the period and the leaves taken before it. */
export function coursesInPeriod(
  courses: CourseData,
  leaves: LeaveData,
  accountId: number,
  start: string,
  end: string,
): { entry: LeaveCourseEntry; first: MeetingRow }[] {
  const found = new Map<number, { entry: LeaveCourseEntry; first: MeetingRow }>()
  for (const m of courses.meetings({ accountId, from: start.slice(0, 10), to: end.slice(0, 10) })) {
    const [from, to] = meetingSpan(m)
    if (!(from < end && to > start)) continue
    const seen = found.get(m.id)
    if (seen) {
      seen.entry.kcapCount++
      continue
    }
    found.set(m.id, {
      first: m,
      entry: {
        id: m.id, courseYear: m.course_year, courseTerm: m.course_term, courseName: m.course_name, studentType: m.student_type,
        kcapCount: 1, qjcount: leaves.leavesBefore(accountId, m.id, start),
      },
    })
  }
  return [...found.values()]
}
