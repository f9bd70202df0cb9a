import { describe, expect, it } from 'vitest'
import { schoolMs } from '@protocol/schoolTime'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf } from '../../../test/accounts'
import { reachBottom } from '../../../test/screens'
import { MAIN, NEWS, feedReply } from '../../../test/fixtures'
import { getStorageSync } from '@/platform'
import builtInCover from '@/static/images/xinwenfenmian.jpg'

const ROUTE = 'pages/xy_news1/xy_news1'
const MARCH_5_2021 = schoolMs(2021, 3, 5, 10)
const row = (i: number, extra: object = {}) => ({ id: i, newstitle: `新闻${i}`, newscontent: '<p>x</p>', contenttype: 1, newspicpath: '', checktime: { time: MARCH_5_2021 }, ...extra })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

async function open(pages: unknown[]) {
  const p = installTestPlatform({ os: 'web', storage: { token: 'alumni-token' } })
  let n = 0
  // Replies are served in order and the last one repeats, so with two pages a third request would
  // get the second again.
  p.respond = () => pages[Math.min(n++, pages.length - 1)]
  const w = await mountApp(`/${ROUTE}`)
  const s = () => screenOf(w, ROUTE)
  // foot answers an empty string while neither closing text is on screen, which is how a test sees
  // that the list is still open.
  return { p, s, starts: () => p.requests.map((r) => r.data.start), foot: () => s().text().match(/没有更多数据了|没有查询到相关数据/)?.[0] ?? '' }
}

describe('the alumni news paging', () => {
  it('asks the first page of ten on the second server at once', async () => {
    const { p } = await open([feedReply(rows(0, 3))])
    expect(p.requests.map((r) => [r.path, r.data])).toEqual([[`${NEWS}ZUNDENewsmgr/xyapp_queryXyNews`, { token: 'alumni-token', start: '0', limit: '10' }]])
  })

  it('a first page of 7 rows: the first reach of the bottom ends the list without a request', async () => {
    const { s, starts, foot } = await open([feedReply(rows(0, 7))])
    expect(s().findAll('.news-rows__row')).toHaveLength(7)
    // Seven rows fall short of the page size of ten, so this reach shows the end text and starts
    // stays at '0'.
    await reachBottom()
    expect(starts()).toEqual(['0'])
    expect(foot()).toBe('没有更多数据了')
  })

  it('10 rows, then an empty page: the page at 10 adds nothing, the next reach ends the list', async () => {
    const { s, starts, foot } = await open([feedReply(rows(0, 10)), feedReply([])])
    await reachBottom()
    expect(starts()).toEqual(['0', '10'])
    expect(s().findAll('.news-rows__row')).toHaveLength(10)
    expect(foot()).toBe('')
    await reachBottom()
    expect(starts()).toEqual(['0', '10'])
    expect(foot()).toBe('没有更多数据了')
  })

  it('10 and 10 rows are appended in order', async () => {
    const { s } = await open([feedReply(rows(0, 10)), feedReply(rows(10, 10))])
    await reachBottom()
    expect(s().findAll('.news-rows__title').map((t) => t.text())).toEqual(rows(0, 20).map((r) => r.newstitle))
  })

  it('a failed later page toasts, keeps the rows, and the offset keeps its growth', async () => {
    const { s, starts, foot } = await open([feedReply(rows(0, 10)), { msg: '服务器繁忙，请稍后再试', data: '' }])
    await reachBottom()
    expect(toastTexts()).toEqual(['服务器繁忙，请稍后再试'])
    expect(s().findAll('.news-rows__row')).toHaveLength(10)
    // The failed page is not asked again: 10 rows are held but the offset has already moved past
    // them, so this reach ends the list.
    await reachBottom()
    expect(starts()).toEqual(['0', '10'])
    expect(foot()).toBe('没有更多数据了')
  })

  it('an empty first page: "没有查询到相关数据" and no rows', async () => {
    const { s, foot } = await open([feedReply([])])
    expect(s().findAll('.news-rows__row')).toHaveLength(0)
    expect(foot()).toBe('没有查询到相关数据')
  })
})

describe('the alumni news rows', () => {
  it('show the day large, then the month, two blanks and the year; a picture row\'s cover from the main server', async () => {
    const { s } = await open([feedReply([row(1, { contenttype: 2, newspicpath: 'files/c.png' }), row(2)])])
    const first = s().find('.news-rows__row')
    expect(first.find('.news-rows__day').text()).toBe('5')
    // Compares the raw text content, where the two blanks between month and year count.
    expect(first.find('.news-rows__ym').element.textContent).toBe('3月  2021年')
    expect(s().findAll('.news-rows__cover').map((i) => i.attributes('src'))).toEqual([`${MAIN}files/c.png`, builtInCover])
    expect(first.find('.news-rows__title--two').exists()).toBe(true)
  })

  // Kind 2 alone does not decide: the rows without text open their file, while the third keeps the
  // default text and opens the article despite its picture.
  it.each([
    ['a PDF of kind 2 without text opens the web screen', row(1, { contenttype: 2, newscontent: '', newspicpath: 'files/n.pdf' }), 'web'],
    ['a picture of kind 2 without text opens the image viewer', row(1, { contenttype: 2, newscontent: '', newspicpath: 'files/p.jpg' }), 'preview'],
    ['a row of kind 2 with text opens the article', row(1, { contenttype: 2, newspicpath: 'files/c.png' }), 'article'],
  ])('%s', async (_n, r, opens) => {
    const { p, s } = await open([feedReply([r])])
    await s().find('.news-rows__row').trigger('click')
    await flush()
    if (opens === 'web') {
      expect(topPage().route).toBe('pages/web/web')
      expect(topPage().options).toEqual({ url: `${MAIN}files/n.pdf` })
    } else if (opens === 'preview') {
      expect(p.previews.map((v) => v.urls)).toEqual([[`${MAIN}files/p.jpg`]])
    } else {
      expect(routes()).toEqual([ROUTE, 'pages/in_mydsj_xq/in_mydsj_xq'])
      expect(getStorageSync('xiangqing')).toMatchObject({ id: 1, checktime: { year: '2021年', month: '3月', day: 5 } })
    }
  })
})
