/*
 * Checks the list screens of the membership stages: what a row shows, what a reload does to the
 * rows, and what a tap hands to the next screen. openList sets up one reply per load and mounts
 * the list. reshow leaves for another screen and comes back, which causes the next load, so in the
 * reload tests the second reply is the one that matters. The tap tests then read storage and the
 * top page's query.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform'
import { flush, installTestPlatform, mountApp, open, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf } from '../../../test/accounts'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { MembershipStage, STAGE_CODES, type StageCode } from '@/composables/membershipStage'

/**
 * The date and state keys differ by stage and are therefore computed. extra is spread last, so it
 * can add fields or override the defaults; the id for stage 2 is 12.
 */
const row = (k: StageCode, state: number, extra: Record<string, unknown> = {}) => ({
  id: 10 + k, lxdh: '13800006001', [MembershipStage[k].rowDate]: '2025-09-26', [MembershipStage[k].stateField]: state, ...extra,
})

/** Stage k's list with the replies of its loads, in turn. */
async function openList(k: StageCode, replies: unknown[], query = `?title=${encodeURIComponent(MembershipStage[k].title)}`) {
  const p = installTestPlatform({ storage: { token: 't1', student: { xm: '林知远', zjpic: '' } } })
  let n = 0
  // Just the list action uses up replies; other requests get a success with null data. The index
  // stops at the last reply, so with two replies a third load would get the second one again.
  p.respond = (req) => (req.path.endsWith(MembershipStage[k].listAction.name) ? replies[Math.min(n++, replies.length - 1)] : okReply(null))
  const w = await mountApp(`/${MembershipStage[k].listRoute}${query}`)
  return { p, s: () => screenOf(w, MembershipStage[k].listRoute) }
}

/** Coming back to the list from a screen above: its next load. */
async function reshow() {
  await open('/pages/in_pxjg/in_pxjg')
  const { navigateBack } = await import('@/platform')
  await navigateBack(1)
  await flush()
}

describe('the stage lists', () => {
  it.each(STAGE_CODES)('stage %i: its title, action with the token, row label, date and the member header', async (k) => {
    const { p, s } = await openList(k, [okReply([row(k, 0)])])
    expect(p.requests.map((r) => [r.path, r.data])).toEqual([[`${MAIN}${MembershipStage[k].listAction.name}`, { token: 't1' }]])
    expect(s().find('.screen__title').text()).toBe(MembershipStage[k].name)
    expect(s().find('.stage-list__label').text()).toBe(MembershipStage[k].name)
    expect(s().find('.stage-list__date').text()).toBe('2025-09-26')
    expect(s().find('.member-header__name').text()).toBe('林知远')
    expect(s().find('.member-header__photo').attributes('src')).toContain('xueshengmorentouxiang')
  })

  // A pending row has its state at the start of the line, a decided one at the end, and only the
  // refusal is orange.
  it.each([
    [0, '待审核', 'start', 'blue'],
    [1, '审核不通过', 'end', 'orange'],
    [2, '审核通过', 'end', 'blue'],
  ])('state %i reads "%s" at the %s of its line in %s', async (state, text, at, tone) => {
    const { s } = await openList(3, [okReply([row(3, state)])])
    const line = s().find('.stage-list__state')
    expect(line.text()).toBe(text)
    expect(line.classes()).toContain(`stage-list__state--${at}`)
    expect(line.find('span').classes()).toContain(`stage-list__tone--${tone}`)
  })

  it('another state shows no state line; no attachments, no strip; three, three pictures', async () => {
    const files = [{ fujianpath: 'files/a.png' }, { fujianpath: 'files/b.png' }, { fujianpath: 'files/c.png' }]
    // State 7 is outside 0 to 2, so the first row gets no state line. The last row has null in
    // place of an array, which must count as no attachments.
    const { s } = await openList(1, [okReply([row(1, 7), row(1, 2, { fujiandata: files }), row(1, 0, { fujiandata: null })])])
    const rows = s().findAll('[data-row]')
    expect(rows[0].find('.stage-list__state').exists()).toBe(false)
    // Attachment paths arrive relative, so the row has to put the server's base in front, keeping
    // their order.
    expect(rows[1].findAll('.stage-list__picture').map((i) => i.attributes('src'))).toEqual(files.map((f) => `http://main.test/ZUNDENewsmgr/${f.fujianpath}`))
    expect(rows[2].find('.stage-list__pictures').exists()).toBe(false)
  })

  it.each(STAGE_CODES)('stage %i: an empty list answered shows "没有查询到相关记录"', async (k) => {
    // The first reply fills one row, so the count of 0 afterwards shows that an empty answer
    // replaces old rows.
    const { s } = await openList(k, [okReply([row(k, 0)]), okReply([])])
    await reshow()
    expect(s().findAll('[data-row]')).toHaveLength(0)
    expect(s().text()).toContain('没有查询到相关记录')
  })

  // Null data is treated differently from an empty array: stages 2 and 5 clear the list, while 1,
  // 3 and 4 keep the row from the first load.
  it.each([
    [1, 1], [2, 0], [3, 1], [4, 1], [5, 0],
  ] as const)('stage %i: a reload answered with data null keeps %i rows', async (k, kept) => {
    const { s } = await openList(k, [okReply([row(k, 0)]), okReply(null)])
    await reshow()
    expect(s().findAll('[data-row]')).toHaveLength(kept)
  })

  // A refusal splits the stages the same way as null data, and its message appears in both groups.
  it.each([
    [1, 1], [2, 0], [3, 1], [4, 1], [5, 0],
  ] as const)('stage %i: a refused reload shows its msg and keeps %i rows', async (k, kept) => {
    const { s } = await openList(k, [okReply([row(k, 0)]), failReply('服务暂不可用')])
    await reshow()
    expect(toastTexts()).toEqual(['服务暂不可用'])
    expect(s().findAll('[data-row]')).toHaveLength(kept)
  })

  it('a tap on a decided row hands it, whole, under "rdsqs" and opens the form with type 1 and the list’s title', async () => {
    const r = row(2, 1, { rdsqFlag: 0 })
    const { s } = await openList(2, [okReply([r])])
    await s().find('[data-row]').trigger('click')
    await flush()
    // The comparison includes rdsqFlag, which came in through extra, so the row must be stored
    // uncut.
    expect(getStorageSync('rdsqs')).toEqual(r)
    expect(topPage().route).toBe('pages/in_jjfzyqm/in_jjfzyqm')
    expect(topPage().options).toEqual({ type: '1', title: '积极分子阶段' })
  })

  // The second row opens the list without a query, so the title handed on must come from a default
  // of the list's own.
  it.each([
    ['?title=入党申请阶段', '入党申请阶段'],
    ['', '入党申请阶段'],
  ])('the stage-1 list opened with %j hands on "%s" to the letter screen', async (query, title) => {
    const { s } = await openList(1, [okReply([row(1, 2)])], query)
    await s().find('[data-row]').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/in_uprdsqs/in_uprdsqs')
    expect(topPage().options).toEqual({ type: '1', title })
  })

  it('opens no approval trail and has no add or delete', async () => {
    const { s } = await openList(1, [okReply([row(1, 2)])])
    expect(s().findAll('button')).toHaveLength(0)
    expect(s().text()).not.toContain('审批')
  })
})
