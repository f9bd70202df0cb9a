/*
 * Checks the order of the first-login password rules and then the screen built on them. The table
 * cases call the rule function directly, while the screen cases type into a mounted page over a
 * scripted platform and read back its requests, toasts, storage and route stack. Each screen case
 * starts with the token held only under `token1`, so a stored `token` shows that the change went
 * through. The request log is emptied before the screen opens, and timers are faked so that the
 * wait before the home page can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { getStorageSync } from '@/platform'
import { flush, mountApp, open, routes, toastTexts } from '../../../test/platform'
import { accountReplies, installAccountPlatform, calledActions, screenOf, tap, typeInto, type AccountScript } from '../../../test/accounts'
import { newPasswordError, type NewPasswordFields } from './first_login_modify_password'

/**
 * Passes every check as it stands, so each case patches just the fields it is about; `new123` sits
 * exactly at the minimum of 6 characters.
 */
const filled: NewPasswordFields = { yuanmima: 'abc12345', xinmima: 'new123', querenmima: 'new123' }

describe('first-login password checks, in order', () => {
  it.each<[string, Partial<NewPasswordFields>, string | null]>([
    ['everything missing', { yuanmima: '', xinmima: '', querenmima: '' }, '请输入原密码'],
    ['new and confirmation missing', { xinmima: '', querenmima: '' }, '请输入新密码'],
    ['confirmation missing, new too short', { xinmima: 'a1', querenmima: '' }, '请输入确认密码'],
    ['new of 5 characters, confirmation differing', { xinmima: 'abc12', querenmima: 'zzz' }, '新密码不能小于6位'],
    ['new and confirmation differ', { xinmima: 'abc123', querenmima: 'abc124' }, '新密码与确认密码不一致'],
    ['new of exactly 6 characters', { xinmima: 'abc123', querenmima: 'abc123' }, null],
    ['new of 9 characters (the maximum is the server\'s)', { xinmima: 'abc123456', querenmima: 'abc123456' }, null],
  ])('%s', (_, patch, message) => {
    // Several cases break two rules at once to pin the order: `a1` with no confirmation reports
    // the missing confirmation, and `abc12` against `zzz` reports the length before the mismatch.
    expect(newPasswordError({ ...filled, ...patch })).toBe(message)
  })
})

const FIRST = 'pages/first_login_modify_password/first_login_modify_password'
/**
 * Old, new, confirmation: `fillAll` pairs its values with these by index, so the order matters,
 * and the texts double as selectors for the inputs.
 */
const PLACEHOLDERS = ['请输入原密码', '请输入6至8位数字母与数字组合密码', '再输入6至8位数字母与数字组合密码'] as const

async function openChange(type: string, script: AccountScript = {}) {
  const p = installAccountPlatform({ storage: { zxxytype: type, token1: 'pending-token', student: { xgmmflag: 1 } } })
  p.respond = accountReplies(script)
  const w = await mountApp(`/pages/login/login?type=${type}`)
  // Drops whatever the login page sent, so that `p.requests[0]` below is the password change
  // itself.
  p.requests.length = 0
  await open(`/${FIRST}`)
  // A function rather than a wrapper, so each use looks the screen up again after it has redrawn
  // or been left.
  return { p, s: () => screenOf(w, FIRST) }
}

async function fillAll(s: DOMWrapper<Element>, values: [string, string, string]) {
  for (const [i, v] of values.entries()) await typeInto(s, PLACEHOLDERS[i], v)
}

describe('first-login password screen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  })
  afterEach(() => vi.useRealTimers())

  it('shows its header, hint and three masked fields', async () => {
    const { s } = await openChange('1')
    expect(s().text()).toContain('欢迎登录')
    expect(s().text()).toContain('沐岩院学生APP')
    expect(s().text()).toContain('第一次登录需要修改登录密码')
    for (const ph of PLACEHOLDERS) expect(s().find(`input[placeholder="${ph}"]`).attributes('type')).toBe('password')
  })

  it('each eye switches only its own field', async () => {
    const { s } = await openChange('1')
    await fillAll(s(), ['abc12345', 'new123', 'new123'])
    await s().find('[aria-label="显示新密码"]').trigger('click')
    expect(s().find(`input[placeholder="${PLACEHOLDERS[1]}"]`).attributes('type')).toBe('text')
    expect(s().find(`input[placeholder="${PLACEHOLDERS[0]}"]`).attributes('type')).toBe('password')
    await s().find('[aria-label="清空确认密码"]').trigger('click')
    expect((s().find(`input[placeholder="${PLACEHOLDERS[2]}"]`).element as HTMLInputElement).value).toBe('')
  })

  it('a blank-only entry counts as empty and nothing is sent', async () => {
    const { p, s } = await openChange('1')
    // `newPasswordError` does not trim: three blanks would pass its empty check and fail on length
    // instead. The message expected here therefore needs the fields trimmed before they are
    // checked.
    await fillAll(s(), ['abc12345', '   ', 'new123'])
    await tap(s(), '提交')
    expect(toastTexts()).toEqual(['请输入新密码'])
    expect(p.requests).toEqual([])
  })

  it.each([
    ['1', 'xsapp_studentUpdatePwd', 'pages/index/index'],
    ['2', 'xyapp_studentUpdatePwd', 'pages/xy_index/xy_index'],
  ])('type %s changes the password through %s and lands on %s after 1000 ms', async (type, action, home) => {
    const { p, s } = await openChange(type)
    // The blanks around the old password must be gone from `loginPwd` in the request below.
    await fillAll(s(), [' abc12345 ', 'new12345', 'new12345'])
    expect(s().find('.account__submit').classes()).toContain('account__submit--ready')
    await tap(s(), '提交')
    expect(calledActions(p.requests)).toEqual([action])
    expect(p.requests[0].data).toEqual({ token: 'pending-token', loginPwd: 'abc12345', newPwd: 'new12345', confirmPwd: 'new12345' })
    expect(getStorageSync('token')).toBe('pending-token')
    vi.advanceTimersByTime(999)
    await flush()
    expect(routes().at(-1)).toBe(FIRST)
    vi.advanceTimersByTime(1)
    await flush()
    // The home page is the whole stack: neither the login page nor this screen is left to go back
    // to.
    expect(routes()).toEqual([home])
    expect(toastTexts()).toEqual([])
  })

  it('a refused change shows its message and keeps the fields', async () => {
    const { s } = await openChange('1', { fail: 'studentUpdatePwd' })
    await fillAll(s(), ['abc12345', 'new12345', 'new12345'])
    await tap(s(), '提交')
    // Twice the 1000 ms wait of a successful change, so a move to the home page would have
    // happened by now.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(toastTexts()).toEqual(['studentUpdatePwd被拒绝'])
    expect(getStorageSync('token')).toBe('')
    expect((s().find(`input[placeholder="${PLACEHOLDERS[0]}"]`).element as HTMLInputElement).value).toBe('abc12345')
  })
})
