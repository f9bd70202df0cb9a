/*
 * Checks the branch hub in two ways. The first suite answers the statistics request with a
 * prepared reply and looks at the counts, the trainee total and the query each tile passes on. The
 * second runs the hub, the list and the review against the reference servers, following one
 * applicant from pending to passed. There the order of steps matters, since each screen builds on
 * the one before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, mountApp, routes, toastTexts, topPage, flush } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { servedBy } from '../../../test/screens'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { DEMO_PASSWORD } from '../../../server/db/seed-kit'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { navigateBack } from '@/platform'

const ROUTE = 'pages/in_xszbgl/in_xszbgl'
const LIST = 'pages/in_xszbnamelist/in_xszbnamelist'

/**
 * The three trainee counts, 2, 3 and 4, give the total of 9 that the first table row expects as
 * well.
 */
const STATS = { zzmc: '研究生第一党支部', dysum: 6, ybdycount: 2, dywcount: 2, dymcount: 2, dyssmzcount: 1, sqrdcount: 2, jjfzcount: 3, fzdxcount: 4 }

/** The hub with its statistics answered by `reply` (a promise holds it back). */
async function openHub(reply: unknown) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // Other requests get an empty list, so a list page opened from a tile can load too.
  p.respond = (req) => (req.path.endsWith('xszbMgrStatis') ? reply : okReply([]))
  const w = await mountApp(`/${ROUTE}`)
  const s = () => screenOf(w, ROUTE)
  const tile = (field: string) => s().find(`[data-tile="${field}"]`)
  return { p, s, tile, total: () => s().find('[data-heading="trainees"]').text() }
}

describe('the branch hub', () => {
  it('asks for the statistics once with the token and shows the branch and its counts', async () => {
    const { p, s, tile } = await openHub(okReply(STATS))
    expect(p.requests.map((r) => [r.path, r.data])).toEqual([[`${MAIN}appstudentDjZhibu_xszbMgrStatis`, { token: 't1' }]])
    expect(s().find('.screen__title').text()).toBe('学生支部')
    expect(s().text()).toContain('所在支部：研究生第一党支部')
    expect(tile('dysum').text()).toBe('党员总数（6人）')
    expect(['ybdycount', 'dywcount', 'dymcount', 'dyssmzcount', 'sqrdcount', 'jjfzcount', 'fzdxcount'].map((f) => tile(f).text())).toEqual([
      '2预备党员', '2女党员', '2男党员', '1少数民族党员', '2申请人', '3积极分子', '4发展对象',
    ])
  })

  // Counts sent as texts must be added, not joined: '2', '3' and '4' give 9, not 234. A '0' is a
  // known count, so '10', 3 and '0' give 13. One missing or unreadable count blanks the whole
  // total instead of showing a partial sum.
  it.each([
    ['numbers', { sqrdcount: 2, jjfzcount: 3, fzdxcount: 4 }, '培养对象（9人）'],
    ['texts', { sqrdcount: '2', jjfzcount: '3', fzdxcount: '4' }, '培养对象（9人）'],
    ['numbers and texts', { sqrdcount: '10', jjfzcount: 3, fzdxcount: '0' }, '培养对象（13人）'],
    ['a count missing', { sqrdcount: 2, fzdxcount: 4 }, '培养对象（人）'],
    ['a count that is no number', { sqrdcount: 2, jjfzcount: '三', fzdxcount: 4 }, '培养对象（人）'],
  ])('the trainee total of %s: %s', async (_what, counts, text) => {
    const { total } = await openHub(okReply({ zzmc: '支部', ...counts }))
    expect(total()).toBe(text)
  })

  it('every count, the total included, is blank before the reply and after a refusal', async () => {
    // The promise executor runs at once, so answer is set before the page is mounted.
    let answer!: (v: unknown) => void
    const { s, total, tile } = await openHub(new Promise((r) => (answer = r)))
    expect(total()).toBe('培养对象（人）')
    expect(tile('dysum').text()).toBe('党员总数（人）')
    // Four member tiles and three trainee tiles; the member total stands in its own heading text.
    expect(s().findAll('.xszbgl__count').map((c) => c.text())).toEqual(Array(7).fill(''))
    answer(failReply('您没有学生支部的管理权限'))
    await flush()
    expect(toastTexts()).toEqual(['您没有学生支部的管理权限'])
    expect(total()).toBe('培养对象（人）')
    expect(s().text()).toContain('所在支部：')
  })

  // The three tiles titled "党员" differ only by dytype. A tile with an empty filter passes the
  // title alone.
  it.each([
    ['dysum', { title: '支部委员' }],
    ['ybdycount', { title: '预备党员' }],
    ['dywcount', { title: '党员', dytype: '女' }],
    ['dymcount', { title: '党员', dytype: '男' }],
    ['dyssmzcount', { title: '党员', dytype: '1' }],
    ['sqrdcount', { title: '申请人' }],
    ['jjfzcount', { title: '积极分子' }],
    ['fzdxcount', { title: '发展对象' }],
  ])('the %s control opens the list with %j, also after a refused reply', async (field, query) => {
    // A refusal leaves the counts blank, yet the tiles still navigate, as their queries do not
    // depend on the reply.
    const { tile } = await openHub(failReply('服务暂不可用'))
    await tile(field).trigger('click')
    await flush()
    expect(routes()).toEqual([ROUTE, LIST])
    expect(topPage().options).toEqual(query)
  })

  it('the trainee heading does not react; coming back does not ask again', async () => {
    const { p, s, tile } = await openHub(okReply(STATS))
    await s().find('[data-heading="trainees"]').trigger('click')
    await flush()
    expect(routes()).toEqual([ROUTE])
    await tile('sqrdcount').trigger('click')
    await flush()
    // The hub stays on the stack under the list, so it returns with its old counts and does not
    // load again.
    await navigateBack(1)
    await flush()
    expect(p.requests.filter((r) => r.path.endsWith('xszbMgrStatis'))).toHaveLength(1)
    expect(tile('dysum').text()).toBe('党员总数（6人）')
  })
})

describe('the branch screens on the reference servers', () => {
  let t: TestServers
  // Fresh servers for each case, because passing an applicant changes the stored record.
  beforeEach(async () => {
    t = await makeTestServers()
  })
  afterEach(async () => {
    await t.close()
  })

  it('the cadre: the counts, women only from "女党员", all members from the tab, an applicant passed and shown so after the tab tap', async () => {
    // The token must be in storage before mounting, since the hub sends its statistics request on
    // load.
    const { settle } = servedBy(t, { storage: { token: await t.login('20230603', DEMO_PASSWORD, '2023') } })
    const w = await mountApp(`/${ROUTE}`)
    await settle()
    const hub = () => screenOf(w, ROUTE)
    const list = () => screenOf(w, LIST)
    const names = () => list().findAll('.namelist__name').map((n) => n.text())
    const go = async (scope: ReturnType<typeof screenOf>, text: string) => {
      await tap(scope, text)
      await settle()
    }
    expect(hub().find('[data-heading="trainees"]').text()).toBe('培养对象（7人）')

    await hub().find('[data-tile="dywcount"]').trigger('click')
    await settle()
    // Both sides are sorted, so the order of the rows does not matter here.
    expect(names().sort()).toEqual(['王静怡', '苏晓雯'].sort())
    expect(list().findAll('.namelist__head .namelist__fact:nth-of-type(2)').map((f) => f.text())).toEqual(['女', '女'])
    // The tab loads its list without the filter, so the "女" brought from the tile no longer
    // applies and all four members appear.
    await go(list(), '党员')
    expect(names()).toHaveLength(4)

    await go(list(), '申请人')
    // Looked up again on each call, because the rows are replaced when the tab reloads.
    const row = () => list().findAll('[data-row]').find((r) => r.find('.namelist__name').text() === '杨若溪')!
    expect(row().find('.namelist__badge').text()).toBe('待审核')
    await row().trigger('click')
    await settle()
    await go(screenOf(w, 'pages/in_xszbglsh/in_xszbglsh'), '通过')
    expect(routes()).toEqual([ROUTE, LIST])
    expect(toastTexts()).toEqual([])
    // Going back does not reload the list, so the badge still shows the old state. Only the tab
    // tap below fetches the rows again.
    expect(row().find('.namelist__badge').text()).toBe('待审核')
    await go(list(), '申请人')
    expect(row().find('.namelist__badge').text()).toBe('审核已通过')
  })
})
