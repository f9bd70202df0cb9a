/*
 * Checks the hand-signature screen in two layers: the pure rules for the query and for turned
 * pointer positions, then the mounted screen on a test platform. The screen tests share one path:
 * openSign stacks four screens, showPad passes the 500 ms before the canvas exists, draw sends
 * pointer events, and a tap on "确定" ends in the uploads, toasts and routes the test platform
 * recorded. That order matters, because draw needs a canvas in the page. Timers and canvas methods
 * are faked before each of these tests and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentOrientation, navigateTo } from '@/platform'
import { Failure, flush, installTestPlatform, mountApp, routes, toastTexts, type TestPlatform } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { backDepth, readQuery, uploadAction } from './naews_Agree_Disagree'
import { needsTurn, unturn } from './rotation'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const SIGN = 'pages/naews_Agree_Disagree/naews_Agree_Disagree'

describe('what the query decides', () => {
  // Depth depends on id and type, the upload action on lstype alone. A type of 1 without an id
  // still gives 2, but through the empty id, since readQuery has dropped the type by then.
  it.each([
    [{}, 2, 'xsapp_handDealReason'],
    [{ lstype: '1' }, 2, 'xsapp_handDealReasonByTemp'],
    [{ type: '1', id: '9' }, 2, 'xsapp_handDealReason'],
    [{ type: '1', id: '9', lstype: '1' }, 2, 'xsapp_handDealReasonByTemp'],
    [{ id: '9' }, 3, 'xsapp_handDealReason'],
    [{ id: '9', type: '2' }, 3, 'xsapp_handDealReason'],
    [{ type: '1' }, 2, 'xsapp_handDealReason'],
  ])('%j goes back %i and uploads to %s', (query, depth, action) => {
    const q = readQuery(query)
    expect(backDepth(q)).toBe(depth)
    expect(uploadAction(q).name).toBe(action)
  })

  it('keeps type only with an id', () => {
    expect(readQuery({ type: '1' })).toEqual({ id: '', type: '', lstype: '' })
  })
})

describe('turning the layout in an upright browser', () => {
  // The window must be strictly taller than wide, and a portrait lock never turns, whatever the
  // window's shape.
  it('turns only a landscape lock on an upright window', () => {
    expect(needsTurn('landscape', 400, 800)).toBe(true)
    expect(needsTurn('landscape', 800, 400)).toBe(false)
    expect(needsTurn('portrait', 400, 800)).toBe(false)
  })

  it.each([
    // a 300×100 element turned a quarter clockwise fills the box at (150,-50) of 100×300
    [250, -50, 0, 0],
    [250, 250, 300, 0],
    [150, -50, 0, 100],
    [200, 100, 150, 50],
  ])('the finger at (%i, %i) lands at (%i, %i) of the element', (x, y, lx, ly) => {
    const rect = { left: 150, top: -50, width: 100, height: 300 }
    // Traced for the finger at (250, 250): the box centre is (200, 100), so lx = 150 + 150 = 300
    // and ly = 50 - 50 = 0. unturn hands back (250, -50), which the pad's scaling turns into (100
    // × 300 / 100, 0) = (300, 0).
    const p = unturn(x, y, rect, 300, 100)
    // the pad reads (client - rect) × own size / box size
    expect(((p.clientX - rect.left) * 300) / rect.width).toBeCloseTo(lx)
    expect(((p.clientY - rect.top) * 100) / rect.height).toBeCloseTo(ly)
  })
})

// ---- the screen ----

interface Painted {
  ops: string[]
}

let painted: Painted

function fakeCanvas() {
  painted = { ops: [] }
  // Numbers are rounded so that a recorded call reads the same whatever fractions the drawing
  // computes. The list is looked up at call time, through the shared variable.
  const record = (name: string) => (...args: unknown[]) => void painted.ops.push(`${name}(${args.map((a) => (typeof a === 'number' ? Math.round(a) : a)).join(',')})`)
  // A property that was never set reads as a recording function, so every context method can be
  // called without listing it; one that was set, such as a line width, reads back its value. The
  // set trap has to return true, or the assignment throws in strict mode.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (target, key: string) => (key in target ? target[key] : record(key)),
    set: (target, key: string, v) => ((target[key] = v), true),
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never)
  // The callback runs at once with a tiny blob, so exporting the drawing needs no real encoder.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb: BlobCallback) {
    cb(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }))
  })
}

/**
 * These events are synthetic, so isTrusted is false and the relay in turnPointers lets them
 * through unchanged: the pad gets the coordinates as written here.
 */
const point = (type: string, x: number, y: number) =>
  new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true, cancelable: true })

/**
 * The stored item's id "deal-7" is what gets signed when the query has no id. The upload reply can
 * be replaced per test; by default it is a success.
 */
async function openSign(query: string, o: { upload?: TestPlatform['respondUpload'] } = {}) {
  const p = installTestPlatform({ storage: { token: 't1', chulixiangqing: { id: 'deal-7' } } })
  p.respond = () => okReply([])
  p.respondUpload = o.upload ?? (() => JSON.stringify(okReply(null, '签字成功')))
  // four screens, so that each depth lands somewhere else
  const w = await mountApp('/pages/news_stay_already_handle/news_stay_already_handle')
  await navigateTo('/pages/news_stay_already_handlelsjl/news_stay_already_handlelsjl')
  await navigateTo('/pages/news_stay_Handle_details/news_stay_Handle_details?selectionid=1')
  await navigateTo(`/${SIGN}${query}`)
  await flush()
  // Looked up again at each call, because the canvas appears only later and an earlier lookup
  // would not follow the change of screen.
  const s = () => screenOf(w, SIGN)
  return { p, w, s }
}

async function showPad() {
  await vi.advanceTimersByTimeAsync(500)
  await flush()
}

/**
 * One stroke from (10, 10) through the given moves. An empty list makes it a press and release
 * with no move between, which is how a tap is tested.
 */
async function draw(s: () => ReturnType<typeof screenOf>, moves = [[20, 20], [40, 30]]) {
  const c = s().find('canvas').element
  c.dispatchEvent(point('pointerdown', 10, 10))
  for (const [x, y] of moves) c.dispatchEvent(point('pointermove', x, y))
  c.dispatchEvent(point('pointerup', 40, 30))
  await flush()
}

describe('hand-signature screen', () => {
  beforeEach(() => {
    // Only these timers and Date are faked; microtasks stay real, so promises still settle between
    // the timer steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    fakeCanvas()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows the pad in landscape 500 ms after load', async () => {
    const { s } = await openSign('')
    expect(s().find('canvas').exists()).toBe(false)
    expect(currentOrientation()).toBe('portrait')
    // One millisecond short of the delay, which pins the 500 ms from below before showPad passes
    // it.
    await vi.advanceTimersByTimeAsync(499)
    expect(s().find('canvas').exists()).toBe(false)
    await showPad()
    expect(s().find('canvas').exists()).toBe(true)
    expect(currentOrientation()).toBe('landscape')
    expect(s().text()).toContain('注：请在安全框内签字')
  })

  it('refuses an empty pad, also after 重写', async () => {
    const { p, s } = await openSign('')
    await showPad()
    await tap(s(), '确定')
    await draw(s)
    await tap(s(), '重写')
    await tap(s(), '确定')
    // Two equal toasts: an empty pad returns before the busy flag is set, so the second "确定" is
    // checked afresh, and "重写" has emptied the pad by then.
    expect(p.toasts.map((t) => [t.title, t.duration, t.mask])).toEqual([['请先完成签名', 1500, true], ['请先完成签名', 1500, true]])
    expect(p.uploads).toHaveLength(0)
  })

  it('draws a dot for a tap, and uploads it as the stored item\'s signature', async () => {
    const { p, s } = await openSign('')
    await showPad()
    await draw(s, [])
    expect(painted.ops.some((o) => o.startsWith('arc('))).toBe(true)
    await tap(s(), '确定')
    expect(p.uploads).toHaveLength(1)
    expect(p.uploads[0]).toMatchObject({
      url: `${MAIN}xsapp_handDealReason`,
      name: 'picturefile',
      formData: { token: 't1', dealDetailId: 'deal-7', qianmingflag: 1, qianziflag: 1, qianziyijian: '' },
    })
  })

  // The two rows with id 41 differ only in type, and that alone changes the depth from 2 to 3. The
  // query's id wins over the stored "deal-7".
  it.each([
    ['', 'xsapp_handDealReason', 'deal-7', 2],
    ['?lstype=1', 'xsapp_handDealReasonByTemp', 'deal-7', 2],
    ['?type=1&id=41', 'xsapp_handDealReason', '41', 2],
    ['?id=41', 'xsapp_handDealReason', '41', 3],
  ])('with %j signs through %s and goes back by the query', async (query, action, id, depth) => {
    const { p, s } = await openSign(query)
    await showPad()
    await draw(s)
    await tap(s(), '确定')
    expect(p.uploads[0].url.endsWith(action)).toBe(true)
    expect(p.uploads[0].formData.dealDetailId).toBe(id)
    expect(p.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success', duration: 800 })
    expect(p.loading.shown).toBe(false)
    // The step back waits 1000 ms from the success, so at 999 the screen is still there and the
    // next millisecond leaves it.
    await vi.advanceTimersByTimeAsync(999)
    expect(routes().at(-1)).toBe(SIGN)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    // Four screens were stacked: depth 2 leaves two of them, depth 3 leaves one.
    expect(routes()).toHaveLength(4 - depth)
    expect(currentOrientation()).toBe('portrait')
  })

  it('does nothing on a second 确定 during the upload or the wait after it', async () => {
    let answer: (v: string) => void = () => undefined
    // The upload stays pending until the test calls answer, which keeps the signing busy while
    // "确定" is tapped again.
    const { p, s } = await openSign('', { upload: () => new Promise<string>((r) => (answer = r)) })
    await showPad()
    await draw(s)
    await tap(s(), '确定')
    await tap(s(), '确定')
    expect(p.uploads).toHaveLength(1)
    answer(JSON.stringify(okReply(null, '签字成功')))
    await flush()
    // After a success the busy flag is not cleared, so this third tap is ignored too while the
    // leave timer is pending.
    await tap(s(), '确定')
    expect(p.uploads).toHaveLength(1)
  })

  // The first three end as transport failures, the last as a refused reply. Each path clears the
  // busy flag, which is why a second "确定" uploads again without a new drawing.
  it.each([
    ['no connection', new Failure('request:fail error'), '无网络'],
    ['an abort', new Failure('request:fail abort'), '无网络'],
    ['a time-out', new Failure('request:fail timeout'), '连接超时'],
    ['a refusal', JSON.stringify(failReply('该事项已签字')), '该事项已签字'],
  ])('keeps the drawing after %s and lets the student try again', async (_, reply, text) => {
    const { p, s } = await openSign('', { upload: () => reply })
    await showPad()
    await draw(s)
    await tap(s(), '确定')
    expect(toastTexts().at(-1)).toBe(text)
    expect(p.loading.shown).toBe(false)
    // Twice the wait after a success, so a leave timer started by mistake would have fired.
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes().at(-1)).toBe(SIGN)
    await tap(s(), '确定')
    expect(p.uploads).toHaveLength(2)
  })

  it('shows nothing for another transport failure', async () => {
    const { p, s } = await openSign('', { upload: () => new Failure('uploadFile:fail file not found') })
    await showPad()
    await draw(s)
    await tap(s(), '确定')
    expect(p.toasts).toHaveLength(0)
  })

  // The reply counts as a success, but its text is compared before the toast and the leave timer,
  // so neither happens and the orientation is left alone.
  it('stays on the pad in landscape when nothing was uploaded before', async () => {
    const { p, s } = await openSign('', { upload: () => JSON.stringify(okReply(null, '还没有上传过签名文件')) })
    await showPad()
    await draw(s)
    await tap(s(), '确定')
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.toasts).toHaveLength(0)
    expect(routes().at(-1)).toBe(SIGN)
    expect(currentOrientation()).toBe('landscape')
  })

  it('leaves upright by the back icon, signing nothing', async () => {
    const { p, s } = await openSign('')
    await showPad()
    await s().find('.sign__back').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/news_stay_Handle_details/news_stay_Handle_details')
    expect(currentOrientation()).toBe('portrait')
    expect(p.uploads).toHaveLength(0)
  })

  // The screen is left before its 500 ms are over. The 1000 ms that follow pass the moment at
  // which landscape would have been asked for.
  it('turns upright when the platform\'s back key leaves it, and never turns after that', async () => {
    const { navigateBack } = await import('@/platform')
    await openSign('')
    await navigateBack(1)
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(currentOrientation()).toBe('portrait')
  })

  it('goes back only once when the student leaves during the wait', async () => {
    const { navigateBack } = await import('@/platform')
    const { s } = await openSign('')
    await showPad()
    await draw(s)
    await tap(s(), '确定')
    await navigateBack(1)
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    // One step back from four screens leaves three. If the leave timer survived, it would go back
    // two more and leave one.
    expect(routes()).toHaveLength(3)
  })
})
