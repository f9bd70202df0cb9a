import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { schoolDay, schoolMs } from '@protocol/schoolTime'
import { flush, installTestPlatform, mountApp, routes, toastTexts, type SentRequest, type TestPlatform } from '../../../test/platform'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { callsTo, openAsStudent } from '../../../test/screens'
import { screenOf, tap } from '../../../test/accounts'
import type { CourseRecord } from '@/composables/courses'

const ROUTE = 'pages/in_query_semester_Lesson_schedule/in_query_semester_Lesson_schedule'
const MONTH = `${MAIN}appStudentCourse_queryStudentCourseByMonth`
const DAY = `${MAIN}appStudentCourse_queryStudentCourseByDay`
const months = callsTo(MONTH)
const days = callsTo(DAY)
/**
 * Cuts the common prefix off each path, leaving the action names in the order sent.
 */
const sent = (reqs: SentRequest[]) => reqs.map((r) => r.path.slice(MAIN.length))

/**
 * The id is the length of the name, which is enough to tell the March courses apart: 5, 6 and 4.
 */
const course = (name: string, classDate: string, extra: Partial<CourseRecord> = {}): CourseRecord => ({
  id: name.length, courseName: name, courseYear: '2023', Studenttype: '学术型硕士', courseTerm: '第二学期', courseType: '学位基础课',
  classDate, classWeek: '星期五', classTime: '08:30-11:10', classAddr: '博学楼301', teacherName: '周明哲', sktype: '线下授课', courseCredits: 3,
  ...extra,
})

/**
 * Two courses fall on 5 March and one on the 12th, so the marks can be checked for duplicates.
 */
const MARCH = [course('计量经济学', '2021-03-05'), course('学术论文写作', '2021-03-05'), course('研究方法', '2021-03-12')]

describe('my timetable against a scripted server', () => {
  let p: TestPlatform
  let month: unknown
  let day: unknown
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(schoolMs(2021, 3, 5, 10)))
    p = installTestPlatform({ storage: { token: 't1' } })
    month = okReply(MARCH)
    day = okReply(MARCH.slice(0, 2))
    p.respond = (req) => (req.path === MONTH ? month : day)
  })
  afterEach(() => vi.useRealTimers())

  async function open() {
    const w = await mountApp(`/${ROUTE}`)
    return { w, s: () => screenOf(w, ROUTE) }
  }
  // The marked day numbers in calendar order, read from the page rather than from the reply.
  const marked = (s: () => ReturnType<typeof screenOf>) => s().findAll('.vok-calendar__day--marked').map((d) => Number(d.text()))
  const cards = (s: () => ReturnType<typeof screenOf>) => s().findAll('[data-course-card]')
  const tapDay = async (s: () => ReturnType<typeof screenOf>, day: number) => {
    await s().find(`.vok-calendar__cell[data-day="${day}"]`).trigger('click')
    await flush()
  }
  const nextMonth = async (s: () => ReturnType<typeof screenOf>) => {
    await s().find('[data-arrow="next"]').trigger('click')
    await flush()
  }

  it('opens on 5 March 2021 with the month query for 2021-03-05, every filter empty, and marks the days once', async () => {
    const { s } = await open()
    expect(sent(p.requests)).toEqual(['appStudentCourse_queryStudentCourseByMonth'])
    expect(months(p.requests)[0].data).toEqual({ token: 't1', classDate: '2021-03-05', courseTerm: '', startDate: '', endDate: '' })
    expect(s().text()).toContain('我的课表')
    // Two courses on the 5th still give one mark.
    expect(marked(s)).toEqual([5, 12])
    expect(cards(s)).toHaveLength(0)
    // Before a day is chosen the card list is empty, but that alone must not bring up the no-data
    // line.
    expect(s().text()).not.toContain('没有查询到相关数据')
  })

  it('a tapped day lists two cards with the own card lines; a card opens the arrangement with its id', async () => {
    const { s } = await open()
    await tapDay(s, 5)
    expect(days(p.requests).at(-1)!.data.classDate).toBe('2021-03-05')
    expect(cards(s)).toHaveLength(2)
    expect(cards(s)[0].text()).toContain('上课时间：2021-03-05星期五 08:30-11:10')
    expect(cards(s)[0].text()).toContain('学分：3学分')
    await cards(s)[1].trigger('click')
    await flush()
    expect(routes()).toEqual([ROUTE, 'pages/in_kcap/in_kcap'])
    // The second card is "学术论文写作", six characters long, so the id sent is the text "6".
    expect(p.requests.at(-1)!.data).toEqual({ token: 't1', courseId: String('学术论文写作'.length) })
  })

  it('moving on to April sends 2021-04-01 and a month reply empties the cards of the earlier day', async () => {
    const { s } = await open()
    await tapDay(s, 5)
    month = okReply([course('研究方法', '2021-04-02')])
    await nextMonth(s)
    expect(months(p.requests)).toHaveLength(2)
    // Changing the month sends its first day, not the day tapped before.
    expect(months(p.requests)[1].data.classDate).toBe('2021-04-01')
    // The two cards of 5 March must not stay under the April calendar.
    expect(cards(s)).toHaveLength(0)
    expect(marked(s)).toEqual([2])
  })

  // The two kinds of nothing differ: null brings up the no-data line, an empty list does not.
  // Neither leaves a mark.
  it.each([
    ['null', okReply(null), true],
    ['an empty list', okReply([]), false],
  ])('a month reply of %s: no marks, no-data line %s', async (_k, reply, noData) => {
    month = reply
    const { s } = await open()
    expect(s().text().includes('没有查询到相关数据')).toBe(noData)
    expect(marked(s)).toEqual([])
  })

  it.each([
    ['null', okReply(null), 0, true],
    ['an empty list', okReply([]), 0, false],
  ])('a day reply of %s shows %i cards, no-data line %s', async (_k, reply, n, noData) => {
    const { s } = await open()
    // Set after opening, so the month query has already been answered with March and just the
    // tapped day gets this reply.
    day = reply
    await tapDay(s, 9)
    expect(cards(s)).toHaveLength(n)
    expect(s().text().includes('没有查询到相关数据')).toBe(noData)
  })

  it('a refused day toasts its msg and keeps the cards', async () => {
    const { s } = await open()
    await tapDay(s, 5)
    day = failReply('查询失败了')
    // The second tap is refused, so the two cards still shown are those of the 5th, not of the
    // 12th.
    await tapDay(s, 12)
    expect(toastTexts()).toEqual(['查询失败了'])
    expect(cards(s)).toHaveLength(2)
  })

  it('the chosen term and dates go with every later query; "查询课表" sends "" and no month query', async () => {
    const { s } = await open()
    // Answers are indexes into the sheet, so 2 picks "第三学期".
    p.actionSheetAnswers = [2]
    await tap(s(), '选择学期')
    expect(p.actionSheets).toEqual([['第一学期', '第二学期', '第三学期', '第四学期', '第五学期', '第六学期']])
    // The answers are taken in order, start first and end second. The start is deliberately the
    // later of the two, to show that the page neither swaps nor rejects the dates.
    p.pickerAnswers = ['2021-05-01', '2021-04-01']
    await tap(s(), '选择开始时间')
    await tap(s(), '选择结束时间')
    expect(s().text()).toContain('第三学期')
    expect(s().text()).toContain('2021-05-01')
    // changing a filter asks nothing by itself
    expect(p.requests).toHaveLength(1)
    await tap(s(), '查询课表')
    expect(sent(p.requests)).toEqual(['appStudentCourse_queryStudentCourseByMonth', 'appStudentCourse_queryStudentCourseByDay'])
    // a start after the end is sent as picked
    expect(days(p.requests)[0].data).toEqual({ token: 't1', classDate: '', courseTerm: '第三学期', startDate: '2021-05-01', endDate: '2021-04-01' })
    // The button runs a day query with an empty `classDate`, and its reply leaves the month's
    // marks alone.
    expect(marked(s)).toEqual([5, 12])
    await nextMonth(s)
    expect(months(p.requests)).toHaveLength(2)
    // The filters chosen earlier also go with the month query that the arrow sends.
    expect(months(p.requests)[1].data).toMatchObject({ courseTerm: '第三学期', startDate: '2021-05-01', endDate: '2021-04-01' })
  })

  it('a cancelled term or date keeps the earlier choice', async () => {
    const { s } = await open()
    // The first sheet is answered with entry 0, the second is cancelled by null.
    p.actionSheetAnswers = [0, null]
    await tap(s(), '选择学期')
    // Once a term is chosen its name replaces the caption, so the second tap has to look for
    // "第一学期".
    await tap(s(), '第一学期')
    expect(s().text()).toContain('第一学期')
    p.pickerAnswers = [null]
    await tap(s(), '选择开始时间')
    expect(s().text()).toContain('选择开始时间')
  })
})

describe('my timetable on the reference servers', () => {
  let t: TestServers
  // The servers are started once and shared by the tests of this group.
  beforeAll(async () => {
    t = await makeTestServers()
  })
  afterAll(() => t.close())

  it('shows today\'s two courses of the demo student', async () => {
    const { s, server } = await openAsStudent(t, ROUTE)
    const today = Number(schoolDay(Date.now()).slice(8))
    await s().find(`.vok-calendar__cell[data-day="${today}"]`).trigger('click')
    await server.settle()
    expect(s().findAll('[data-course-card] .course-card__name').map((c) => c.text())).toEqual(['高级宏观经济学', '学术论文写作与规范'])
  })
})
