/*
 * Mounts the messages tab as its own screen on a faked feed and follows its paging: ten rows, no
 * badges, then a second request from 10.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp } from '../../../test/platform'
import { runHooks, stack } from '@/platform/nav'

/**
 * The rows travel as JSON text inside the reply, hence the inner stringify.
 */
const feed = (n: number) => ({ msg: 'true', data: JSON.stringify(Array.from({ length: n }, (_, i) => ({ newstitle: `n${i}`, newscontent: 'x', checktime: { time: 0 } }))) })

describe('the messages tab as a screen of its own', () => {
  it('loads like the student tab, with counts of 0, and pages on the screen’s bottom', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respond = () => feed(10)
    const w = await mountApp('/pages/news/news')
    expect(w.findAll('.news-rows__row')).toHaveLength(10)
    expect(w.findAll('.news-tab__badge')).toHaveLength(0)
    runHooks(stack[0], 'reachBottom')
    await flush()
    expect(p.requests.map((r) => r.data.start)).toEqual(['0', '10'])
  })
})
