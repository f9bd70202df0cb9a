/*
 * Exercises the course actions end to end through in-process test servers and checks the reply
 * envelope: success as a string, msg, and data that is null when no rows match. One server pair
 * and two logins, a student and an alumnus, are set up once and shared by the tests. Expected rows
 * come from seeded courses placed relative to today, so dates are derived at load instead of being
 * fixed. The listing tests only read; the print tests also write PDFs into the data folder, so
 * they compare file counts before and after.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../testing'
import { addDays, schoolDay } from '../../protocol/schoolTime'
import { readTextPdf } from '../lib/pdf'

let t: TestServers
let token: string
let alumnus: string
const today = schoolDay(Date.now())
/**
 * Number drops the leading zero, "05" becoming 5, which is what makes the unpadded month forms
 * below possible. From October on, both forms are the same string.
 */
const [year, month] = today.split('-').map(Number)

/**
 * An empty string in a field switches that filter off. Tests spread this first and their own
 * overrides after it, since the later key wins.
 */
const own = { courseTerm: '', startDate: '', endDate: '' }
const all = { studentTypes: '', courseYear: '', courseTerm: '', courseName: '' }
/**
 * Removes duplicates and order, so it only suits checks of which courses appear. Tests that care
 * about the order map the rows directly.
 */
const names = (rows: { courseName: string }[] | null) => [...new Set((rows ?? []).map((r) => r.courseName))].sort()

beforeAll(async () => {
  t = await makeTestServers()
  token = await t.login('20230001', 'abc12345', '2023')
  alumnus = await t.login('20180001', 'abc12345', '2018', 2)
})
afterAll(() => t.close())

describe('the own timetable', () => {
  it('answers only the token owner\'s meetings, dates ascending', async () => {
    const mine = await t.call('appStudentCourse_queryStudentCourseByMonth', { token, classDate: today, ...own })
    expect(mine.success).toBe('true')
    // The expected names are sorted too, because sort() orders by character code and not by the
    // order typed here.
    expect(names(mine.data)).toEqual(['学术论文写作与规范', '数据分析与统计软件', '经济学研究方法', '高级宏观经济学'].sort())
    const dates = mine.data.map((r: { classDate: string }) => r.classDate)
    // The copy matters: sort() works in place, so sorting dates itself would compare the array
    // with itself and pass in any order. YYYY-MM-DD strings sort as dates.
    expect(dates).toEqual([...dates].sort())
    expect(dates.every((d: string) => d.startsWith(today.slice(0, 8)))).toBe(true)
    // the alumnus takes none of them
    const theirs = await t.call('appStudentCourse_queryStudentCourseByMonth', { token: alumnus, classDate: today, ...own })
    expect(theirs).toMatchObject({ success: 'true', data: null })
  })

  it('lists today\'s two courses with their whole record', async () => {
    const day = await t.call('appStudentCourse_queryStudentCourseByDay', { token, classDate: today, ...own })
    expect(day.data.map((r: { courseName: string }) => r.courseName)).toEqual(['高级宏观经济学', '学术论文写作与规范'])
    expect(day.data[0]).toMatchObject({
      courseYear: '2023', courseTerm: '第二学期', Studenttype: '学术型硕士', studentType: 1, teacherName: '周明哲',
      courseType: '学位基础课', classDate: today, classTime: '08:30-11:10', classAddr: '博学楼301', courseCredits: 3,
      courseCount: 21, hbflag: 0, hbdata: [],
    })
    // The weekday is computed from classDate and changes with the day of the run, so only its form
    // can be checked.
    expect(day.data[0].classWeek).toMatch(/^星期[一二三四五六日]$/)
    const tomorrow = addDays(today, 1)
    const next = await t.call('appStudentCourse_queryStudentCourseByDay', { token, classDate: tomorrow, ...own })
    expect(names(next.data)).toEqual(['经济学研究方法'])
  })

  it.each([
    ['padded', `${year}-${String(month).padStart(2, '0')}-01`],
    ['unpadded', `${year}-${month}-01`],
    ['any day', today],
  ])('a month asked for by its %s day answers the same rows', async (_n, classDate) => {
    const a = await t.call('appStudentCourse_queryStudentCourseByMonth', { token, classDate, ...own })
    const b = await t.call('appStudentCourse_queryStudentCourseByMonth', { token, classDate: today, ...own })
    expect(a.data).toEqual(b.data)
  })

  // With classDate "" the lower bound stays "" and the upper one falls back to 9999-12-31, so four
  // courses of 21 meetings give 84 rows. In the last call startDate and endDate alone narrow both
  // bounds to today, leaving today's two meetings.
  it('an empty day asks for every day within the other filters', async () => {
    const every = await t.call('appStudentCourse_queryStudentCourseByDay', { token, ...own, classDate: '' })
    expect(every.data).toHaveLength(4 * 21)
    const term = await t.call('appStudentCourse_queryStudentCourseByDay', { token, ...own, classDate: '', courseTerm: '第三学期' })
    expect(term).toMatchObject({ success: 'true', data: null })
    const span = await t.call('appStudentCourse_queryStudentCourseByDay', { token, ...own, classDate: '', startDate: today, endDate: today })
    expect(span.data).toHaveLength(2)
  })

  // The first case holds in whatever month it runs: the lower bound is at least 2 May and the
  // upper at most 1 May, so the range is empty. It is not refused, unlike the same dates when
  // printing.
  it.each([
    ['start after end', { startDate: '2026-05-02', endDate: '2026-05-01' }],
    ['a term of nobody', { courseTerm: '第六学期' }],
  ])('%s matches nothing: data null, never an empty list', async (_n, f) => {
    const r = await t.call('appStudentCourse_queryStudentCourseByMonth', { token, classDate: today, ...own, ...f })
    expect(r).toEqual({ success: 'true', msg: '查询成功', data: null })
  })

  // 2026-02-30 has the right shape but rolls over to March, so it fails the comparison with its
  // own parts. 2026-5-1 is a real day, yet this field wants two digits. The quoted text has 12
  // characters and meets the length limit of 10.
  it.each([
    [{ classDate: '2026-02-30' }, '日期须为有效日期（YYYY-MM-DD）'],
    [{ courseTerm: '第七学期' }, '学期不是已知的学期'],
    [{ startDate: '2026-5-1' }, '开始日期须为有效日期（YYYY-MM-DD）'],
    [{ endDate: "1' OR '1'='1" }, '结束日期不能超过10个字符'],
  ])('refuses %o', async (bad, msg) => {
    const r = await t.call('appStudentCourse_queryStudentCourseByDay', { token, classDate: today, ...own, ...bad })
    expect(r).toEqual({ success: 'false', msg, data: null })
  })

  it('answers an alumnus from the alumnus\'s own courses and refuses a missing login', async () => {
    // The month query is used here because it admits all users; the students' day query does not
    // declare that.
    expect((await t.call('appStudentCourse_queryStudentCourseByMonth', { token: alumnus, classDate: today, ...own })).data).toBeNull()
    expect((await t.call('appStudentCourse_queryStudentCourseByMonth', { classDate: today, ...own })).success).toBe('false')
  })
})

describe('the course arrangement', () => {
  it('lists every meeting of any course, for students and alumni, with the meeting\'s teacher', async () => {
    const day = await t.call('appStudentCourse_queryAllCourseByDate', { token, classDate: today, ...all, courseName: '经济学研究方法' })
    // This course does not meet today, hence null. The id is therefore taken from another course
    // that does.
    expect(day.data).toBeNull()
    const some = await t.call('appStudentCourse_queryAllCourseByDate', { token, classDate: today, ...all, courseName: '博士专业英语' })
    const id = String(some.data[0].id)
    // Neither caller takes this course, so 21 rows for both show that the arrangement is filtered
    // by course alone. The id in each row is the course's, shared by its meetings, so the set
    // holds one value.
    for (const who of [token, alumnus]) {
      const r = await t.call('appStudentCourse_queryCourseAnPai', { token: who, courseId: id })
      expect(r.data).toHaveLength(21)
      expect(new Set(r.data.map((m: { id: number }) => m.id))).toEqual(new Set([Number(id)]))
    }
    // The empty day is needed to find a course that has no meeting today.
    const method = (await t.call('appStudentCourse_queryStudentCourseByDay', { token, ...own, classDate: '' })).data
      .find((r: { courseName: string }) => r.courseName === '经济学研究方法')
    const meetings = (await t.call('appStudentCourse_queryCourseAnPai', { token, courseId: String(method.id) })).data
    expect(new Set(meetings.map((m: { skteacherName: string }) => m.skteacherName))).toEqual(new Set(['刘建国', '张晓晨']))
  })

  it('answers null for an unknown course and refuses a malformed id', async () => {
    // 999999 fits the digit pattern and simply finds nothing, while the next id fails the pattern
    // and is refused before any query.
    expect((await t.call('appStudentCourse_queryCourseAnPai', { token, courseId: '999999' })).data).toBeNull()
    expect(await t.call('appStudentCourse_queryCourseAnPai', { token, courseId: '1 OR 1=1' })).toEqual({
      success: 'false', msg: '课程格式不正确', data: null,
    })
  })
})

describe('the all-courses timetable', () => {
  it('offers the grades, nine category rows and the six terms', async () => {
    const r = await t.call('appStudentCourse_queryAllCourseParam', { token })
    expect(r.data.courseYear).toEqual(['2022', '2023', '2024', '2025'].map((CourseYear) => ({ CourseYear })))
    expect(r.data.studenttype).toHaveLength(9)
    expect(r.data.studenttype[0]).toEqual({ paraName: '学术型硕士', studenttype: '1' })
    expect(r.data.courseTerm.map((x: { CourseTerm: string }) => x.CourseTerm)).toEqual(['第一学期', '第二学期', '第三学期', '第四学期', '第五学期', '第六学期'])
  })

  it('lists the whole school\'s meetings of a day, the merged course with its groups', async () => {
    // another student's token: the whole school's meetings, not the caller's
    const r = await t.call('appStudentCourse_queryAllCourseByDate', { token: await t.loginOtherStudent(), classDate: today, ...all })
    expect(r.data.map((x: { courseName: string }) => x.courseName)).toEqual(['高级宏观经济学', '博士专业英语', '学术论文写作与规范'])
    // Each inner list is one group number: the first group joins two student types, 32 and 12, and
    // the second holds one of 9. A course with hbflag 0 gets an empty hbdata.
    expect(r.data[2]).toMatchObject({
      hbflag: 1,
      hbdata: [
        [{ xkgrade: '2023', studenttype: '学术型硕士', skrs: 32 }, { xkgrade: '2023', studenttype: '审计专硕', skrs: 12 }],
        [{ xkgrade: '2023', studenttype: '博士研究生', skrs: 9 }],
      ],
    })
  })

  // Comma lists match any of their items, so "1,2" brings back all three courses. The name matches
  // as a substring, and "%" finds nothing because it is taken literally, not as a wildcard.
  it.each<[Partial<typeof all>, string[]]>([
    [{ studentTypes: '2' }, ['博士专业英语']],
    [{ studentTypes: '1,2' }, ['高级宏观经济学', '博士专业英语', '学术论文写作与规范']],
    [{ courseYear: '2024' }, ['博士专业英语']],
    [{ courseTerm: '第一学期,第四学期' }, ['博士专业英语']],
    [{ courseName: '论文' }, ['学术论文写作与规范']],
    [{ courseName: "%' OR '1'='1" }, []],
    [{ courseName: '%' }, []],
  ])('the filter %o narrows the day', async (f, expected) => {
    const r = await t.call('appStudentCourse_queryAllCourseByDate', { token, classDate: today, ...all, ...f })
    expect((r.data ?? []).map((x: { courseName: string }) => x.courseName)).toEqual(expected)
  })

  it('answers the month in both forms and null for a month without courses', async () => {
    const a = await t.call('appStudentCourse_queryAllCourseByMonth', { token, classDate: `${year}-${month}-01`, ...all })
    const b = await t.call('appStudentCourse_queryAllCourseByMonth', { token, classDate: `${year}-${String(month).padStart(2, '0')}-01`, ...all })
    // The exact count depends on how the weekdays fall in the current month, so only a lower limit
    // is checked. It also stops two null answers from passing as equal.
    expect(a.data.length).toBeGreaterThan(9)
    expect(a.data).toEqual(b.data)
    expect((await t.call('appStudentCourse_queryAllCourseByMonth', { token, classDate: '2001-3-01', ...all })).data).toBeNull()
  })

  // "1," splits into "1" and an empty item, which has a message of its own. The list checks run in
  // the handler, but the bad date is already refused by the schema.
  it.each([
    [{ studentTypes: '1,99' }, '类型中的“99”不是已知的取值'],
    [{ studentTypes: '1,' }, '类型含有空项'],
    [{ courseYear: '1999' }, '年级中的“1999”不是已知的取值'],
    [{ courseTerm: '第七学期' }, '学期中的“第七学期”不是已知的取值'],
    [{ classDate: '2026-13-01' }, '日期须为有效日期（YYYY-MM-DD）'],
  ])('refuses %o with a clear message', async (bad, msg) => {
    const r = await t.call('appStudentCourse_queryAllCourseByMonth', { token, classDate: today, ...all, ...bad })
    expect(r).toEqual({ success: 'false', msg, data: null })
  })
})

describe('the printed timetable', () => {
  // Deliberately unpadded in months 1 to 9, as printing accepts both forms. For the end, 31 days
  // after the first always lands in the next month: 1 January gives 1 February, 1 April gives 2
  // May.
  const monthStart = `${year}-${month}-01`
  // the day before the first of the next month
  const monthEnd = addDays(`${addDays(`${today.slice(0, 8)}01`, 31).slice(0, 8)}01`, -1)

  it('prints the caller\'s own meetings under a name the server chose, readable as a PDF', async () => {
    // Passing the caller's own token as teacherid selects the caller's own meetings; the server
    // compares its hash with the session's.
    const r = await t.call('jsdsapp_printTeacherKctab', { token, teacherid: token, kssj: monthStart, jssj: monthEnd })
    expect(r.success).toBe('true')
    expect(r.data.pdfpath).toMatch(/^files\/print\/[0-9a-f]{32}\.pdf$/)
    expect(r.data.pdfpath).not.toContain(token)
    const file = await t.main.inject({ method: 'GET', url: `/ZUNDENewsmgr/${r.data.pdfpath}` })
    expect(file.statusCode).toBe(200)
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    // 高级宏观经济学 is there, 博士专业英语 (not the caller's) is not; every character from the embedded face
    const own = readTextPdf(file.rawPayload)
    // The title carries normalised dates, so a one-digit month is padded here, "-5-" to "-05-";
    // "-12-" does not match and stays. Inside this test, own is the parsed PDF and hides the
    // filter object.
    expect(own.lines[0]).toBe(`课程表 ${monthStart.replace(/-(\d)-/, '-0$1-')} 至 ${monthEnd}`)
    expect(own.lines.some((l) => l.includes('高级宏观经济学'))).toBe(true)
    expect(own.lines.some((l) => l.includes('博士专业英语'))).toBe(false)
    expect(own.fallback).toBe('')

    const whole = await t.call('jsdsapp_printTeacherKctab', { token, teacherid: '0', kssj: monthStart, jssj: monthEnd })
    // Read straight from disk: pdfpath is relative to the data folder as well as to the served
    // address.
    const wholePdf = readTextPdf(fs.readFileSync(path.join(t.settings.dataDir, whole.data.pdfpath)))
    expect(wholePdf.lines.some((l) => l.includes('博士专业英语'))).toBe(true)
    expect(whole.data.pdfpath).not.toBe(r.data.pdfpath)
    expect(t.logs.join('\n')).not.toContain(token)
  })

  // The overrides are functions because this table is built before beforeAll runs, when alumnus is
  // still undefined. The date cases use "0" since teacherid is checked before the order of the
  // dates.
  it.each([
    ['someone else\'s token', () => ({ teacherid: alumnus }), '教师参数不正确'],
    ['any other id', () => ({ teacherid: '1' }), '教师参数不正确'],
    ['a start after the end', () => ({ teacherid: '0', kssj: '2026-05-02', jssj: '2026-05-01' }), '开始日期不能晚于结束日期'],
    ['a broken date', () => ({ teacherid: '0', kssj: '2026-02-30' }), '开始日期须为有效日期（YYYY-MM-DD）'],
  ])('refuses %s and writes no file', async (_n, bad, msg) => {
    const folder = path.join(t.settings.dataDir, 'files', 'print')
    // The folder is created by the first print, so it may not exist yet, and earlier tests may
    // have left files in it. Hence a count before and after, not a check for emptiness.
    const before = fs.existsSync(folder) ? fs.readdirSync(folder).length : 0
    const r = await t.call('jsdsapp_printTeacherKctab', { token, kssj: monthStart, jssj: monthEnd, ...bad() })
    expect(r).toEqual({ success: 'false', msg, data: null })
    expect(fs.existsSync(folder) ? fs.readdirSync(folder).length : 0).toBe(before)
  })

  it('refuses a call without a login', async () => {
    // The arguments would be valid with a login, so the missing token is what causes the refusal.
    expect((await t.call('jsdsapp_printTeacherKctab', { teacherid: '0', kssj: monthStart, jssj: monthEnd })).success).toBe('false')
  })
})
