import { afterEach, describe, expect, it } from 'vitest'
import { schoolMs } from '@protocol/schoolTime'
import { getStorageSync } from '@/platform'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { flush, installTestPlatform, mountApp, routes, topPage, toastTexts } from '../../../test/platform'
import { callsTo, openAsStudent, reachBottom } from '../../../test/screens'
import { screenOf, tap, typeInto } from '../../../test/accounts'
import { MAIN } from '../../../test/fixtures'

const ROUTE = 'pages/in_myydsj/in_myydsj'
const FEED = 'http://news.test/ZUNDENewsmgr/appStudentMydt_queryMyyEvents'
const MARCH_5 = schoolMs(2021, 3, 5, 10, 30)

/**
 * `checktime` holds the time alone, so the year, month and day expected later can only have been
 * added by the list.
 */
const item = (i: number, extra: Record<string, unknown> = {}) => ({
  newstitle: `动态${i}`, newscontent: `<p>正文${i}</p>`, newssource: '研究生院', picpath: `files/e${i}.png`,
  checktime: { time: MARCH_5 }, ...extra,
})

/** A feed of `count` rows; `data` may replace the answer of each request. */
async function openFeed(count: number, data?: (start: number) => unknown) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  const all = Array.from({ length: count }, (_, i) => item(i))
  // The title filter runs before the slice, as offsets count within the search result. With 20
  // rows, start 0 gives 15 and start 15 gives the remaining 5.
  p.respond = (req) => {
    const start = Number(req.data.start)
    if (data) return { msg: 'true', data: data(start) }
    const rows = all.filter((r) => r.newstitle.includes(String(req.data.title))).slice(start, start + 15)
    // This feed reports success by `msg` 'true' and sends its rows as JSON text inside `data`,
    // unlike the replies built with `okReply`.
    return { msg: 'true', data: JSON.stringify(rows) }
  }
  const w = await mountApp(`/${ROUTE}`)
  return { p, w, s: () => screenOf(w, ROUTE) }
}

const bottom = reachBottom
const calls = callsTo(FEED)
/**
 * The flush after the tap lets the new rows be drawn before a test counts them.
 */
const search = async (s: () => ReturnType<typeof screenOf>) => {
  await s().find('[data-search]').trigger('click')
  await flush()
}

describe('graduate-education news list', () => {
  it('asks the second server with token, title, start and limit 15', async () => {
    const { p } = await openFeed(3)
    // Offset and limit are sent as text, and the empty title is sent too.
    expect(calls(p.requests)[0].data).toEqual({ token: 't1', title: '', start: '0', limit: '15' })
  })

  it('shows the date line, the cover and the title of each row', async () => {
    // The second and third rows have an empty and a null cover path; both must fall back to the
    // built-in picture.
    const { s } = await openFeed(0, () => JSON.stringify([item(1), item(2, { picpath: '' }), item(3, { picpath: null })]))
    const first = s().find('.jydt__item')
    expect(first.find('.jydt__day').text()).toBe('5')
    // The month and year are kept apart by non-breaking spaces, which are turned into plain ones
    // for the comparison.
    expect(first.find('.jydt__ym').text().replace(/\u00a0/g, ' ')).toBe('3月  2021年')
    expect(first.find('.jydt__name').text()).toBe('动态1')
    const covers = s().findAll('.jydt__cover').map((c) => c.attributes('src'))
    // Covers are loaded from the main server although the feed itself comes from the news server.
    expect(covers[0]).toBe(`${MAIN}files/e1.png`)
    expect(covers[1]).toMatch(/xinwenfenmian/)
    expect(covers[2]).toMatch(/xinwenfenmian/)
  })

  it('hands the row over under "xiangqing" with its date fields and opens the article with type=1', async () => {
    const { s } = await openFeed(2)
    await tap(s(), '动态1')
    // The row was sent with a time alone, so the stored copy shows that the date fields were added
    // before the hand-over.
    expect(getStorageSync('xiangqing')).toMatchObject({
      newstitle: '动态1', checktime: { time: MARCH_5, year: '2021年', month: '3月', day: 5 },
    })
    expect(routes()).toEqual([ROUTE, 'pages/in_mydsj_xq/in_mydsj_xq'])
    expect(topPage().options).toEqual({ type: '1' })
  })

  it('adds the date fields to later pages too', async () => {
    const { s } = await openFeed(20)
    await bottom()
    // The first page ends at 动态14, so this row exists only after the second page has loaded.
    await tap(s(), '动态17')
    expect(getStorageSync<{ checktime: object }>('xiangqing')).toMatchObject({ checktime: { day: 5, month: '3月' } })
  })

  it('pages 15 rows on load: the first reach asks for start 15', async () => {
    const { p } = await openFeed(40)
    await bottom()
    expect(calls(p.requests).map((r) => r.data.start)).toEqual(['0', '15'])
  })

  // The next offset, 15, is already past the 7 rows held, so the end is known without asking.
  it('ends at once with 7 rows on load, without a call', async () => {
    const { p, s } = await openFeed(7)
    await bottom()
    expect(calls(p.requests)).toHaveLength(1)
    expect(s().text()).toContain('没有更多数据了')
  })

  it('searches from the first page after two pages, replacing the rows and clearing the end', async () => {
    const { p, s } = await openFeed(20)
    // The first reach brings rows 15 to 19 and the second finds offset 30 past the 20 held. That
    // puts the end text up, so the search has something to clear.
    await bottom()
    await bottom()
    expect(s().text()).toContain('没有更多数据了')
    await typeInto(s(), '搜索', '动态1')
    await search(s)
    expect(calls(p.requests).at(-1)!.data).toMatchObject({ start: '0', title: '动态1' })
    // The title matches 动态1 itself and 动态10 to 动态19, which makes 11 rows.
    expect(s().findAll('.jydt__item')).toHaveLength(11)
    expect(s().text()).not.toContain('没有更多数据了')
  })

  // An empty search box is a valid search here: it sends an empty title and restores all 5 rows.
  it('lists everything again for an empty search, without a toast', async () => {
    const { p, s } = await openFeed(5)
    await typeInto(s(), '搜索', '动态1')
    await search(s)
    await typeInto(s(), '搜索', '')
    await search(s)
    expect(calls(p.requests).at(-1)!.data).toMatchObject({ start: '0', title: '' })
    expect(s().findAll('.jydt__item')).toHaveLength(5)
    expect(toastTexts()).toEqual([])
  })

  it('after a null first page shows the empty text and then the end text', async () => {
    // The text 'null' parses to null, so this is a successful answer without a list, not a
    // refusal.
    const { s } = await openFeed(0, () => 'null')
    expect(s().text()).toContain('没有查询到相关数据')
    await bottom()
    expect(s().text()).toContain('没有更多数据了')
  })

  it('toasts another msg and keeps the rows, the grown offset staying', async () => {
    const { p, s } = await openFeed(30)
    // The answer is replaced after the first page has loaded, so the failure hits the request for
    // start 15 and the 15 rows already drawn must survive it.
    p.respond = () => ({ msg: '查询失败', data: '' })
    await bottom()
    expect(toastTexts()).toEqual(['查询失败'])
    expect(s().findAll('.jydt__item')).toHaveLength(15)
    // the offset stays at 15, so the next reach finds it past the rows held
    await bottom()
    // The failed request counts as the second call. The reach after it adds none, so the failed
    // page is not asked for again.
    expect(calls(p.requests).map((r) => r.data.start)).toEqual(['0', '15'])
    expect(s().text()).toContain('没有更多数据了')
  })
})

describe('graduate-education news against the reference servers', () => {
  let t: TestServers
  // Servers are closed after each test; `t` may still be unset if starting them failed.
  afterEach(async () => t?.close())

  it('searches the seeded news and reads an article with its pictures', async () => {
    t = await makeTestServers()
    const { p, w, server, s } = await openAsStudent(t, ROUTE)
    expect(s().findAll('.jydt__item')).toHaveLength(15)
    await typeInto(s(), '搜索', '全国研究生教育')
    await s().find('[data-search]').trigger('click')
    await server.settle()
    expect(s().findAll('.jydt__item')).toHaveLength(1)
    await tap(s(), '全国研究生教育工作会议召开')
    await server.settle()
    const article = screenOf(w, 'pages/in_mydsj_xq/in_mydsj_xq')
    expect(article.text()).toContain('来源：沐岩书院研究生院')
    expect(article.text()).toContain('2026年3月5日')
    // The article's relative picture addresses are resolved against the news server, in the order
    // of the body.
    expect(article.findAll('img.rt-img').map((i) => i.attributes('src'))).toEqual([
      'http://news.test/ZUNDENewsmgr/media/myy/forum.png',
      'http://news.test/ZUNDENewsmgr/media/myy/library.png',
      'http://news.test/ZUNDENewsmgr/media/myy/icon.png',
    ])
    // Tables in an article have to survive the drawing of its body.
    expect(article.find('table').exists()).toBe(true)
    await article.findAll('img.rt-img')[1].trigger('click')
    // The second of three pictures is tapped, yet the preview holds that one alone, so `current`
    // is 0.
    expect(p.previews).toEqual([{ urls: ['http://news.test/ZUNDENewsmgr/media/myy/library.png'], current: 0 }])
  })
})
