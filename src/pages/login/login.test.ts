/*
 * Tests login at three depths: the bare form check, the mounted screen against scripted replies,
 * and the whole sign-in chain against locally started test servers. The later two share one path:
 * install a fake platform, give it a responder, open the screen, fill the fields, tap "提交", then
 * read back routes, toasts, storage and requests. The responder has to be set before the login
 * screen opens, because the grade list is requested on load. The home opens 1000 ms after an
 * accepted login, so the timers are faked and tests advance the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentOrientation, getStorageSync, lockLandscape, type OsName } from '@/platform'
import { flush, mountApp, open, platform, routes, serveFrom, toastTexts, topPage } from '../../../test/platform'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { accountReplies, installAccountPlatform, calledActions, screenOf, tap, tracked, typeInto, type AccountScript } from '../../../test/accounts'
import eyeOpen from '@/static/images/eye-open.svg'
import eyeClosed from '@/static/images/eye-closed.svg'
import { loginFormError, type LoginFields } from './login'

/**
 * A form that passes. Each case below patches only the fields it names, so its message can come
 * from nothing else.
 */
const filled: LoginFields = { zhanghaovalue: '20230001', mimavalue: 'abc12345', njindex: 0, xieyiflag: true, gouxuanflag: true }

describe('login form checks, in order', () => {
  // The rows remove one fault at a time, from the top of the form down, which pins the order of
  // the checks. In the second row password, grade and tick are all missing, yet only the password
  // message may come back. With `xieyiflag` false the missing tick no longer counts, so the result
  // is null.
  it.each<[string, Partial<LoginFields>, string | null]>([
    ['everything missing', { zhanghaovalue: '', mimavalue: '', njindex: -1, gouxuanflag: false }, '请输身份证号或学号'],
    ['the password, grade and tick missing', { mimavalue: '', njindex: -1, gouxuanflag: false }, '请输入账户密码'],
    ['the grade and tick missing', { njindex: -1, gouxuanflag: false }, '请选择年级'],
    ['the tick missing', { gouxuanflag: false }, '请阅读用户协议'],
    ['the tick missing where no agreement applies', { xieyiflag: false, gouxuanflag: false }, null],
    ['nothing missing', {}, null],
  ])('%s', (_, patch, message) => {
    expect(loginFormError({ ...filled, ...patch })).toBe(message)
  })
})

const LOGIN = 'pages/login/login'
const SMS_ROUTE = 'pages/Verification_Code/Verification_Code'
const FIRST_ROUTE = 'pages/first_login_modify_password/first_login_modify_password'

/**
 * The start screen is mounted first so that login sits second on the page stack, as the route
 * checks below expect. `s` is a function so that each use looks the screen up again.
 */
async function openLogin(o: { os?: OsName; type?: string; script?: AccountScript; storage?: Record<string, unknown> } = {}) {
  const p = installAccountPlatform({ os: o.os, storage: o.storage })
  p.respond = accountReplies(o.script)
  const w = await mountApp('/pages/Start/Start')
  await open(`/pages/login/login?type=${o.type ?? '1'}`)
  return { p, w, s: () => screenOf(w, LOGIN) }
}

/**
 * An omitted option leaves its field alone, so a test can call this repeatedly and complete the
 * form step by step. For `grade`, a number is an index into the offered list and null cancels the
 * sheet. `tick` needs the agreement row, which iOS does not draw.
 */
async function fill(w: VueWrapper, o: { account?: string; password?: string; grade?: number | null; tick?: boolean } = {}) {
  const s = screenOf(w, LOGIN)
  const p = platform()
  if (o.account !== undefined) await typeInto(s, '请输身份证号或学号', o.account)
  if (o.password !== undefined) await typeInto(s, '请输入密码', o.password)
  if (o.grade !== undefined) {
    // The answer is queued before the click so that it is already waiting when the sheet opens.
    p.actionSheetAnswers.push(o.grade)
    await s.find('.account__grade').trigger('click')
    await flush()
  }
  if (o.tick) await tap(s, '我已阅读并同意')
}

describe('login screen', () => {
  beforeEach(() => {
    // Only the listed timer functions and the clock are faked. Promises still settle by
    // themselves, so awaited steps work without advancing time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  })
  afterEach(() => vi.useRealTimers())

  it('on load keeps the type, loads the grades of its form and locks portrait', async () => {
    // Starting from landscape makes the portrait check below meaningful: the screen itself must
    // have changed the lock.
    await lockLandscape()
    const { p, s } = await openLogin({ type: '2', script: { grades: ['2018', '2019'] } })
    expect(getStorageSync('zxxytype')).toBe('2')
    expect(calledActions(p.requests)).toEqual(['xyapp_queryStudentGrade'])
    expect(currentOrientation()).toBe('portrait')
    expect(s().find('.account__title').text()).toBe('登录')
    // The answer is a zero-based index, so 1 picks "2019" from the two scripted grades.
    p.actionSheetAnswers.push(1)
    await tap(s(), '选择年级')
    expect(p.actionSheets).toEqual([['2018', '2019']])
    expect(s().text()).toContain('2019')
    expect(s().text()).not.toContain('选择年级')
  })

  it('focuses the account field when it opens', async () => {
    const { s } = await openLogin()
    expect(document.activeElement).toBe(s().find('input[placeholder="请输身份证号或学号"]').element)
  })

  it('a cancelled grade sheet changes nothing', async () => {
    const { p, w, s } = await openLogin()
    // Index 0 shows as 2022. The cancelled second sheet must leave that choice standing, and the
    // count of two proves that it really opened.
    await fill(w, { grade: 0 })
    await fill(w, { grade: null })
    expect(p.actionSheets.length).toBe(2)
    expect(s().text()).toContain('2022')
  })

  it('a failed grade list shows its message, and "提交" then stops at the grade', async () => {
    const { p, w, s } = await openLogin({ script: { fail: 'queryStudentGrade' } })
    expect(toastTexts()).toEqual(['queryStudentGrade被拒绝'])
    await fill(w, { account: '20230001', password: 'abc12345', grade: null, tick: true })
    // With no grades loaded the sheet still opens, but on an empty list.
    expect(p.actionSheets).toEqual([[]])
    await tap(s(), '提交')
    expect(toastTexts().at(-1)).toBe('请选择年级')
    // The single request is the failed grade query, so no login was sent.
    expect(p.requests.length).toBe(1)
  })

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the registration link and the agreement row shown: %s', async (os, shown) => {
    const { s } = await openLogin({ os })
    expect(s().text().includes('注册')).toBe(shown)
    expect(s().text().includes('我已阅读并同意')).toBe(shown)
    expect(s().text()).toContain('忘记密码')
  })

  it('tapping "提交" stops at the first missing field with its message, grey or blue', async () => {
    const { p, w, s } = await openLogin()
    // Looked up again on each call, so the class checks read the button as it is drawn at that
    // moment.
    const submit = () => s().find('.account__submit')
    expect(submit().classes()).not.toContain('account__submit--ready')
    await tap(s(), '提交')
    await fill(w, { account: '20230001' })
    await tap(s(), '提交')
    // blanks alone are no password
    await fill(w, { password: '   ' })
    await tap(s(), '提交')
    await fill(w, { password: ' abc12345 ' })
    // Account and password alone turn the button ready; grade and tick are still missing here, and
    // the next tap is stopped at the grade.
    expect(submit().classes()).toContain('account__submit--ready')
    await tap(s(), '提交')
    await fill(w, { grade: 1 })
    await tap(s(), '提交')
    // Five taps give five messages. The password message appears twice because the blank password
    // is refused just like the empty one.
    expect(toastTexts()).toEqual(['请输身份证号或学号', '请输入账户密码', '请输入账户密码', '请选择年级', '请阅读用户协议'])
    expect(p.toasts.every((t) => t.icon === 'none' && t.duration === 2000)).toBe(true)
    expect(calledActions(p.requests)).toEqual(['xsapp_queryStudentGrade'])
  })

  it('on iOS "提交" skips the agreement and logs in with the trimmed fields', async () => {
    const { p, w, s } = await openLogin({ os: 'ios' })
    await fill(w, { account: ' 20230001 ', password: ' abc12345 ', grade: 1 })
    await tap(s(), '提交')
    // Request 0 is the grade query made on load, so the login is request 1. It carries the grade's
    // text, "2023" for index 1, and not the index.
    expect(p.requests[1].data).toEqual({ loginName: '20230001', loginPwd: 'abc12345', studentGrade: '2023' })
  })

  it('the clear buttons empty their fields and the eye switches the masking', async () => {
    const { w, s } = await openLogin()
    await fill(w, { account: '20230001', password: 'abc12345' })
    // Found by its placeholder, since the `type` attribute is the very thing that changes.
    const pwd = () => s().find('input[placeholder="请输入密码"]')
    expect(pwd().attributes('type')).toBe('password')
    expect(s().find('[aria-label="显示密码"] img').attributes('src')).toBe(eyeClosed)
    await s().find('[aria-label="显示密码"]').trigger('click')
    expect(pwd().attributes('type')).toBe('text')
    expect(s().find('[aria-label="隐藏密码"] img').attributes('src')).toBe(eyeOpen)
    await s().find('[aria-label="隐藏密码"]').trigger('click')
    expect(pwd().attributes('type')).toBe('password')
    await s().find('[aria-label="清空密码"]').trigger('click')
    expect((pwd().element as HTMLInputElement).value).toBe('')
    // The eye button goes away once the password is empty, and so does the account's clear button
    // below.
    expect(s().find('[aria-label="显示密码"]').exists()).toBe(false)
    await s().find('[aria-label="清空账号"]').trigger('click')
    expect((s().find('input[placeholder="请输身份证号或学号"]').element as HTMLInputElement).value).toBe('')
    expect(s().find('[aria-label="清空账号"]').exists()).toBe(false)
  })

  it.each([
    ['《用户协议》', 'http://news.test/ZUNDENewsmgr/appMgr/Service_agreement.html'],
    ['《隐私政策》', 'http://news.test/ZUNDENewsmgr/appMgr/MYSAApp.html'],
  ])('%s opens the web screen on its address', async (link, url) => {
    const { s } = await openLogin()
    await tap(s(), link)
    expect(routes().at(-1)).toBe('pages/web/web')
    expect(topPage().options).toEqual({ url })
  })

  it.each([
    ['注册', 'pages/register/register'],
    ['忘记密码', 'pages/forget_Password/forget_Password'],
  ])('"%s" opens %s', async (link, route) => {
    const { s } = await openLogin()
    await tap(s(), link)
    // The whole stack is compared: the new screen lies on top of login, so login stays beneath it.
    expect(routes()).toEqual(['pages/Start/Start', LOGIN, route])
  })

  it.each([
    ['1', 'pages/index/index'],
    ['2', 'pages/xy_index/xy_index'],
  ])('a full login of type %s lands on its home with the token stored', async (type, home) => {
    const { p, w, s } = await openLogin({ type })
    await fill(w, { account: '20230001', password: 'abc12345', grade: 1, tick: true })
    await tap(s(), '提交')
    // No time has passed yet, so login is still on top. After 1000 ms the home is the only page
    // left, so going back cannot reach login.
    expect(routes()).toEqual(['pages/Start/Start', LOGIN])
    vi.advanceTimersByTime(1000)
    await flush()
    expect(routes()).toEqual([home])
    expect(getStorageSync('token')).toBe('pending-token')
    expect(p.toasts.map((t) => t.title)).toEqual([])
  })

  it('a second "提交" while the home is due starts no second chain; the home opens once', async () => {
    const { p, w, s } = await openLogin()
    await fill(w, { account: '20230001', password: 'abc12345', grade: 1, tick: true })
    await tap(s(), '提交')
    vi.advanceTimersByTime(500)
    await tap(s(), '提交')
    expect(calledActions(p.requests).filter((a) => a === 'xsapp_studentLogin')).toHaveLength(1)
    // 500 + 500 ms completes the delay counted from the first tap. A second tap that restarted the
    // wait would leave the home unopened here.
    vi.advanceTimersByTime(500)
    await flush()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a refused login keeps the screen and its fields', async () => {
    const { w, s } = await openLogin({ script: { fail: 'studentLogin' } })
    await fill(w, { account: '20230001', password: 'abc12345', grade: 1, tick: true })
    await tap(s(), '提交')
    // Twice the normal delay, so a home wrongly scheduled after the refusal would have opened by
    // now.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(toastTexts()).toEqual(['studentLogin被拒绝'])
    expect(routes()).toEqual(['pages/Start/Start', LOGIN])
    expect((s().find('input[placeholder="请输身份证号或学号"]').element as HTMLInputElement).value).toBe('20230001')
    expect(getStorageSync('token')).toBe('')
  })
})

describe('login chain against the reference servers', () => {
  let servers: TestServers
  // Assigned by `logIn`, so `tapAndWait` can only be used after it.
  let server: ReturnType<typeof tracked>

  beforeEach(async () => {
    // The servers start before the timers are faked, and the real timers return before the servers
    // close, so neither step depends on a stopped clock.
    servers = await makeTestServers()
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  })
  afterEach(async () => {
    vi.useRealTimers()
    await servers.close()
  })

  /** From the start screen: the login button, then account, password and grade, then "提交". */
  async function logIn(button: '在校生登录' | '校友登录', account: string, grade: string, password = 'abc12345') {
    const p = installAccountPlatform({ os: 'android' })
    server = tracked(serveFrom({ main: servers.main, news: servers.news }))
    p.respond = server.respond
    const w = await mountApp('/pages/Start/Start')
    await tap(screenOf(w, 'pages/Start/Start'), button)
    // The grade list arrives with the server's reply and must be there before `njlist` is read.
    await server.settle()
    const grades = topPage().data.njlist as string[]
    // `grade` has to be one the server offers; otherwise `indexOf` queues -1 as the sheet's
    // answer.
    await fill(w, { account, password, grade: grades.indexOf(grade), tick: true })
    await tap(screenOf(w, LOGIN), '提交')
    await server.settle()
    return { p, w }
  }

  /** Taps and waits for the server's replies. */
  async function tapAndWait(s: ReturnType<typeof screenOf>, text: string) {
    await tap(s, text)
    await server.settle()
  }

  async function afterFinish() {
    // Runs out the delay between an accepted login and the home.
    vi.advanceTimersByTime(1000)
    await flush()
  }

  it.each([
    ['在校生登录', '20230001', '2023', 'pages/index/index'],
    ['校友登录', '20180001', '2018', 'pages/xy_index/xy_index'],
  ] as const)('%s %s lands on %s with "token" stored and the session accepted', async (button, account, grade, home) => {
    const { p } = await logIn(button, account, grade)
    await afterFinish()
    expect(toastTexts()).toEqual([])
    expect(routes()).toEqual([home])
    const token = getStorageSync('token') as string
    expect(token).not.toBe('')
    expect(token).toBe(getStorageSync('token1'))
    expect(getStorageSync('student')).toMatchObject({ token, xgmmflag: 0 })
    // the web has no push client: the device id became the client identifier
    expect(calledActions(p.requests).slice(1).map((a) => a.slice(6))).toEqual(['studentLogin', 'addStudentAppLoginLog', 'updateClientId'])
    // Both prefixes are six characters long, which is why `slice(6)` above strips either one. The
    // exit call then shows that the server itself knows the stored token.
    const prefix = button === '在校生登录' ? 'xsapp_' : 'xyapp_'
    expect((await servers.call(`${prefix}studentExit`, { token })).success).toBe('true')
  })

  it('the first-login account has to change its password before the home opens', async () => {
    const { w } = await logIn('在校生登录', '20230002', '2023')
    expect(routes().at(-1)).toBe(FIRST_ROUTE)
    // Until the password is changed, `token` stays empty, although the login was answered.
    expect(getStorageSync('token')).toBe('')
    const s = screenOf(w, FIRST_ROUTE)
    await typeInto(s, '请输入原密码', 'abc12345')
    await typeInto(s, '请输入6至8位数字母与数字组合密码', 'new12345')
    await typeInto(s, '再输入6至8位数字母与数字组合密码', 'new12345')
    await tapAndWait(s, '提交')
    await afterFinish()
    expect(toastTexts()).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
    expect(getStorageSync('token')).toBe(getStorageSync('token1'))
    // A fresh login with the new password proves that the server saved the change.
    await expect(servers.login('20230002', 'new12345', '2023')).resolves.not.toBe('')
  })

  it('the SMS account confirms its device with the code the server sent', async () => {
    const { p, w } = await logIn('在校生登录', '20230003', '2023')
    expect(routes().at(-1)).toBe(SMS_ROUTE)
    const s = screenOf(w, SMS_ROUTE)
    expect((s.find('input[placeholder="请输手机号"]').element as HTMLInputElement).value).toBe('13800000004')
    // A wrong code goes first, to show that the screen stays usable and accepts the right one
    // afterwards.
    await typeInto(s, '请输入验证码', '000000')
    await tapAndWait(s, '提交')
    expect(toastTexts().at(-1)).toMatch(/验证码错误/)
    await typeInto(s, '请输入验证码', servers.lastSmsCode('13800000004')!)
    await tapAndWait(s, '提交')
    await afterFinish()
    expect(routes()).toEqual(['pages/index/index'])
    expect(getStorageSync('token')).not.toBe('')
    // The last two requests show the order: the client identifier is updated only after the code
    // is confirmed.
    expect(calledActions(p.requests).slice(-2)).toEqual(['xsapp_jugySmsYzm', 'xsapp_updateClientId'])
  })

  it('the news-only account lands on the news screen with nothing stored', async () => {
    const { p } = await logIn('在校生登录', '20230004', '2023')
    await flush()
    expect(routes()).toEqual(['pages/news1/news'])
    // The one key left is the login type, which the login screen stores on load.
    expect(Object.keys(p.storage.dump())).toEqual(['zxxytype'])
  })

  it('a wrong password shows the server\'s message and logs nobody in', async () => {
    await logIn('在校生登录', '20230001', '2023', 'wrong-pass')
    // Advances past the home's delay, so a late navigation would show up in the routes.
    await afterFinish()
    expect(toastTexts()).toHaveLength(1)
    expect(toastTexts()[0]).toMatch(/账号或密码错误/)
    expect(routes()).toEqual(['pages/Start/Start', LOGIN])
    expect(getStorageSync('token')).toBe('')
  })
})
