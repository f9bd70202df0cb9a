/*
 * Runs the forced phone form from typed number to stored profile and onward route. A save sends
 * the new number together with the contact fields of the server's record, writes the result to
 * "userInfo", and steps back after a delay. Where that step leads depends on whether a screen lies
 * below this one, so both cases are set up through openDetail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform'
import { flush, routes, toastTexts } from '../../../test/platform'
import { tap, typeInto } from '../../../test/accounts'
import { openDetail, paramsOf, SERVER_PROFILE } from '../../../test/details'

const URL = '/pages/tjsjh/tjsjh?type=3&title=添加手机号'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

/**
 * A server record with neither number nor contact, so an empty field in a request can be traced to
 * the server.
 */
const NO_MOBILE = { ...SERVER_PROFILE, shoujihao: '', jjlxr: '', jjlxrgx: '', jjlxdh: '' }

describe('forced phone screen', () => {
  it('starts empty; "保存" is blue only with number and code; the rule speaks before any call', async () => {
    const { p, s } = await openDetail(URL, { script: { profile: NO_MOBILE } })
    expect(s().find('.detail-heading__title').text()).toBe('添加手机号')
    const save = () => s().find('.detail-heading__save').classes()
    expect((s().find('input[placeholder="请输手机号"]').element as HTMLInputElement).value).toBe('')
    await typeInto(s(), '请输手机号', '13911112222')
    expect(save()).not.toContain('detail-heading__save--ready')
    await typeInto(s(), '请输入验证码', '1234')
    expect(save()).toContain('detail-heading__save--ready')
    // Cutting the number to three characters leaves both fields non-empty, so it is the check made
    // on tap that stops the code request and the save. The two buttons word the same failure
    // differently.
    await typeInto(s(), '请输手机号', '139')
    await tap(s(), '获取验证码')
    await tap(s(), '保存')
    expect(toastTexts()).toEqual(['手机号格式不正确', '请输入正确的手机号'])
    expect(p.requests).toEqual([])
  })

  it('without a stored profile saves with the server’s fields and writes the saved profile', async () => {
    const { p, s } = await openDetail(URL, { script: { profile: NO_MOBILE } })
    await typeInto(s(), '请输手机号', '13911112222')
    await tap(s(), '保存')
    // No code was typed, so yzm goes out empty. The look of the button therefore does not block
    // the save; only the number is needed for it to go through.
    expect(paramsOf(p.requests, 'appStudentMy_updateStudentDetail')).toEqual([
      { token: 'login-token', jjlxr: '', jjlxrgx: '', jjlxdh: '', yddh: '13911112222', yzm: '' },
    ])
    expect(getStorageSync('userInfo')).toEqual({ ...NO_MOBILE, shoujihao: '13911112222' })
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
  })

  it.each([
    ['1', 'pages/index/index'],
    ['2', 'pages/xy_index/xy_index'],
  ])('opened by a relaunch, user type %s: the step back relaunches %s', async (zxxytype, home) => {
    const { s } = await openDetail(URL, { storage: { zxxytype } })
    await typeInto(s(), '请输手机号', '13911112222')
    await tap(s(), '保存')
    // Nothing was placed below this screen, so there is no route to return to and the home of the
    // stored user type takes its place.
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual([home])
  })

  it('with a screen below, the step back returns to it', async () => {
    // No user type is passed here: the route below decides the target.
    const { s } = await openDetail(URL, { below: '/pages/My_userinformation/My_userinformation' })
    await typeInto(s(), '请输手机号', '13911112222')
    await tap(s(), '保存')
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual(['pages/My_userinformation/My_userinformation'])
  })
})
