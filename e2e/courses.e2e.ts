/*
 * Checks a student's two timetables in the browser, the own courses and all courses, both reached
 * from the course hub with today marked on the calendar. `openTimetable` does the shared way in
 * and hands back today's cell, which the tests then tap or watch for its mark. Nothing is filed,
 * so the shared demo account stays as it was.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { schoolMoment } from '../protocol/schoolTime'
import { logInFromStart, tapText, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

// the demo's classes are laid out around the school's day
const today = () => schoolMoment(Date.now()).day

/** The demo student logged in, on the hub's tile `tile`, with today marked on its calendar; answers today's cell. */
async function openTimetable(page: Page, tile: string, route: string) {
  await logInFromStart(page)
  await tapText(page, '学生课程')
  await waitForRoute(page, 'pages/in_student_curriculum/in_student_curriculum')
  await tapText(page, tile)
  await waitForRoute(page, route)
  // The locator is looked up anew at each use, so the same cell can later show that its mark has
  // gone.
  const day = top(page).locator(`.vok-calendar__cell[data-day="${today()}"]`)
  await expect.poll(() => day.locator('.vok-calendar__day--marked').count()).toBe(1)
  return day
}

describe('courses in the browser', () => {
  it('the demo student reads today\'s own courses and a course\'s arrangement', async () => {
    const page = await newPage()
    const day = await openTimetable(page, '我的课表', 'pages/in_query_semester_Lesson_schedule/in_query_semester_Lesson_schedule')
    await day.click()
    const names = top(page).locator('[data-course-card] .course-card__name')
    // `toEqual` fixes the order of the cards as well as their names.
    await expect.poll(() => names.allTextContents()).toEqual(['高级宏观经济学', '学术论文写作与规范'])
    await names.first().click()
    await waitForRoute(page, 'pages/in_kcap/in_kcap')
    await expect.poll(() => top(page).getByText('课程安排', { exact: true }).isVisible()).toBe(true)
    // weekly, 8 weeks back to 12 ahead
    await expect.poll(() => top(page).locator('[data-meeting]').count()).toBe(21)
    await expect.poll(() => top(page).locator('.kcap__name').textContent()).toBe('高级宏观经济学')
  })

  it('on the all-courses timetable today shows the merged course, and a name matching nothing gives no data', async () => {
    const page = await newPage()
    const day = await openTimetable(page, '全部课表', 'pages/in_semester_Timetable/in_semester_Timetable')
    // the header picture starts below the pinned bar, whole, and "筛选" stands beside the title
    const box = async (selector: string) => (await top(page).locator(selector).first().boundingBox())!
    const [bar, picture, title, filter] = [await box('.nav-bar'), await box('.all-courses__picture'), await box('.all-courses__title'), await box('.all-courses__filter')]
    // One pixel of slack allows for fractional layout positions.
    expect(picture.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
    // The height must follow a 750 by 360 picture: a width of 390 gives 187.2, and precision 0
    // accepts less than half a pixel of difference.
    expect(picture.height).toBeCloseTo((picture.width * 360) / 750, 0)
    expect(filter.x - (title.x + title.width)).toBeLessThan(40)
    // Compares the vertical centres, so the two may differ in height and still count as standing
    // on one line.
    expect(Math.abs(filter.y + filter.height / 2 - (title.y + title.height / 2))).toBeLessThan(4)
    await day.click()
    const merged = top(page).locator('[data-course-card]', { hasText: '学术论文写作与规范' })
    await expect.poll(() => merged.getByText('上课学生：', { exact: true }).isVisible()).toBe(true)
    // One card with two groups is what tells a merged course from two separate cards.
    await expect.poll(() => merged.locator('.course-card__group').count()).toBe(2)

    await tapText(page, '筛选')
    await top(page).getByPlaceholder('请输入课程名称').fill('没有这门课')
    await top(page).locator('[data-drawer]').getByText('确定', { exact: true }).click()
    await expect.poll(() => top(page).locator('[data-course-card]').count()).toBe(0)
    // The filter must reach the calendar too: today loses its mark along with the cards.
    await expect.poll(() => day.locator('.vok-calendar__day--marked').count()).toBe(0)
    // An unmarked day can still be tapped, and that tap is what brings up the no-data text.
    await day.click()
    await expect.poll(() => top(page).getByText('没有查询到相关数据', { exact: true }).isVisible()).toBe(true)
    await expect.poll(() => top(page).getByText('筛选', { exact: true }).count()).toBe(0)
  })
})
