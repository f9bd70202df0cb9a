/*
 * Mounts the alumni messages tab as a screen of its own and checks its heading, its feed's address
 * and token, and that reaching the bottom fetches the next page.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes } from '../../../test/platform'
import { runHooks, stack } from '@/platform/nav'
import { NEWS, feedReply } from '../../../test/fixtures'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ newstitle: `n${i}`, newscontent: 'x', checktime: { time: 0 } }))

describe('the alumni messages tab as a screen of its own', () => {
  it('has no top bar, reads the institution\'s feed and pages on the screen\'s bottom', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respond = () => feedReply(rows(10))
    const w = await mountApp('/pages/xy_news/xy_news')
    expect(w.find('.news-tab__heading').text()).toBe('消息')
    expect(w.find('.nav-bar').exists()).toBe(false)
    expect(w.findAll('.news-rows__row')).toHaveLength(10)
    // Runs the screen's own hook in place of a scroll. The first page was full with 10 rows, so a
    // second request must follow, starting at 10.
    runHooks(stack[0], 'reachBottom')
    await flush()
    expect(p.requests.map((r) => [r.path, r.data.token, r.data.start, r.data.limit])).toEqual([
      [`${NEWS}ZUNDENewsmgr/xsapp_queryStudentNews`, 't1', '0', '10'],
      [`${NEWS}ZUNDENewsmgr/xsapp_queryStudentNews`, 't1', '10', '10'],
    ])
    expect(routes()).toEqual(['pages/xy_news/xy_news'])
  })
})
