/*
 * Defines the actions with which a student keeps a record of lessons given by a supervisor. Adding
 * or updating a lesson answers with the tutor's students as candidates, and a separate confirm
 * call then stores the chosen ones as attendees. Changes are limited to the student's own lessons
 * that are still pending, which is data_status 0. Naming a tutor other than the account's own is
 * refused before anything is written.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { accountsData } from '../db/accounts'
import { lessonsData, type LessonRow, type NewLesson } from '../db/lessons'
import { fail, ok } from '../reply'
import { int, oneOf, optionalText, text } from './params'
import { appStudentCourse, LESSON_KINDS, type SupervisorLesson } from '../../protocol/appStudentCourse'
import { defineAction, type ActionDefinition } from './registry'

/**
 * Two digits are required for the hour, 00 to 23, and the minute, 00 to 59: "08:00" passes, "8:00"
 * and "24:00" do not.
 */
const HHMM = '([01]\\d|2[0-3]):[0-5]\\d'

/** A real calendar day as YYYY-MM-DD. */
const skdate = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, '须为年-月-日')
  .refine((s) => {
    // A day such as 30 February may parse as invalid or roll over into March, so both are tested:
    // the second by writing the date back and comparing. The NaN test must come first, because
    // toISOString throws on an invalid date. Using UTC on both sides keeps a time zone from
    // shifting the day.
    const d = new Date(`${s}T00:00:00Z`)
    return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s
  }, '不是有效的日期')
  .describe('授课日期')

/**
 * Used by both add and update. It checks form only; whether teacherid is the student's own tutor
 * needs the session and is decided in the handlers.
 */
const lessonShape = {
  teacherid: text('导师', { max: 40 }),
  skdate,
  sktime: z.string().regex(new RegExp(`^${HHMM} - ${HHMM}$`), '须为“hh:mm - hh:mm”').describe('授课时间'),
  sktype: oneOf('授课类型', LESSON_KINDS),
  skcontent: optionalText('授课内容', 200),
  skaddr: optionalText('授课地点', 100),
}

/**
 * The upper bound keeps ids within the integers that a JavaScript number holds exactly.
 */
const lessonId = (label = '授课记录编号') => int(label, 1, Number.MAX_SAFE_INTEGER)

/** "3,7" → [3, 7]: whole numbers, each once. */
const studentIds = z
  .string()
  .min(1)
  .max(2000)
  .regex(/^\d{1,12}(,\d{1,12})*$/, '须为以“,”分隔的学生编号')
  .refine((s) => new Set(s.split(',')).size === s.split(',').length, '含有重复的学生')
  .transform((s) => s.split(',').map(Number))
  .describe('学生')

/**
 * Attendees are not part of the lesson row, so the caller fetches them and passes them in.
 */
function lessonRecord(l: LessonRow, students: { id: number; studentname: string }[]): SupervisorLesson {
  return {
    id: l.id,
    teacherid: l.teacher_id,
    skdate: l.skdate,
    sktime: l.sktime,
    sktype: l.sktype,
    skcontent: l.skcontent,
    skaddr: l.skaddr,
    xsdata: students,
    dataStatus: l.data_status,
    checkNote: l.check_note,
  }
}

/** The supervisor lessons a student records: add, change, confirm the attendees, delete, list. */
export function lessonsModule(deps: Deps): ActionDefinition[] {
  const lessons = lessonsData(deps.db)
  const accounts = accountsData(deps.db)

  // An unused tutor slot is an empty string and is dropped. An account that is not found has no
  // tutors, so its lessons are refused.
  const tutorsOf = (accountId: number): string[] => {
    const a = accounts.findById(accountId)
    return a ? [a.dsid1, a.dsid2].filter((id) => id !== '') : []
  }

  // Gives JSON text, not an array, because the client parses xsdata itself.
  const candidates = (l: { teacherid: string }) => JSON.stringify(lessons.studentsOf(l.teacherid))

  const fields = (l: z.output<z.ZodObject<typeof lessonShape>>): NewLesson => ({
    teacher_id: l.teacherid, skdate: l.skdate, sktime: l.sktime, sktype: l.sktype, skcontent: l.skcontent, skaddr: l.skaddr,
  })

  const NOT_YOUR_TUTOR = '只能选择自己的导师'
  const NOT_PENDING = '该授课记录不存在或已审核，不能修改'

  return [
    defineAction({
      entry: appStudentCourse.addTeacherZsk,
      schema: z.object(lessonShape),
      auth: 'session',
      handler: (input, { session }) => {
        if (!tutorsOf(session.accountId).includes(input.teacherid)) return fail(NOT_YOUR_TUTOR)
        const recid = lessons.add(session.accountId, fields(input), deps.now())
        return ok('保存成功', { xsdata: candidates(input), recid })
      },
    }),
    defineAction({
      entry: appStudentCourse.updateTeacherZsk,
      schema: z.object({ id: lessonId(), ...lessonShape }),
      auth: 'session',
      handler: (input, { session }) => {
        if (!tutorsOf(session.accountId).includes(input.teacherid)) return fail(NOT_YOUR_TUTOR)
        // A falsy result covers an unknown lesson, another student's and a reviewed one, so the
        // three share one message.
        if (!lessons.update(session.accountId, input.id, fields(input))) return fail(NOT_PENDING)
        return ok('修改成功', { xsdata: candidates(input), recid: input.id })
      },
    }),
    defineAction({
      entry: appStudentCourse.comfirmTeacherZsk,
      schema: z.object({ id: lessonId(), studentids: studentIds }),
      auth: 'session',
      handler: ({ id, studentids }, { session }) => {
        const lesson = lessons.own(session.accountId, id)
        // Checked here because setAttendees receives just the lesson id and the students, with no
        // account to compare.
        if (!lesson || lesson.data_status !== 0) return fail(NOT_PENDING)
        // Candidates come from the tutor stored with the lesson, not from the request, so after a
        // change of tutor the new one counts.
        const allowed = new Set(lessons.studentsOf(lesson.teacher_id).map((s) => s.id))
        if (!studentids.every((s) => allowed.has(s))) return fail('只能选择该导师的学生')
        lessons.setAttendees(id, studentids)
        return ok('提交成功')
      },
    }),
    defineAction({
      entry: appStudentCourse.delTeacherZsk,
      schema: z.object({ ids: lessonId() }),
      auth: 'session',
      // Despite its plural name, ids takes a single lesson number.
      handler: ({ ids }, { session }) =>
        lessons.remove(session.accountId, ids) ? ok('删除成功') : fail('该授课记录不存在或已审核，不能删除'),
    }),
    defineAction({
      entry: appStudentCourse.queryDsZksData,
      schema: z.object({}),
      auth: 'session',
      handler: (_input, { session }) =>
        ok('查询成功', lessons.list(session.accountId).map((l) => lessonRecord(l, lessons.attendees(l.id)))),
    }),
  ]
}
