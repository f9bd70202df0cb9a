/*
 * Covers the password change in two layers: the pure check function by itself, then the mounted
 * screen with scripted replies to the change request. The screen tests type into the fields,
 * submit, and look at the request sent, the toasts and the popup. Only a successful change opens
 * the popup; a failed one leaves the typed text in place.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform'
import { Failure, routes, toastTexts } from '../../../test/platform'
import { tap, typeInto } from '../../../test/accounts'
import { openDetail, paramsOf } from '../../../test/details'
import { failReply, okReply } from '../../../test/fixtures'
import { passwordChangeError } from './My_modify_Password'

const ROUTE = 'pages/My_modify_Password/My_modify_Password'
const ACTION = 'xsapp_studentUpdatePwd'

describe('check order', () => {
  // Each of the first four rows gets one check further than the row before: three empty fields in
  // order, then the comparison. With 'a', 'b', 'c' nothing is empty, so the mismatch is reported.
  it.each([
    [['', '', ''], '请输入原密码'],
    [['a', '', ''], '请输入新密码'],
    [['a', 'b', ''], '请输入确认密码'],
    [['a', 'b', 'c'], '新密码与确认密码不一致'],
    // length and sameness are the server's
    [['a', 'a', 'a'], null],
    [['abc', 'x', 'x'], null],
  ])('%j → %j', ([yuanmima, xinmima, querenmima], msg) => {
    expect(passwordChangeError({ yuanmima, xinmima, querenmima })).toBe(msg)
  })
})

async function openScreen(zxxytype = '1', reply: unknown = okReply(null, '密码修改成功')) {
  const r = await openDetail(`/${ROUTE}`, { below: '/pages/index/index', storage: { zxxytype } })
  // Just the change request gets the reply under test; a request to another path is refused, so it
  // can't pass for a success.
  r.p.respond = (req) => (req.path.endsWith(ACTION) ? reply : failReply('elsewhere'))
  // Drops toasts raised while the screen opened, since the tests compare the whole toast list.
  r.p.toasts.length = 0
  return r
}

describe('password change screen', () => {
  it.each(['1', '2'])('user type %s: trims, sends the student form with the login token, shows the popup; "好的" goes back logged in', async (type) => {
    const { p, s } = await openScreen(type)
    await typeInto(s(), '请输入原密码', ' abc12345 ')
    await typeInto(s(), '请输入新密码', 'new123 ')
    // Two of the three fields are filled here; the button gets its ready look only with the third.
    expect(s().find('.account__submit').classes()).not.toContain('account__submit--ready')
    await typeInto(s(), '请确认新密码', '  new123')
    expect(s().find('.account__submit').classes()).toContain('account__submit--ready')
    await tap(s(), '提交')
    // One array element means one request. The spaces typed around all three values are gone, so
    // 'new123 ' and '  new123' count as equal.
    expect(paramsOf(p.requests, ACTION)).toEqual([{ token: 'login-token', loginPwd: 'abc12345', newPwd: 'new123', confirmPwd: 'new123' }])
    expect(p.loading).toMatchObject({ shown: false, title: '加载中...' })
    expect(s().find('.popup-box__title').text()).toBe('密码修改成功')
    await tap(s(), '好的')
    expect(routes()).toEqual(['pages/index/index'])
    // The login token survives the change, so the user needn't log in again.
    expect(getStorageSync('token')).toBe('login-token')
  })

  it('the clear icon empties a field, which then counts as empty; the eye shows the new password', async () => {
    const { p, s } = await openScreen()
    await typeInto(s(), '请输入原密码', 'abc12345')
    await typeInto(s(), '请输入新密码', 'new123')
    await typeInto(s(), '请确认新密码', 'new123')
    // the old password has no eye
    expect(s().findAll('[aria-label="显示原密码"]')).toHaveLength(0)
    await s().find('[aria-label="显示新密码"]').trigger('click')
    expect(s().find('input[placeholder="请输入新密码"]').attributes('type')).toBe('text')
    await s().find('[aria-label="清空新密码"]').trigger('click')
    await tap(s(), '提交')
    // This is the second check's message, which shows that the old password is still filled and
    // only the cleared field counts as empty.
    expect(toastTexts()).toEqual(['请输入新密码'])
    expect(p.requests.filter((r) => r.path.endsWith(ACTION))).toEqual([])
  })

  // The first case is a refusal by the server, whose own message is shown; the other two never get
  // a reply, and their error texts are turned into short messages.
  it.each([
    [failReply('原密码错误，还可尝试4次'), '原密码错误，还可尝试4次'],
    [new Failure('request:fail error'), '无网络'],
    [new Failure('request:fail timeout'), '连接超时'],
  ])('a failed change shows %#, keeps the fields and no popup', async (reply, msg) => {
    const { s } = await openScreen('1', reply)
    await typeInto(s(), '请输入原密码', 'wrong')
    await typeInto(s(), '请输入新密码', 'new123')
    await typeInto(s(), '请确认新密码', 'new123')
    await tap(s(), '提交')
    expect(toastTexts()).toEqual([msg])
    expect(s().find('.popup-box').exists()).toBe(false)
    expect((s().find('input[placeholder="请输入原密码"]').element as HTMLInputElement).value).toBe('wrong')
  })
})
