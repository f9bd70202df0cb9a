/*
 * Drives the train-ticket form opened by its own route and reads the requests, toasts and route
 * stack. The start station is checked before the end station, and both go out in one request.
 * After a success the form gives way to the home screen of the stored user type 2100 ms later, a
 * delay the fake timers step through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, routes, toastTexts } from '../../../test/platform'
import { tap, typeInto } from '../../../test/accounts'
import { openDetail, paramsOf } from '../../../test/details'

const URL = '/pages/tgxxhcp/tgxxhcp?type=3&title=添加火车票信息'

beforeEach(() => {
  // Only timers and the date are faked; promises run for real, so scripted replies need no clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('forced train-ticket screen', () => {
  it('starts empty with the back arrow of its type, and checks start before end', async () => {
    const { p, s } = await openDetail(URL)
    expect(s().find('.detail-heading__title').text()).toBe('添加火车票信息')
    expect(s().find('.nav-bar__arrow').exists()).toBe(true)
    expect(s().find('.detail-heading__save').classes()).not.toContain('detail-heading__save--ready')
    // "保存" takes the tap even while it looks unready, and answers with the first missing field.
    await tap(s(), '保存')
    await typeInto(s(), '起点站', '北京西')
    await tap(s(), '保存')
    expect(toastTexts()).toEqual(['请输入起点站', '请输入终点站'])
    expect(p.requests).toEqual([])
  })

  it.each([
    ['1', 'pages/index/index'],
    ['2', 'pages/xy_index/xy_index'],
  ])('user type %s: saved, then its own home %s 2100 ms later', async (zxxytype, home) => {
    // `zxxytype` in storage, not the `type=3` of the address, decides the home screen.
    const { p, s } = await openDetail(URL, { storage: { zxxytype } })
    await typeInto(s(), '起点站', '北京西')
    await typeInto(s(), '终点站', '长沙南')
    expect(s().find('.detail-heading__save').classes()).toContain('detail-heading__save--ready')
    await tap(s(), '保存')
    expect(paramsOf(p.requests, 'appStudentXsdj_addOrUpdateHcpDetail')).toEqual([{ token: 'login-token', startPoint: '北京西', endPoint: '长沙南' }])
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // One millisecond short of the return, then exactly on it. The final stack holds the home
    // screen alone, so the form cannot be reached by going back.
    vi.advanceTimersByTime(2099)
    await flush()
    expect(routes()).toEqual(['pages/tgxxhcp/tgxxhcp'])
    vi.advanceTimersByTime(1)
    await flush()
    expect(routes()).toEqual([home])
  })

  it('a second "保存" during "提交成功" saves nothing more', async () => {
    const { p, s } = await openDetail(URL)
    await typeInto(s(), '起点站', '北京西')
    await typeInto(s(), '终点站', '长沙南')
    await tap(s(), '保存')
    // 1000 and 1100 ms add up to 2100 counted from the first save: the second tap neither sends
    // again nor restarts the wait.
    vi.advanceTimersByTime(1000)
    await tap(s(), '保存')
    expect(paramsOf(p.requests, 'appStudentXsdj_addOrUpdateHcpDetail')).toHaveLength(1)
    vi.advanceTimersByTime(1100)
    await flush()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a refusal shows its message and stays', async () => {
    const { s } = await openDetail(URL, { script: { refuse: ['appStudentXsdj_addOrUpdateHcpDetail'] } })
    await typeInto(s(), '起点站', '北京西')
    await typeInto(s(), '终点站', '长沙南')
    await tap(s(), '保存')
    // Runs past the 2100 ms after which a success would have left.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(toastTexts()).toEqual(['appStudentXsdj_addOrUpdateHcpDetail被拒绝'])
    expect(routes()).toEqual(['pages/tgxxhcp/tgxxhcp'])
  })
})
