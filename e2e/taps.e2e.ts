/*
 * Drives the app in a real browser through taps that come too early, too often or at an awkward
 * moment, and checks that each leaves one effect and the expected stack of screens. The tests open
 * a page, log in, walk to a screen by its visible labels and wait for each route before the next
 * tap, since a tap sent earlier could land on the previous screen. Outcomes are read from the
 * toast, the top route, the list rows or the whole route stack. Where the point is that nothing
 * more happens, a fixed pause comes before the check, because polling would pass at once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logInFromStart, tapText, toastShown, top, topRoute, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

// the account of these tests: its entries, records and applications change nothing another file reads
const IMPATIENT = '20230032'
const HISTORY = 'pages/My_work_experience/My_work_experience'
const HISTORY_FORM = 'pages/My_add_work_experience/My_add_work_experience'

/** Two taps as fast as a finger does them: the second lands on what the first left on the screen. */
async function doubleTap(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  // the screen has settled: the shield laid over it just after it opened is gone
  await expect.poll(() => page.locator('[data-testid="nav-shield"]').count()).toBe(0)
  // The point is measured once, before the first tap, and both taps use raw mouse coordinates. A
  // locator click would look the element up again and wait until it could be clicked, so the
  // second tap could never hit whatever had replaced it. An element without a box gives null and
  // fails the test on the next line.
  const box = (await selector.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  await page.waitForTimeout(60)
  await page.mouse.click(x, y)
}

async function meTab(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '我的' }).click()
  // Returns only once the tab's content is visible, so callers can tap its entries straight away.
  await expect.poll(() => top(page).getByText('学习工作经历', { exact: true }).isVisible()).toBe(true)
}

async function pickThisMonth(page: Page, field: string): Promise<void> {
  await top(page).getByText(field, { exact: true }).click()
  // Confirms without scrolling, so the field takes whatever the picker opened on.
  await page.locator('.van-picker__confirm').click()
  // The picker must be gone before the next field is opened: with two in the page, the confirm
  // locator would match twice and the click would fail.
  await expect.poll(() => page.locator('.van-picker').count()).toBe(0)
}

/** The stack's routes, bottom first, as the page host draws them. */
const stackRoutes = (page: Page) => page.locator('#app .page-frame').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route))

describe('taps, waits and navigation in the browser', () => {
  it('a double 保存 on a new history entry files it once and lands on the list', async () => {
    const page = await newPage()
    await logInFromStart(page, IMPATIENT)
    await meTab(page)
    await tapText(page, '学习工作经历')
    await waitForRoute(page, HISTORY)
    // The locator is evaluated anew at each count, so it can also read the list after the form has
    // closed.
    const rows = top(page).locator('.plist__row')
    // The test relies on the account starting with exactly one entry: one filing makes 2 rows, a
    // double one would make 3.
    await expect.poll(() => rows.count()).toBe(1)
    await tapText(page, '添加更多经历')
    await waitForRoute(page, HISTORY_FORM)
    await top(page).getByPlaceholder('输入学习工作地点').fill('沐岩书院 计算中心')
    await pickThisMonth(page, '选择起始年月')
    await pickThisMonth(page, '选择结束年月')
    await top(page).getByPlaceholder('输入角色或岗位职务').fill('助研')
    await tapText(page, '保存')
    const save = top(page).locator('.popup-box [data-row="2"]')
    await doubleTap(page, save)
    await toastShown(page, '添加成功')
    // while "添加成功" shows: 保存 again, and the popup's 保存 if it opens
    await top(page).getByText('保存', { exact: true }).first().click({ timeout: 1000 }).catch(() => undefined)
    // Either control may already be gone, so a timed-out click is ignored and the checks below
    // decide.
    await save.click({ timeout: 800 }).catch(() => undefined)
    await waitForRoute(page, HISTORY)
    // Long enough for a second, delayed return to show itself by closing the list as well.
    await page.waitForTimeout(2600)
    expect(await topRoute(page)).toBe(HISTORY)
    await expect.poll(() => rows.count()).toBe(2)
    expect(await top(page).getByText('沐岩书院 计算中心').count()).toBe(1)
  })

  it('the back arrow during "修改成功" on a stage form leaves exactly one screen', async () => {
    const page = await newPage()
    await logInFromStart(page, IMPATIENT)
    await tapText(page, '学生党建')
    await waitForRoute(page, 'pages/in_xsdj/in_xsdj')
    await tapText(page, '一般用户')
    await waitForRoute(page, 'pages/in_sqrd/in_sqrd')
    await tapText(page, '积极分子阶段')
    await waitForRoute(page, 'pages/in_rdsqjjfz/in_rdsqjjfz')
    await top(page).locator('[data-row]').first().click()
    await waitForRoute(page, 'pages/in_jjfzyqm/in_jjfzyqm')
    await top(page).getByPlaceholder('输入联系电话').fill('13900000032')
    await tapText(page, '重新提交')
    await toastShown(page, '修改成功')
    await top(page).locator('.nav-bar__left').click()
    await waitForRoute(page, 'pages/in_rdsqjjfz/in_rdsqjjfz')
    // the form's return would have fallen due by now
    await page.waitForTimeout(2600)
    // The whole stack is compared, not just its top: a second return would leave three routes,
    // ending at in_sqrd.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/in_xsdj/in_xsdj', 'pages/in_sqrd/in_sqrd', 'pages/in_rdsqjjfz/in_rdsqjjfz'])
  })

  it('a double tap on 学生支部\'s 申请人 opens the list only', async () => {
    const page = await newPage()
    await logInFromStart(page, '20230603')
    await tapText(page, '学生党建')
    await waitForRoute(page, 'pages/in_xsdj/in_xsdj')
    await tapText(page, '学生支部')
    await waitForRoute(page, 'pages/in_xszbgl/in_xszbgl')
    // Waits until the tile shows a number, so the double tap meets a loaded screen.
    await expect.poll(() => top(page).locator('[data-tile="sqrdcount"] .xszbgl__count').innerText()).toMatch(/^\d+$/)
    await doubleTap(page, top(page).locator('[data-tile="sqrdcount"]'))
    await waitForRoute(page, 'pages/in_xszbnamelist/in_xszbnamelist')
    await expect.poll(() => top(page).locator('[data-row]').count()).toBeGreaterThan(0)
    await page.waitForTimeout(500)
    expect(await topRoute(page)).toBe('pages/in_xszbnamelist/in_xszbnamelist')
    // The top route looks the same if the list was opened twice, so its occurrences in the stack
    // are counted.
    expect((await stackRoutes(page)).filter((r) => r === 'pages/in_xszbnamelist/in_xszbnamelist')).toHaveLength(1)
  })

  it('修改密码 with a mismatch, corrected and tapped at once, reaches the server', async () => {
    const page = await newPage()
    await logInFromStart(page, IMPATIENT)
    await meTab(page)
    await tapText(page, '修改密码')
    await waitForRoute(page, 'pages/My_modify_Password/My_modify_Password')
    const screen = top(page)
    // a wrong present password: the server's refusal shows the tap got through, and nothing changes
    await screen.getByPlaceholder('请输入原密码').fill('wrong999')
    await screen.getByPlaceholder('请输入新密码').fill('new12345')
    await screen.getByPlaceholder('请确认新密码').fill('new12346')
    await tapText(page, '提交')
    await expect.poll(() => page.locator('.van-toast').filter({ visible: true }).count()).toBe(1)
    // Corrected without waiting for the toast to go, as the tap right after the refusal is what is
    // being tested.
    await screen.getByPlaceholder('请确认新密码').fill('new12345')
    // Listening starts before the tap, because a request sent before the listener exists would be
    // missed; the promise is awaited only afterwards.
    const served = page.waitForRequest((r) => r.url().includes('studentUpdatePwd'), { timeout: 3000 })
    await tapText(page, '提交')
    await served
  })

  it('the browser\'s back from 学生课程 returns to the home, and then leaves nothing of the app behind', async () => {
    const page = await newPage()
    await logInFromStart(page)
    await tapText(page, '学生课程')
    await waitForRoute(page, 'pages/in_student_curriculum/in_student_curriculum')
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  })

  it('an address typed into an open tab opens its screen over the home; an unknown one changes nothing', async () => {
    const page = await newPage()
    await logInFromStart(page)
    // Changing only the hash keeps the running page, whereas a reload would start the app afresh.
    await page.evaluate(() => (location.hash = '#/pages/in_zs/in_zs'))
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/in_zs/in_zs'])
    await page.evaluate(() => (location.hash = '#/pages/no_such/no_such'))
    await page.waitForTimeout(500)
    expect(await topRoute(page)).toBe('pages/in_zs/in_zs')
    // A single step back must reach the home, so the unknown address may not leave a history entry
    // of its own.
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
  })

  it('the work-study form\'s 提交 works again once the network is back after a failed try', async () => {
    const page = await newPage()
    await logInFromStart(page, IMPATIENT)
    await tapText(page, '学生生活')
    await waitForRoute(page, 'pages/in_xssh/in_xssh')
    await tapText(page, '勤工助学')
    await waitForRoute(page, 'pages/in_qgjx/in_qgjx')
    await tapText(page, '选择拟申请岗位')
    await page.locator('.van-action-sheet__item', { hasText: '图书资料工作' }).click()
    await top(page).getByPlaceholder('输入申请原因').fill('课余时间充足，熟悉图书检索')
    await top(page).getByPlaceholder('输入联系电话').fill('13800000032')
    await page.context().setOffline(true)
    await tapText(page, '提交')
    await toastShown(page, '当前无网络,请检查网络')
    await page.context().setOffline(false)
    // The page must see itself online again before the second tap, or that tap could meet the
    // offline refusal once more.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true)
    // Nothing is filled in again: the post, reason and phone number must have survived the failed
    // try.
    await tapText(page, '提交')
    await toastShown(page, '提交成功')
    await waitForRoute(page, 'pages/in_xssh/in_xssh')
  })
})
