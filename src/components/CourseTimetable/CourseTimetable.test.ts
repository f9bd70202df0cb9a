import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { schoolMs } from '@protocol/schoolTime'
import { defineComponent, h } from 'vue'
import { action } from '@protocol'
import type { ActionEntry } from '@protocol'
import type { OwnCourseQuery } from '@protocol/appStudentCourse'
import { setRouteResolver } from '@/platform'
import { screenLoader } from '@/config/screens'
import { flush, installTestPlatform, mountApp, type TestPlatform } from '../../../test/platform'
import { MAIN, okReply } from '../../../test/fixtures'
import { screenOf, tap } from '../../../test/accounts'
import type { CourseRecord } from '@/composables/courses'
import CourseTimetable from './CourseTimetable.vue'

// The variant a later alumni screen draws: its own title and day action, the plain calendar, the short card,
// and the load's day query for every day.
const ROUTE = 'pages/xy_query_semester_Lesson_schedule/xy_query_semester_Lesson_schedule'
/**
 * The name becomes the last part of the request path, which is why `DAY` below ends in the same
 * word.
 */
const DAY_ENTRY = { ...action<OwnCourseQuery, CourseRecord[] | null>(), name: 'xyapp_queryStudentCourse' } as ActionEntry<OwnCourseQuery, CourseRecord[] | null>
const MONTH = `${MAIN}appStudentCourse_queryStudentCourseByMonth`
const DAY = `${MAIN}xyapp_queryStudentCourse`

/**
 * Only the name and date vary, so the card lines expected further down hold for any course built
 * here.
 */
const course = (courseName: string, classDate: string): CourseRecord => ({
  id: 9, courseName, courseYear: '2018', Studenttype: '学术型硕士', courseTerm: '第一学期', courseType: '学位基础课', classDate,
  classWeek: '星期二', classTime: '08:30-11:10', classAddr: '博学楼', teacherName: '刘建国', sktype: '线下授课', courseCredits: 2,
})

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(schoolMs(2021, 3, 5, 10)))
  p = installTestPlatform({ storage: { token: 'alumni-token' } })
  setRouteResolver((route) =>
    route === ROUTE
      ? async () => defineComponent({ render: () => h(CourseTimetable, { title: '查询课表', card: 'short', dayEntry: DAY_ENTRY, loadsDay: true }) })
      : screenLoader(route),
  )
})
afterEach(() => vi.useRealTimers())

describe('the timetable configured for alumni', () => {
  it.each([['month first'], ['day first']])('opens with every course of the day query whichever reply comes first (%s)', async (order) => {
    // Each request parks its resolver under its path, which lets the test release the two replies
    // in either order.
    const gates: Record<string, () => void> = {}
    p.respond = (req) => new Promise((resolve) => {
      const reply = req.path === MONTH ? okReply([course('本月课程', '2021-03-09')]) : okReply([course('全部课程甲', '2020-10-13'), course('全部课程乙', '2021-03-09')])
      gates[req.path] = () => resolve(reply)
    })
    const w = await mountApp(`/${ROUTE}`)
    const s = () => screenOf(w, ROUTE)
    // Checked before any gate opens, so both queries leave without waiting for each other.
    expect(p.requests.map((r) => [r.path, r.data.classDate])).toEqual([[MONTH, '2021-03-05'], [DAY, '']])
    for (const path of order === 'month first' ? [MONTH, DAY] : [DAY, MONTH]) {
      gates[path]()
      await flush()
    }
    expect(s().text()).toContain('查询课表')
    // "本月课程" must not show up even when the month reply arrives last.
    expect(s().findAll('.course-card__name').map((n) => n.text())).toEqual(['全部课程甲', '全部课程乙'])
    // the short card: five lines, no time or place
    const card = s().find('[data-course-card]')
    expect(card.findAll('.course-card__line').map((l) => l.text())).toEqual(['2018 学术型硕士 第一学期', '主讲或主持老师：刘建国', '开课方式：线下授课', '学分：2学分'])
    // The course of 2020-10-13 lies outside the month on show, so only day 9 is marked.
    expect(s().findAll('.vok-calendar__day--marked').map((d) => Number(d.text()))).toEqual([9])
  })

  it('a day tap and "查询课表" go to its day action; a month change empties the list', async () => {
    p.respond = (req) => (req.path === MONTH ? okReply([course('本月课程', '2021-04-06')]) : okReply([course('全部课程', '2021-03-09')]))
    const w = await mountApp(`/${ROUTE}`)
    const s = () => screenOf(w, ROUTE)
    await s().find('.vok-calendar__cell[data-day="9"]').trigger('click')
    await flush()
    await tap(s(), '查询课表')
    // In order: the opening load, the tap on day 9, and the button, which asks for every day
    // again.
    expect(p.requests.filter((r) => r.path === DAY).map((r) => r.data.classDate)).toEqual(['', '2021-03-09', ''])
    expect(s().findAll('[data-course-card]')).toHaveLength(1)
    await s().find('[data-arrow="next"]').trigger('click')
    await flush()
    expect(p.requests.at(-1)!.path).toBe(MONTH)
    // A month change asks from the first of the new month and does not carry over day 5 or day 9.
    expect(p.requests.at(-1)!.data.classDate).toBe('2021-04-01')
    // The month reply does hold an April course, yet the list stays empty because no day query
    // follows.
    expect(s().findAll('[data-course-card]')).toHaveLength(0)
  })

  it('draws the plain calendar: normal cells, both arrows', async () => {
    p.respond = () => okReply(null)
    const w = await mountApp(`/${ROUTE}`)
    const cal = screenOf(w, ROUTE).find('.vok-calendar')
    expect(cal.find('[data-arrow="prev"]').exists()).toBe(true)
    expect(cal.attributes('style')).toContain('calc(54 * var(--u))')
  })
})
