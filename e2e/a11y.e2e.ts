/*
 * Drives the app through Playwright and runs axe-core on its screens, failing on serious or
 * critical findings outside `ACCEPTED`. Apart from the zoom test, each test brings a page to a
 * screen by login, stored token, address or taps, and then hands it to `check`. That helper waits
 * for the screen to settle, collects the findings as text, and compares the landmark count and
 * document title. Overlays and menus are checked while open, so they must be closed or left before
 * the next step taps something beneath them.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { logInFromStart, openApp, storageValue, tapText, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

// The palette's colours are the design's own; every other serious or critical finding fails.
const ACCEPTED = new Set(['color-contrast'])

/** axe's serious and critical findings on what the top screen shows, as readable lines. */
async function findings(page: Page): Promise<string[]> {
  // The scan covers the DOM as it stands at this moment, so the screen has to be settled before
  // this is called.
  const result = await new AxeBuilder({ page }).analyze()
  // Findings of lower or no impact are dropped. The rest become one string per offending element,
  // so a rule broken by three elements gives three lines, and a failed comparison with an empty
  // array prints each selector.
  return result.violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !ACCEPTED.has(v.id))
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary ?? v.help}`))
}

/** One main landmark is showing, and the document has a title of its own. */
async function landmarks(page: Page): Promise<{ mains: number; title: string }> {
  // The callback runs inside the browser and can't use variables of this module. `offsetParent` is
  // null for an element hidden by `display: none`, which keeps hidden screens out of the count,
  // but it is also null for a fixed element, hence the second test on `position`.
  return page.evaluate(() => ({
    mains: [...document.querySelectorAll('main, [role="main"]')].filter((m) => (m as HTMLElement).offsetParent !== null || getComputedStyle(m).position === 'fixed').length,
    title: document.title,
  }))
}

/**
 * Moving between hash routes loads no new document, so `networkidle` may already be reached and
 * resolve at once. The fixed pause then gives the new screen time to render.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
}

/**
 * The assertions are made once, without polling, so settling must come first. The title is
 * compared exactly, which also catches a tap that failed to change the screen.
 */
async function check(page: Page, title: string): Promise<void> {
  await settle(page)
  expect(await findings(page)).toEqual([])
  const l = await landmarks(page)
  expect(l.mains).toBe(1)
  expect(l.title).toBe(title)
}

describe('accessibility in the browser', () => {
  it('the page can be zoomed', async () => {
    const page = await newPage()
    await openApp(page, { hash: '/pages/Start/Start' })
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // The pattern rejects `user-scalable=no` or `0` and a maximum scale of `1` or `1.0`. A value
    // of `10` gets through, since no word boundary lies between its two digits.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/)
  })

  it('start and login screens', async () => {
    const page = await newPage()
    await openApp(page, { hash: '/pages/Start/Start' })
    await waitForRoute(page, 'pages/Start/Start')
    await check(page, '沐岩书院 - MYSA研究生')
    await top(page).getByText('在校生登录', { exact: true }).click()
    await waitForRoute(page, 'pages/login/login')
    await check(page, '登录 - MYSA研究生')
  })

  it('home, messages tab and me tab of a logged-in student', async () => {
    const page = await newPage()
    await logInFromStart(page)
    await check(page, '首页 - MYSA研究生')
    // The tabs are switched without waiting for a route; the title expected by the next check
    // shows that the switch happened.
    await top(page).getByRole('button', { name: '通知' }).click()
    await check(page, '消息 - MYSA研究生')
    await top(page).getByRole('button', { name: '我的' }).click()
    await check(page, '我的 - MYSA研究生')
  })

  it('the branch meeting screens, their box and overlays', async () => {
    const login = await newPage()
    await logInFromStart(login)
    const page = await newPage()
    // The token of the first page is put into the storage of a second one, which can then start
    // directly on the meeting screen instead of walking there from the home.
    await openApp(page, { storage: { token: await storageValue(login, 'token') }, hash: '/pages/in_shyk/in_shyk' })
    await waitForRoute(page, 'pages/in_shyk/in_shyk')
    await tapText(page, '操作')
    await check(page, '三会一课 - MYSA研究生')
    // The reminder opens over the same screen, so the expected title stays the same. It has to be
    // closed before 新增 can be tapped.
    await tapText(page, '提醒')
    await check(page, '三会一课 - MYSA研究生')
    await top(page).getByRole('button', { name: '关闭' }).click()
    await tapText(page, '新增')
    await waitForRoute(page, 'pages/in_bjzbdydh/in_bjzbdydh')
    await check(page, '新增支部党员大会 - MYSA研究生')
    await top(page).locator('.nav-bar__left').click()
    await waitForRoute(page, 'pages/in_shyk/in_shyk')
    // The menu is opened anew after each return to this screen, because 参会人员 and 附件 are reached
    // through it.
    await tapText(page, '操作')
    await tapText(page, '参会人员')
    await waitForRoute(page, 'pages/in_chrygl/in_chrygl')
    // Several elements may carry this exact text, and Playwright refuses to click an ambiguous
    // locator, so the first is taken. The check then runs with the opened box showing.
    await top(page).getByText('添加', { exact: true }).first().click()
    await check(page, '参会人员管理 - MYSA研究生')
    await top(page).getByRole('button', { name: '关闭' }).click()
    await top(page).locator('.nav-bar__left').click()
    await waitForRoute(page, 'pages/in_shyk/in_shyk')
    await tapText(page, '操作')
    await tapText(page, '附件')
    await waitForRoute(page, 'pages/in_fjgl/in_fjgl')
    await check(page, '附件管理 - MYSA研究生')
    await tapText(page, '新增')
    await waitForRoute(page, 'pages/in_xzbjfj/in_xzbjfj')
    await check(page, '新增附件 - MYSA研究生')

    const record = await newPage()
    await openApp(record, { storage: { token: await storageValue(login, 'token') }, hash: '/pages/in_zbdwh/in_zbdwh' })
    await waitForRoute(record, 'pages/in_zbdwh/in_zbdwh')
    await check(record, '支部党委会 - MYSA研究生')
    await top(record).locator('.nav-bar__right').click()
    await waitForRoute(record, 'pages/in_zbdwhhyjj/in_zbdwhhyjj')
    await check(record, '会议简介 - MYSA研究生')
  })

  it('the alumni home and its timetable', async () => {
    const page = await newPage()
    await logInFromStart(page, '20180001', '2018')
    await check(page, '首页 - MYSA研究生')
    await top(page).getByText('查询课表', { exact: true }).click()
    await waitForRoute(page, 'pages/xy_query_semester_Lesson_schedule/xy_query_semester_Lesson_schedule')
    await check(page, '查询课表 - MYSA研究生')
  })

  it('graduation, leaving school, political review and thought reports of a student', async () => {
    const login = await newPage()
    await logInFromStart(login)
    const token = await storageValue(login, 'token')
    // Each pair is an address and the title's first part. The last address carries a stage in its
    // query, encoded because it is Chinese text.
    const screens: Array<[string, string]> = [
      ['/pages/in_bygl/in_bygl', '毕业管理'],
      ['/pages/in_jytb/in_jytb', '就业填报'],
      ['/pages/in_lx/in_lx', '离校记录'],
      ['/pages/in_zs/in_zs', '政审'],
      ['/pages/in_djzxhb/in_djzxhb?rdsqhj=' + encodeURIComponent('发展对象阶段'), '递交思想汇报'],
    ]
    for (const [hash, title] of screens) {
      // One login serves all the screens, but each gets a page of its own, closed after its check,
      // so no screen is scanned with the previous one still in the DOM.
      const page = await newPage()
      await openApp(page, { storage: { token }, hash })
      // Routes are compared without leading slash or query: `/pages/in_djzxhb/in_djzxhb?rdsqhj=…`
      // becomes `pages/in_djzxhb/in_djzxhb`.
      await waitForRoute(page, hash.slice(1).split('?')[0])
      await check(page, `${title} - MYSA研究生`)
      await page.close()
    }
  })

  it('the student branch hub and its member lists', async () => {
    const page = await newPage()
    await logInFromStart(page, '20230603')
    await tapText(page, '学生党建')
    await waitForRoute(page, 'pages/in_xsdj/in_xsdj')
    await tapText(page, '学生支部')
    await waitForRoute(page, 'pages/in_xszbgl/in_xszbgl')
    await check(page, '学生支部 - MYSA研究生')
    await tapText(page, '申请人')
    await waitForRoute(page, 'pages/in_xszbnamelist/in_xszbnamelist')
    await check(page, '学生支部人员 - MYSA研究生')
  })
})
