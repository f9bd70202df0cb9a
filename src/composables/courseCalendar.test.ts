/*
 * Runs the calendar driver over a plain state object, with stub queries and a stub calendar that
 * record what reaches them. A month reply is expected to supply the marks and, unless the list is
 * kept, clear the cards; a day reply replaces the cards and leaves the marks alone. Most cases use
 * the `driver` helper with one fixed reply, while the last asynchronous ones build their own stubs
 * to change the reply or control its timing. The platform is installed anew before each test, and
 * toasts are read back through it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ServerReply } from '@protocol'
import { installTestPlatform, toastTexts } from '../../test/platform'
import { failReply, okReply } from '../../test/fixtures'
import { classDates, courseCalendar } from './courseCalendar'
import type { CourseList, CourseRecord } from './courses'

const row = (classDate: string, courseName = '课程'): CourseRecord => ({ id: 1, courseName, classDate })
const EARLIER: CourseRecord[] = [row('2021-03-01', '之前的卡片')]

beforeEach(() => {
  installTestPlatform()
})

/** A driver whose queries answer `reply`, over a list showing an earlier day's card. */
function driver(reply: ServerReply<CourseRecord[] | null>, monthList?: 'empty' | 'keep') {
  const marks: string[][] = []
  const sent: string[] = []
  // The spread gives each driver its own array, so a change made in place cannot alter `EARLIER`,
  // which the expectations compare against.
  const state = { list: [...EARLIER] as CourseList }
  const d = courseCalendar(state, {
    month: async (day) => (sent.push(`month ${day}`), reply),
    day: async (day) => (sent.push(`day ${day}`), reply),
    // Each `chaxun` call adds one entry, so `[[]]` means the calendar was called once with no
    // dates, and `[]` means it was not called.
    calendar: () => ({ chaxun: (dates) => void marks.push(dates) }),
    monthList,
  })
  return { d, state, marks, sent }
}

/**
 * Two rows share a day on purpose: the marks must repeat 2021-03-05, not merge it.
 */
const TWO_SAME_DAY = [row('2021-03-05', '甲'), row('2021-03-05', '乙'), row('2021-03-09', '丙')]

describe('the calendar driver', () => {
  // Columns: name, reply, list mode, then the expected list, marks and toasts. A null list is the
  // no-data state and differs from an empty one.
  it.each<[string, ServerReply<CourseRecord[] | null>, 'empty' | 'keep' | undefined, CourseList, string[][], string[]]>([
    ['a month list marks every date in reply order and empties the list', okReply(TWO_SAME_DAY), undefined, [], [['2021-03-05', '2021-03-05', '2021-03-09']], []],
    ['a month list with the list kept', okReply(TWO_SAME_DAY), 'keep', EARLIER, [['2021-03-05', '2021-03-05', '2021-03-09']], []],
    ['a month null sets the no-data state without marks', okReply(null), undefined, null, [[]], []],
    ['a month null with the list kept', okReply(null), 'keep', EARLIER, [[]], []],
    ['an empty month list empties the list without marks', okReply([]), undefined, [], [[]], []],
    ['a month failure only toasts', failReply('本月查询失败'), undefined, EARLIER, [], ['本月查询失败']],
  ])('%s', async (_n, reply, mode, list, marks, toasts) => {
    const t = driver(reply, mode)
    await t.d.month('2021-03-05')
    expect(t.sent).toEqual(['month 2021-03-05'])
    expect(t.state.list).toEqual(list)
    expect(t.marks).toEqual(marks)
    expect(toastTexts()).toEqual(toasts)
  })

  it.each<[string, ServerReply<CourseRecord[] | null>, CourseList, string[]]>([
    ['a day list becomes the cards', okReply(TWO_SAME_DAY), TWO_SAME_DAY, []],
    ['a day null is the no-data state', okReply(null), null, []],
    ['an empty day list shows nothing', okReply([]), [], []],
    ['a day failure only toasts', failReply('当天查询失败'), EARLIER, ['当天查询失败']],
  ])('%s, and the calendar keeps its marks', async (_n, reply, list, toasts) => {
    const t = driver(reply)
    await t.d.day('2021-03-05')
    expect(t.sent).toEqual(['day 2021-03-05'])
    expect(t.state.list).toEqual(list)
    expect(t.marks).toEqual([])
    expect(toastTexts()).toEqual(toasts)
  })

  it('a failed first month leaves the calendar without months; the next success gives them', async () => {
    // The stubs read `reply` when they are called, so reassigning it below changes the next month
    // answer.
    let reply: ServerReply<CourseRecord[] | null> = failReply('忙')
    const marks: string[][] = []
    const state = { list: [] as CourseList }
    const d = courseCalendar(state, { month: async () => reply, day: async () => reply, calendar: () => ({ chaxun: (x) => void marks.push(x) }) })
    await d.load('2021-03-05')
    expect(marks).toEqual([])
    reply = okReply([row('2021-04-02')])
    await d.month('2021-04-01')
    expect(marks).toEqual([['2021-04-02']])
  })

  it.each([['month first'], ['day first']])('the load with the day query shows the day rows whichever answers first (%s)', async (order) => {
    const release: Record<string, () => void> = {}
    // The promise stores its resolver at once, so `release[k]` exists as soon as that query has
    // been called.
    const gate = (k: string) => new Promise<void>((r) => (release[k] = r))
    const monthRows = [row('2021-03-05', '本月')]
    const dayRows = [row('2021-03-05', '全部'), row('2021-04-07', '全部')]
    const marks: string[][] = []
    const sent: string[] = []
    const state = { list: [] as CourseList }
    const d = courseCalendar(state, {
      month: async (x) => (sent.push(`month ${x}`), await gate('month'), okReply(monthRows)),
      day: async (x) => (sent.push(`day ${x}`), await gate('day'), okReply(dayRows)),
      calendar: () => ({ chaxun: (x) => void marks.push(x) }),
    })
    const done = d.load('2021-03-05', { withDay: true })
    await Promise.resolve()
    const [first, second] = order === 'month first' ? ['month', 'day'] : ['day', 'month']
    release[first]()
    // A timer turn lets the first answer be handled completely before the second is released;
    // otherwise the two orders would hardly differ.
    await new Promise((r) => setTimeout(r, 0))
    release[second]()
    await done
    // With `withDay` the day query goes out with an empty date, not the loaded day.
    expect(sent).toEqual(['month 2021-03-05', 'day '])
    expect(state.list).toEqual(dayRows)
    // 2021-04-07 occurs only in the day rows, so its absence shows that the marks come from the
    // month reply alone.
    expect(marks).toEqual([['2021-03-05']])
  })

  it('reads the dates of rows that lack them as empty texts', () => {
    expect(classDates([{ classDate: '2021-03-05' }, {}, null])).toEqual(['2021-03-05', '', ''])
    expect(classDates(null)).toEqual([])
  })
})
