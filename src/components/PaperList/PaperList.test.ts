/*
 * Mounts the paper list for reports and letters and checks what it asks for, how a row is drawn by
 * its state, and where taps lead. A tap on a row stores the record under the kind's key and pushes
 * the form; a tap on the trail pushes another screen without storing. Replies are handed out in
 * turn, one for each load of the list, so the reload tests can set what the second load gets. The
 * last group reads seeded rows from the test servers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync, navigateBack } from '@/platform'
import { PAPERS, type PaperKind } from '@/composables/partyPapers'
import { flush, mountApp, installTestPlatform, open, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { servedBy } from '../../../test/screens'
import { DEMO_PASSWORD } from '../../../server/db/seed-kit'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { makeTestServers, type TestServers } from '../../../server/testing'

const STAGE = '发展对象阶段'
/**
 * A report list needs its stage in the address, encoded because it is Chinese text; the letter
 * list takes no query.
 */
const query = (kind: PaperKind) => (kind === 'report' ? `?rdsqhj=${encodeURIComponent(STAGE)}` : '')
const LIST_ACTION = { report: 'appstudentSxhb_querySxhbRec', letter: 'appstudentRdSqZz_queryRdsqZzRec' } as const

/**
 * `extra` is spread last, so it replaces defaults such as the empty `fujiandata`.
 */
const row = (kind: PaperKind, state: unknown, extra: Record<string, unknown> = {}) =>
  kind === 'report'
    ? { id: 31, title: '第一季度思想汇报', djsxhbtime: '2026-01-10', rdsqhj: STAGE, checkstatus: state, fujiandata: [], ...extra }
    : { id: 51, lxdh: '13800006002', sqzztime: '2026-01-08', checkstatus: state, fujiandata: [], ...extra }

/** The kind's list with the replies of its loads, in turn. */
async function openList(kind: PaperKind, replies: unknown[]) {
  const p = installTestPlatform({ storage: { token: 't1', student: { xm: '顾明轩', zjpic: 'files/seed/zjz.png' } } })
  let n = 0
  // The last reply repeats when the loads outnumber the replies: with two given, three loads get
  // numbers 0, 1 and 1. Requests for other actions get an empty success and use up no reply.
  p.respond = (req) => (req.path.endsWith(LIST_ACTION[kind]) ? replies[Math.min(n++, replies.length - 1)] : okReply(null))
  const w = await mountApp(`/${PAPERS[kind].listRoute}${query(kind)}`)
  return { p, s: () => screenOf(w, PAPERS[kind].listRoute) }
}

/** Back on the list from a screen above: its next show. */
async function reshow() {
  // The screen above serves only to cover the list; coming back makes the list show again, which
  // is what starts a new load.
  await open('/pages/in_pxjg/in_pxjg')
  await navigateBack(1)
  await flush()
}

describe.each(['report', 'letter'] as const)('the %s list', (kind) => {
  const info = PAPERS[kind]

  it('asks for its rows with the token (a report with its stage) and draws the heading, header, row and button', async () => {
    const { p, s } = await openList(kind, [okReply([row(kind, 0)])])
    expect(p.requests.map((r) => [r.path, r.data])).toEqual([
      [`${MAIN}${LIST_ACTION[kind]}`, kind === 'report' ? { token: 't1', rdsqhj: STAGE } : { token: 't1' }],
    ])
    expect(s().find('.screen__title').text()).toBe(info.listHeading)
    expect(topPage().title.value).toBe(info.listHeading)
    expect(s().find('.member-header__name').text()).toBe('顾明轩')
    expect(s().find('.member-header__photo').attributes('src')).toBe(`${MAIN}files/seed/zjz.png`)
    // A letter carries no title of its own, so its row draws the fixed text "转正申请书".
    expect(s().find('.paper-list__title').text()).toBe(kind === 'report' ? '第一季度思想汇报' : '转正申请书')
    expect(s().find('.paper-list__date').text()).toBe(kind === 'report' ? '2026-01-10' : '2026-01-08')
    expect(s().find('.screen__bar button').text()).toBe(info.newButton)
  })

  // The trail is offered only once a decision was made, so state 0 has none while both the refused
  // 1 and the passed 2 have it.
  it.each([
    [0, '待审核', 'paper-list__accent', false],
    [1, '审核不通过', 'paper-list__warning', true],
    [2, '审核通过', 'paper-list__accent', true],
  ])('state %i reads "%s" (%s), with the trail: %s', async (state, text, tone, trail) => {
    const { s } = await openList(kind, [okReply([row(kind, state)])])
    const line = s().find('.paper-list__state')
    expect(line.find('span').text()).toBe(text)
    expect(line.find('span').classes()).toContain(tone)
    expect(line.find('[data-trail]').exists()).toBe(trail)
    if (trail) expect(line.find('[data-trail]').text()).toBe('审核流程')
  })

  it('the images show at the server address; a state outside the table draws no state line', async () => {
    const files = [{ fujianpath: 'files/a.png' }, { fujianpath: 'files/b.png' }]
    // The second row covers the gaps: 7 has no text in the table, and null instead of a list draws
    // no picture block at all.
    const { s } = await openList(kind, [okReply([row(kind, 2, { fujiandata: files }), row(kind, 7, { fujiandata: null })])])
    const rows = s().findAll('[data-row]')
    expect(rows[0].findAll('.paper-list__picture').map((i) => i.attributes('src'))).toEqual([`${MAIN}files/a.png`, `${MAIN}files/b.png`])
    expect(rows[1].find('.paper-list__pictures').exists()).toBe(false)
    expect(rows[1].find('.paper-list__state').exists()).toBe(false)
  })

  it(`"审核流程" opens the trail of type ${info.trailType} with the id, and is not also a tap on the row`, async () => {
    const { s } = await openList(kind, [okReply([row(kind, 1)])])
    await s().find('[data-trail]').trigger('click')
    await flush()
    expect(routes()).toEqual([info.listRoute, 'pages/in_shgc/in_shgc'])
    expect(topPage().options).toEqual({ type: String(info.trailType), id: kind === 'report' ? '31' : '51' })
    // Had the tap also reached the row, the record would lie under the key and the form would be
    // on the stack.
    expect(getStorageSync(info.key)).toBe('')
  })

  it.each([0, 1, 2])('a tap on a row at state %i hands it over and opens the form with type 1', async (state) => {
    const r = row(kind, state)
    const { s } = await openList(kind, [okReply([r])])
    await s().find('.paper-list__title').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe(info.formRoute)
    // `type` 1 goes along with a handed record; the button for a new paper opens the same form
    // without it.
    expect(topPage().options).toEqual(kind === 'report' ? { type: '1', rdsqhj: STAGE } : { type: '1' })
    expect(getStorageSync(info.key)).toEqual(r)
  })

  it(`"${info.newButton}" opens the form for a new one`, async () => {
    const { s } = await openList(kind, [okReply([])])
    expect(s().text()).toContain('没有查询到相关记录')
    await tap(s(), info.newButton)
    expect(routes().at(-1)).toBe(info.formRoute)
    expect(topPage().options).toEqual(kind === 'report' ? { rdsqhj: STAGE } : {})
  })
})

describe('the reload rules: reports empty first, letters keep their rows', () => {
  // The first load draws one row, the second gets the listed reply. Reports drop their rows before
  // asking, so null or a refusal leaves 0. Letters change their rows only when a list arrives: the
  // empty list clears them, while null and a refusal keep the 1 already there.
  it.each([
    ['report', okReply([]), 0],
    ['report', okReply(null), 0],
    ['report', failReply('服务暂不可用'), 0],
    ['letter', okReply([]), 0],
    ['letter', okReply(null), 1],
    ['letter', failReply('服务暂不可用'), 1],
  ] as const)('%s: a reload answered %j keeps %i rows', async (kind, reply, kept) => {
    const { s } = await openList(kind, [okReply([row(kind, 0)]), reply])
    expect(s().findAll('[data-row]')).toHaveLength(1)
    await reshow()
    expect(s().findAll('[data-row]')).toHaveLength(kept)
    expect(s().text().includes('没有查询到相关记录')).toBe(kept === 0)
    // `success` is the text "true", not a boolean, so it is compared as text.
    expect(toastTexts()).toEqual(reply.success === 'true' ? [] : ['服务暂不可用'])
  })

  it.each(['report', 'letter'] as const)('%s: every show asks again, and a new list replaces the rows', async (kind) => {
    const { p, s } = await openList(kind, [okReply([row(kind, 0)]), okReply([row(kind, 0), row(kind, 2)])])
    await reshow()
    // Counted by action, since the screen opened in between may send requests of its own.
    expect(p.requests.filter((r) => r.path.endsWith(LIST_ACTION[kind]))).toHaveLength(2)
    expect(s().findAll('[data-row]')).toHaveLength(2)
  })
})

describe('on the reference servers', () => {
  // Set inside the test and closed in `afterEach`, so the servers stop even when an expectation
  // fails.
  let t: TestServers
  afterEach(async () => {
    await t.close()
  })

  it('20230001 sees its three development-target reports, the decided two with their trail', async () => {
    t = await makeTestServers()
    const token = await t.login('20230001', DEMO_PASSWORD, '2023')
    const { settle } = servedBy(t, { storage: { token } })
    const w = await mountApp(`/${PAPERS.report.listRoute}${query('report')}`)
    await settle()
    const rows = screenOf(w, PAPERS.report.listRoute).findAll('[data-row]')
    expect(rows.map((r) => r.find('.paper-list__title').text())).toEqual(['2026年第一季度思想汇报', '学习全会精神的体会', '2025年第三季度思想汇报'])
    expect(rows.map((r) => r.find('.paper-list__state span').text())).toEqual(['待审核', '审核不通过', '审核通过'])
    expect(rows.map((r) => r.find('[data-trail]').exists())).toEqual([false, true, true])
    expect(rows[2].findAll('.paper-list__picture')).toHaveLength(2)
  })
})
