/*
 * Checks the password reset from three sides: the field rules as plain functions, the screen
 * against scripted replies, and the screen against reference servers running in the test. On the
 * screen a text code is fetched on load and compared with the typed one before anything is sent.
 * The scripted tests can therefore choose the code and the failures, while the server tests must
 * read the code off the screen and prove the outcome with a fresh login.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flush, Failure, mountApp, open, routes, toastTexts } from '../../../test/platform'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { withIdCheck } from '../../../server/db/seed-kit'
import { accountReplies, installAccountPlatform, calledActions, openOnServers, screenOf, tap, typeInto, type AccountScript } from '../../../test/accounts'
import { codeCharOffset, resetFormError, type ResetFields } from './forget_Password'

/**
 * This set passes every check. Each row below patches only the fields it is about, so the message
 * it expects can be traced to them.
 */
const filled: ResetFields = { sfzh: '110101200001011234', yddh: '13800001111', yzm: 'aB3d', xsyzm: 'aB3d' }

describe('password reset checks, in order', () => {
  it.each<[string, Partial<ResetFields>, string | null]>([
    ['everything missing', { sfzh: '', yddh: '', yzm: '' }, '请填写身份证号'],
    ['phone and code missing', { yddh: '', yzm: '' }, '请填写手机号'],
    ['code missing', { yzm: '' }, '请填写验证码'],
    ['code differing in letter case', { yzm: 'ab3d' }, '请填写正确的验证码'],
    ['no code received yet', { xsyzm: '' }, '请填写正确的验证码'],
    ['a short phone (its length is the server\'s)', { yddh: '138' }, null],
    ['the code as shown', {}, null],
  ])('%s', (_, patch, message) => {
    // For example, the patch yzm "ab3d" leaves xsyzm at "aB3d"; the strict comparison fails and
    // the wrong-code message comes back. With several fields missing, only the first message in
    // form order is returned.
    expect(resetFormError({ ...filled, ...patch })).toBe(message)
  })
})

describe('the shown code', () => {
  it('sets the second and fourth characters higher and the third lower than the first', () => {
    // Offsets grow downwards on screen, so a smaller number means higher. The values are 0, -6, 5
    // and -4: the second and fourth characters rise and the third sinks. Only the order is
    // checked, which leaves the exact pixels free to change.
    const [a, b, c, d] = [0, 1, 2, 3].map(codeCharOffset)
    expect(b).toBeLessThan(a)
    expect(c).toBeGreaterThan(a)
    expect(d).toBeLessThan(a)
  })
})

const FORGET = 'pages/forget_Password/forget_Password'

async function openReset(o: { type?: string; script?: AccountScript } = {}) {
  const p = installAccountPlatform()
  p.respond = accountReplies(o.script)
  const w = await mountApp(`/pages/login/login?type=${o.type ?? '1'}`)
  // Clears the login page's own requests, so the first one recorded is the text code fetched by
  // the reset screen.
  p.requests.length = 0
  await open(`/${FORGET}`)
  return { p, s: () => screenOf(w, FORGET) }
}

async function fillReset(s: ReturnType<typeof screenOf>, code: string) {
  // The spaces around the ID number are deliberate: the successful reset below expects them gone
  // from the request.
  await typeInto(s, '请输身份证号', ' 110101200001011234 ')
  await typeInto(s, '请输入11位手机号', '13800001111')
  await typeInto(s, '请输入验证码', code)
}

describe('password reset screen', () => {
  it('asks for a text code on load and shows it one character at a time', async () => {
    const { p, s } = await openReset({ type: '2', script: { textCode: 'Xy7k' } })
    expect(s().find('.account__title').text()).toBe('找回密码')
    expect(calledActions(p.requests)).toEqual(['xyapp_generalTxYzm'])
    expect(s().findAll('.forget__char').map((c) => c.text())).toEqual(['X', 'y', '7', 'k'])
  })

  it('the refresh picture replaces the code', async () => {
    const { p, s } = await openReset()
    // The responder is swapped after the first code has loaded, so "Q2w9" can only come from the
    // request made by the refresh.
    p.respond = accountReplies({ textCode: 'Q2w9' })
    await s().find('[aria-label="换一个验证码"]').trigger('click')
    await flush()
    expect(s().find('.forget__code').text()).toBe('Q2w9')
  })

  // Toasts add up over the four taps, so the final list shows the order of the checks. One field
  // is filled between taps, which moves the failure on by one.
  it('"提交" stops at the first failing check, in order, also while dimmed', async () => {
    const { p, s } = await openReset({ script: { textCode: 'aB3d' } })
    expect(s().find('.account__submit').classes()).toContain('forget__submit--dim')
    await tap(s(), '提交')
    await typeInto(s(), '请输身份证号', '110101200001011234')
    await tap(s(), '提交')
    await typeInto(s(), '请输入11位手机号', '13800001111')
    await tap(s(), '提交')
    await typeInto(s(), '请输入验证码', 'ab3d')
    // The dimming ends once the three fields are filled, even though the code differs in letter
    // case. It says nothing about whether the code is right.
    expect(s().find('.account__submit').classes()).not.toContain('forget__submit--dim')
    await tap(s(), '提交')
    expect(toastTexts()).toEqual(['请填写身份证号', '请填写手机号', '请填写验证码', '请填写正确的验证码'])
    expect(calledActions(p.requests)).toEqual(['xsapp_generalTxYzm'])
  })

  // With no code received there is nothing a typed one could equal, so the form stops at the
  // comparison. The single request is the failed fetch.
  it('a failed code request shows its message, and every code is then wrong', async () => {
    const { p, s } = await openReset({ script: { fail: 'generalTxYzm' } })
    expect(toastTexts()).toEqual(['generalTxYzm被拒绝'])
    await fillReset(s(), 'aB3d')
    await tap(s(), '提交')
    expect(toastTexts().at(-1)).toBe('请填写正确的验证码')
    expect(p.requests.length).toBe(1)
  })

  it('resets with the trimmed fields and shows the result popup, whose "好的" goes back', async () => {
    const { p, s } = await openReset({ script: { textCode: 'aB3d' } })
    await fillReset(s(), ' aB3d ')
    await tap(s(), '提交')
    expect(calledActions(p.requests)).toEqual(['xsapp_generalTxYzm', 'xsapp_resetPwd'])
    // Three fields are sent. The code handed out by the server is used for the comparison on the
    // screen and is not sent back as a field of its own.
    expect(p.requests[1].data).toEqual({ sfzh: '110101200001011234', yddh: '13800001111', yzm: 'aB3d' })
    expect(p.loading).toMatchObject({ shown: false, title: '加载中...' })
    expect(s().text()).toContain('密码重置成功')
    expect(s().text()).toContain('已重置身份证后8位数为密码')
    await tap(s(), '好的')
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('a refused reset shows its message, and the code stays as it was', async () => {
    const { s } = await openReset({ script: { textCode: 'aB3d', fail: 'resetPwd' } })
    await fillReset(s(), 'aB3d')
    await tap(s(), '提交')
    expect(toastTexts()).toEqual(['resetPwd被拒绝'])
    expect(s().text()).not.toContain('密码重置成功')
    // A refused reset does not fetch a new code, so the user can correct a field and submit again
    // with the one already typed.
    expect(s().find('.forget__code').text()).toBe('aB3d')
  })

  it.each([
    ['request:fail error', ['无网络']],
    ['request:fail abort', ['无网络']],
    ['request:fail timeout', ['连接超时']],
    ['request:fail other', []],
  ])('a transport failure %s shows %j', async (errMsg, toasts) => {
    const { p, s } = await openReset({ script: { textCode: 'aB3d' } })
    await fillReset(s(), 'aB3d')
    const answer = p.respond
    // Only the reset fails; other requests still go to the earlier responder. The last row has an
    // unlisted reason and expects no toast, yet the loading indicator must close there too.
    p.respond = (req) => (req.path.endsWith('resetPwd') ? new Failure(errMsg) : answer(req))
    await tap(s(), '提交')
    expect(toastTexts()).toEqual(toasts)
    expect(p.loading.shown).toBe(false)
    expect(s().text()).not.toContain('密码重置成功')
  })
})

describe('password reset against the reference servers', () => {
  let servers: TestServers
  beforeEach(async () => {
    // Each test gets its own servers, so the password changed by one reset cannot affect the next
    // test.
    servers = await makeTestServers()
  })
  afterEach(() => servers.close())

  it('resets to the last eight characters of the ID number, which the next login must change', async () => {
    const sfzh = withIdCheck('11010820000315231')
    const { server, s } = await openOnServers(servers, FORGET)
    const code = s.find('.forget__code').text()
    // Guards the steps after it: with an empty code on the screen the form would stop at its own
    // checks and the server would never be asked.
    expect(code).toMatch(/^\S{4,}$/)
    await typeInto(s, '请输身份证号', sfzh)
    await typeInto(s, '请输入11位手机号', '13800000001')
    await typeInto(s, '请输入验证码', code)
    await tap(s, '提交')
    await server.settle()
    expect(toastTexts()).toEqual([])
    expect(s.text()).toContain('密码重置成功')
    await tap(s, '好的')
    expect(routes()).toEqual(['pages/login/login'])
    // Logging in with the last eight characters of the ID number proves the password really
    // changed on the server. The returned xgmmflag of 1 is the value that sends a user to the
    // forced password change.
    const relogin = await servers.call('xsapp_studentLogin', { loginName: '20230001', loginPwd: sfzh.slice(-8), studentGrade: '2023' })
    expect(relogin).toMatchObject({ success: 'true', data: { xgmmflag: 1 } })
  })

  // The ID number and the code are both right here, so the form lets the request through and the
  // phone number alone causes the refusal.
  it('a wrong phone number is refused by the server with its message', async () => {
    const { server, s } = await openOnServers(servers, FORGET)
    await typeInto(s, '请输身份证号', withIdCheck('11010820000315231'))
    await typeInto(s, '请输入11位手机号', '13900000000')
    await typeInto(s, '请输入验证码', s.find('.forget__code').text())
    await tap(s, '提交')
    await server.settle()
    expect(toastTexts()).toEqual(['身份证号与手机号不匹配'])
    expect(s.text()).not.toContain('密码重置成功')
  })
})
