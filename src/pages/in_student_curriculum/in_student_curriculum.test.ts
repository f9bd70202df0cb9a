/*
 * Checks the courses hub: the order of its tiles, the page and query each one opens, and that the
 * hub itself sends no request, neither at first nor when shown again. A new platform with a token
 * is installed before each test and shared through `p`, so the request counts start from zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, topPage, type TestPlatform } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { navigateBack } from '@/platform'

const ROUTE = 'pages/in_student_curriculum/in_student_curriculum'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform({ storage: { token: 't1' } })
})

describe('courses hub', () => {
  it('shows the eight tiles in grid order and calls nothing', async () => {
    const w = await mountApp(`/${ROUTE}`)
    const s = screenOf(w, ROUTE)
    expect(s.text()).toContain('学生课程')
    expect(s.findAll('.curriculum__text').map((t) => t.text())).toEqual([
      '查看考勤', '我的课表', '全部课表', '教学资料', '申请请假', '教学评估', '博导自授课', '学生选课',
    ])
    expect(p.requests).toEqual([])
  })

  // Text, target route and the options the target receives. The "?type=1" in the last tile's url
  // arrives as the text "1", not as a number.
  it.each([
    ['查看考勤', 'pages/in_curriculum_Sign_in/in_curriculum_Sign_in', {}],
    ['我的课表', 'pages/in_query_semester_Lesson_schedule/in_query_semester_Lesson_schedule', {}],
    ['全部课表', 'pages/in_semester_Timetable/in_semester_Timetable', {}],
    ['教学资料', 'pages/in_query_teaching_data/in_query_teaching_data', {}],
    ['申请请假', 'pages/in_leave_strip/in_leave_strip', {}],
    ['教学评估', 'pages/in_participate_in_teaching_assessment/in_participate_in_teaching_assessment', {}],
    ['博导自授课', 'pages/in_Self_teaching/in_Self_teaching', {}],
    ['学生选课', 'pages/in_Course_selection/in_Course_selection', { type: '1' }],
  ])('"%s" pushes %s with %j; back shows the hub unchanged', async (text, route, query) => {
    const w = await mountApp(`/${ROUTE}`)
    await tap(screenOf(w, ROUTE), text)
    expect(routes()).toEqual([ROUTE, route])
    expect(topPage().options).toEqual(query)
    // Counted while the opened page is on top, so requests of that page are already included and
    // the comparison after going back covers only the return.
    const before = p.requests.length
    await navigateBack(1)
    await flush()
    expect(routes()).toEqual([ROUTE])
    // the hub asks nothing when shown again
    expect(p.requests).toHaveLength(before)
    expect(screenOf(w, ROUTE).findAll('.curriculum__text')).toHaveLength(8)
  })
})
