/*
 * Checks behaviour that cuts across screens: repeated taps, going back without a history, the
 * content security policy, and the update offer. The first group runs on the servers the harness
 * supplies, while the update test starts its own pair with a newer version. Console and response
 * listeners are attached before the page moves, since they report only what happens after that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startServers, type ReferenceServers } from './globalSetup'
import { logIn, logInFromStart, openApp, tapText, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

/** Collects what the page's security policy refused. */
function policyViolations(page: Page): string[] {
  const seen: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text())
  })
  return seen
}

describe('defects a new user meets', () => {
  it('shows one toast after quick taps', async () => {
    const page = await newPage()
    await openApp(page, { hash: '/pages/login/login?type=1' })
    await waitForRoute(page, 'pages/login/login')
    const submit = top(page).getByText('提交', { exact: true })
    // Every tap on the empty form is a fresh reason for a toast, so toasts that piled up would
    // give a count above 1.
    for (let i = 0; i < 4; i++) await submit.click()
    const shown = page.locator('.mysa-toast:visible')
    await expect.poll(() => shown.count()).toBe(1)
    expect(await shown.textContent()).toContain('请输身份证号或学号')
  })

  it('goes back home from a screen opened by its address', async () => {
    const page = await newPage()
    await openApp(page, { hash: '/pages/forget_Password/forget_Password' })
    await waitForRoute(page, 'pages/forget_Password/forget_Password')
    // Opened directly, the screen has no earlier one beneath it, so back has to lead to the home
    // and leave a single frame.
    await top(page).locator('.nav-bar__left').click()
    await waitForRoute(page, 'pages/index/index')
    expect(await page.locator('.page-frame').count()).toBe(1)
  })

  it('loads every screen of a logged-in walk within the security policy', async () => {
    const page = await newPage()
    const violations = policyViolations(page)
    await logInFromStart(page)
    await tapText(page, '沐岩动态')
    await tapText(page, '研究生教育动态')
    await waitForRoute(page, 'pages/in_myydsj/in_myydsj')
    await tapText(page, '全国研究生教育工作会议召开')
    await waitForRoute(page, 'pages/in_mydsj_xq/in_mydsj_xq')
    const images = top(page).locator('img')
    // Waits until at least two images have really loaded. Checked sooner, the list of violations
    // could be empty merely because the images had not been requested yet.
    await expect.poll(() => images.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBeGreaterThan(1)
    expect(violations).toEqual([])
  })
})

describe('the update from the main server', () => {
  let servers: ReferenceServers

  beforeAll(async () => {
    // A server pair of its own keeps the update dialog out of the other tests.
    servers = await startServers({ APP_VERSION: '1.3.0' })
  })
  // `servers` stays undefined if starting failed; `?.` then keeps this hook from adding a second
  // error.
  afterAll(() => servers?.stop())

  it('downloads the package from the app\'s own origin, then says a browser cannot install it', async () => {
    const page = await newPage()
    const downloads: [string, number][] = []
    page.on('response', (r) => {
      if (r.url().endsWith('.apk')) downloads.push([r.url(), r.status()])
    })
    // Goes to this pair's address directly. `appUrl` ends in a slash, which the package address
    // expected below relies on as well.
    await page.goto(`${servers.appUrl}#/pages/Start/Start`)
    await waitForRoute(page, 'pages/Start/Start')
    await logIn(page, { kind: '在校生登录', account: '20230001', grade: '2023' })
    await waitForRoute(page, 'pages/index/index')

    await expect.poll(() => page.getByText('发现新的版本，请点击升级').isVisible(), { timeout: 15000 }).toBe(true)
    await page.getByText('立即升级', { exact: true }).click()
    await expect.poll(() => page.locator('.van-dialog').getByText('更新失败').isVisible(), { timeout: 15000 }).toBe(true)
    // Comparing the whole list checks three things at once: one request, a status of 200, and the
    // app's own origin.
    expect(downloads).toEqual([[`${servers.appUrl}ZUNDENewsmgr/files/app/mysa-graduate.apk`, 200]])
    expect(await page.locator('.van-dialog__message').textContent()).toBe('当前设备不支持安装更新包，请在安卓手机上更新')
  })
})
