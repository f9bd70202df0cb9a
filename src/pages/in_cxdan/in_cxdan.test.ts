/*
 * Checks the integrity record's two tabs and the opening of an entry's file, first on a fake
 * platform and then against the test server. Each tab tap sends `jcflag`, 1 or 2, and the reply's
 * `cxdadata` becomes the cards. The fake reply puts the flag into the entry's title, so a test can
 * see which query a card came from. How a file opens depends on both its extension and the system,
 * which is why `openRecord` takes the system as a parameter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { docviewer } from '@/platform'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage, type TestPlatform } from '../../../test/platform'
import { callsTo, openAsStudent } from '../../../test/screens'
import { byText, screenOf } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const ROUTE = 'pages/in_cxdan/in_cxdan'
const QUERY = `${MAIN}appStudentMydt_queryCxdaDetail`

/**
 * Without a path the key is left out altogether, which differs from an empty path; the table of
 * files below needs both cases.
 */
const entry = (title: string, filepath?: string) => ({ jcdate: '2025-05-12', title, jclevel: '校级', ...(filepath === undefined ? {} : { filepath }) })

async function openRecord(os: 'android' | 'ios' = 'ios', reply: (flag: string) => unknown = (f) => okReply({ cxdadata: [entry(`条目${f}`, 'files/a.pdf')] })) {
  const p = installTestPlatform({ os, storage: { token: 't1' } })
  p.respond = (req) => reply(String(req.data.jcflag))
  const w = await mountApp(`/${ROUTE}`)
  return { p, w, s: () => screenOf(w, ROUTE) }
}

/**
 * The flags in the order sent, which also reveals repeated loads of the same tab.
 */
const flags = (p: TestPlatform) => callsTo(QUERY)(p.requests).map((r) => r.data.jcflag)

describe('integrity record', () => {
  it('opens on 正面清单 with badge "奖", date, title, level and "查看详情"', async () => {
    const { p, s } = await openRecord()
    expect(callsTo(QUERY)(p.requests).map((r) => r.data)).toEqual([{ token: 't1', jcflag: '1' }])
    expect(byText(s(), '正面清单').classes()).toContain('cxdan__tab--on')
    const card = s().find('.cxdan__card')
    expect(card.find('.cxdan__badge').text()).toBe('奖')
    expect(card.find('.cxdan__badge').classes()).toContain('cxdan__badge--reward')
    expect(card.text()).toContain('2025-05-12')
    expect(card.text()).toContain('条目1')
    expect(card.find('.cxdan__level').text()).toBe('校级')
    expect(card.text()).toContain('查看详情')
  })

  it('the badge follows the tab; 负面清单 and back loads each again, the same tab too', async () => {
    const { p, s } = await openRecord()
    await byText(s(), '负面清单').trigger('click')
    await flush()
    expect(s().find('.cxdan__badge').text()).toBe('惩')
    expect(s().find('.cxdan__badge').classes()).toContain('cxdan__badge--penalty')
    expect(s().find('.cxdan__card').text()).toContain('条目2')
    await byText(s(), '正面清单').trigger('click')
    await flush()
    await byText(s(), '正面清单').trigger('click')
    await flush()
    // One query on opening, then one for each of the three taps; the last tap is on the tab
    // already shown and still loads.
    expect(flags(p)).toEqual(['1', '2', '1', '1'])
    expect(s().find('.cxdan__badge').text()).toBe('奖')
  })

  it('a reply without cxdadata leaves the list; a refusal shows msg; an empty list the empty text', async () => {
    const { p, s } = await openRecord()
    p.respond = () => okReply(null)
    await byText(s(), '负面清单').trigger('click')
    await flush()
    // The tab before held a card, yet the empty text appears, so that card is not carried over to
    // this tab.
    expect(s().text()).toContain('没有查询到相关数据')
    p.respond = () => failReply('查询失败')
    await byText(s(), '正面清单').trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['查询失败'])
  })

  it.each([
    ['files/a.pdf', 'ios', 'web'],
    ['files/a.pdf', 'android', 'viewer'],
    ['files/a.jpg', 'ios', 'image'],
    ['files/a.JPG', 'android', 'viewer'],
    ['files/a.png', 'android', 'image'],
    ['', 'ios', 'nothing'],
    [undefined, 'android', 'nothing'],
  ] as const)('a card with %j on %s opens %s', async (filepath, os, kind) => {
    // The viewer is replaced so that no document is rendered, and it is reported as supported so
    // that android takes the viewer's way.
    const render = vi.spyOn(docviewer, 'render').mockResolvedValue()
    const supported = vi.spyOn(docviewer, 'isSupported').mockReturnValue(true)
    const { p, s } = await openRecord(os, () => okReply({ cxdadata: [entry('文件', filepath)] }))
    await s().find('.cxdan__card').trigger('click')
    await flush()
    // Without a file this address is meaningless, but then the kind is "nothing" and it is
    // compared with nothing.
    const address = `${MAIN}${filepath}`
    // The three checks run for every row, so each kind also proves that the other two ways stayed
    // unused. Extensions count by case: "a.jpg" is previewed, while "a.JPG" goes to the viewer on
    // android.
    expect(p.previews).toEqual(kind === 'image' ? [{ urls: [address], current: 0 }] : [])
    expect(render.mock.calls).toEqual(kind === 'viewer' ? [[{ file: '', url: address, historyPageNumber: 1 }]] : [])
    expect(routes()).toEqual(kind === 'web' ? [ROUTE, 'pages/web/web'] : [ROUTE])
    if (kind === 'web') expect(topPage().options).toEqual({ url: address })
    // The spies sit on a shared object; left in place they would reach into later tests.
    render.mockRestore()
    supported.mockRestore()
  })
})

describe('integrity record against the reference server', () => {
  let t: TestServers
  // Optional, because `t` is still unset when making the servers failed.
  afterEach(async () => t?.close())

  it('shows the seeded rewards and penalties', async () => {
    t = await makeTestServers()
    const { s, server } = await openAsStudent(t, ROUTE)
    expect(s().findAll('.cxdan__card').map((c) => c.find('.cxdan__text').text())).toEqual([
      '获研究生学业奖学金一等奖', '研究生学术论坛优秀论文', '优秀研究生干部',
    ])
    await byText(s(), '负面清单').trigger('click')
    // Here the reply comes from the test server, so the test waits for that to settle before it
    // counts the cards.
    await server.settle()
    expect(s().findAll('.cxdan__card')).toHaveLength(2)
  })
})
