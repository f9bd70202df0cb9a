/*
 * Checks the list of leaving-school applications: how a card reads in each state, where its taps
 * lead and when the list loads again. Most tests mount the list on a test platform that plays back
 * prepared replies, then follow the routes and the record stored under "lixiao". The last group
 * runs the same screen against the reference servers and their seeded records.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { LeavingSchoolApplication } from '@protocol'
import { flush, installTestPlatform, mountApp, open, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'
import { callsTo, openAsStudent } from '../../../test/screens'
import { navigateBack } from '@/platform'
import { makeTestServers, type TestServers } from '../../../server/testing'

const LIST = 'pages/in_lx/in_lx'
const FORM = 'pages/in_sqlx/in_sqlx'
const listCalls = callsTo(`${MAIN}appstudentLxSq_queryLxSqRec`)

/**
 * The state may be a number or text, since the screen has to treat 0 and '0' alike.
 */
const row = (id: number, checkstatus: number | string, over: Partial<LeavingSchoolApplication> = {}): LeavingSchoolApplication => ({
  id, inputuser: '林知远', lxtime: '2026-07-01 09:00', dzxx: `lx${id}@example.edu.cn`, lxdh: '13800001111', checkstatus, ...over,
})

/**
 * Replies are used in order and the last one repeats: with two prepared, the first load gets index
 * 0 and each later load index 1. The counter moves on list requests alone, so calls made by other
 * screens don't use up a reply.
 */
async function openList(replies: unknown[]) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  let n = 0
  p.respond = (req) => (req.path.endsWith('queryLxSqRec') ? replies[Math.min(n++, replies.length - 1)] : okReply(null))
  const w = await mountApp(`/${LIST}`)
  return { p, w, s: () => screenOf(w, LIST) }
}

describe('leaving-school records', () => {
  it('shows each card with its lines and state, the trail link in every named state, no state line otherwise', async () => {
    // The third row has its state as text and still reads 审核通过. State 7 has no name, so that card
    // loses the trail link along with the state line, although `cardOf` sets `trail` on every
    // card.
    const { s } = await openList([okReply([row(1, 0), row(2, 1), row(3, '2'), row(4, 7)])])
    const cards = s().findAll('[data-row]')
    expect(cards.map((c) => c.text())).toEqual([
      '林知远2026-07-01 09:00E-mail：lx1@example.edu.cn电话：13800001111待审核审核流程',
      '林知远2026-07-01 09:00E-mail：lx2@example.edu.cn电话：13800001111审核不通过审核流程',
      '林知远2026-07-01 09:00E-mail：lx3@example.edu.cn电话：13800001111审核通过审核流程',
      '林知远2026-07-01 09:00E-mail：lx4@example.edu.cn电话：13800001111',
    ])
    expect(cards[1].find('.review-card__state--orange').text()).toBe('审核不通过')
    expect(cards[0].find('.review-card__state--orange').exists()).toBe(false)
  })

  // Both forms of 0 count as pending; the decided states 1 and 2 stay on the list and store
  // nothing.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
  ])('a card in state %s opens the form: %s', async (state, opens) => {
    const { p, s } = await openList([okReply([row(9, state)])])
    await s().find('[data-row]').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe(opens ? FORM : LIST)
    if (opens) {
      expect(topPage().options).toEqual({ type: '1' })
      // The record is stored as JSON text, so it is parsed before the comparison, which also shows
      // that a state of '0' stays text.
      expect(JSON.parse(p.storage.get('lixiao')!)).toEqual(row(9, state))
    } else expect(p.storage.get('lixiao')).toBeNull()
  })

  it('"审核流程" opens the kind-2 trail of the record and not the form', async () => {
    const { p, s } = await openList([okReply([row(2002, 1)])])
    await tap(s(), '审核流程')
    expect(routes()).toEqual([LIST, 'pages/in_shgc/in_shgc'])
    // The kind and the id travel as text in the route, so the numeric id 2002 arrives as '2002'.
    expect(topPage().options).toEqual({ type: '2', id: '2002' })
    expect(p.storage.get('lixiao')).toBeNull()
  })

  it('"申请离校" opens an empty form; the list loads again on every show', async () => {
    // The second reply has one more record, so two cards after the return prove that the new
    // answer was drawn.
    const { p, s } = await openList([okReply([row(1, 0)]), okReply([row(5, 0), row(1, 0)])])
    await tap(s(), '申请离校')
    expect(routes().at(-1)).toBe(FORM)
    // Without `type` the form is opened for a new application; a pending card passes type 1
    // instead.
    expect(topPage().options).toEqual({})
    // Going back shows the list again, which sends the second request. The flush lets its reply
    // arrive before the cards are counted.
    await navigateBack(1)
    await flush()
    expect(listCalls(p.requests)).toHaveLength(2)
    expect(s().findAll('[data-row]')).toHaveLength(2)
    expect(listCalls(p.requests)[0].data).toEqual({ token: 't1' })
  })

  // The two replies stop at different points: `judgeReply` rejects the refusal and shows its
  // message, while the null passes it and fails the array check silently.
  it.each([
    ['a refusal', failReply('登录已过期'), ['登录已过期']],
    ['a null list', okReply(null), []],
  ])('%s leaves the list as it was', async (_what, second, toasts) => {
    const { w } = await openList([okReply([row(1, 0)]), second])
    // The form is opened on top and left again just to make the list show a second time, so the
    // second reply is the one under test.
    await open(`/${FORM}`)
    await navigateBack(1)
    await flush()
    expect(screenOf(w, LIST).findAll('[data-row]')).toHaveLength(1)
    expect(toastTexts()).toEqual(toasts)
  })

  it('shows "没有查询到相关记录" without records', async () => {
    const { s } = await openList([okReply([])])
    expect(s().text()).toContain('没有查询到相关记录')
  })
})

describe('leaving-school records on the reference servers', () => {
  let t: TestServers
  afterEach(() => t.close())

  it("shows 20230001's three records in their states", async () => {
    t = await makeTestServers()
    const { s } = await openAsStudent(t, LIST)
    // The trail link sits inside the state line, so its text follows the state's name without a
    // gap.
    expect(s().findAll('.review-card__state').map((l) => l.text())).toEqual(['待审核审核流程', '审核不通过审核流程', '审核通过审核流程'])
    expect(s().text()).toContain('E-mail：linhai@example.edu.cn')
  })
})
