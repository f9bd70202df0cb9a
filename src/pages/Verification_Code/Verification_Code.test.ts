/*
 * Checks the SMS code countdown twice: as plain functions, and through the device check screen
 * built on it. The screen tests seed storage as a login halfway through, open the check above the
 * login page, and compare requests, toasts and routes. Time is faked throughout the timed tests,
 * so seconds pass only when a test advances them. A login counts as finished only once "token" is
 * stored; until then the session sits under "token1".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SETTLE_MS, getStorageSync, navigateBack } from '@/platform'
import { flush, mountApp, open, routes, toastTexts } from '../../../test/platform'
import { accountReplies, installAccountPlatform, calledActions, screenOf, tap, typeInto, type AccountScript } from '../../../test/accounts'
import { IDLE_LABEL, createCountdown, nextLabel, type CodeLabel } from './Verification_Code'

describe('countdown label', () => {
  it.each<[CodeLabel, CodeLabel]>([
    [60, 59],
    [1, 0],
    [0, IDLE_LABEL],
    [IDLE_LABEL, IDLE_LABEL],
  ])('%j is followed by %j', (label, next) => {
    expect(nextLabel(label)).toBe(next)
  })
})

describe('countdown', () => {
  beforeEach(() => {
    // Only the listed timers and Date are faked. Other scheduling stays real, so awaited promises
    // still settle while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  })
  afterEach(() => vi.useRealTimers())

  // Starting writes 60 at once, before a second has passed. Sixty ticks then bring the label to 0,
  // and one more swaps 0 for the idle label, hence 61 ticks in all.
  it('shows 60 down to 0, one step a second, and frees the button on the 61st tick', () => {
    let label: CodeLabel = IDLE_LABEL
    const seen: CodeLabel[] = []
    const c = createCountdown(() => label, (l) => {
      label = l
      seen.push(l)
    })
    c.start()
    expect(label).toBe(60)
    vi.advanceTimersByTime(60_000)
    expect(label).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(label).toBe(IDLE_LABEL)
    // The 61 numbers run from 60 - 0 = 60 to 60 - 60 = 0. With the idle label after them, that
    // makes 62 writes in order, so a skipped or doubled step would show.
    expect(seen).toEqual([...Array.from({ length: 61 }, (_, i) => 60 - i), IDLE_LABEL])
    // the timer stopped itself
    expect(vi.getTimerCount()).toBe(0)
  })

  // The label has reached 55 when the second start comes. If the first interval survived, both
  // would step the same label and it would lose two a second, so the test checks 59 after one
  // second as well as the timer count.
  it('a new start begins again at 60 with one timer', () => {
    let label: CodeLabel = IDLE_LABEL
    const c = createCountdown(() => label, (l) => (label = l))
    c.start()
    vi.advanceTimersByTime(5000)
    c.start()
    expect(label).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(label).toBe(59)
    expect(vi.getTimerCount()).toBe(1)
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

const SMS = 'pages/Verification_Code/Verification_Code'

/**
 * Opens the check screen over the login page, so leaving it has somewhere to go. The defaults
 * describe a student of type "1" whose stored cid is "server-cid" and whose password needs no
 * change; a test overrides just what it is about.
 */
async function openCheck(o: { type?: string; script?: AccountScript; student?: Record<string, unknown>; pushClientId?: string } = {}) {
  const p = installAccountPlatform({
    storage: {
      zxxytype: o.type ?? '1',
      token1: 'pending-token',
      student: { token: 'pending-token', cid: 'server-cid', xgmmflag: 0, yddh: '13800001111', ...o.student },
    },
  })
  p.respond = accountReplies(o.script)
  // Compared with undefined because an empty id is a case of its own: the table below passes '' to
  // stand for a device without a push id.
  if (o.pushClientId !== undefined) p.pushClientId = o.pushClientId
  const w = await mountApp('/pages/login/login?type=' + (o.type ?? '1'))
  // Drops what the login page sent while mounting, so request counts and indexes in the tests
  // start at the check screen.
  p.requests.length = 0
  await open(`/${SMS}`)
  // The screen is handed out as a function, so each use looks it up again after a change.
  return { p, w, s: () => screenOf(w, SMS) }
}

const codeButton = (s: ReturnType<typeof screenOf>) => s.find('.code-button')

describe('SMS device check screen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  })
  afterEach(() => vi.useRealTimers())

  it('shows the stored phone and starts the countdown at once, without a request', async () => {
    const { p, s } = await openCheck()
    expect(s().find('.account__title').text()).toBe('获取验证码')
    expect((s().find('input[placeholder="请输手机号"]').element as HTMLInputElement).value).toBe('13800001111')
    expect(s().find('input[placeholder="请输手机号"]').attributes('disabled')).toBeDefined()
    expect(codeButton(s()).text()).toBe('60s')
    expect(codeButton(s()).classes()).toContain('code-button--counting')
    expect(p.requests).toEqual([])
  })

  it('a tap during the countdown sends nothing; once it has run out a tap asks for a code', async () => {
    const { p, s } = await openCheck()
    vi.advanceTimersByTime(1000)
    await flush()
    expect(codeButton(s()).text()).toBe('59s')
    await codeButton(s()).trigger('click')
    await flush()
    expect(p.requests).toEqual([])
    // Together with the first second this makes 60, which shows "0s". The button is still counting
    // at that point and needs one further tick before it offers a new code.
    vi.advanceTimersByTime(59_000)
    await flush()
    expect(codeButton(s()).text()).toBe('0s')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(codeButton(s()).text()).toBe('获取验证码')
    await tap(s(), '获取验证码')
    expect(calledActions(p.requests)).toEqual(['xsapp_sendSmsYzm'])
    expect(p.requests[0].data).toEqual({ token: 'pending-token' })
    expect(codeButton(s()).text()).toBe('60s')
  })

  // The 61 seconds run out the countdown that opening the screen began. A refusal must not start
  // another one, and the second tap proves it by sending a second request.
  it('a refused code request shows its message and leaves the button free', async () => {
    const { p, s } = await openCheck({ type: '2', script: { fail: 'sendSmsYzm' } })
    vi.advanceTimersByTime(61_000)
    await flush()
    await tap(s(), '获取验证码')
    expect(toastTexts()).toEqual(['sendSmsYzm被拒绝'])
    expect(codeButton(s()).text()).toBe('获取验证码')
    await tap(s(), '获取验证码')
    expect(calledActions(p.requests)).toEqual(['xyapp_sendSmsYzm', 'xyapp_sendSmsYzm'])
  })

  it('"提交" without a code says so and sends nothing', async () => {
    const { p, s } = await openCheck()
    expect(s().find('.account__submit').classes()).not.toContain('account__submit--ready')
    await tap(s(), '提交')
    expect(toastTexts()).toEqual(['请输入验证码'])
    expect(p.requests).toEqual([])
  })

  // The push id equals the stored cid, so no client id update follows and the code check is the
  // single request. The spaces around the code must arrive unchanged, unlike on the password reset
  // screen, which trims.
  it('sends the code as typed with the device facts and the pending token', async () => {
    const { p, s } = await openCheck({ pushClientId: 'server-cid' })
    await typeInto(s(), '请输入验证码', ' 123456 ')
    expect(s().find('.account__submit').classes()).toContain('account__submit--ready')
    await tap(s(), '提交')
    expect(calledActions(p.requests)).toEqual(['xsapp_jugySmsYzm'])
    expect(p.requests[0].data).toEqual({
      token: 'pending-token',
      imei: '111',
      imsi: '1111',
      model: 'pixel 8',
      vendor: 'Google',
      uuid: 'abcdef123456',
      yzm: ' 123456 ',
    })
  })

  // push client id against the stored cid, xgmmflag, user type → calls, screen reached
  it.each([
    ['push-1', 0, '1', ['jugySmsYzm', 'updateClientId'], 'pages/index/index'],
    ['push-1', 0, '2', ['jugySmsYzm', 'updateClientId'], 'pages/xy_index/xy_index'],
    ['server-cid', 0, '1', ['jugySmsYzm'], 'pages/index/index'],
    ['', 0, '1', ['jugySmsYzm'], 'pages/index/index'],
    ['push-1', 1, '1', ['jugySmsYzm', 'updateClientId'], 'pages/first_login_modify_password/first_login_modify_password'],
    ['server-cid', '1', '2', ['jugySmsYzm'], 'pages/first_login_modify_password/first_login_modify_password'],
  ] as const)('push id %j, xgmmflag %j, type %s', async (pushClientId, xgmmflag, type, calls, reached) => {
    const { p, s } = await openCheck({ type, pushClientId, student: { xgmmflag } })
    await typeInto(s(), '请输入验证码', '123456')
    await tap(s(), '提交')
    // Moves the faked clock on before the route is read, so a screen change that waits on a timer
    // has happened by then.
    vi.advanceTimersByTime(1000)
    await flush()
    const prefix = type === '1' ? 'xsapp_' : 'xyapp_'
    expect(calledActions(p.requests)).toEqual(calls.map((c) => prefix + c))
    // The update is the second request, after the code was accepted, and it still carries the
    // pending token. The cast is for the type checker: the literal tuples without "updateClientId"
    // would not accept it as an argument to includes.
    if ((calls as readonly string[]).includes('updateClientId')) expect(p.requests[1].data).toEqual({ token: 'pending-token', cid: pushClientId })
    expect(routes().at(-1)).toBe(reached)
    // Both home routes end in "index", and there the pending token has become the real one. On the
    // forced password change "token" is still empty, so the user is not logged in yet.
    expect(getStorageSync('token')).toBe(reached.endsWith('index') ? 'pending-token' : '')
  })

  // The push id differs from the stored cid, so both calls are reachable. A refused client id
  // update comes after an accepted code and still has to stop the login. Advancing two seconds
  // gives a delayed screen change the chance to show itself.
  it.each(['jugySmsYzm', 'updateClientId'])('a refused %s shows its message and logs nobody in', async (fail) => {
    const { s } = await openCheck({ script: { fail }, pushClientId: 'push-1' })
    await typeInto(s(), '请输入验证码', '000000')
    await tap(s(), '提交')
    vi.advanceTimersByTime(2000)
    await flush()
    expect(toastTexts()).toEqual([`${fail}被拒绝`])
    expect(routes()).toEqual(['pages/login/login', SMS])
    expect(getStorageSync('token')).toBe('')
  })

  it('leaving the screen ends its countdown', async () => {
    await openCheck()
    await navigateBack(1)
    await flush()
    // the page host's tap shield after the change is the only timer of its own
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(routes()).toEqual(['pages/login/login'])
    // A forgotten interval would keep rescheduling itself and still be counted here, however far
    // the clock had moved.
    expect(vi.getTimerCount()).toBe(0)
  })
})
