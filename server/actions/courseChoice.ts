/*
 * Builds the actions with which a logged-in student picks electives, applies for course
 * exemptions, reads teaching materials and hands in course papers. A schema checks the parameters
 * first; the handler then tests them against the session's account through one shared data object,
 * and writes only after its checks have passed. Two actions depend on each other:
 * queryCourseByXszh records that this session knows an earlier account's password, and handKcMxSq
 * accepts a course of that account only with this record. Refusals are returned as failed replies
 * with a message for the student, and empty lists are answered as null.
 */
import fs from 'node:fs'
import path from 'node:path'
import { z } from 'zod'
import type { Deps } from '../context'
import { accountsData } from '../db/accounts'
import { courseChoiceData, type CourseFilter, type CourseRow } from '../db/courseChoice'
import { uploadsData } from '../db/uploads'
import { checkRefusal } from '../security/passwordGuard'
import { fail, ok, type ServerReply } from '../reply'
import { oneOf, text } from './params'
import { defineAction, type ActionDefinition } from './registry'
import { defineUpload, type UploadDefinition } from './upload-frame'
import { appStudentCourse } from '../../protocol/appStudentCourse'
import { TERM_NAMES } from '../../protocol/codes'
import type { ExemptionApplication, PaperCourse, TakenCourse, TeachingMaterial } from '../../protocol/courseChoice'
import type { CourseRecord } from '../../protocol/records'
import { schoolDateTime } from '../../protocol/schoolTime'

// papers are kept out of the served folders: only the school reads them
const PAPER_FOLDER = 'papers'

/**
 * At most 12 digits, so Number() turns the text into an exact integer, far below the point where
 * doubles lose precision.
 */
const courseId = (label: string) => text(label, { max: 12 }).regex(/^\d{1,12}$/, '格式不正确')

/**
 * An empty string skips the test and counts as "not given"; any other value must pass it. The
 * label is put before the message in the reply.
 */
const emptyOr = (label: string, max: number, test: (v: string) => boolean, message: string) =>
  text(label, { max, empty: true }).refine((v) => v === '' || test(v), message)

/**
 * Kept as a plain object and not as a z.object, so the save action can spread it beside
 * chooseCourses and initSqMxmsCourse can take courseTerm alone and make it compulsory.
 */
const ELECTIVE_FILTER = {
  kcFlag: oneOf('选课类别', ['0', '1']),
  studentType: emptyOr('学生类型', 2, (v) => /^[1-9]$/.test(v), '须为1到9'),
  studentGrade: emptyOr('年级', 16, (v) => /^\d{4}$/.test(v), '须为四位年份'),
  courseTerm: emptyOr('学期', 10, (v) => (TERM_NAMES as readonly string[]).includes(v), '不是已知的学期'),
}

/**
 * Only the student type changes form: "2" becomes 2 and "" becomes null. Grade and term go on as
 * text, with "" for no restriction.
 */
const filterOf = (i: { studentType: string; studentGrade: string; courseTerm: string }): CourseFilter => ({
  studentType: i.studentType ? Number(i.studentType) : null,
  grade: i.studentGrade,
  term: i.courseTerm,
})

/**
 * Maps a database row to the field names of the protocol. Studenttype and studentType differ only
 * in the case of one letter and are two fields: the first is the label, the second the number.
 */
function record(r: CourseRow): CourseRecord {
  return {
    id: r.id,
    courseName: r.course_name,
    courseYear: r.course_year,
    courseTerm: r.course_term,
    Studenttype: r.type_label ?? '',
    studentType: r.student_type,
    teacherName: r.teacher_name,
    sktype: r.sktype,
    courseCredits: r.course_credits,
    courseType: r.course_type,
  }
}

const listOrNull = <T>(rows: T[]): T[] | null => (rows.length ? rows : null)


/** Electives, exemption applications, teaching materials and course papers of the token owner. */
export function courseChoiceModule(deps: Deps): (ActionDefinition | UploadDefinition)[] {
  const choice = courseChoiceData(deps.db)
  const accounts = accountsData(deps.db)
  const uploads = uploadsData(deps.db)
  const { settings } = deps

  return [
    defineAction({
      entry: appStudentCourse.initNYqbyOrYqbyCourse,
      schema: z.object(ELECTIVE_FILTER),
      auth: 'session',
      // The third argument is the chosen state: false lists offers not yet taken up, true in the
      // next action lists the chosen ones. A saved course moves from one list to the other this
      // way.
      handler: (i, { session }) => ok('查询成功', listOrNull(choice.offers(session.accountId, Number(i.kcFlag), false, filterOf(i)).map(record))),
    }),

    defineAction({
      entry: appStudentCourse.queryNYqbyOrYqbySelCourse,
      schema: z.object(ELECTIVE_FILTER),
      auth: 'session',
      handler: (i, { session }) => ok('查询成功', listOrNull(choice.offers(session.accountId, Number(i.kcFlag), true, filterOf(i)).map(record))),
    }),

    defineAction({
      entry: appStudentCourse.saveNYqbyOrYqbyXkResult,
      schema: z.object({
        ...ELECTIVE_FILTER,
        chooseCourses: text('所选课程', { max: 2000 }).regex(/^\d{1,12}(,\d{1,12})*$/, '须为以逗号分隔的课程编号'),
      }),
      auth: 'session',
      // All ids are checked before the first write, so one bad id refuses the whole save and
      // leaves the earlier choices as they were.
      handler(i, { session }) {
        // Converting before the Set removes duplicates by value: "7,07,12" becomes 7 and 12.
        const ids = [...new Set(i.chooseCourses.split(',').map(Number))]
        const flag = Number(i.kcFlag)
        const foreign = ids.find((id) => !choice.isOpenOffer(session.accountId, id, flag))
        // Compared with undefined because 0 passes the pattern too; a plain truth test would let a
        // refused id 0 through.
        if (foreign !== undefined) return fail(`课程${foreign}不在你的可选课程之中，请刷新后重新选择`)
        choice.choose(session.accountId, ids, deps.now())
        return ok('提交成功')
      },
    }),

    defineAction({
      entry: appStudentCourse.initSqMxmsCourse,
      schema: z.object({ courseTerm: ELECTIVE_FILTER.courseTerm.refine((v) => v !== '', '请选择学期') }),
      auth: 'session',
      handler: (i, { session }) => ok('查询成功', listOrNull(choice.untaken(session.accountId, i.courseTerm).map(record))),
    }),

    defineAction({
      entry: appStudentCourse.handKcMxSq,
      schema: z.object({
        courseId: courseId('课程'),
        operateFlag: oneOf('申请类别', ['1', '3']),
        oldStudentId: text('已修课程账号', { max: 12, empty: true }),
        oldCourseId: text('已修课程', { max: 12, empty: true }),
      }),
      auth: 'session',
      // Serves two kinds of application. Flag 1 asks for exemption from a course not yet taken and
      // needs no more than that course. Flag 3 asks for exemption from a current course because of
      // one passed under an earlier account, and needs both old ids.
      handler(i, { session }) {
        const account = session.accountId
        const course = Number(i.courseId)
        if (i.operateFlag === '1') {
          if (i.oldStudentId !== '' || i.oldCourseId !== '') return fail('未修课程的申请不带已修课程')
          if (!choice.isUntaken(account, course)) return fail('只能为本人尚未修读的课程申请免修免试')
          if (!choice.apply({ account, course, flag: 1, at: deps.now() })) return fail('该课程已有待审核的免修申请')
          return ok('提交成功')
        }
        // The schema has to allow empty old ids for flag 1, so their form is checked here for flag
        // 3. Without this, Number("") would silently become account 0.
        if (!/^\d{1,12}$/.test(i.oldStudentId) || !/^\d{1,12}$/.test(i.oldCourseId)) return fail('请先查询已修课程，再选择已修课程')
        const oldAccount = Number(i.oldStudentId)
        // Comes before the question whether the old account takes the course, so that a session
        // without the proof learns nothing about that account's courses.
        if (!choice.isProved(session.tokenHash, oldAccount)) return fail('请先以已修课程的账号和密码查询已修课程')
        const oldCourse = Number(i.oldCourseId)
        if (!choice.takes(oldAccount, oldCourse)) return fail('所选已修课程不属于该账号')
        if (!choice.takes(account, course)) return fail('只能为本人所修的课程申请免修')
        // As with flag 1, a false result from apply means that an application for this course is
        // still pending.
        if (!choice.apply({ account, course, flag: 3, oldAccount, oldCourse, at: deps.now() })) return fail('该课程已有待审核的免修申请')
        return ok('提交成功')
      },
    }),

    defineAction({
      entry: appStudentCourse.queryMxMsSqRec,
      schema: z.object({ operateFlag: oneOf('申请类别', ['1', '3']) }),
      auth: 'session',
      handler(i, { session }) {
        const rows = choice.applications(session.accountId, Number(i.operateFlag)).map((r): ExemptionApplication => {
          const base: ExemptionApplication = { ...record(r), dataStatus: r.status }
          // The three yx fields are added for flag 3 alone, with null columns turned into empty
          // text. Records of flag 1 go out without these keys.
          return i.operateFlag === '3' ? { ...base, yxcourseName: r.old_name ?? '', yxcourseYear: r.old_year ?? '', yxcourseTerm: r.old_term ?? '' } : base
        })
        return ok('查询成功', listOrNull(rows))
      },
    }),

    defineAction({
      entry: appStudentCourse.queryCourseByXszh,
      schema: z.object({
        loginName: text('账号', { max: 64 }),
        loginPwd: text('密码', { max: 64 }),
        studentGrade: text('年级', { max: 16 }),
      }),
      auth: 'session',
      async handler(i, { session, request }) {
        // the password is checked and forgotten: it goes into no reply, record or log line. It is a check of
        // that account's password like its login's, counted against that account with the login's failures.
        const name = i.loginName.trim()
        // The trimmed name serves both the search and the failure count, so blanks around a name
        // don't open a separate count.
        const found = accounts.findByLoginName(name)
        const checked = await deps.passwords.check(found, name, i.loginPwd, request.ip)
        if (!checked.ok) {
          return fail(checkRefusal(checked, { wrong: '账号或密码错误', usedUp: '账号或密码错误次数过多，请稍后再试', locked: '查询失败次数过多' }))
        }
        // Needed because a passed check does not narrow the type of found. A missing row gets the
        // same words as a wrong password.
        const old = found && accounts.findById(found.id)
        if (!old) return fail('账号或密码错误')
        if (old.id === session.accountId) return fail('请输入以前的学生账号，而不是当前账号')
        // This message and the one above are given only after the password was right, so they tell
        // a guesser nothing about the account.
        if (old.student_grade !== i.studentGrade) return fail('所选年级与账号不符，请重新选择年级')
        // Written last, when every check has passed, and tied to this token's hash. A new login
        // has to repeat the lookup before handKcMxSq accepts the old account.
        choice.prove(session.tokenHash, old.id, deps.now())
        const kcData: TakenCourse[] = choice.taken(old.id).map((r) => ({ id: r.id, courseName: r.course_name, courseYear: r.course_year, studentType: r.student_type }))
        return ok('查询成功', { kcData: JSON.stringify(kcData), oldStudentId: String(old.id) })
      },
    }),

    defineAction({
      entry: appStudentCourse.queryJxzlCourse,
      schema: z.object({}),
      auth: 'session',
      handler: (_i, { session }) => ok('查询成功', listOrNull(choice.materialCourses(session.accountId).map((r) => ({ ...record(r), kjCount: r.kj_count })))),
    }),

    defineAction({
      entry: appStudentCourse.queryCourseJxzl,
      schema: z.object({ courseId: courseId('课程') }),
      auth: 'session',
      handler(i, { session }) {
        const course = Number(i.courseId)
        // materials() is asked by course id alone, so this line is what limits the files to the
        // student's own courses.
        if (!choice.takes(session.accountId, course)) return fail('只能查看本人所修课程的教学资料')
        const rows = choice.materials(course).map((m): TeachingMaterial => ({
          courseName: m.course_name, inputDate: m.input_date, teacherName: m.teacher_name, filename: m.filename, fileSize: m.file_size,
          downloadNum: m.download_num, filePath: m.file_path,
        }))
        return ok('查询成功', listOrNull(rows))
      },
    }),

    defineAction({
      entry: appStudentCourse.queryLwzyCourse,
      schema: z.object({}),
      auth: 'session',
      handler: (_i, { session }) =>
        ok('查询成功', listOrNull(choice.paperCourses(session.accountId).map((r): PaperCourse => ({ ...record(r), starttime: r.start_time, endtime: r.end_time })))),
    }),

    defineUpload(
      appStudentCourse.upLoadCourseLwzy,
      { fields: z.object({ courseId: courseId('课程') }), kinds: ['pdf', 'doc', 'docx'], folder: PAPER_FOLDER },
      ({ fields, file, session }) => {
        const course = Number(fields.courseId)
        // Yields nothing both for a course the student does not take and for one without a paper
        // assignment, hence one message for the two.
        const window = choice.paperWindow(session.accountId, course)
        if (!window) return fail('只能为本人所修且布置了论文作业的课程上传')
        // the paper windows are kept in school time
        const now = schoolDateTime(deps.now())
        // The times are compared as text, which follows the order of time because year, month, day
        // and clock stand in fixed-width places. Both bounds are inclusive. slice(0, 16) drops the
        // seconds: "2026-03-01 00:00:00" is shown as "2026-03-01 00:00".
        if (now < window.start_time) return fail(`提交尚未开始，开始时间：${window.start_time.slice(0, 16)}`)
        if (now > window.end_time) return fail(`提交已截止，截止时间：${window.end_time.slice(0, 16)}`)
        // Has to be read before putPaper records the new path, or the old file could no longer be
        // found and would stay on disk.
        const earlier = choice.paperOf(session.accountId, course)
        choice.putPaper(session.accountId, course, file.path, file.originalName.slice(0, 200), deps.now())
        // The old file goes only after the new one is recorded. The comparison keeps a file from
        // being deleted if both paths are the same, and force lets the removal pass when the file
        // is already gone.
        if (earlier && earlier !== file.path) {
          uploads.remove(earlier)
          fs.rmSync(path.join(settings.dataDir, earlier), { force: true })
        }
        return ok('上传成功')
      },
    ),
  ]
}
