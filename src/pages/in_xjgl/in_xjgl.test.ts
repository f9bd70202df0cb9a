/*
 * Exercises the student-status hub: two queries sent on show, the rows they fill, and the
 * addresses its entries open. `openHub` answers the two paths separately and returns the `replies`
 * object it reads from, so a test can change an answer between two shows. The expected texts put
 * the end station before the start station, both on the row and in the edit address. The address
 * builder is also called directly for routes that are missing or partly null.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { byText, screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'
import { editUrl } from './in_xjgl'

const HUB = 'pages/in_xjgl/in_xjgl'
const HCP = `${MAIN}appStudentXsdj_queryHcpDetail`
const SUSHE = `${MAIN}appStudentXsdj_querySusheDetail`

/**
 * Defaults are applied with `??`, so passing null means "use the default"; a reply without data
 * has to be given as `okReply(null)`.
 */
async function openHub(o: { route?: unknown; dorm?: unknown; student?: unknown } = {}) {
  const p = installTestPlatform({ storage: { token: 't1', student: o.student ?? { xm: '林知远', zjpic: 'files/z.png' } } })
  const replies = { route: o.route ?? okReply({ startPoint: '北京西', endPoint: '长沙南' }), dorm: o.dorm ?? okReply({ buildingname: '博学楼', lc: '3', fh: '302' }) }
  p.respond = (req) => (req.path === HCP ? replies.route : req.path === SUSHE ? replies.dorm : okReply(null))
  const w = await mountApp(`/${HUB}`)
  const s = () => screenOf(w, HUB)
  // Reads `textContent` because the wrapper's `text()` trims, and the row without a route is
  // exactly " — " with its blanks.
  const value = (row: string) => s().find(`[data-row="${row}"] .status__value`).element.textContent
  return { p, w, s, value, replies }
}

describe('student-status hub', () => {
  it('shows the stations end first, the photo and the dormitory; both queries go out on show', async () => {
    const { p, s, value } = await openHub()
    expect(s().find('.status__title').text()).toBe('学籍管理')
    // Both sides are sorted because the order of the two requests is not part of the rule.
    expect(p.requests.map((r) => r.path).sort()).toEqual([HCP, SUSHE].sort())
    expect(value('train')).toBe('长沙南 — 北京西')
    expect(value('dorm')).toBe('博学楼 — 302室')
    expect(s().find('.status__photo').attributes('src')).toBe(`${MAIN}files/z.png`)
  })

  it('both queries are sent before either reply arrives', async () => {
    const p = installTestPlatform({ storage: { token: 't1', student: {} } })
    const waiting: (() => void)[] = []
    // Each reply is held back until its function in `waiting` is called. If one query waited for
    // the other, only one request would have been recorded when the list is checked.
    p.respond = (req) => new Promise((done) => waiting.push(() => done(req.path === HCP ? okReply(null) : okReply(null))))
    await mountApp(`/${HUB}`)
    expect(p.requests.map((r) => r.path).sort()).toEqual([HCP, SUSHE].sort())
    waiting.forEach((w) => w())
    await flush()
  })

  // A null reply passes the judgement but has no data, so no row is filled and no toast appears. A
  // refusal also leaves the rows alone, but its message is shown, once per query.
  it.each([
    ['null replies', okReply(null), okReply(null), []],
    ['refusals', failReply('查询火车票失败'), failReply('查询宿舍失败'), ['查询火车票失败', '查询宿舍失败']],
  ])('%s leave the rows as they were: " — " and nothing', async (_what, route, dorm, toasts) => {
    const { value } = await openHub({ route, dorm })
    expect(value('train')).toBe(' — ')
    expect(value('dorm')).toBe('')
    expect([...toastTexts()].sort()).toEqual([...toasts].sort())
  })

  it.each([['empty', ''], ['null', null]])('a %s zjpic shows the default picture', async (_w, zjpic) => {
    const { s } = await openHub({ student: { zjpic } })
    expect(s().find('.status__photo').attributes('src')).toContain('xueshengmorentouxiang')
  })

  // `options` holds the decoded query, so the title is compared as plain text here, while the
  // address test below sees it percent-encoded.
  it('"火车票信息" opens the edit screen with the title and the stations, end first', async () => {
    const { s } = await openHub()
    await tap(s(), '火车票信息')
    expect(routes()).toEqual([HUB, 'pages/xgxx/xgxx'])
    expect(topPage().options).toEqual({ type: '1', title: '修改火车票信息', endPoint: '长沙南', startPoint: '北京西' })
  })

  // The end station decides for both: with a null end, the start station "A" is dropped as well,
  // and the address equals the one without a route.
  it.each([
    ['no route', null, '/pages/xgxx/xgxx?type=1&title=%E4%BF%AE%E6%94%B9%E7%81%AB%E8%BD%A6%E7%A5%A8%E4%BF%A1%E6%81%AF'],
    ['an end station', { startPoint: 'A', endPoint: 'B' }, '/pages/xgxx/xgxx?type=1&title=%E4%BF%AE%E6%94%B9%E7%81%AB%E8%BD%A6%E7%A5%A8%E4%BF%A1%E6%81%AF&endPoint=B&startPoint=A'],
    ['a null end station', { startPoint: 'A', endPoint: null }, '/pages/xgxx/xgxx?type=1&title=%E4%BF%AE%E6%94%B9%E7%81%AB%E8%BD%A6%E7%A5%A8%E4%BF%A1%E6%81%AF'],
  ])('the edit address with %s', (_what, route, url) => {
    expect(editUrl('修改火车票信息', route as never)).toBe(url)
  })

  it('"上传证件照" only shows the rules; "取消" hides them, "确定" hides them and opens the photo mode', async () => {
    const { s } = await openHub()
    await tap(s(), '上传证件照')
    expect(routes()).toEqual([HUB])
    expect(s().find('.id-notice').text()).toContain('上传证件照必读')
    await tap(s(), '取消')
    expect(s().find('.id-notice').exists()).toBe(false)
    await tap(s(), '上传证件照')
    await s().find('.id-notice__button--ok').trigger('click')
    await flush()
    expect(s().find('.id-notice').exists()).toBe(false)
    expect(routes()).toEqual([HUB, 'pages/xgxx/xgxx'])
    // Photo mode uses the same route and the same type "1"; the title is what differs from the
    // train entry, and the stations travel along too.
    expect(topPage().options).toEqual({ type: '1', title: '上传证件照', endPoint: '长沙南', startPoint: '北京西' })
  })

  it('"学籍异动申请" opens the status-change menu; the dormitory row does nothing', async () => {
    const { s } = await openHub()
    // The tap is made first, so the unchanged route list proves that it opened nothing.
    await tap(s(), '宿舍信息')
    expect(routes()).toEqual([HUB])
    await tap(s(), '学籍异动申请')
    expect(routes()).toEqual([HUB, 'pages/in_xssh/in_xssh'])
    expect(topPage().options).toEqual({ type: '3' })
  })

  it('asks again on every show, so changed stations show on return', async () => {
    const { p, s, value, replies } = await openHub()
    await tap(s(), '火车票信息')
    // `respond` looks up `replies.route` at each request, so this new answer is used by the query
    // that the return triggers.
    replies.route = okReply({ startPoint: '北京南', endPoint: '上海虹桥' })
    await navigateBack(1)
    await flush()
    // One query from the first show and one from the return; the value below then has to come from
    // the second.
    expect(p.requests.filter((r) => r.path === HCP)).toHaveLength(2)
    expect(value('train')).toBe('上海虹桥 — 北京南')
    expect(byText(s(), '学籍管理').exists()).toBe(true)
  })
})
