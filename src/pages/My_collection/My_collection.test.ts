/*
 * Mounts the collection screen as the only page and checks that it is static: two identical sample
 * entries and, after a tap on each, the same route, no request and empty storage.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes } from '../../../test/platform'
import { screenOf } from '../../../test/accounts'

const ROUTE = 'pages/My_collection/My_collection'

describe('collection screen', () => {
  it('shows the same two sample entries, calls nothing and ignores taps', async () => {
    const p = installTestPlatform()
    const w = await mountApp(`/${ROUTE}`)
    const s = screenOf(w, ROUTE)
    expect(s.text()).toContain('我的收藏')
    const entries = s.findAll('.sc__entry')
    expect(entries).toHaveLength(2)
    for (const e of entries) {
      expect(e.find('.sc__day').text()).toBe('10')
      expect(e.find('.sc__month').text()).toBe('6月')
      expect(e.find('.sc__text').text()).toBe('院校通知内容院校通知内容院校通知内容院校通知内容，内容展示2行，超过2行隐藏有隐藏会出现查看详情，')
      await e.trigger('click')
    }
    // Lets work queued by the taps finish, so the route and request checks don't run too early.
    await flush()
    expect(routes()).toEqual([ROUTE])
    expect(p.requests).toEqual([])
    expect(p.storage.dump()).toEqual({})
  })
})
