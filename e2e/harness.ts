import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, expect, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const appUrl = () => inject('appUrl')
export const newsUrl = () => inject('newsUrl')

let browser: Browser | undefined

/** One browser connection per test file; each test gets a fresh phone-sized context (`timezoneId`: the phone's zone). */
export function useBrowser(): { page: (o?: { timezoneId?: string }) => Promise<Page> } {
  const contexts: BrowserContext[] = []
  // whatever a test does, the servers' security policy refuses nothing the app loads
  const refused: string[] = []
  beforeAll(async () => {
    browser = await chromium.connect(inject('wsEndpoint'))
  })
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => undefined)
    await browser?.close()
    expect(refused).toEqual([])
  })
  return {
    async page(o = {}) {
      const ctx = await browser!.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        ...o,
      })
      contexts.push(ctx)
      const page = await ctx.newPage()
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) refused.push(m.text())
      })
      return page
    },
  }
}

/** Opens the app, optionally with storage set first (as a returning user's phone holds it). */
export async function openApp(page: Page, opts: { storage?: Record<string, unknown>; hash?: string } = {}): Promise<void> {
  if (opts.storage) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, opts.storage)
  }
  await page.goto(appUrl() + (opts.hash ? `#${opts.hash}` : ''))
  // a screen opened by its address stands on the home, which stays mounted below it
  await page.locator('#app .page-frame').last().waitFor()
}

/** The route of the top screen, as the address bar's hash shows it. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])
}

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => location.hash.replace(/^#\//, '').split('?')[0] === r, route, { timeout: 15000 })
}

/** What the reference server has written to its log so far. */
export function serverLog(): string {
  return readFileSync(inject('serverLog'), 'utf8')
}

export async function storageValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)
}

/** The top screen: the lower ones stay mounted, hidden. */
export function top(page: Page) {
  return page.locator('.page-frame').last()
}

/** From the start screen: log in with the demo password, choosing the grade in the action sheet. */
export async function logIn(page: Page, o: { kind: '在校生登录' | '校友登录'; account: string; grade: string; password?: string }): Promise<void> {
  await top(page).getByText(o.kind, { exact: true }).click()
  await waitForRoute(page, 'pages/login/login')
  const screen = top(page)
  await screen.getByPlaceholder('请输身份证号或学号').fill(o.account)
  await screen.getByPlaceholder('请输入密码').fill(o.password ?? 'abc12345')
  await screen.getByText('选择年级', { exact: true }).click()
  await page.locator('.van-action-sheet__item', { hasText: o.grade }).click()
  await screen.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await screen.getByText('提交', { exact: true }).click()
}

/** The SMS code the server last logged (without a gateway it writes one line per code). */
export function lastLoggedSmsCode(): string | undefined {
  const codes = [...serverLog().matchAll(/SMS code for [^:]+: (\d{4,8})/g)]
  return codes.at(-1)?.[1]
}

/** Logs a demo account in through the start and login screens and waits for its home. */
export async function logInFromStart(page: Page, account = '20230001', grade = '2023'): Promise<void> {
  await openApp(page, { hash: '/pages/Start/Start' })
  await waitForRoute(page, 'pages/Start/Start')
  await logIn(page, { kind: account.startsWith('2018') ? '校友登录' : '在校生登录', account, grade })
  await waitForRoute(page, account.startsWith('2018') ? 'pages/xy_index/xy_index' : 'pages/index/index')
}

/** Taps the first visible element of the top screen that shows exactly this text. */
export async function tapText(page: Page, text: string): Promise<void> {
  await top(page).getByText(text, { exact: true }).first().click()
}

/** A picture drawn in the page's own canvas, as the bytes of `type`. */
export async function drawnPicture(page: Page, width: number, height: number, type: 'image/jpeg' | 'image/png'): Promise<Buffer> {
  const b64 = await page.evaluate(({ width, height, type }) => {
    const c = document.createElement('canvas')
    c.width = width
    c.height = height
    const g = c.getContext('2d')!
    g.fillStyle = '#ffffff'
    g.fillRect(0, 0, width, height)
    g.fillStyle = '#2d4059'
    g.beginPath()
    g.arc(width / 2, height * 0.4, width * 0.2, 0, Math.PI * 2)
    g.fill()
    return c.toDataURL(type, 0.9).split(',')[1]
  }, { width, height, type })
  return Buffer.from(b64, 'base64')
}

/** Taps the button that opens the file chooser and hands it the file. */
export async function choosePicture(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tapText(page, button)
  await (await chooser).setFiles(file)
}

/** Draws one stroke across the signature screen's canvas, as a finger signs. */
export async function drawSignature(page: Page): Promise<void> {
  const box = (await top(page).locator('canvas').boundingBox())!
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.4)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * (0.4 + (i % 3) * 0.1))
  await page.mouse.up()
}

/** Swipes the row that shows `rowText` to the left with touches, as a finger does, until its "删除" shows. */
export async function swipeOpen(page: Page, rowText: string) {
  const cell = top(page).locator('.van-swipe-cell', { hasText: rowText })
  await cell.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const send = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, {
        bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)],
      }))
    send('touchstart', r.right - 20)
    for (let i = 1; i <= 12; i++) send('touchmove', r.right - 20 - i * 15)
    send('touchend', r.right - 200)
  })
  await expect.poll(() => cell.getByRole('button', { name: '删除' }).isVisible()).toBe(true)
  return cell
}

/** On the signature screen: one stroke drawn with real touches, as a finger signs, then "确定". */
export async function signByTouch(page: Page): Promise<void> {
  await waitForRoute(page, 'pages/naews_Agree_Disagree/naews_Agree_Disagree')
  const pad = top(page).locator('canvas')
  await pad.waitFor()
  // the screen turns to landscape 500 ms after it opens, and the pad with it
  await page.waitForTimeout(700)
  const box = (await pad.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = (i: number) => [{ x: box.x + box.width * (0.2 + i * 0.05), y: box.y + box.height * (0.4 + (i % 3) * 0.1) }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await tapText(page, '确定')
}

/** Waits until a toast with the text shows. */
export async function toastShown(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator('.van-toast', { hasText: text }).isVisible(), { timeout: 10000 }).toBe(true)
}

/** The date picker opened on the field that shows `placeholder`, confirmed on the day it offers. */
export async function pickOfferedDay(page: Page, placeholder: string): Promise<void> {
  await top(page).getByText(placeholder, { exact: true }).click()
  await page.locator('.van-picker__confirm').click()
  await expect.poll(() => page.locator('.van-picker').count()).toBe(0)
}

/** The date picker's wheels as shown: the selected text and the first and last text of each column. */
export async function dateWheels(page: Page): Promise<{ selected: string[]; first: string[]; last: string[] }> {
  const columns = page.locator('.van-popup:visible .van-picker-column')
  await expect.poll(() => columns.count()).toBe(3)
  return columns.evaluateAll((cols) => {
    const texts = (c: Element) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent ?? '')
    return {
      selected: cols.map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent ?? ''),
      first: cols.map((c) => texts(c)[0]),
      last: cols.map((c) => texts(c).at(-1) ?? ''),
    }
  })
}

/** Turns the open date picker to a day (YYYY-MM-DD), column by column, and confirms it. */
export async function pickDayOnWheels(page: Page, day: string): Promise<void> {
  const columns = page.locator('.van-popup:visible .van-picker-column')
  for (const [i, text] of day.split('-').entries()) {
    // the wheel moves to a tapped option; one far down the wheel is tapped where it stands
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
    await expect.poll(async () => (await dateWheels(page)).selected[i]).toBe(text)
  }
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect.poll(() => page.locator('.van-picker:visible').count()).toBe(0)
}

/** A screenshot into the folder `E2E_SHOTS` names, once nothing is loading; nothing without it. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS
  if (!dir) return
  await expect.poll(() => page.getByText('加载中...').filter({ visible: true }).count()).toBe(0)
  await page.screenshot({ path: `${dir}/${name}.png` })
}
