/*
 * Tests registration at three depths: the rule function alone, the mounted screen with scripted
 * replies, and the same screen against the reference servers. The scripted tests share one opener
 * that lays the registration over a login screen and hands back the recording platform with a
 * getter for the screen. They tap and type, then read the requests, toasts and route stack. Fake
 * timers there hold the delay between the success toast and the return to the login screen. The
 * reference-server tests install no fake timers here and wait with settle() instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, type OsName } from '@/platform'
import { flush, mountApp, open, routes, toastTexts } from '../../../test/platform'
import { ROSTER_RECORDS, STUDENT_GRADES } from '../../../server/db/seed'
import { makeTestServers } from '../../../server/testing'
import { accountReplies, installAccountPlatform, calledActions, openOnServers, screenOf, tap, typeInto, type AccountScript } from '../../../test/accounts'
import { registerFormError, type RegisterFields } from './register'

/**
 * Passes every check, so each row below only patches in what it wants to fail. `njindex` is a
 * position in the grade list, with -1 for no choice.
 */
const filled: RegisterFields = { zhanghaovalue: '110101200001011234', mimavalue: 'abc12345', njindex: 1, xieyiflag: true, gouxuanflag: true }

// Each of the first four rows repairs the field the row before complained about, so the message
// moves on by one: with grade and tick both missing, the grade's message wins. With `xieyiflag`
// false the tick is not asked for at all, and an unticked form gives null.
describe('registration form checks, in order', () => {
  it.each<[string, Partial<RegisterFields>, string | null]>([
    ['everything missing', { zhanghaovalue: '', mimavalue: '', njindex: -1, gouxuanflag: false }, '请输身份证号'],
    ['the password, grade and tick missing', { mimavalue: '', njindex: -1, gouxuanflag: false }, '请输入账户密码'],
    ['the grade and tick missing', { njindex: -1, gouxuanflag: false }, '请选择年级'],
    ['the tick missing', { gouxuanflag: false }, '请阅读用户协议'],
    ['the tick missing where no agreement applies', { xieyiflag: false, gouxuanflag: false }, null],
    ['nothing missing', {}, null],
  ])('%s', (_, patch, message) => {
    expect(registerFormError({ ...filled, ...patch })).toBe(message)
  })
})

/**
 * Without a leading slash, as `routes()` reports it; `open` gets the slash added.
 */
const REGISTER = 'pages/register/register'

/** The registration over the login screen; `fromStart`: the start screen under both, as the app opens them. */
async function openRegister(o: { type?: string; os?: OsName; script?: AccountScript; fromStart?: boolean } = {}) {
  // The platform and its replies stand before the app mounts, so a request made while a screen
  // loads already finds its answer.
  const p = installAccountPlatform({ os: o.os })
  p.respond = accountReplies(o.script)
  const login = `/pages/login/login?type=${o.type ?? '1'}`
  const w = await mountApp(o.fromStart ? '/pages/Start/Start' : login)
  if (o.fromStart) await open(login)
  // Typed only to mark this login screen: if "kept" is still there after the return, the screen
  // was uncovered again and not built anew.
  await typeInto(screenOf(w, 'pages/login/login'), '请输身份证号或学号', 'kept')
  // Drops what the screens underneath asked for, so that `p.requests[0]` is the registration's own
  // first request.
  p.requests.length = 0
  await open(`/${REGISTER}`)
  // A function, so that every use finds the screen as it is now and not as it was when first
  // opened.
  const s = () => screenOf(w, REGISTER)
  /** Every field filled and the agreement ticked. */
  async function fillAll() {
    await typeInto(s(), '请输身份证号', '110101200001011234')
    await typeInto(s(), '请输入账户密码', 'abc12345')
    // The answer is queued before the tap that opens the sheet; 0 picks the first grade.
    p.actionSheetAnswers.push(0)
    await tap(s(), '选择年级')
    await tap(s(), '我已阅读并同意')
  }
  return { p, w, s, fillAll }
}

describe('registration screen', () => {
  beforeEach(() => {
    // Promises and microtasks stay real, so awaited replies still arrive while the clock stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  })
  afterEach(() => vi.useRealTimers())

  it('opened from the alumni login lists the alumni grades but registers as a student', async () => {
    // Login type 2 changes only the grade query, which goes to `xyapp_`; the registration itself
    // still goes to `xsapp_`.
    const { p, w, s } = await openRegister({ type: '2', script: { grades: ['2017', '2018'] } })
    expect(s().find('.account__title').text()).toBe('注册')
    expect(document.activeElement).toBe(s().find('input[placeholder="请输身份证号"]').element)
    // The spaces at both ends must be gone from `loginName` in the request.
    await typeInto(s(), '请输身份证号', ' 110101200001011234 ')
    await typeInto(s(), '请输入账户密码', 'abc12345')
    // Position 1 of ['2017', '2018'], so '2018' is sent: the grade's text, not its position.
    p.actionSheetAnswers.push(1)
    await tap(s(), '选择年级')
    expect(p.actionSheets).toEqual([['2017', '2018']])
    await tap(s(), '我已阅读并同意')
    await tap(s(), '提交')
    expect(calledActions(p.requests)).toEqual(['xyapp_queryStudentGrade', 'xsapp_studentRegister'])
    expect(p.requests[1].data).toEqual({ loginName: '110101200001011234', loginPwd: 'abc12345', studentGrade: '2018' })
    expect(p.toasts).toEqual([{ title: '注册成功', icon: 'success', duration: 2000, mask: false }])
    // The return is due at 2100 ms, 100 after the toast's 2000. At 2099 the registration is still
    // on top, and one more millisecond takes it away.
    vi.advanceTimersByTime(2099)
    await flush()
    expect(routes().at(-1)).toBe(REGISTER)
    vi.advanceTimersByTime(1)
    await flush()
    // The whole stack is compared, so pushing a second login screen instead of going back would
    // fail here.
    expect(routes()).toEqual(['pages/login/login'])
    // nothing is stored, and the login screen kept its fields
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('token1')).toBe('')
    expect((screenOf(w, 'pages/login/login').find('input[placeholder="请输身份证号或学号"]').element as HTMLInputElement).value).toBe('kept')
  })

  // One field is filled between taps, so the four taps give the four messages in turn. The only
  // request is the grade list, fetched for the sheet.
  it('"提交" stops at the first missing field, in order', async () => {
    const { p, s } = await openRegister()
    await tap(s(), '提交')
    await typeInto(s(), '请输身份证号', '110101200001011234')
    await tap(s(), '提交')
    await typeInto(s(), '请输入账户密码', 'abc12345')
    await tap(s(), '提交')
    p.actionSheetAnswers.push(0)
    await tap(s(), '选择年级')
    await tap(s(), '提交')
    expect(toastTexts()).toEqual(['请输身份证号', '请输入账户密码', '请选择年级', '请阅读用户协议'])
    expect(calledActions(p.requests)).toEqual(['xsapp_queryStudentGrade'])
  })

  it('on iOS there is no agreement row and no agreement check', async () => {
    const { p, s } = await openRegister({ os: 'ios' })
    expect(s().text()).not.toContain('我已阅读并同意')
    await typeInto(s(), '请输身份证号', '110101200001011234')
    await typeInto(s(), '请输入账户密码', 'abc12345')
    p.actionSheetAnswers.push(0)
    await tap(s(), '选择年级')
    // Nothing was ticked, yet the form is sent.
    await tap(s(), '提交')
    expect(calledActions(p.requests).at(-1)).toBe('xsapp_studentRegister')
  })

  it('the back arrow during "注册成功" ends on the login screen, and a second "提交" registers nothing more', async () => {
    // The start screen underneath makes one step back too many visible: it would leave
    // 'pages/Start/Start' alone.
    const { p, s, fillAll } = await openRegister({ fromStart: true })
    await fillAll()
    await tap(s(), '提交')
    await tap(s(), '提交')
    expect(calledActions(p.requests).filter((a) => a === 'xsapp_studentRegister')).toHaveLength(1)
    // Still inside the 2100 ms, so the screen's own return is pending when the arrow is tapped.
    // The 5000 ms that follow run past it, and it must not close the login screen as well.
    await vi.advanceTimersByTimeAsync(1000)
    await s().find('[data-area="left"]').trigger('click')
    await flush()
    vi.advanceTimersByTime(5000)
    await flush()
    expect(routes()).toEqual(['pages/Start/Start', 'pages/login/login'])
  })

  it('a refused registration shows its message and stays filled', async () => {
    const { s, fillAll } = await openRegister({ script: { fail: 'studentRegister' } })
    await fillAll()
    await tap(s(), '提交')
    // Longer than the 2100 ms of a success, so a return started after a refusal would show up
    // here.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(toastTexts()).toEqual(['studentRegister被拒绝'])
    expect(routes().at(-1)).toBe(REGISTER)
    expect((s().find('input[placeholder="请输身份证号"]').element as HTMLInputElement).value).toBe('110101200001011234')
  })
})

describe('registration against the reference servers', () => {
  it('sets the password of a roster record without one, which can then log in', async () => {
    const servers = await makeTestServers()
    const [student] = ROSTER_RECORDS
    try {
      const { p, server, s } = await openOnServers(servers, REGISTER)
      await typeInto(s, '请输身份证号', student.sfzh)
      await typeInto(s, '请输入账户密码', 'pass1234')
      // The sheet is answered by position, so the test rebuilds the screen's order, newest grade
      // first. The spread makes a copy because `sort` and `reverse` change the array they work on,
      // here the shared seed.
      p.actionSheetAnswers.push([...STUDENT_GRADES].sort().reverse().indexOf(student.grade))
      await tap(s, '选择年级')
      expect(p.actionSheets[0]).toContain(student.grade)
      await tap(s, '我已阅读并同意')
      await tap(s, '提交')
      await server.settle()
      expect(toastTexts()).toEqual(['注册成功'])
      // A login that resolves to something other than '' proves the password reached the roster
      // record, which the toast alone does not.
      await expect(servers.login(student.sfzh, 'pass1234', student.grade)).resolves.not.toBe('')
    } finally {
      // In `finally`, so a failed expectation does not leave the servers running.
      await servers.close()
    }
  })

  it('shows the server\'s refusal of an ID number the school does not know', async () => {
    const servers = await makeTestServers()
    try {
      const { p, server, s } = await openOnServers(servers, REGISTER)
      // The form lets this number through, final X included; the message expected below comes from
      // the server.
      await typeInto(s, '请输身份证号', '11010120020202002X')
      await typeInto(s, '请输入账户密码', 'pass1234')
      p.actionSheetAnswers.push(0)
      await tap(s, '选择年级')
      await tap(s, '我已阅读并同意')
      await tap(s, '提交')
      await server.settle()
      expect(toastTexts()).toEqual(['未找到该身份证号在所选年级的学籍信息，请核对身份证号与年级'])
    } finally {
      await servers.close()
    }
  })
})
