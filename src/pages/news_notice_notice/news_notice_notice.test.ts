/*
 * Mounts the notices screen on a test platform whose server answers from a generated list, then
 * drives it by scrolling and tapping. `openNotices` cuts that list by the start and limit it is
 * sent, so the recorded requests, the rows drawn and the end text can be checked against each
 * other. Both tabs are served the same rows, so the tab test looks at the request data instead.
 * The refusal test swaps `p.respond` after mounting.
 */
import { describe, expect, it } from 'vitest'
import { schoolMs } from '@protocol/schoolTime'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync } from '@/platform'
import { installTestPlatform, mountApp, routes, topPage, toastTexts, type SentRequest } from '../../../test/platform'
import { reachBottom } from '../../../test/screens'
import { byText, screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const ROUTE = 'pages/news_notice_notice/news_notice_notice'
/**
 * Cuts the `MAIN` prefix, so that the fake server and the filters compare bare action names.
 */
const action = (r: SentRequest) => r.path.replace(`${MAIN}`, '')

const notice = (i: number) => ({
  id: `n${i}`, source: `来源${i}`, content: `内容${i}`, title: `标题${i}`, sourceflag: 1,
  inputtime: { time: schoolMs(2021, 3, 5, 9, 5) },
})

/** A server holding `count` notices in each tab. */
async function openNotices(count: number, query = '?tzggNum=3') {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // Set before `mountApp`, because the first page is requested as the screen opens.
  p.respond = (req) => {
    if (action(req) === 'xsapp_updateAllReadFlag') return okReply(null, '全部标记为已读')
    const start = Number(req.data.start)
    // Start and limit arrive as text, hence `Number`. With 25 notices, start 20 and limit 20 give
    // the 5 rows n20 to n24, and start 40 gives none.
    const rows = Array.from({ length: count }, (_, i) => notice(i)).slice(start, start + Number(req.data.limit))
    return okReply(rows)
  }
  const w = await mountApp(`/pages/${ROUTE.split('/')[1]}/${ROUTE.split('/')[1]}${query}`)
  return { p, w, s: () => screenOf(w, ROUTE) }
}

const scrollToBottom = reachBottom

const starts = (reqs: SentRequest[]) => reqs.filter((r) => action(r) === 'xsapp_queryMessageData').map((r) => r.data.start)
const rowCount = (w: VueWrapper) => screenOf(w, ROUTE).findAll('.notice__row').length

describe('notices screen', () => {
  it('loads the unread tab with the token and shows the time as the list writes it', async () => {
    const { p, s } = await openNotices(3)
    expect(p.requests[0].data).toEqual({ token: 't1', datastatus: '1', start: '0', limit: '20' })
    expect(s().text()).toContain('2021-3-5 9:05')
    expect(s().text()).toContain('来源0')
  })

  it('pages 25 notices: one empty call before the end text', async () => {
    const { p, w, s } = await openNotices(25)
    await scrollToBottom()
    expect(rowCount(w)).toBe(25)
    await scrollToBottom()
    expect(s().text()).not.toContain('没有更多数据了！')
    // The short page of 5 rows does not end the paging: start 40 is still asked for. Once the end
    // text shows, a further scroll sends nothing.
    await scrollToBottom()
    expect(starts(p.requests)).toEqual(['0', '20', '40'])
    expect(s().text()).toContain('没有更多数据了！')
    await scrollToBottom()
    expect(starts(p.requests)).toEqual(['0', '20', '40'])
  })

  // A full first page cannot tell that it was the last, and the empty page from 20 does not settle
  // it either.
  it('pages exactly 20 notices with two empty calls', async () => {
    const { p, s } = await openNotices(20)
    await scrollToBottom()
    await scrollToBottom()
    await scrollToBottom()
    expect(starts(p.requests)).toEqual(['0', '20', '40'])
    expect(s().text()).toContain('没有更多数据了！')
  })

  it('clears the end text and reloads from 0 on a tab change, hiding 全部已读 on the read tab', async () => {
    const { p, s } = await openNotices(0)
    await scrollToBottom()
    await scrollToBottom()
    expect(s().text()).toContain('没有更多数据了！')
    await tap(s(), '已读')
    expect(s().text()).not.toContain('没有更多数据了！')
    expect(s().text()).not.toContain('全部已读')
    expect(p.requests.at(-1)!.data).toMatchObject({ datastatus: '2', start: '0' })
    const calls = p.requests.length
    // Tapping the tab that is already open must not send a request.
    await tap(s(), '已读')
    expect(p.requests.length).toBe(calls)
    await tap(s(), '未读')
    expect(s().text()).toContain('全部已读')
  })

  it.each(['0', ''])('does nothing on 全部已读 with the count %j, drawn grey', async (count) => {
    const { p, s } = await openNotices(2, `?tzggNum=${count}`)
    expect(byText(s(), '全部已读').classes()).toContain('notice__allread--off')
    await tap(s(), '全部已读')
    expect(p.requests.map(action)).not.toContain('xsapp_updateAllReadFlag')
  })

  it('marks all read: the message shows, the list empties, the button stays and works again', async () => {
    const { p, s } = await openNotices(2)
    await tap(s(), '全部已读')
    expect(toastTexts()).toContain('全部标记为已读')
    // The fake server still holds both rows, so the empty text cannot come from loading the page
    // again.
    expect(s().text()).toContain('没有查询到相关数据')
    expect(byText(s(), '全部已读').classes()).not.toContain('notice__allread--off')
    await tap(s(), '全部已读')
    expect(p.requests.filter((r) => action(r) === 'xsapp_updateAllReadFlag')).toHaveLength(2)
  })

  it('empties the list and shows the message of a refused page', async () => {
    const { p, w, s } = await openNotices(3)
    // Swapped after the first page has loaded, so the refusal has three drawn rows to clear.
    p.respond = () => failReply('登录已失效')
    await tap(s(), '已读')
    expect(rowCount(w)).toBe(0)
    expect(toastTexts()).toContain('登录已失效')
  })

  it('hands the tapped notice to the item detail with type 1', async () => {
    const { s } = await openNotices(2)
    await tap(s(), '内容1')
    // The stored time is the list's text, not the `{ time }` object the server sent, because
    // `useNoticeList` rewrites `inputtime` in the rows.
    expect(getStorageSync('chulixiangqing')).toMatchObject({ id: 'n1', inputtime: '2021-3-5 9:05' })
    expect(routes().at(-1)).toBe('pages/news_stay_Handle_details/news_stay_Handle_details')
    expect(topPage().options).toEqual({ type: '1' })
  })
})
