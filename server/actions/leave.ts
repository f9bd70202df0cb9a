/*
 * Builds the server's actions for leave from class, class sign-in and attendance queries, each
 * bound to an entry of the shared protocol. `leaveModule` opens its data objects once over one
 * database handle, and the handlers close over them and the small course helpers. The schemas fix
 * the shape of each field, so the handlers add the checks that compare fields or need the
 * database. The preview of affected courses and the stored application both go through
 * `periodCourses`, so they apply the same selection to a period. Refusals are returned as `fail`
 * replies, not thrown.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { courseData } from '../db/course'
import { schoolDateTime, schoolDay } from '../../protocol/schoolTime'
import { attendanceData, coursesInPeriod, leaveData, type LeaveCourseEntry } from '../db/leave'
import { uploadsData } from '../db/uploads'
import { fail, ok } from '../reply'
import { oneOf, text } from './params'
import { defineAction, type ActionDefinition } from './registry'
import { recordId } from './trails'
import { defineUpload, type UploadDefinition } from './upload-frame'
import { appStudentCourse } from '../../protocol/appStudentCourse'
import { ATTENDANCE_LOG_TYPES, LEAVE_KINDS } from '../../protocol/codes'
import type { AttendanceCount, AttendanceLog, CourseRecord, LeaveApplication } from '../../protocol/records'
import { xsapp } from '../../protocol/xsapp'

/** Attachments a leave request takes. */
export const LEAVE_ATTACHMENT_LIMIT = 9

const MSG = {
  endBeforeStart: '请假结束时间不能早于开始时间',
  noReason: '请输入请假原因',
  tooManyFiles: `附件不能超过${LEAVE_ATTACHMENT_LIMIT}个`,
  foreignFile: '附件不存在或不是本人上传的图片',
  noLeave: '没有找到该请假记录',
  reviewed: '该请假申请已审核，不能删除',
  noCourse: '没有找到该课程',
  notToday: '该课程今天没有课，不能签到或签退',
} as const

/** A time as the leave form sends it: a real day and time, 'YYYY-MM-DD hh:mm'. */
export function isLeaveTime(v: string): boolean {
  // Fixed-width, zero-padded parts make the text order of two valid times their time order, and
  // the handlers below compare them as plain strings.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(v)
  if (!m) return false
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  // `Date.UTC` rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the
  // month read back is 2 where `mo - 1` is 1 and the value is refused. Using UTC on both sides
  // keeps the host's time zone out of the comparison.
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && h < 24 && mi < 60
}

/**
 * 16 is the exact length of 'YYYY-MM-DD hh:mm'.
 */
const leaveTime = (label: string) => text(label, { max: 16 }).refine(isLeaveTime, '须为有效时间（yyyy-MM-dd hh:mm）')


/**
 * Twelve digits stay far below 2^53, so the `Number(...)` conversions in the handlers are exact.
 */
const courseIdOf = (label: string) => text(label, { max: 12 }).regex(/^\d{1,12}$/, '格式不正确')

/** Leave from class, class sign-in and attendance records. */
export function leaveModule(deps: Deps): (ActionDefinition | UploadDefinition)[] {
  const courses = courseData(deps.db)
  const leaves = leaveData(deps.db)
  const attendance = attendanceData(deps.db)
  const uploads = uploadsData(deps.db)

  // Each item pairs `entry`, the form stored with an application, with `first`, a row that
  // supplies the course's details.
  const periodCourses = (accountId: number, start: string, end: string) => coursesInPeriod(courses, leaves, accountId, start, end)

  // With no `from` or `to`, one meeting on whatever date is enough; a course without meetings
  // counts as not taken.
  const takes = (accountId: number, courseId: number) => courses.meetings({ accountId, courseId }).length > 0

  /** Whether the account takes the course, and whether it meets on `day`. */
  function enrolment(accountId: number, courseId: number, day: string): 'none' | 'other-day' | 'today' {
    // The single day is asked first; the wider query runs only when it finds nothing, to tell a
    // wrong day from a wrong course.
    if (courses.meetings({ accountId, courseId, from: day, to: day }).length) return 'today'
    return takes(accountId, courseId) ? 'other-day' : 'none'
  }

  // The keys must match the `kaoqinType` values the upload schema accepts. The words serve both as
  // the stored `log_type` and as part of the reply text.
  const kaoqinKinds = { '1': '签到', '4': '签退' } as const

  return [
    defineAction({
      entry: appStudentCourse.handQingJiaSq,
      schema: z.object({
        ccqjtype: oneOf('请假类型', LEAVE_KINDS),
        ccqjreason: text('请假原因', { max: 500 }),
        startTime: leaveTime('请假开始时间'),
        endTime: leaveTime('请假结束时间'),
        fujianpaths: text('附件', { max: 4000, empty: true }),
      }),
      auth: 'session',
      handler(i, { session }) {
        const accountId = session.accountId
        // Equal times pass; only an earlier end is refused.
        if (i.endTime < i.startTime) return fail(MSG.endBeforeStart)
        if (i.ccqjreason.trim() === '') return fail(MSG.noReason)
        // Splitting an empty string gives one empty path, not none, and that path would then be
        // looked up as an attachment.
        const files = i.fujianpaths === '' ? [] : i.fujianpaths.split(',')
        // Counting before the lookup caps the number of upload queries for one request.
        if (files.length > LEAVE_ATTACHMENT_LIMIT) return fail(MSG.tooManyFiles)
        // only pictures the caller uploaded as attachments may be attached
        const foreign = files.some((p) => {
          // A path with no row and a path of another account get the same message, so the reply
          // does not tell them apart.
          const row = uploads.find(p)
          return !row || row.account_id !== accountId || row.action !== xsapp.uploadXsAppPic.name
        })
        if (foreign) return fail(MSG.foreignFile)
        const period = periodCourses(accountId, i.startTime, i.endTime)
        // A period without courses still makes an application: `first` is then undefined, the
        // student type is stored as null, and the term and the first reviewer's name as ''.
        const first = period[0]?.first
        const { leaveId, dealId } = leaves.create({
          accountId,
          ccqjtype: i.ccqjtype,
          ccqjreason: i.ccqjreason,
          start: i.startTime,
          end: i.endTime,
          courses: period.map((p) => p.entry),
          files,
          studentType: first?.student_type ?? null,
          courseTerm: first?.course_term ?? '',
          reviewSteps: [{ shhjmc: '任课教师审批', teacher_name: first?.teacher_name ?? '' }, { shhjmc: '培养办公室审批' }],
          now: deps.now(),
        })
        return ok('提交成功', { recid: String(dealId), qjrecid: String(leaveId) })
      },
    }),

    defineAction({
      entry: appStudentCourse.queryQingJiaKc,
      schema: z.object({ startTime: leaveTime('请假开始时间'), endTime: leaveTime('请假结束时间') }),
      auth: 'session',
      handler(i, { session }) {
        if (i.endTime < i.startTime) return fail(MSG.endBeforeStart)
        // Course details come from `first` and the two lesson counts from `entry`. `studentType`
        // and `Studenttype` are separate fields differing only in case: the code and its label.
        const rows = periodCourses(session.accountId, i.startTime, i.endTime).map(({ entry, first }): CourseRecord => ({
          id: first.id,
          courseName: first.course_name,
          courseYear: first.course_year,
          courseTerm: first.course_term,
          studentType: first.student_type,
          Studenttype: first.type_label ?? '',
          teacherName: first.teacher_name,
          sktype: first.sktype,
          courseCredits: first.course_credits,
          classDate: first.class_date,
          classTime: first.class_time,
          classAddr: first.class_addr,
          qingJiaNum: first.qingjia_num,
          yqjnum: entry.qjcount,
          kcapCount: entry.kcapCount,
        }))
        return ok('查询成功', rows)
      },
    }),

    defineAction({
      entry: appStudentCourse.delQingJiaRec,
      schema: z.object({ id: recordId('请假记录') }),
      auth: 'session',
      handler({ id }, { session }) {
        const n = Number(id)
        // Beyond 2^53 `Number` can round to a neighbouring id, so such an id is answered as not
        // found without touching the database.
        const outcome = Number.isSafeInteger(n) ? leaves.remove(n, session.accountId) : 'not-found'
        if (outcome === 'not-found') return fail(MSG.noLeave)
        if (outcome === 'reviewed') return fail(MSG.reviewed)
        return ok('删除成功')
      },
    }),

    defineAction({
      entry: appStudentCourse.queryQingJiaRec,
      schema: z.object({}),
      auth: 'session',
      handler: (_i, { session }) =>
        ok(
          '查询成功',
          leaves.list(session.accountId).map((r): LeaveApplication => {
            // The courses are kept as JSON text on the record. Null or unreadable text becomes an
            // empty list with `kcCount` 0, so one such row does not fail the whole reply.
            const kcdata = parseList<LeaveCourseEntry>(r.kcdata)
            return {
              id: r.id,
              kcCount: kcdata.length,
              kcdata: kcdata.map((c) => ({
                courseYear: c.courseYear, courseTerm: c.courseTerm, courseName: c.courseName, studentType: c.studentType,
                kcapCount: c.kcapCount, qjcount: c.qjcount,
              })),
              startTime: `${r.start_time}:00`,
              endTime: `${r.end_time}:00`,
              ccqjtype: r.ccqjtype,
              ccqjreason: r.ccqjreason,
              fujiandata: leaves.files(r.deal_id).map((fujianpath) => ({ fujianpath })),
              dataStatus: r.data_status,
              ccqjmemo: r.ccqjmemo ?? '',
            }
          }),
        ),
    }),

    defineUpload(
      appStudentCourse.uploadKqPic,
      {
        fields: z.object({ kaoqinType: oneOf('考勤类型', ['1', '4']), courseId: courseIdOf('课程') }),
        kinds: ['png', 'jpg', 'webp'],
        folder: 'upload',
      },
      ({ fields, file, session }) => {
        // One reading of the clock gives both the day and the input time, so a request at midnight
        // cannot record two different days.
        const now = deps.now()
        // the school's day, whatever the host's zone
        const today = schoolDay(now)
        const courseId = Number(fields.courseId)
        const kind = kaoqinKinds[fields.kaoqinType]
        const taken = enrolment(session.accountId, courseId, today)
        if (taken === 'none') return fail(MSG.noCourse)
        if (taken === 'other-day') return fail(MSG.notToday)
        // the position stays on the phone: the server checks the course, the day and once per kind
        const added = attendance.add({
          account_id: session.accountId, course_id: courseId, log_type: kind, class_date: today, input_time: schoolDateTime(now), pic_path: file.path,
        })
        // A false result from `add` is reported as a repeat: a second '1' on one day answers
        // 今天已签到，不能重复签到.
        return added ? ok(`${kind}成功`, null) : fail(`今天已${kind}，不能重复${kind}`)
      },
    ),

    defineAction({
      entry: appStudentCourse.queryCourseKqDetail,
      schema: z.object({ courseId: courseIdOf('课程') }),
      auth: 'session',
      handler(i, { session }) {
        const courseId = Number(i.courseId)
        // Only enrolment is checked, not today's timetable, so the records can be read on days
        // without a class.
        if (!takes(session.accountId, courseId)) return fail(MSG.noCourse)
        const logs: AttendanceLog[] = attendance.logs(session.accountId, courseId).map((l) => ({
          inputTime: l.input_time, LogType: l.log_type, picPath: l.pic_path,
        }))
        const counts = attendance.counts(session.accountId, courseId)
        // Mapping over the fixed type list gives each type a row, with 0 where nothing was logged.
        const qdtj: AttendanceCount[] = ATTENDANCE_LOG_TYPES.map((t) => ({ LogType: t, qdnum: counts.get(t) ?? 0 }))
        // Both lists travel as JSON text inside the data, so the client has to parse them a second
        // time.
        return ok('查询成功', { qdmx: JSON.stringify(logs), qdtj: JSON.stringify(qdtj) })
      },
    }),
  ]
}

/**
 * Valid JSON that is not an array, such as '{}', also gives an empty list. The elements are cast
 * to `T` without being checked.
 */
function parseList<T>(json: string | null): T[] {
  if (!json) return []
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}
