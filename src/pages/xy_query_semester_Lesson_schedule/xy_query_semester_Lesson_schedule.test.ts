import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { schoolMs } from '@protocol/schoolTime'
import { flush, installTestPlatform, mountApp, routes, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { servedBy } from '../../../test/screens'
import { MAIN, okReply } from '../../../test/fixtures'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { DEMO_PASSWORD } from '../../../server/db/seed-kit'

const ROUTE = 'pages/xy_query_semester_Lesson_schedule/xy_query_semester_Lesson_schedule'
const MONTH = `${MAIN}appStudentCourse_queryStudentCourseByMonth`
const DAY = `${MAIN}xyapp_queryStudentCourse`

const course = (courseName: string, classDate: string) => ({
  id: 7, courseName, courseYear: '2018', Studenttype: '学术型硕士', courseTerm: '第一学期', courseType: '学位基础课', classDate,
  classWeek: '星期二', classTime: '08:30-11:10', classAddr: '博学楼301', teacherName: '刘建国', sktype: '线下授课', courseCredits: 3,
})

describe('the alumni timetable on its route', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(schoolMs(2018, 9, 5, 10)))
  })
  afterEach(() => vi.useRealTimers())

  it.each(['month first', 'day first'])('opens with every course of the day query, %s', async (order) => {
    const p = installTestPlatform({ storage: { token: 'alumni-token' } })
    const gates: Record<string, () => void> = {}
    // Holds each reply back until its gate is opened, so the test decides which of the two queries
    // is answered first.
    p.respond = (req) => new Promise((resolve) => {
      gates[req.path] = () => resolve(req.path === MONTH ? okReply([course('本月课程', '2018-09-11')]) : okReply([course('计量经济学（一）', '2018-09-11'), course('学位论文工作坊', '2020-03-03')]))
    })
    const w = await mountApp(`/${ROUTE}`)
    const s = () => screenOf(w, ROUTE)
    expect(p.requests.map((r) => [r.path, r.data])).toEqual([
      [MONTH, { token: 'alumni-token', classDate: '2018-09-05', courseTerm: '', startDate: '', endDate: '' }],
      [DAY, { token: 'alumni-token', classDate: '', courseTerm: '', startDate: '', endDate: '' }],
    ])
    for (const path of order === 'month first' ? [MONTH, DAY] : [DAY, MONTH]) {
      gates[path]()
      await flush()
    }
    expect(s().find('.timetable__title').text()).toBe('查询课表')
    // 本月课程 from the month reply must stay out of the list in both orders, even when it arrives
    // last.
    expect(s().findAll('.course-card__name').map((n) => n.text())).toEqual(['计量经济学（一）', '学位论文工作坊'])
    expect(s().find('[data-course-card]').findAll('.course-card__line').map((l) => l.text())).toEqual([
      '2018 学术型硕士 第一学期', '主讲或主持老师：刘建国', '开课方式：线下授课', '学分：3学分',
    ])
    // 2018-09-11 falls in the shown month and is marked once; 2020-03-03 does not and leaves no
    // mark.
    expect(s().findAll('.vok-calendar__day--marked').map((d) => Number(d.text()))).toEqual([11])
  })
})

describe('the alumni timetable against the reference servers', () => {
  let servers: TestServers
  beforeEach(async () => {
    servers = await makeTestServers()
  })
  afterEach(async () => {
    await servers.close()
  })

  it('20180001 sees every course, a day tap and a month change, and a card opens its arrangement', async () => {
    const token = await servers.login('20180001', DEMO_PASSWORD, '2018', 2)
    const { p, settle } = servedBy(servers, { storage: { token } })
    const w = await mountApp(`/${ROUTE}`)
    await settle()
    const s = () => screenOf(w, ROUTE)
    // each of the seven courses once, not once per meeting
    const names = () => s().findAll('[data-course-card] .course-card__name').map((n) => n.text())
    expect(names()).toHaveLength(7)
    expect(new Set(names()).size).toBe(7)
    // a day of the shown month without classes, then the next month: the list empties
    await s().find('.vok-calendar__cell[data-day="1"]').trigger('click')
    await settle()
    expect(p.requests.at(-1)!.path).toBe(DAY)
    expect(s().text()).toContain('没有查询到相关数据')
    await tap(s(), '查询课表')
    await settle()
    expect(s().findAll('[data-course-card]')).toHaveLength(7)
    await s().find('[data-arrow="next"]').trigger('click')
    await settle()
    expect(p.requests.at(-1)!.path).toBe(MONTH)
    expect(s().findAll('[data-course-card]')).toHaveLength(0)
    await tap(s(), '查询课表')
    await settle()
    await s().find('[data-course-card]').trigger('click')
    await settle()
    expect(routes()).toEqual([ROUTE, 'pages/in_kcap/in_kcap'])
    expect(topPage().options.id).toMatch(/^\d+$/)
    expect(screenOf(w, 'pages/in_kcap/in_kcap').text()).toContain('计量经济学（一）')
  })
})
