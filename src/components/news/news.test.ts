/*
 * Mounts the student and alumni news panes on a simulated platform and checks what they request,
 * draw and open. Each test scripts the server through the platform's `respond`, so the requests it
 * records show which pages were asked for, while routes, toasts, previews and storage show where a
 * tap led. Paging tests drive the pane's exposed `reachBottom` and flush after each call, because
 * a page arrives asynchronously and the next bottom depends on the state it leaves. Row tests
 * share one list of four items that differ in type, text and file path.
 */
import { describe, expect, it } from 'vitest'
import { schoolMs } from '@protocol/schoolTime'
import { mount } from '@vue/test-utils'
import { flush, installTestPlatform, routes, toastTexts, topPage, type SentRequest } from '../../../test/platform'
import { getStorageSync, navigateTo } from '@/platform'
import News from './news.vue'
import XyNews from './xy_news.vue'
import { MAIN } from '../../../test/fixtures'

const FEED = 'http://news.test/ZUNDENewsmgr/xsapp_queryStudentNews'
/**
 * The day "1" and the text "3月  2021年" expected in the tests below come from this one moment, so
 * changing it means changing them too.
 */
const time = schoolMs(2021, 3, 1, 8, 0)
/**
 * `patch` is spread last, so a test overrides single fields and keeps the rest.
 */
const row = (i: number, patch: Record<string, unknown> = {}) => ({
  newstitle: `新闻${i}`, newscontent: `<p>${i}</p>`, newspicpath: '', contenttype: 1, checktime: { time }, ...patch,
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
/**
 * The list travels as JSON text inside the reply, not as an array, so the pane has to parse it.
 */
const feed = (list: unknown[]) => ({ msg: 'true', data: JSON.stringify(list) })

/** A feed of `total` rows, answered page by page. */
function feedOf(total: number) {
  // The offset and limit arrive as strings ("0", "10"), hence the conversion before any
  // arithmetic.
  return (r: SentRequest) => {
    const start = Number(r.data.start)
    const limit = Number(r.data.limit)
    // With 25 rows in total, start 20 gives min(10, 5) = 5 rows; a start past the end is held at 0
    // rows.
    return feed(rows(start, Math.max(0, Math.min(limit, total - start))))
  }
}

/**
 * Storage and `respond` must be set before mounting, since the pane loads its first page at once.
 * Passing `undefined` as storage keeps the default token; passing `{}` means nobody is logged in.
 */
async function mountStudent(storage: Record<string, unknown> = { token: 't1' }, respond = feedOf(25)) {
  const p = installTestPlatform({ storage })
  p.respond = respond
  await navigateTo('/pages/web/web')
  const w = mount(News, { props: { windowHeight: 500, tzggNum: 3, dclNum: 0 } })
  await flush()
  return { p, w }
}

const titles = (w: ReturnType<typeof mount>) => w.findAll('.news-rows__title').map((e) => e.text())
const starts = (p: { requests: SentRequest[] }) => p.requests.map((r) => r.data.start)

describe('the student feed', () => {
  it('loads the first page once, with the stored token, ten rows a page', async () => {
    const { p, w } = await mountStudent()
    expect(p.requests.map((r) => [r.path, r.data])).toEqual([[FEED, { token: 't1', start: '0', limit: '10' }]])
    expect(titles(w)).toEqual(rows(0, 10).map((r) => r.newstitle))
    expect(w.find('.news-rows__day').text()).toBe('1')
    expect(w.find('.news-rows__ym').text()).toBe('3月  2021年')
  })

  // The 25 rows come as 10, 10 and 5. The short third page ends the list, but the end text appears
  // only at the next bottom, which sends nothing.
  it('appends later pages and ends without a further call after a short page', async () => {
    const { p, w } = await mountStudent()
    const tab = w.vm as unknown as { reachBottom(): void }
    tab.reachBottom()
    await flush()
    tab.reachBottom()
    await flush()
    expect(starts(p)).toEqual(['0', '10', '20'])
    expect(titles(w)).toEqual(rows(0, 25).map((r) => r.newstitle))
    expect(w.text()).not.toContain('没有更多数据了')
    tab.reachBottom()
    await flush()
    expect(starts(p)).toEqual(['0', '10', '20'])
    expect(w.text()).toContain('没有更多数据了')
  })

  it.each([
    ['a first page of 7 rows ends at the first bottom', 7, ['0']],
    ['a first page of exactly 10 rows costs one more call', 10, ['0', '10']],
  ])('%s', async (_name, total, asked) => {
    const { p, w } = await mountStudent(undefined, feedOf(total))
    const tab = w.vm as unknown as { reachBottom(): void }
    tab.reachBottom()
    await flush()
    // A full page of 10 can't show that it was the last, so the first bottom asks for start 10 and
    // gets no rows. Only the second bottom shows the end text.
    if (total === 10) {
      expect(w.text()).not.toContain('没有更多数据了')
      tab.reachBottom()
      await flush()
    }
    expect(starts(p)).toEqual(asked)
    expect(w.findAll('.news-rows__row')).toHaveLength(total)
    expect(w.text()).toContain('没有更多数据了')
  })

  it('reaching the bottom of its scroll area asks for the next page', async () => {
    const { p, w } = await mountStudent()
    await w.find('.news-tab').trigger('scroll')
    await flush()
    expect(starts(p)).toEqual(['0', '10'])
  })

  it('shows a refusal and keeps its rows, with the offset advanced', async () => {
    const { p, w } = await mountStudent()
    // Replaced after mounting, so the first page has loaded and only the second is refused.
    p.respond = () => ({ msg: '查询失败', data: '' })
    const tab = w.vm as unknown as { reachBottom(): void; state: { start: number } }
    tab.reachBottom()
    await flush()
    expect(toastTexts()).toEqual(['查询失败'])
    expect(w.findAll('.news-rows__row')).toHaveLength(10)
    expect(tab.state.start).toBe(10)
  })

  it('keeps its rows when the data is no list', async () => {
    const { p, w } = await mountStudent()
    // "null" is valid JSON but holds no rows, which the feed treats as nothing to append.
    p.respond = () => ({ msg: 'true', data: 'null' })
    ;(w.vm as unknown as { reachBottom(): void }).reachBottom()
    await flush()
    expect(w.findAll('.news-rows__row')).toHaveLength(10)
  })

  it('without a token makes no call and its tiles lead to the start screen', async () => {
    const { p, w } = await mountStudent({})
    expect(p.requests).toEqual([])
    expect(w.text()).toContain('没有查询到相关数据')
    await w.find('.news-tab__tile--info').trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/web/web', 'pages/Start/Start'])
  })

  it('opens the notices with the count, and the pending items; a count of 0 shows no badge', async () => {
    const { w } = await mountStudent()
    expect(w.find('.news-tab__tile--info .news-tab__badge').text()).toBe('3')
    expect(w.find('.news-tab__tile--pending .news-tab__badge').exists()).toBe(false)
    await w.find('.news-tab__tile--info').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/news_notice_notice/news_notice_notice')
    await w.find('.news-tab__tile--pending').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/news_stay_already_handle/news_stay_already_handle')
  })
})

describe('a row tap', () => {
  // In order: a picture without text, a picture with text, a document, and a picture item with no
  // path.
  const items = [
    row(1, { contenttype: 2, newscontent: '', newspicpath: 'files/a.png' }),
    row(2, { contenttype: 2, newscontent: '<p>有正文</p>', newspicpath: 'files/b.png' }),
    row(3, { contenttype: 3, newscontent: '', newspicpath: 'files/c.pdf' }),
    row(4, { contenttype: 2, newscontent: '', newspicpath: '' }),
  ]

  it('opens a picture item’s file from the second server in the image viewer', async () => {
    const { p, w } = await mountStudent(undefined, () => feed(items))
    await w.findAll('.news-rows__row')[0].trigger('click')
    expect(p.previews.map((v) => v.urls)).toEqual([['http://news.test/files/a.png']])
    // An empty read shows that the article screen's hand-over was not written.
    expect(getStorageSync('xiangqing')).toBe('')
  })

  it('hands an item with text to the article screen, date fields added', async () => {
    const { w } = await mountStudent(undefined, () => feed(items))
    await w.findAll('.news-rows__row')[1].trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/in_mydsj_xq/in_mydsj_xq')
    expect(getStorageSync('xiangqing')).toEqual({ ...items[1], checktime: { time, year: '2021年', month: '3月', day: 1 } })
  })

  // Covers load from the main server, although the student feed opens the same path from the
  // second one. Text makes no difference to the cover, but a document's path is not used as one.
  it('draws the server cover of a picture item and the built-in cover otherwise', async () => {
    const { w } = await mountStudent(undefined, () => feed(items))
    const covers = w.findAll('.news-rows__cover').map((e) => e.attributes('src'))
    expect(covers[0]).toBe(`${MAIN}files/a.png`)
    expect(covers[1]).toBe(`${MAIN}files/b.png`)
    expect(covers[2]).toContain('xinwenfenmian')
    expect(covers[3]).toContain('xinwenfenmian')
  })

  it('in the alumni feed opens a file from the main server’s base', async () => {
    const p = installTestPlatform({ os: 'ios' })
    p.respond = () => feed(items)
    await navigateTo('/pages/web/web')
    const w = mount(XyNews, { props: { windowHeight: 400 } })
    await flush()
    // the alumni feed loads without a stored token too
    expect(p.requests).toHaveLength(1)
    expect(w.find('.news-tab__tiles').exists()).toBe(false)
    await w.findAll('.news-rows__row')[2].trigger('click')
    await flush()
    // on iOS a document opens in the web screen
    expect(routes()).toEqual(['pages/web/web', 'pages/web/web'])
    // Both routes have the same name, so only the url option proves that the top page shows the
    // document.
    expect(topPage().options.url).toBe(`${MAIN}files/c.pdf`)
  })
})
