/*
 * Checks the all-courses timetable from the calendar through the filter drawer to the print
 * dialog, mostly by comparing the sent requests with what the screen then shows. The first group
 * answers from a table of replies keyed by path, with the date fixed in March 2021, and a test may
 * swap an entry before the next request. The second group runs against test servers on the real
 * date. Filters reach the server only with a month or day query, so many cases tap, confirm and
 * then read the latest month request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { schoolDay } from '@protocol/schoolTime'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage, type SentRequest, type TestPlatform } from '../../../test/platform'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { callsTo, openAsStudent } from '../../../test/screens'
import { byText, screenOf, tap, typeInto } from '../../../test/accounts'
import { runHooks } from '@/platform'
import type { CourseRecord } from '@/composables/courses'
import { BAR_BLUE, BAR_WHITE, barColour, type AllCoursesState } from './in_semester_Timetable'

const ROUTE = 'pages/in_semester_Timetable/in_semester_Timetable'
const MONTH = `${MAIN}appStudentCourse_queryAllCourseByMonth`
const DAY = `${MAIN}appStudentCourse_queryAllCourseByDate`
const PARAM = `${MAIN}appStudentCourse_queryAllCourseParam`
const PRINT = `${MAIN}jsdsapp_printTeacherKctab`
const months = callsTo(MONTH)
const days = callsTo(DAY)
/**
 * Leaves out the token and `classDate`, so a case can compare the four filter values exactly.
 */
const filterOf = (r: SentRequest) => ({ studentTypes: r.data.studentTypes, courseYear: r.data.courseYear, courseTerm: r.data.courseTerm, courseName: r.data.courseName })

/**
 * The order matters: a row's code is its position plus one, and the rows at positions 4 and 5
 * (在职MPAcc and MPAcc培训班) are the ones that get no chip unless the index is 1.
 */
const SEVEN_CATEGORIES = ['学术型硕士', '博士研究生', '审计专硕', '全日制MPAcc', '在职MPAcc', 'MPAcc培训班', '同等学力']
const OPTIONS = {
  courseYear: ['2022', '2023', '2024'].map((CourseYear) => ({ CourseYear })),
  studenttype: SEVEN_CATEGORIES.map((paraName, i) => ({ paraName, studenttype: String(i + 1) })),
  courseTerm: ['第一学期', '第二学期', '第三学期'].map((CourseTerm) => ({ CourseTerm })),
}

const course = (name: string, extra: Partial<CourseRecord> = {}): CourseRecord => ({
  id: 3, courseName: name, courseYear: '2023', Studenttype: '学术型硕士', courseTerm: '第二学期', courseType: '学位基础课',
  classDate: '2021-03-05', classWeek: '星期五', classTime: '14:00-16:30', classAddr: '明德楼', teacherName: '陈雅琴', courseCount: 16,
  courseCredits: 2, hbflag: 0, ...extra,
})
/**
 * Each inner array of `hbdata` is one group and becomes one line on the card; here two entries
 * share the first line and one stands on the second.
 */
const MERGED = course('学术论文写作', {
  hbflag: 1,
  hbdata: [[{ xkgrade: '2023', studenttype: '学术型硕士', skrs: 32 }, { xkgrade: '2023', studenttype: '审计专硕', skrs: 12 }], [{ xkgrade: '2023', studenttype: '博士研究生', skrs: 9 }]],
})

describe('all-courses timetable against a scripted server', () => {
  let p: TestPlatform
  let replies: Record<string, unknown>
  beforeEach(() => {
    // With only `Date` faked, real timers and promises go on running, which the awaited steps may
    // depend on. The month argument 2 means March.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2021, 2, 5, 10))
    p = installTestPlatform({ storage: { token: 't1' } })
    replies = {
      [MONTH]: okReply([course('计量经济学', { classDate: '2021-03-05' }), course('审计理论', { classDate: '2021-03-17' })]),
      [DAY]: okReply([course('计量经济学'), MERGED]),
      [PARAM]: okReply(OPTIONS),
      [PRINT]: okReply({ pdfpath: 'files/print/abc.pdf' }),
    }
    // The table is read when a request arrives, so a test can replace an entry after the screen
    // has opened and the next request gets the new reply.
    p.respond = (req) => replies[req.path]
  })
  // The second group derives today from `Date.now()`, so the fixed date must not outlive these
  // tests.
  afterEach(() => vi.useRealTimers())

  async function open(query = '') {
    const w = await mountApp(`/${ROUTE}${query}`)
    return { w, s: () => screenOf(w, ROUTE) }
  }
  type S = () => ReturnType<typeof screenOf>
  const tapDay = async (s: S, day: number) => {
    await s().find(`.vok-calendar__cell[data-day="${day}"]`).trigger('click')
    await flush()
  }
  // The search stays inside one section because "全部" occurs in all three.
  const chips = (s: S, section: string) => s().findAll(`[data-section="${section}"] .drawer__chip`)
  const chipsOn = (s: S, section: string) => chips(s, section).filter((c) => c.classes('drawer__chip--on')).map((c) => c.text())
  const tapChip = async (s: S, section: string, text: string) => {
    await chips(s, section).find((c) => c.text() === text)!.trigger('click')
    await flush()
  }
  // This is the page's own state, so assigning to it changes the screen. It follows the top page,
  // so it must be read before a test navigates away.
  const state = () => topPage().data as unknown as AllCoursesState
  // The closed drawer stays in the document and is merely hidden by its style, so asking whether
  // the element exists would not tell open from closed.
  const drawerOpen = (s: S) => !(s().find('[data-drawer-layer]').attributes('style') ?? '').includes('display: none')

  // The first load sends the month unpadded (`2021-3-01`), and the print start copies that form,
  // while the print end is padded. The two marked days come from the `classDate` values of the
  // month reply, the 5th and the 17th.
  it('opens in March 2021 with the month 2021-3-01 and every filter empty, and asks for the choices', async () => {
    const { s } = await open()
    expect(months(p.requests).map((r) => r.data)).toEqual([
      { token: 't1', classDate: '2021-3-01', studentTypes: '', courseYear: '', courseTerm: '', courseName: '' },
    ])
    expect(callsTo(PARAM)(p.requests)).toHaveLength(1)
    expect(s().findAll('.vok-calendar__day--marked').map((d) => Number(d.text()))).toEqual([5, 17])
    expect(state()).toMatchObject({ printStart: '2021-3-01', printEnd: '2021-03-31' })
  })

  // The day is tapped first to put two cards on the screen; the April reply then marks the
  // calendar without touching the list.
  it('moving on to April sends 2021-04-01, keeps the cards and moves the print dates', async () => {
    const { s } = await open()
    await tapDay(s, 5)
    await s().find('[data-arrow="next"]').trigger('click')
    await flush()
    expect(months(p.requests).at(-1)!.data.classDate).toBe('2021-04-01')
    expect(s().findAll('[data-course-card]')).toHaveLength(2)
    expect(state()).toMatchObject({ printStart: '2021-04-01', printEnd: '2021-04-30' })
  })

  it('a tapped day shows the all-courses card, and "上课学生：" only on the merged course, one line per group', async () => {
    const { s } = await open()
    await tapDay(s, 5)
    expect(days(p.requests).at(-1)!.data.classDate).toBe('2021-03-05')
    const [plain, merged] = s().findAll('[data-course-card]')
    expect(plain.findAll('.course-card__line').map((l) => l.text())).toEqual([
      '2023 学术型硕士 第二学期', '课程类别：学位基础课', '上课时间：2021-03-05 14:00-16:30', '上课地点：明德楼', '主持/主讲人：陈雅琴', '上课总次数：16', '学分：2学分',
    ])
    expect(merged.text()).toContain('上课学生：')
    expect(merged.findAll('.course-card__group').map((l) => l.text())).toEqual(['2023学术型硕士（32人）2023审计专硕（12人）', '2023博士研究生（9人）'])
    await merged.trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/in_kcap/in_kcap')
  })

  // The day reply is swapped between the taps: null data empties the list and hides the filter
  // button, and the next day with a course restores it.
  it('a day with data null hides "筛选" and shows the no-data line; a day with courses brings it back', async () => {
    const { s } = await open()
    replies[DAY] = okReply(null)
    await tapDay(s, 9)
    expect(s().text()).toContain('没有查询到相关数据')
    expect(s().text()).not.toContain('筛选')
    replies[DAY] = okReply([course('计量经济学')])
    await tapDay(s, 5)
    expect(s().text()).toContain('筛选')
    expect(s().text()).not.toContain('没有查询到相关数据')
  })

  // The hidden positions count from zero, so 4 and 5 are the fifth and sixth of seven rows,
  // leaving five chips after "全部".
  it.each([
    ['without index: five category chips, the fifth and sixth rows left out', '', ['全部', '学术型硕士', '博士研究生', '审计专硕', '全日制MPAcc', '同等学力']],
    ['with index 1: every row once', '?index=1', ['全部', ...SEVEN_CATEGORIES]],
  ])('%s', async (_n, query, texts) => {
    const { s } = await open(query)
    await tap(s(), '筛选')
    expect(chips(s, 'studenttype').map((c) => c.text())).toEqual(texts)
  })

  // The values are joined by walking the option rows, not by the order of tapping: 同等学力 (7) is
  // marked before 博士研究生 (2), yet `2,7` is sent. Tapping 2022 twice toggles it back, so only 2023
  // remains in that case.
  it.each<[string, [string, string][], Record<string, string>]>([
    ['two grades', [['courseYear', '2022'], ['courseYear', '2024']], { studentTypes: '', courseYear: '2022,2024', courseTerm: '', courseName: '' }],
    ['a chip tapped twice is unmarked', [['courseYear', '2022'], ['courseYear', '2022'], ['courseYear', '2023']], { studentTypes: '', courseYear: '2023', courseTerm: '', courseName: '' }],
    ['categories send their codes in list order', [['studenttype', '同等学力'], ['studenttype', '博士研究生']], { studentTypes: '2,7', courseYear: '', courseTerm: '', courseName: '' }],
    ['"全部" unmarks its section only', [['courseTerm', '第二学期'], ['courseYear', '2023'], ['courseTerm', '全部']], { studentTypes: '', courseYear: '2023', courseTerm: '', courseName: '' }],
    ['every section at once', [['studenttype', '学术型硕士'], ['courseYear', '2023'], ['courseTerm', '第三学期'], ['courseTerm', '第一学期']], { studentTypes: '1', courseYear: '2023', courseTerm: '第一学期,第三学期', courseName: '' }],
  ])('"确定" after %s sends the four values, empties the cards and closes the drawer', async (_n, taps, sent) => {
    const { s } = await open()
    // Fills the list with two cards, so that the empty list after "确定" shows it was cleared.
    await tapDay(s, 5)
    await tap(s(), '筛选')
    for (const [section, text] of taps) await tapChip(s, section, text)
    await tap(s(), '确定')
    const last = months(p.requests).at(-1)!
    expect(last.data.classDate).toBe('2021-3-01')
    expect(filterOf(last)).toEqual(sent)
    expect(s().findAll('[data-course-card]')).toHaveLength(0)
    // The list is emptied here without a day query having answered, and that alone must not bring
    // up the no-data line.
    expect(s().text()).not.toContain('没有查询到相关数据')
    expect(drawerOpen(s)).toBe(false)
  })

  it('a marked chip takes the highlight off "全部" until "全部" itself is tapped', async () => {
    const { s } = await open()
    expect(drawerOpen(s)).toBe(false)
    await tap(s(), '筛选')
    expect(drawerOpen(s)).toBe(true)
    expect(chipsOn(s, 'courseYear')).toEqual(['全部'])
    await tapChip(s, 'courseYear', '2022')
    expect(chipsOn(s, 'courseYear')).toEqual(['2022'])
    await tapChip(s, 'courseYear', '2022')
    // Removing the last mark does not restore "全部": `tapChip` sets the section's `allOn` to false
    // on every tap, and `tapAll` is what sets it back to true.
    expect(chipsOn(s, 'courseYear')).toEqual([])
    await tapChip(s, 'courseYear', '全部')
    expect(chipsOn(s, 'courseYear')).toEqual(['全部'])
  })

  // "默认" clears the four query values but not the marks. "确定" rebuilds three of them from the
  // marks and leaves `courseName` as it is, so the second confirmation sends 2023 again with an
  // empty name, although the field still shows 写作.
  it('"默认" sends four empty values and keeps the marks and the typed name; "确定" then sends the marks again, the name empty', async () => {
    const { s } = await open()
    await tap(s(), '筛选')
    await tapChip(s, 'courseYear', '2023')
    await typeInto(s(), '请输入课程名称', '写作')
    await tap(s(), '确定')
    expect(filterOf(months(p.requests).at(-1)!)).toEqual({ studentTypes: '', courseYear: '2023', courseTerm: '', courseName: '写作' })
    await tapDay(s, 5)
    await tap(s(), '筛选')
    await tap(s(), '默认')
    expect(filterOf(months(p.requests).at(-1)!)).toEqual({ studentTypes: '', courseYear: '', courseTerm: '', courseName: '' })
    // the cards stay after "默认"
    expect(s().findAll('[data-course-card]')).toHaveLength(2)
    await tap(s(), '筛选')
    expect(chipsOn(s, 'courseYear')).toEqual(['2023'])
    expect((s().find('input[placeholder="请输入课程名称"]').element as HTMLInputElement).value).toBe('写作')
    await tap(s(), '确定')
    expect(filterOf(months(p.requests).at(-1)!)).toEqual({ studentTypes: '', courseYear: '2023', courseTerm: '', courseName: '' })
  })

  it('the close picture and the dimmed area close the drawer and send nothing', async () => {
    const { s } = await open()
    // Counted after opening, because the load itself sends the month and choices queries.
    const before = p.requests.length
    await tap(s(), '筛选')
    await s().find('.drawer__close').trigger('click')
    await flush()
    expect(drawerOpen(s)).toBe(false)
    await tap(s(), '筛选')
    await s().find('[data-drawer-mask]').trigger('click')
    await flush()
    expect(drawerOpen(s)).toBe(false)
    expect(p.requests).toHaveLength(before)
  })

  // The refusal leaves the three option lists empty, so each section is reduced to its "全部" chip.
  it('a refused choices query toasts and leaves the "全部" chips and the name field', async () => {
    replies[PARAM] = failReply('选项加载失败')
    const { s } = await open()
    expect(toastTexts()).toEqual(['选项加载失败'])
    await tap(s(), '筛选')
    expect(s().findAll('.drawer__chip').map((c) => c.text())).toEqual(['全部', '全部', '全部'])
    expect(s().find('input[placeholder="请输入课程名称"]').exists()).toBe(true)
  })

  // The comparison is strict: at exactly 50 the bar is still blue, and 51 is the first white
  // value.
  it.each([
    [0, BAR_BLUE],
    [50, BAR_BLUE],
    [51, BAR_WHITE],
  ])('scrolled to %i px the bar is %s', async (top, colour) => {
    expect(barColour(top)).toBe(colour)
    const { s } = await open()
    // Scrolling to 200 first makes the bar white, so the blue rows prove that it turns back rather
    // than never having changed.
    runHooks(topPage(), 'pageScroll', { scrollTop: 200 })
    runHooks(topPage(), 'pageScroll', { scrollTop: top })
    await flush()
    expect((s().find('.nav-bar').element as HTMLElement).style.background).toBe(colour)
  })

  describe('the print dialog', () => {
    async function openPrint(query = '') {
      const o = await open(query)
      // No control opens the dialog, so the test sets the flag in the state directly.
      state().showPrint = true
      await flush()
      return o
    }

    // Index 2 sends the teacher id `0`; without it the login token `t1` goes out as the id as well
    // as in `token`.
    it.each([
      ['', 't1'],
      ['?index=2', '0'],
    ])('with the route%s it sends teacherid %s and the month\'s first and last day, then opens the PDF', async (query, teacherid) => {
      const { s } = await openPrint(query)
      expect(s().find('[data-print]').text()).toContain('2021-3-01')
      expect(s().find('[data-print]').text()).toContain('2021-03-31')
      await tap(s().find('[data-print]'), '确定')
      expect(callsTo(PRINT)(p.requests).map((r) => r.data)).toEqual([{ token: 't1', teacherid, kssj: '2021-3-01', jssj: '2021-03-31' }])
      expect(s().find('[data-print]').exists()).toBe(false)
      // a PDF is not a picture: in a browser presenting itself as Android it opens in the web screen
      expect(routes().at(-1)).toBe('pages/web/web')
      expect(topPage().options.url).toBe(`${MAIN}files/print/abc.pdf`)
    })

    // Both dates are emptied to reach the two checks, which run one at a time: the start is asked
    // for first, and the end only once a start is set. The null answer stands for a cancelled
    // picker, after which the end stays `2021-03-20`.
    it('picks dates preset to their value and checks the start, then the end', async () => {
      const { s } = await openPrint()
      state().printStart = ''
      state().printEnd = ''
      await flush()
      await tap(s().find('[data-print]'), '确定')
      expect(toastTexts()).toEqual(['请选择开始日期'])
      p.pickerAnswers = ['2021-03-10']
      await tap(s(), '选择开始日期')
      await tap(s().find('[data-print]'), '确定')
      expect(toastTexts()).toEqual(['请选择开始日期', '请选择结束日期'])
      p.pickerAnswers = ['2021-03-20']
      await tap(s(), '选择结束日期')
      p.pickerAnswers = [null]
      await tap(s(), '2021-03-20')
      expect(p.pickers).toEqual([{ kind: 'date', value: '' }, { kind: 'date', value: '' }, { kind: 'date', value: '2021-03-20' }])
      // Neither failed check may reach the server; the request goes out on the third "确定".
      expect(callsTo(PRINT)(p.requests)).toHaveLength(0)
      await tap(s().find('[data-print]'), '确定')
      expect(callsTo(PRINT)(p.requests)[0].data).toMatchObject({ kssj: '2021-03-10', jssj: '2021-03-20' })
    })

    // The second row is a success with an empty `pdfpath`: it passes `judgeReply`, so the separate
    // path check must stop it and show the reply's message instead of opening a page.
    it.each([
      ['a refusal toasts its msg', failReply('开始日期不能晚于结束日期'), ['开始日期不能晚于结束日期']],
      ['a success without a path opens nothing', okReply({ pdfpath: '' }, '生成失败'), ['生成失败']],
    ])('%s', async (_n, reply, toasts) => {
      replies[PRINT] = reply
      const { s } = await openPrint()
      await tap(s().find('[data-print]'), '确定')
      expect(toastTexts()).toEqual(toasts)
      expect(routes()).toEqual([ROUTE])
    })

    it('"取消" closes it and calls nothing', async () => {
      const { s } = await openPrint()
      await tap(s().find('[data-print]'), '取消')
      expect(s().find('[data-print]').exists()).toBe(false)
      expect(callsTo(PRINT)(p.requests)).toHaveLength(0)
    })
  })
})

describe('all-courses timetable on the reference servers', () => {
  let t: TestServers
  beforeAll(async () => {
    t = await makeTestServers()
  })
  afterAll(() => t.close())

  it('lists today\'s courses with the merged one, and a name matching nothing gives the no-data line on the next day tap', async () => {
    const { s, server } = await openAsStudent(t, ROUTE)
    // Characters from position 8 on are the day of the month, and `Number` drops a leading zero,
    // so `05` becomes 5 as `data-day` needs.
    const today = Number(schoolDay(Date.now()).slice(8))
    await s().find(`.vok-calendar__cell[data-day="${today}"]`).trigger('click')
    await server.settle()
    expect(s().findAll('.course-card__name').map((c) => c.text())).toEqual(['高级宏观经济学', '博士专业英语', '学术论文写作与规范'])
    expect(byText(s(), '上课学生：').exists()).toBe(true)
    await tap(s(), '筛选')
    await typeInto(s(), '请输入课程名称', '没有这门课')
    await tap(s(), '确定')
    await server.settle()
    // Confirming the filter asks for the month again, which only marks the calendar. The no-data
    // line needs a day reply, hence the second tap on the same day, now sent with the name that
    // matches nothing.
    await s().find(`.vok-calendar__cell[data-day="${today}"]`).trigger('click')
    await server.settle()
    expect(s().text()).toContain('没有查询到相关数据')
  })
})
