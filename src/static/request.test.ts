import { describe, expect, it, vi, beforeEach } from 'vitest'
import { showLoading } from '@/platform'
import { CallFailure, directRequest, directUpload, isCallFailure, judgeReply, onRequestFailure, request, showToast } from './request'
import { Failure, installTestPlatform, Reply, toastTexts, type TestPlatform } from '../../test/platform'
import { MAIN } from '../../test/fixtures'

let p: TestPlatform
// Toasts, requests and loading counts are compared as totals, so each test needs a platform with
// nothing recorded yet.
beforeEach(() => {
  p = installTestPlatform()
})

/**
 * A zero timer fires after the promise callbacks already queued. It stands in for awaiting a
 * request whose promise may never settle.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('request', () => {
  it('with no network shows one toast, no loading, sends nothing, never runs the handler and ends as a call failure', async () => {
    p.network = 'none'
    const handler = vi.fn()
    const failed = vi.fn()
    void request(`${MAIN}x`, {}, 'GET').then(handler, failed)
    await settle()
    expect(failed).toHaveBeenCalledWith(expect.any(CallFailure))
    expect(toastTexts()).toEqual(['当前无网络,请检查网络'])
    expect(p.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(p.loading.shows).toBe(0)
    expect(p.requests).toHaveLength(0)
    expect(handler).not.toHaveBeenCalled()
  })

  it('shows "加载中..." during the call and sends the parameters in the query', async () => {
    let seenLoading = false
    // The responder runs while the call is in flight, the only moment at which the indicator can
    // be seen as shown.
    p.respond = () => {
      seenLoading = p.loading.shown
      return { success: 'true', data: 1 }
    }
    const body = await request(`${MAIN}xsapp_studentLogin`, { loginName: 'a&b', loginPwd: '密码 1' }, 'GET')
    expect(seenLoading).toBe(true)
    expect(p.loading).toMatchObject({ shown: false, title: '加载中...' })
    expect(body).toEqual({ success: 'true', data: 1 })
    expect(p.requests[0].data).toEqual({ loginName: 'a&b', loginPwd: '密码 1' })
    // The "&" in the value has to be encoded as "%26", or it would end loginName early and start
    // another parameter.
    expect(p.requests[0].url).toContain('loginName=a%26b')
  })

  // The HTTP status plays no part: a 500 with a JSON body, a 502 with an HTML page and an empty
  // 200 all resolve with their body as it came.
  it.each([
    [new Reply({ success: 'false', msg: '内部错误' }, 500), { success: 'false', msg: '内部错误' }],
    [new Reply('<html>502 Bad Gateway</html>', 502), '<html>502 Bad Gateway</html>'],
    [new Reply('', 200), ''],
  ])('delivers the body of any reply (%#)', async (reply, expected) => {
    p.respond = () => reply
    expect(await request(`${MAIN}x`, {}, 'GET')).toEqual(expected)
  })

  it.each(['request:fail timeout', 'request:fail error', 'request:fail abort', 'request:fail ssl'])(
    'on a transport failure (%s) hides the loading, shows nothing and settles as a call failure the guard can release on',
    async (errMsg) => {
      const failures: string[] = []
      const off = onRequestFailure((_, f) => failures.push(f.errMsg))
      p.respond = () => new Failure(errMsg)
      const handler = vi.fn()
      let guard = true
      const ended = request(`${MAIN}x`, {}, 'GET').then(handler).finally(() => (guard = false))
      await expect(ended).rejects.toSatisfy(isCallFailure)
      off()
      expect(guard).toBe(false)
      expect(p.loading.shown).toBe(false)
      expect(p.toasts).toHaveLength(0)
      expect(handler).not.toHaveBeenCalled()
      expect(failures).toEqual([errMsg])
    },
  )

  it('shares one loading indicator: the first reply of overlapping calls hides it', async () => {
    const pending: ((v: unknown) => void)[] = []
    // Each call is held open by keeping its resolver, so both overlap. Only the first is answered,
    // and the indicator goes away although the second is still waiting: shows are not counted
    // against hides.
    p.respond = () => new Promise((r) => pending.push(r))
    void request(`${MAIN}a`, {}, 'GET')
    void request(`${MAIN}b`, {}, 'GET')
    await settle()
    expect(p.loading.shown).toBe(true)
    pending[0]({ success: 'true' })
    await settle()
    expect(p.loading.shown).toBe(false)
  })
})

describe('judging a reply', () => {
  // Success is the text "true" alone; the boolean, the number 1 and a missing field are refusals
  // that show the reply's own msg. A body that is not an object has no msg, so a general text
  // appears instead.
  it.each([
    [{ success: 'true', data: [] }, true, []],
    [{ success: true, msg: '布尔值不算成功' }, false, ['布尔值不算成功']],
    [{ success: 1, msg: '数字不算成功' }, false, ['数字不算成功']],
    [{ msg: '没有字段' }, false, ['没有字段']],
    [{ success: 'false', msg: '密码错误' }, false, ['密码错误']],
    ['<html>error</html>', false, ['服务器繁忙，请稍后再试']],
    [null, false, ['服务器繁忙，请稍后再试']],
  ])('%j → %s', (reply, ok, toasts) => {
    expect(judgeReply(reply)).toBe(ok)
    expect(toastTexts()).toEqual(toasts)
  })
})

describe('showToast', () => {
  it('shows 2000 ms without an icon unless one is given', () => {
    showToast('提示')
    showToast('提交成功', 'success')
    expect(p.toasts).toEqual([
      { title: '提示', icon: 'none', duration: 2000, mask: false },
      { title: '提交成功', icon: 'success', duration: 2000, mask: false },
    ])
  })
})

describe('network failure rule for direct calls', () => {
  // The end of the error text picks the toast: "error" and "abort" give the no-network text,
  // "timeout" the time-out text, and an unknown ending shows nothing. A caller's noConnection text
  // replaces the default.
  it.each([
    ['request:fail error', {}, ['无网络']],
    ['request:fail abort', {}, ['无网络']],
    ['request:fail timeout', {}, ['连接超时']],
    ['request:fail something', {}, []],
    ['request:fail error', { noConnection: '请检查网络' }, ['请检查网络']],
  ])('%s %j → %j', async (errMsg, texts, toasts) => {
    p.respond = () => new Failure(errMsg)
    const r = await directRequest(`${MAIN}x`, {}, texts)
    // A failure resolves with ok false instead of rejecting, so callers must test ok before they
    // use the body.
    expect(r).toEqual({ ok: false, errMsg })
    expect(p.loading.shown).toBe(false)
    expect(toastTexts()).toEqual(toasts)
  })

  it('makes no network check and hands the reply body on', async () => {
    // The platform reports no network, yet the reply still arrives, because direct calls go out
    // without asking.
    p.network = 'none'
    p.respond = () => ({ success: 'true', msg: 'ok' })
    expect(await directRequest(`${MAIN}x`)).toEqual({ ok: true, body: { success: 'true', msg: 'ok' } })
    expect(p.loading.shows).toBe(1)
    expect(p.toasts).toHaveLength(0)
  })

  it('parses an upload reply text and applies the rule to an upload failure', async () => {
    // An upload answers with text, which directUpload parses, so callers receive an object as they
    // do from other calls.
    p.respondUpload = () => '{"success":"true","msg":"上传图片成功","data":{"filePath":"upload/a.png"}}'
    const ok = await directUpload({ url: `${MAIN}xsapp_uploadXsAppPic`, filePath: 'blob:x#a.png', name: 'picturefile', formData: { token: 't' } })
    expect(ok).toEqual({ ok: true, body: { success: 'true', msg: '上传图片成功', data: { filePath: 'upload/a.png' } } })
    expect(p.uploads[0]).toMatchObject({ name: 'picturefile', formData: { token: 't' } })
    p.respondUpload = () => new Failure('request:fail timeout')
    const bad = await directUpload({ url: `${MAIN}xsapp_uploadXsAppPic`, filePath: 'blob:x#a.png', name: 'picturefile' })
    expect(bad.ok).toBe(false)
    expect(toastTexts()).toEqual(['连接超时'])
  })

  // The time-out row starts with "uploadFile:fail" rather than "request:fail" and still gets the
  // time-out toast, so the prefix does not matter.
  it.each([
    ['a reply', () => '{"success":"true","msg":"签到成功"}', []],
    ['a time-out', () => new Failure('uploadFile:fail timeout'), ['连接超时']],
  ])('with loading false leaves the loading alone on %s and still applies the rule', async (_n, answer, toasts) => {
    p.respondUpload = answer
    // another call's indicator, which an upload without loading must not close
    showLoading({ title: '加载中...' })
    await directUpload({ url: 'http://main.test/ZUNDENewsmgr/appStudentCourse_uploadKqPic', filePath: 'blob:x#a.png', name: 'picturefile' }, { loading: false })
    // The count of 1 comes from the showLoading call above; a second show or any hide by the
    // upload would change one of these values.
    expect(p.loading).toMatchObject({ shown: true, shows: 1 })
    expect(toastTexts()).toEqual(toasts)
  })
})
