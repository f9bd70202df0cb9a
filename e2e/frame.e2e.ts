/*
 * Checks which screen the app settles on when it starts without a login, with a stored token and
 * user type, or at the address of the web screen. Each test takes a fresh context, so stored
 * entries from one never reach the next, and waits for the hash route before it reads the page.
 */
import { describe, expect, it } from 'vitest'
import { openApp, topRoute, useBrowser, waitForRoute, newsUrl } from './harness'

const { page: newPage } = useBrowser()

describe('app frame in the browser', () => {
  it('stays on the student home without a stored login', async () => {
    const page = await newPage()
    await openApp(page)
    await waitForRoute(page, 'pages/index/index')
    expect(await topRoute(page)).toBe('pages/index/index')
  })

  it.each([
    ['1', 'pages/index/index'],
    ['2', 'pages/xy_index/xy_index'],
  ])('a stored token with user type %s relaunches %s', async (type, route) => {
    const page = await newPage()
    await openApp(page, { storage: { token: 'some-token', zxxytype: type } })
    await waitForRoute(page, route)
    // Lower screens stay mounted, so a single frame shows that the relaunch replaced the stack
    // instead of adding to it.
    expect(await page.locator('.page-frame').count()).toBe(1)
  })

  it('shows the service agreement in the web screen', async () => {
    const page = await newPage()
    const url = `${newsUrl()}ZUNDENewsmgr/appMgr/Service_agreement.html`
    await openApp(page, { hash: `/pages/web/web?url=${encodeURIComponent(url)}` })
    await waitForRoute(page, 'pages/web/web')
    await expect.poll(() => page.locator('.native-title__text').textContent()).toBe('MYSA研究生')
    const frame = page.frameLocator('iframe.web__embedded')
    await expect.poll(async () => (await frame.locator('body').textContent()) ?? '', { timeout: 15000 }).toContain('服务协议')
  })
})
