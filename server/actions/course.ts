import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { z } from 'zod'
import type { Deps } from '../context'
import { courseData, type MeetingFilter, type MeetingRow, type OptionKind } from '../db/course'
import { hashToken } from '../db/sessions'
import { uploadsData } from '../db/uploads'
import { encodeTextPdf } from '../lib/pdf'
import { fail, ok, type ServerReply } from '../reply'
import { ALL_USERS, defineAction, type ActionDefinition } from './registry'
import { text } from './params'
import { appStudentCourse } from '../../protocol/appStudentCourse'
import { TERM_NAMES } from '../../protocol/codes'
import { jsdsapp } from '../../protocol/jsdsapp'
import { xyapp } from '../../protocol/xyapp'
import type { CourseRecord } from '../../protocol/records'

// printed timetables live among the served files, each under a name of its own
const PRINT_FOLDER = 'files/print'

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** A real calendar day written YYYY-M-D (one or two digits for month and day), as YYYY-MM-DD; else null. */
export function normalDay(s: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(s)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

const weekdayOf = (day: string) => WEEKDAYS[new Date(`${day}T00:00:00Z`).getUTCDay()]

/** A day in the strict form the screens send, YYYY-MM-DD; `empty` lets "" through. */
const strictDay = (label: string, empty = false) =>
  text(label, { max: 10, empty }).refine((v) => (empty && v === '') || (/^\d{4}-\d{2}-\d{2}$/.test(v) && normalDay(v) !== null), '须为有效日期（YYYY-MM-DD）')

/** A day of the month asked for, as YYYY-MM-DD or YYYY-M-DD. */
const monthDay = (label: string) =>
  text(label, { max: 10 }).refine((v) => normalDay(v) !== null, '须为有效日期（YYYY-MM-DD）')

const term = (label: string) =>
  text(label, { max: 10, empty: true }).refine((v) => v === '' || (TERM_NAMES as readonly string[]).includes(v), '不是已知的学期')

/** The first and the last day of the month of a day, YYYY-MM-DD. */
function monthOf(day: string): { from: string; to: string } {
  const n = normalDay(day)!
  const [y, m] = [Number(n.slice(0, 4)), Number(n.slice(5, 7))]
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate()
  return { from: `${n.slice(0, 8)}01`, to: `${n.slice(0, 8)}${String(last).padStart(2, '0')}` }
}

const OWN_SCHEMA = {
  courseTerm: term('学期'),
  startDate: strictDay('开始日期', true),
  endDate: strictDay('结束日期', true),
}

const ALL_SCHEMA = {
  studentTypes: text('类型', { max: 200, empty: true }),
  courseYear: text('年级', { max: 200, empty: true }),
  courseTerm: text('学期', { max: 200, empty: true }),
  courseName: text('课程名称', { max: 50, empty: true }),
}

const LIST_LABELS: Record<OptionKind, string> = { type: '类型', year: '年级', term: '学期' }

/** The courses and timetables of the school and of the token owner, and the printed timetable. */
export function courseModule(deps: Deps): ActionDefinition[] {
  const courses = courseData(deps.db)
  const uploads = uploadsData(deps.db)

  function record(r: MeetingRow, groups: Map<number, CourseRecord['hbdata']>): CourseRecord {
    let hbdata = groups.get(r.id)
    if (hbdata === undefined) {
      const byGroup = new Map<number, { xkgrade: string; studenttype: string; skrs: number }[]>()
      if (r.hbflag !== 0) {
        for (const g of courses.groups(r.id)) {
          const list = byGroup.get(g.group_no) ?? []
          list.push({ xkgrade: g.xkgrade, studenttype: g.type_label ?? '', skrs: g.skrs })
          byGroup.set(g.group_no, list)
        }
      }
      hbdata = [...byGroup.values()]
      groups.set(r.id, hbdata)
    }
    return {
      id: r.id,
      courseName: r.course_name,
      courseYear: r.course_year,
      courseTerm: r.course_term,
      Studenttype: r.type_label ?? '',
      studentType: r.student_type,
      teacherName: r.teacher_name,
      skteacherName: r.skteacher_name,
      sktype: r.sktype,
      courseCredits: r.course_credits,
      courseType: r.course_type,
      courseCount: r.course_count,
      classDate: r.class_date,
      classWeek: weekdayOf(r.class_date),
      classTime: r.class_time,
      classAddr: r.class_addr,
      hbflag: r.hbflag,
      hbdata,
      qingJiaNum: r.qingjia_num,
    }
  }

  /** The matching meetings, dates ascending, or `data` null when none match; `perCourse`: each course once, by its first meeting. */
  function rows(f: MeetingFilter, perCourse = false): ServerReply<CourseRecord[]> {
    let found = courses.meetings(f)
    if (perCourse) {
      const seen = new Set<number>()
      found = found.filter((r) => !seen.has(r.id) && seen.add(r.id))
    }
    const groups = new Map<number, CourseRecord['hbdata']>()
    return ok('查询成功', found.length ? found.map((r) => record(r, groups)) : null)
  }

  // a start after the end matches nothing, as the date comparison gives
  const ownFilter = (accountId: number, i: { courseTerm: string; startDate: string; endDate: string }, from: string, to: string): MeetingFilter => ({
    accountId,
    terms: i.courseTerm ? [i.courseTerm] : [],
    from: [from, i.startDate].reduce((a, b) => (a > b ? a : b)),
    to: [to, i.endDate].filter(Boolean).reduce((a, b) => (a < b ? a : b), '9999-12-31'),
  })

  /** A comma list of known values; the first unknown item is named in the refusal. */
  function knownList(kind: OptionKind, raw: string): { ok: true; items: string[] } | { ok: false; msg: string } {
    if (raw === '') return { ok: true, items: [] }
    const known = new Set(courses.options(kind).map((o) => o.value))
    const items = raw.split(',')
    const bad = items.find((v) => !known.has(v))
    if (bad !== undefined) return { ok: false, msg: bad === '' ? `${LIST_LABELS[kind]}含有空项` : `${LIST_LABELS[kind]}中的“${bad.slice(0, 20)}”不是已知的取值` }
    return { ok: true, items }
  }

  function allFilter(i: { studentTypes: string; courseYear: string; courseTerm: string; courseName: string }): { ok: true; f: MeetingFilter } | { ok: false; msg: string } {
    const types = knownList('type', i.studentTypes)
    if (!types.ok) return types
    const years = knownList('year', i.courseYear)
    if (!years.ok) return years
    const terms = knownList('term', i.courseTerm)
    if (!terms.ok) return terms
    return { ok: true, f: { types: types.items.map(Number), years: years.items, terms: terms.items, name: i.courseName } }
  }

  const dataDir = deps.settings.dataDir

  return [
    defineAction({
      entry: appStudentCourse.queryStudentCourseByMonth,
      schema: z.object({ classDate: monthDay('日期'), ...OWN_SCHEMA }),
      auth: 'session',
      // the alumni timetable marks its month through the students' action
      users: ALL_USERS,
      handler(i, { session }) {
        const { from, to } = monthOf(i.classDate)
        return rows(ownFilter(session.accountId, i, from, to))
      },
    }),

    defineAction({
      entry: appStudentCourse.queryStudentCourseByDay,
      schema: z.object({ classDate: strictDay('日期', true), ...OWN_SCHEMA }),
      auth: 'session',
      // "" asks for every day within the other filters
      handler: (i, { session }) => rows(ownFilter(session.accountId, i, i.classDate, i.classDate)),
    }),

    defineAction({
      entry: xyapp.queryStudentCourse,
      schema: z.object({ classDate: strictDay('日期', true), ...OWN_SCHEMA }),
      auth: 'session',
      // the alumni timetable's day query: the alumnus's own courses, each once, "" for every day
      handler: (i, { session }) => rows(ownFilter(session.accountId, i, i.classDate, i.classDate), true),
    }),

    defineAction({
      entry: appStudentCourse.queryCourseAnPai,
      schema: z.object({ courseId: text('课程', { max: 12 }).regex(/^\d{1,12}$/, '格式不正确') }),
      auth: 'session',
      // the alumni timetable's cards open the arrangement too
      users: ALL_USERS,
      handler: (i) => rows({ courseId: Number(i.courseId) }),
    }),

    defineAction({
      entry: appStudentCourse.queryAllCourseParam,
      schema: z.object({}),
      auth: 'session',
      handler: () =>
        ok('查询成功', {
          courseYear: courses.options('year').map((o) => ({ CourseYear: o.value })),
          studenttype: courses.options('type').map((o) => ({ paraName: o.label, studenttype: o.value })),
          courseTerm: courses.options('term').map((o) => ({ CourseTerm: o.value })),
        }),
    }),

    defineAction({
      entry: appStudentCourse.queryAllCourseByMonth,
      schema: z.object({ classDate: monthDay('日期'), ...ALL_SCHEMA }),
      auth: 'session',
      handler(i) {
        const f = allFilter(i)
        return f.ok ? rows({ ...f.f, ...monthOf(i.classDate) }) : fail(f.msg)
      },
    }),

    defineAction({
      entry: appStudentCourse.queryAllCourseByDate,
      schema: z.object({ classDate: strictDay('日期'), ...ALL_SCHEMA }),
      auth: 'session',
      handler(i) {
        const f = allFilter(i)
        return f.ok ? rows({ ...f.f, from: i.classDate, to: i.classDate }) : fail(f.msg)
      },
    }),

    defineAction({
      entry: jsdsapp.printTeacherKctab,
      schema: z.object({ teacherid: text('教师', { max: 100 }), kssj: monthDay('开始日期'), jssj: monthDay('结束日期') }),
      auth: 'session',
      handler(i, { session }) {
        // "0" prints the whole school's timetable, which every session may read; the caller's own token
        // prints the caller's own. Nothing else is accepted, and neither value is kept anywhere.
        const whole = i.teacherid === '0'
        if (!whole && hashToken(i.teacherid) !== session.tokenHash) return fail('教师参数不正确')
        const now = deps.now()
        if (uploads.printsSince(session.accountId, now - 24 * 3600_000) >= deps.settings.printDailyFiles) {
          return fail(`今日已打印${deps.settings.printDailyFiles}次课程表，请明天再试`)
        }
        const from = normalDay(i.kssj)!
        const to = normalDay(i.jssj)!
        if (from > to) return fail('开始日期不能晚于结束日期')
        const found = courses.meetings(whole ? { from, to } : { accountId: session.accountId, from, to })
        const lines = found.length
          ? found.map((r) => [r.class_date, weekdayOf(r.class_date), r.class_time, r.course_name, r.class_addr, r.skteacher_name].join('  '))
          : ['这段时间没有课程']
        const name = `${randomBytes(16).toString('hex')}.pdf`
        const rel = `${PRINT_FOLDER}/${name}`
        const abs = path.join(dataDir, rel)
        fs.mkdirSync(path.dirname(abs), { recursive: true })
        fs.writeFileSync(abs, encodeTextPdf(`课程表 ${from} 至 ${to}`, lines), { flag: 'wx' })
        // removed after a day by the data folder's sweep
        uploads.addPrint(rel, session.accountId, now)
        return ok('生成成功', { pdfpath: rel })
      },
    }),
  ]
}
