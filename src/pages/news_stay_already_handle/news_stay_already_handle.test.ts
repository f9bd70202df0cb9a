/*
 * Mounts the pending and handled lists on a scripted platform and checks what they request, show
 * and open. Replies are chosen by the datastatus of the request, 1 for pending and 2 for handled,
 * and a status without a reply is refused. The two screens differ in when they load: pending asks
 * again whenever it is shown, while handled asks once per visit. Both open the detail screen with
 * a selectionid equal to their own status.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, navigateBack } from '@/platform'
import { flush, installTestPlatform, mountApp, routes, topPage, toastTexts } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { failReply, okReply } from '../../../test/fixtures'

const PENDING = 'pages/news_stay_already_handle/news_stay_already_handle'
const HANDLED = 'pages/news_stay_already_handlelsjl/news_stay_already_handlelsjl'

/**
 * The default time carries seconds and a fraction so that the cut to the minute can be seen.
 * Overrides are spread last and win over the defaults.
 */
const item = (id: number, over: Record<string, unknown> = {}) => ({
  id, title: `事项${id}`, StudentName: '张三', xbm: 1, inputtime: '2026-01-05 09:30:15.0', sourceflag: 8, ...over,
})

function setUp(replies: Record<string, unknown>) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // The reply is looked up when the request arrives, so a test can change the replies object while
  // the app is running.
  p.respond = (req) => {
    const body = replies[String(req.data.datastatus)]
    return body === undefined ? failReply('不可用') : body
  }
  return p
}

describe('pending-items screen', () => {
  it('lists the pending items with the time cut to the minute and the sex picture', async () => {
    const p = setUp({ 1: okReply([item(1), item(2, { xbm: 2 })]) })
    const w = await mountApp(`/${PENDING}`)
    const s = screenOf(w, PENDING)
    expect(p.requests[0].data).toEqual({ token: 't1', datastatus: '1' })
    expect(s.text()).toContain('2026-01-05 09:30')
    expect(s.text()).not.toContain('09:30:15')
    const pictures = s.findAll('.deal__sex').map((i) => i.attributes('src'))
    expect(pictures[0]).not.toBe(pictures[1])
  })

  // Only null data brings up the no-data text; an empty list leaves the screen blank without it.
  it.each([
    ['null data', null, true],
    ['an empty list', [], false],
  ])('with %s shows the no-data text: %s', async (_, data, shown) => {
    setUp({ 1: okReply(data) })
    const w = await mountApp(`/${PENDING}`)
    expect(screenOf(w, PENDING).text().includes('没有查询到相关数据')).toBe(shown)
  })

  it('shows the message of a refusal and keeps the list empty', async () => {
    setUp({})
    const w = await mountApp(`/${PENDING}`)
    expect(toastTexts()).toEqual(['不可用'])
    expect(screenOf(w, PENDING).findAll('.deal__row')).toHaveLength(0)
  })

  it('reloads on every show, so a signed item leaves the list', async () => {
    const replies: Record<string, unknown> = { 1: okReply([item(1), item(2)]) }
    const p = setUp(replies)
    const w = await mountApp(`/${PENDING}`)
    await tap(screenOf(w, PENDING), '事项1')
    // The tapped item is handed over through storage, with its time already cut to the minute.
    expect(getStorageSync('chulixiangqing')).toMatchObject({ id: 1, inputtime: '2026-01-05 09:30' })
    expect(topPage().options).toEqual({ selectionid: '1' })
    // The new reply has to be in place before going back, because the return itself triggers the
    // second request.
    replies[1] = okReply([item(2)])
    await navigateBack(1)
    await flush()
    expect(p.requests.filter((r) => r.data.datastatus === '1')).toHaveLength(2)
    expect(screenOf(w, PENDING).text()).not.toContain('事项1')
  })

  it('opens the handled items from 历史记录', async () => {
    // Both statuses need a reply here, since the handled screen sends its own request as it opens.
    setUp({ 1: okReply([]), 2: okReply([]) })
    const w = await mountApp(`/${PENDING}`)
    await tap(screenOf(w, PENDING), '历史记录')
    expect(routes()).toEqual([PENDING, HANDLED])
  })
})

describe('handled-items screen', () => {
  it('loads once per visit and opens items with selectionid 2', async () => {
    const p = setUp({ 2: okReply([item(5, { title: '已签事项' })]) })
    const w = await mountApp(`/${PENDING}`.replace(PENDING, HANDLED))
    expect(screenOf(w, HANDLED).text()).toContain('已办事项')
    await tap(screenOf(w, HANDLED), '已签事项')
    expect(topPage().options).toEqual({ selectionid: '2' })
    await navigateBack(1)
    await flush()
    // Still one request after coming back, unlike the pending screen, which would have made two.
    expect(p.requests.filter((r) => r.data.datastatus === '2')).toHaveLength(1)
    expect(screenOf(w, HANDLED).text()).not.toContain('历史记录')
  })
})

