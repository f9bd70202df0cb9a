/*
 * Runs the news-only landing screen against the seeded test servers instead of hand-written
 * replies. Each test calls serve before mounting, since serve connects the platform to the
 * servers, applies the guest token and sets the settle function that the test then awaits after
 * every step that sends requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountApp, routes, topPage } from '../../../test/platform'
import { servedBy } from '../../../test/screens'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { applySettings } from '@/config/settings'
import { getStorageSync } from '@/platform'
import { MAIN } from '../../../test/fixtures'

let servers: TestServers
let settle: () => Promise<void>

beforeEach(async () => {
  // The servers and the client settings in serve must hold the same guest token, because the feed
  // is requested with it.
  servers = await makeTestServers({ settings: { guestToken: '42' } })
})
afterEach(async () => {
  await servers.close()
})

function serve() {
  const served = servedBy(servers, { os: 'ios' })
  applySettings({ guestToken: '42' })
  settle = served.settle
  return served.p
}

/**
 * Limits lookups to this screen, so text or rows of a screen opened above it are not counted.
 */
const landing = (w: VueWrapper) => w.find('[data-route="pages/news1/news"]')

describe('the news-only landing screen', () => {
  it('reads the feed with the guest token of its settings and tells the user to ask for access', async () => {
    const p = serve()
    const w = await mountApp('/pages/news1/news')
    await settle()
    expect(p.requests.map((r) => r.data)).toEqual([{ token: '42', start: '0', limit: '10' }])
    expect(landing(w).findAll('.news-rows__row')).toHaveLength(10)
    expect(landing(w).text()).toContain('新闻')
    expect(landing(w).text()).toContain('您没有权限！需要联系本院老师开通权限，重新登入即可！')
  })

  it('pages through the seeded feed to its end', async () => {
    const p = serve()
    const w = await mountApp('/pages/news1/news')
    await settle()
    const area = landing(w).find('.news1__area')
    for (let i = 0; i < 3; i++) {
      // a scroll area reports its bottom once per arrival there
      await area.trigger('scroll')
      await settle()
      // A huge height followed by a scroll counts as moving away from the bottom; the height of 0
      // set afterwards makes the next scroll a new arrival. Without this, later rounds would
      // report nothing.
      Object.defineProperty(area.element, 'scrollHeight', { value: 100000 * (i + 1), configurable: true })
      await area.trigger('scroll')
      Object.defineProperty(area.element, 'scrollHeight', { value: 0, configurable: true })
    }
    const held = landing(w).findAll('.news-rows__row').length
    expect(held).toBeGreaterThan(20)
    // Three arrivals but only two further requests: the last one finds the feed ended and shows
    // the end text instead.
    expect(p.requests.map((r) => r.data.start)).toEqual(['0', '10', '20'])
    expect(landing(w).text()).toContain('没有更多数据了')
  })

  it('opens a file item from the main server and an article through "xiangqing", storing nothing else', async () => {
    serve()
    const w = await mountApp('/pages/news1/news')
    await settle()
    const rows = landing(w).findAll('.news-rows__row')
    const titles = rows.map((r) => r.find('.news-rows__title').text())
    await rows[titles.indexOf('2026年研究生手册（电子版）发布')].trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/news1/news', 'pages/web/web'])
    expect(topPage().options.url).toBe(`${MAIN}files/news/2026-handbook.pdf`)
    // Storage reads as an empty text for a missing key, so this shows that no article was handed
    // over.
    expect(getStorageSync('xiangqing')).toBe('')
  })

  it('hands an article over and keeps no login', async () => {
    serve()
    const w = await mountApp('/pages/news1/news')
    await settle()
    await landing(w).findAll('.news-rows__row')[0].trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/news1/news', 'pages/in_mydsj_xq/in_mydsj_xq'])
    const row = getStorageSync('xiangqing') as { newstitle: string; checktime: { year: string } }
    expect(row.newstitle).toBe('研究生院2026年春季学期开学工作安排')
    expect(row.checktime.year).toBe('2026年')
    // Reading the feed as a guest must not leave anything that looks like a login.
    expect([getStorageSync('token'), getStorageSync('token1'), getStorageSync('student')]).toEqual(['', '', ''])
  })
})
