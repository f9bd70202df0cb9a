// The message centre end to end against the reference servers: read a notice, sign an item, read a trail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform'
import { flush, installTestPlatform, mountApp, platform, routes, serveFrom, uploadTo } from '../../../test/platform'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { screenOf, tap } from '../../../test/accounts'

const PENDING = 'pages/news_stay_already_handle/news_stay_already_handle'
const DETAIL = 'pages/news_stay_Handle_details/news_stay_Handle_details'
const SIGN = 'pages/naews_Agree_Disagree/naews_Agree_Disagree'
const TRAIL = 'pages/in_shgc/in_shgc'
const NOTICES = 'pages/news_notice_notice/news_notice_notice'

let servers: TestServers
let token: string

// Each test gets its own servers, because signing an item or reading a notice changes what they
// hold. The login token has to be in storage before an app is mounted, since the tests open inner
// screens directly and never pass the login screen.
beforeEach(async () => {
  servers = await makeTestServers()
  token = await servers.login('20230001', 'abc12345', '2023')
  const p = installTestPlatform({ storage: { token } })
  p.respond = serveFrom({ main: servers.main, news: servers.news })
  p.respondUpload = uploadTo(servers.main)
})
afterEach(async () => {
  // The signing test leaves timers and Date faked, so the real ones come back before the servers
  // are closed.
  vi.useRealTimers()
  vi.restoreAllMocks()
  await servers.close()
})

/**
 * Lets the signing screen draw and export without a real canvas. Every property read from the
 * proxy gives a function that does nothing, and every assignment succeeds, so any drawing call
 * passes.
 */
function paintableCanvas() {
  const ctx = new Proxy({}, { get: () => () => undefined, set: () => true })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never)
  // a real picture, so the server's image check passes
  const png = Uint8Array.from(atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ), (c) => c.charCodeAt(0))
  // The exported picture is this fixed PNG whatever was drawn, and the callback runs at once
  // rather than later.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) => cb(new Blob([png], { type: 'image/png' })))
}

describe('message centre against the reference servers', () => {
  it('signs a pending item by drawing and lands on the pending list without it', async () => {
    // setImmediate and performance stay out of this list on purpose: the upload wait further down
    // needs both to be real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    paintableCanvas()
    const w = await mountApp(`/${PENDING}`)
    const pending = () => screenOf(w, PENDING)
    expect(pending().text()).toContain('离校申请')
    await tap(pending(), '离校申请')
    const detail = screenOf(w, DETAIL)
    expect(detail.text()).toContain('离校时间：2026-07-01')
    await tap(detail, '签字')
    await tap(detail, '手写签字')
    expect(routes()).toEqual([PENDING, DETAIL, SIGN])
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    const canvas = screenOf(w, SIGN).find('canvas').element
    // Down, move and up share one pointerId, so together they form a single stroke from (5, 5) to
    // (30, 12).
    canvas.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5, pointerId: 1 }))
    canvas.dispatchEvent(new PointerEvent('pointermove', { clientX: 30, clientY: 12, pointerId: 1 }))
    canvas.dispatchEvent(new PointerEvent('pointerup', { clientX: 30, clientY: 12, pointerId: 1 }))
    await tap(screenOf(w, SIGN), '确定')
    // the upload runs through the server's real file writes: wait for its reply
    const deadline = performance.now() + 15000
    // Each setImmediate turn lets real file and server work go on; a wait on the faked setTimeout
    // would hang here. The 15 s limit is below the test's own 30 s, so a missing reply shows up as
    // a failed toast check.
    while (!platform().toasts.length && performance.now() < deadline) await new Promise((r) => setImmediate(r))
    expect(platform().toasts[0]).toMatchObject({ title: '上传成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(routes()).toEqual([PENDING])
    expect(pending().text()).not.toContain('离校申请')
    // Asking the server for status 2 proves the signature was recorded there, not just that the
    // row left the screen.
    const handled = await servers.call('xsapp_queryWaitDealData', { token, datastatus: '2' })
    expect(handled.data.map((d: { title: string }) => d.title)).toContain('离校申请')
  }, 30000)

  it('opens the approval trail of a handled item', async () => {
    const w = await mountApp('/pages/news_stay_already_handlelsjl/news_stay_already_handlelsjl')
    await tap(screenOf(w, 'pages/news_stay_already_handlelsjl/news_stay_already_handlelsjl'), '复学延期')
    await tap(screenOf(w, DETAIL), '审核过程')
    const trail = screenOf(w, TRAIL)
    expect(routes().at(-1)).toBe(TRAIL)
    expect(trail.text()).toContain('导师意见 (周明哲)')
    expect(trail.text()).toContain('同意延期复学')
    expect(trail.findAll('.trail__stamp').map((s) => s.text())).toEqual(['同意', '同意', '不同意'])
  })

  it('reads a notice: it leaves the unread tab and the unread count drops', async () => {
    // The count is read from the server each time, so the test compares before and after without
    // relying on a fixed number of notices.
    const count = async () => (await servers.call('xsapp_countMessageData', { token })).data.wdcount as number
    const before = await count()
    const w = await mountApp(`/${NOTICES}?tzggNum=${before}`)
    const title = '宿舍安全检查通知'
    // The sender's name marks the unread row: present now, and gone once the notice has been
    // opened and left.
    expect(screenOf(w, NOTICES).text()).toContain('学生工作办公室')
    await tap(screenOf(w, NOTICES), '3月10日起开展宿舍安全检查，请同学们清理违规电器，保持通道畅通。')
    expect(screenOf(w, DETAIL).text()).toContain(title)
    await navigateBack(1)
    await flush()
    expect(screenOf(w, NOTICES).text()).not.toContain('学生工作办公室')
    expect(await count()).toBe(before - 1)
  })
})
