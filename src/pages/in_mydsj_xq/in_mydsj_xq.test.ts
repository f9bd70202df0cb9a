import { describe, expect, it } from 'vitest'
import { schoolMs } from '@protocol/schoolTime'
import { getStorageSync, setStorageSync } from '@/platform'
import { flush, installTestPlatform, mountApp, routes, topPage } from '../../../test/platform'
import { screenOf } from '../../../test/accounts'
import { articleDate, articleOf } from './in_mydsj_xq'

const ROUTE = 'pages/in_mydsj_xq/in_mydsj_xq'
const MARCH_5 = schoolMs(2021, 3, 5, 10, 30)

const item = (extra: Record<string, unknown> = {}) => ({
  newstitle: '标题', newscontent: '<p>正文</p>', newssource: '研究生院',
  checktime: { time: MARCH_5, year: '2021年', month: '3月', day: 5 }, ...extra,
})

/**
 * The item has to be in storage before the mount, since the screen reads it once on opening.
 */
async function openArticle(row: unknown, query = '?type=1') {
  const p = installTestPlatform({ storage: { token: 't1', xiangqing: row } })
  const w = await mountApp(`/${ROUTE}${query}`)
  return { p, w, s: () => screenOf(w, ROUTE) }
}

/**
 * Markup that must disappear is mixed with parts that must still work. The web link has `&`, `=`
 * and `#` in its address to test the encoding, and the final picture is a plain one for the
 * preview test.
 */
const HOSTILE = [
  '<p>开头<script>window.__owned = 1</script></p>',
  '<img src="../../../ZUNDENewsmgr/media/a.png" onerror="window.__owned = 2" onclick="window.__owned = 3"/>',
  '<a href="javascript:window.__owned=4">脚本链接</a>',
  '<a href="data:text/html,<script>alert(1)</script>">数据链接</a>',
  '<a href="http://example.edu/p?a=1&b=2#part">网页链接</a>',
  '<a href=" HTTPS://example.edu/x ">大写链接</a>',
  '<iframe src="http://evil.example/"></iframe>',
  '<p style="position:fixed;top:0" onmouseover="window.__owned=5">样式</p>',
  '<img src="../../../ZUNDENewsmgr/media/b.png"/>',
].join('')

describe('article screen', () => {
  it('shows title, source, date and body', async () => {
    const { s } = await openArticle(item())
    expect(s().find('.article__title').text()).toBe('标题')
    expect(s().find('.article__meta').text()).toContain('来源：研究生院')
    expect(s().find('.article__meta').text()).toContain('2021年3月5日')
    expect(s().find('.article__body').text()).toBe('正文')
  })

  // An empty source is a known blank and reads 无, while a missing one leaves the label with
  // nothing after it.
  it.each([
    [{ newssource: '' }, '来源：无'],
    [{ newssource: undefined }, '来源：'],
  ])('source line for %j', async (extra, line) => {
    const { s } = await openArticle(item(extra))
    expect(s().find('.article__meta span').text()).toBe(line)
  })

  it.each([
    [{ time: MARCH_5, year: '2021年', month: '3月', day: 5 }, '2021年3月5日'],
    [{ time: schoolMs(2020, 12, 31, 23, 0) }, '2020年12月31日'],
    [null, ''],
  ])('date text of %j', (checktime, text) => {
    expect(articleDate(checktime as never)).toBe(text)
  })

  it('shows title, source line and date only for a missing body', async () => {
    const { s } = await openArticle(item({ newscontent: undefined }))
    expect(s().find('.article__body').text()).toBe('')
    // Null is tried on the function directly, next to the undefined body drawn above.
    expect(articleOf(item({ newscontent: null })).body).toBe('')
  })

  it('reads the key once and never removes it', async () => {
    const row = item()
    const { s } = await openArticle(row)
    // Another item is stored while the article is open. The old title must stay on screen, and the
    // new item must still be in storage afterwards.
    setStorageSync('xiangqing', item({ newstitle: '另一篇' }))
    await flush()
    expect(s().find('.article__title').text()).toBe('标题')
    expect(getStorageSync('xiangqing')).toMatchObject({ newstitle: '另一篇' })
  })

  describe('with hostile content', () => {
    it('draws no script, frame or handler and runs none', async () => {
      const { s } = await openArticle(item({ newscontent: HOSTILE }))
      const body = s().find('.article__body')
      expect(body.findAll('script, iframe')).toHaveLength(0)
      // The drawn markup is searched as text, so a handler or address left on any element would be
      // found.
      expect(body.html()).not.toMatch(/onerror|onclick|onmouseover|javascript:|data:text/)
      // Every element is clicked because a surviving handler or script link might act only on a
      // tap; each of them would set `__owned`.
      for (const el of body.findAll('*')) await el.trigger('click')
      await flush()
      expect((window as { __owned?: number }).__owned).toBeUndefined()
    })

    it('previews a tapped picture alone, from the second server', async () => {
      const { p, s } = await openArticle(item({ newscontent: HOSTILE }))
      const pictures = s().findAll('img')
      await pictures[pictures.length - 1].trigger('click')
      // The relative address of the body is resolved against the news server, and the other
      // picture is left out of the preview.
      expect(p.previews).toEqual([{ urls: ['http://news.test/ZUNDENewsmgr/media/b.png'], current: 0 }])
    })

    it('opens a web link in the web screen with its address arriving whole', async () => {
      const { s } = await openArticle(item({ newscontent: HOSTILE }))
      await s().findAll('a, [role="link"]').find((a) => a.text() === '网页链接')!.trigger('click')
      await flush()
      expect(routes()).toEqual([ROUTE, 'pages/web/web'])
      // Unencoded, the address would be split at `&b=2` and cut at `#part` when the route is read.
      expect(topPage().options.url).toBe('http://example.edu/p?a=1&b=2#part')
    })

    it.each(['脚本链接', '数据链接'])('goes nowhere for %s', async (text) => {
      const { p, s } = await openArticle(item({ newscontent: HOSTILE }))
      // The element is found by its text, not as a link, because the body may draw such an address
      // as plain text.
      const link = s().findAll('*').filter((e) => e.text() === text).at(-1)!
      await link.trigger('click')
      await flush()
      expect(routes()).toEqual([ROUTE])
      expect(p.previews).toEqual([])
    })
  })
})
