/*
 * Drives the student home through separate flows: a tile pressed without a token, one long
 * logged-in walk, and a feed row that opens its article. Each test takes its own page and waits
 * for a route before touching the next screen, while expect.poll absorbs the delay of data that
 * arrives later. The long walk ends in a logout, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { logInFromStart, openApp, storageValue, tapText, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

describe('student home in the browser', () => {
  it('without a token a tile opens the start screen and nothing else', async () => {
    const page = await newPage()
    await openApp(page)
    await waitForRoute(page, 'pages/index/index')
    await tapText(page, '学生课程')
    await waitForRoute(page, 'pages/Start/Start')
    // Two frames are the home and the start screen above it; a third would mean that the tile's
    // own screen had opened too.
    expect(await page.locator('.page-frame').count()).toBe(2)
  })

  it('the demo student sees the badge, pages the feed, reads the profile and logs out', async () => {
    const page = await newPage()
    await logInFromStart(page)
    const badge = top(page).locator('.tab-bar__badge')
    await expect.poll(async () => Number(await badge.textContent())).toBeGreaterThan(0)

    await top(page).getByRole('button', { name: '通知' }).click()
    const rows = top(page).locator('.news-tab .news-rows__row')
    await expect.poll(() => rows.count()).toBe(10)
    const area = top(page).locator('.news-tab')
    // Ten rows are already shown, so the first scroll brings 20 and the second the last six, 26.
    // Each count is awaited before the next scroll, because scrollHeight grows only once the new
    // rows are in.
    for (const expected of [20, 26]) {
      await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => rows.count()).toBe(expected)
    }
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => top(page).getByText('没有更多数据了', { exact: true }).isVisible()).toBe(true)

    await top(page).getByRole('button', { name: '我的' }).click()
    await expect.poll(() => top(page).getByText('学号: 20230001').isVisible()).toBe(true)
    await expect.poll(() => top(page).getByText('林知远', { exact: true }).isVisible()).toBe(true)

    // Read before the logout, which leaves '' in storage; the request below needs the old value.
    const tokenBefore = await storageValue(page, 'token')
    await tapText(page, '退出登录')
    await tapText(page, '确定退出')
    await waitForRoute(page, 'pages/Start/Start')
    expect(await storageValue(page, 'token')).toBe('')
    // the server ended the session: the old token opens nothing
    const res = await page.evaluate(async (t) => {
      // This runs inside the page, where the test's variables are out of reach, so the token is
      // handed over as the argument t.
      const r = await fetch(`./ZUNDENewsmgr/appStudentMy_queryStudentDetail?token=${t}`)
      return r.json()
    }, tokenBefore)
    // The server answers with the string 'false'; a boolean would fail toBe.
    expect(res.success).toBe('false')
  })

  it('a feed row opens the article screen', async () => {
    const page = await newPage()
    await logInFromStart(page)
    await top(page).getByRole('button', { name: '通知' }).click()
    await tapText(page, '研究生院2026年春季学期开学工作安排')
    await waitForRoute(page, 'pages/in_mydsj_xq/in_mydsj_xq')
    await expect.poll(() => top(page).getByText('研究生院2026年春季学期开学工作安排').first().isVisible()).toBe(true)
  })
})
