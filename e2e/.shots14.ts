/*
 * Drives a phone-sized headless Chromium through the app and saves pictures of several pages under
 * /tmp/shots14. The server must already be listening on loopback at the port given as first
 * argument. `session` logs an account in and returns its page together with `top`, which finds the
 * topmost screen. `shot` then opens one address after another in that logged-in page, so the steps
 * have to run in order.
 */
import { chromium } from 'playwright-core'
const port = process.argv[2]
const base = `http://127.0.0.1:${port}/`
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
/**
 * Each call makes a context of its own, so the two accounts share no storage. `kind` must match
 * the button's whole text, while `grade` need only occur in the sheet item.
 */
async function session(account: string, grade: string, kind: string) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  await page.goto(base + '#/pages/Start/Start')
  await page.waitForSelector('#app .page-frame')
  // Screens are stacked as `.page-frame` elements with the newest last. Searching only that one
  // avoids hitting the same text or field on a screen beneath.
  const top = () => page.locator('.page-frame').last()
  await top().getByText(kind, { exact: true }).click()
  await page.waitForTimeout(500)
  await top().getByPlaceholder('请输身份证号或学号').fill(account)
  await top().getByPlaceholder('请输入密码').fill('abc12345')
  await top().getByText('选择年级', { exact: true }).click()
  await page.locator('.van-action-sheet__item', { hasText: grade }).click()
  await top().getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await top().getByText('提交', { exact: true }).click()
  // Leaves time for the login and the screen change after it before the caller navigates away.
  await page.waitForTimeout(2500)
  return { page, top }
}
async function shot(page: any, hash: string, name: string, after?: () => Promise<void>) {
  // With only the hash changed, goto would stay in the same document. The random query forces a
  // full load, so nothing typed or opened for the previous picture remains, while the login
  // survives in the context's storage.
  await page.goto(base + '?r=' + Math.random() + '#/' + hash)
  await page.waitForTimeout(1200)
  if (after) await after()
  await page.screenshot({ path: `/tmp/shots14/${name}.png` })
}
const { page, top } = await session('20230001', '2023', '在校生登录')
await shot(page, 'pages/My_work_experience/My_work_experience', 'history')
await shot(page, 'pages/My_add_work_experience/My_add_work_experience', 'history-form', async () => {
  await top().locator('[data-month="start"]').click()
  await page.waitForTimeout(600)
})
await shot(page, 'pages/My_add_work_experience/My_add_work_experience', 'history-form2', async () => {
  await top().getByPlaceholder('输入学习工作地点').fill('沐岩书院研究生院')
  await top().getByText('保存', { exact: true }).click()
  await page.waitForTimeout(300)
})
await shot(page, 'pages/My_family_member/My_family_member', 'family', async () => {
  // Swipes the second cell to the left with synthetic touches. The finger starts 20 px inside the
  // right edge and makes 12 moves of 15 px, 180 px in all, ending 200 px from the edge, where
  // touchend is sent. The list of active touches must be empty at that point, as the finger has
  // been lifted.
  await page.evaluate(`(() => {
    const el = [...document.querySelectorAll('.page-frame')].pop().querySelectorAll('.van-swipe-cell')[1]
    const r = el.getBoundingClientRect(); const y = r.top + r.height / 2
    const t = (x) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const send = (type, x) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t(x)], changedTouches: [t(x)] }))
    send('touchstart', r.right - 20)
    for (let i = 1; i <= 12; i++) send('touchmove', r.right - 20 - i * 15)
    send('touchend', r.right - 200)
  })()`)
  await page.waitForTimeout(600)
})
await shot(page, 'pages/My_add_work_experience/My_add_work_experience', 'history-form2', async () => {
  await top().getByPlaceholder('输入学习工作地点').fill('沐岩书院研究生院')
  await top().getByText('保存', { exact: true }).click()
  await page.waitForTimeout(300)
})
await shot(page, 'pages/My_add_family_member/My_add_family_member?type=2', 'emergency')
await shot(page, 'pages/My_mail_list/My_mail_list', 'classbook')
// The fixed value still differs from the random numbers used before, so this is a full load too.
await page.goto(base + '?r=x#/pages/My_mail_list/My_mail_list')
await page.waitForTimeout(1000)
await top().getByText('学号: 20231403').click()
await page.waitForTimeout(1000)
await page.screenshot({ path: '/tmp/shots14/detail.png' })
const a = await session('20180001', '2018', '校友登录')
await shot(a.page, 'pages/xy_mail_list/xy_mail_list', 'alumni')
// Closes both sessions' contexts as well; a browser left open would keep the script from ending.
await browser.close()
