/*
 * Signs in with accounts that take different paths after the login form, and checks both the
 * screen reached and what is left in storage. Each test starts from a new page on the start
 * screen. The token is the sign of a finished login: it must be absent after a refusal, while a
 * password change is still due, and for the news-only account.
 */
import { describe, expect, it } from 'vitest'
import { lastLoggedSmsCode, logIn, openApp, storageValue, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

/**
 * Waiting for the route here means the login steps that follow start on a start screen already in
 * place.
 */
async function fromStart() {
  const page = await newPage()
  await openApp(page, { hash: '/pages/Start/Start' })
  await waitForRoute(page, 'pages/Start/Start')
  return page
}

describe('sign-in in the browser', () => {
  it.each([
    ['在校生登录', '20230001', '2023', 'pages/index/index'],
    ['校友登录', '20180001', '2018', 'pages/xy_index/xy_index'],
  ] as const)('%s as %s lands on %s with the token stored', async (kind, account, grade, home) => {
    const page = await fromStart()
    await logIn(page, { kind, account, grade })
    await waitForRoute(page, home)
    // The token is 64 lowercase hex digits and is kept under two keys with the same value.
    // `zxxytype` records the kind of login, `1` for a current student and `2` for an alumnus.
    expect(await storageValue(page, 'token')).toMatch(/^[0-9a-f]{64}$/)
    expect(await storageValue(page, 'token')).toBe(await storageValue(page, 'token1'))
    expect(await storageValue(page, 'zxxytype')).toBe(kind === '在校生登录' ? '1' : '2')
  })

  it('a wrong password is refused with the server\'s message and nothing stored', async () => {
    const page = await fromStart()
    await logIn(page, { kind: '在校生登录', account: '20230001', grade: '2023', password: 'wrong999' })
    // The toast appears after the server has answered, so it is polled for. Comparing with a
    // one-element array also requires that no second toast is showing.
    await expect.poll(() => page.locator('.van-toast').allTextContents()).toEqual([expect.stringContaining('账号或密码错误')])
    expect(await storageValue(page, 'token')).toBe('')
  })

  it('the first-login student must change the password before reaching the home', async () => {
    const page = await fromStart()
    await logIn(page, { kind: '在校生登录', account: '20230002', grade: '2023' })
    await waitForRoute(page, 'pages/first_login_modify_password/first_login_modify_password')
    // At this point the login form has been accepted, yet no token may exist; it is stored once
    // the new password has been submitted.
    expect(await storageValue(page, 'token')).toBe('')
    await top(page).getByPlaceholder('请输入原密码').fill('abc12345')
    await top(page).getByPlaceholder('请输入6至8位数字母与数字组合密码').fill('new12345')
    await top(page).getByPlaceholder('再输入6至8位数字母与数字组合密码').fill('new12345')
    await top(page).getByText('提交', { exact: true }).click()
    await waitForRoute(page, 'pages/index/index')
    expect(await storageValue(page, 'token')).toMatch(/^[0-9a-f]{64}$/)
  })

  it('the SMS student confirms the new device with the code from the server log', async () => {
    const page = await fromStart()
    // The log may already hold a code from an earlier login. It has to be read before logging in,
    // or the new code could be taken for the old one and the poll below would never see a change.
    const before = lastLoggedSmsCode()
    await logIn(page, { kind: '在校生登录', account: '20230003', grade: '2023' })
    await waitForRoute(page, 'pages/Verification_Code/Verification_Code')
    // The screen can open before the code reaches the log, so the test waits for a different code
    // before filling it in.
    await expect.poll(() => lastLoggedSmsCode(), { timeout: 10000 }).not.toBe(before)
    await top(page).getByPlaceholder('请输入验证码').fill(lastLoggedSmsCode()!)
    await top(page).getByText('提交', { exact: true }).click()
    await waitForRoute(page, 'pages/index/index')
    expect(await storageValue(page, 'token')).toMatch(/^[0-9a-f]{64}$/)
  })

  it('the news-only account lands on the news screen with nothing stored', async () => {
    const page = await fromStart()
    await logIn(page, { kind: '在校生登录', account: '20230004', grade: '2023' })
    await waitForRoute(page, 'pages/news1/news')
    for (const key of ['token', 'token1', 'student']) expect(await storageValue(page, key)).toBe('')
  })
})
