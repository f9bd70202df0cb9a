/*
 * Checks the graduation hub, where one row asks the server which screen to open and the other
 * opens its screen directly. `openHub` mounts the hub with a canned answer for the gate's path and
 * an empty success for other paths. The cases then tap a row and compare the route stack, the
 * requests and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { flush, installTestPlatform, mountApp, routes, toastTexts } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { callsTo } from '../../../test/screens'
import { MAIN, okReply } from '../../../test/fixtures'

const HUB = 'pages/in_bygl/in_bygl'
const FLAG_PATH = `${MAIN}bysJyfpMgr_jugyVoteJoinFlag`
const FLAG = callsTo(FLAG_PATH)
/**
 * `sumcount` sits beside `data`, not inside it, and both it and `success` are left untyped so that
 * numbers, texts and undefined can be tried.
 */
const gateReply = (success: unknown, sumcount: unknown, msg = '') => ({ success, msg, sumcount, data: [], OnlineVotingMgrTab: { id: 12 } })

async function openHub(reply: unknown) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // the screens the gate opens load their own things: the questions (this reply too) and the code lists
  p.respond = (req) => (req.path === FLAG_PATH ? reply : okReply({}))
  const w = await mountApp(`/${HUB}`)
  return { p, s: () => screenOf(w, HUB) }
}

describe('graduation hub', () => {
  it('shows its title and the two rows in order, and asks nothing when shown', async () => {
    const { p, s } = await openHub(gateReply(1, 0))
    expect(s().find('.screen__title').text()).toBe('毕业管理')
    expect(s().findAll('.bygl__text').map((r) => r.text())).toEqual(['就业填报', '申请离校'])
    expect(s().findAll('.bygl__node')).toHaveLength(2)
    expect(p.requests).toEqual([])
  })

  // Number and text forms of 0 and 1 must lead to the same screens. A count of 2 or a missing one
  // leaves the hub in place without a toast, because the reply itself was accepted.
  it.each([
    ['sumcount 0', gateReply(1, 0), [HUB, 'pages/in_jydcwj/in_jydcwj']],
    ['sumcount "0"', gateReply(1, '0'), [HUB, 'pages/in_jydcwj/in_jydcwj']],
    ['sumcount 1', gateReply(1, 1), [HUB, 'pages/in_jytb/in_jytb']],
    ['sumcount "1" with success "1"', gateReply('1', '1'), [HUB, 'pages/in_jytb/in_jytb']],
    ['sumcount 2', gateReply(1, 2), [HUB]],
    ['no sumcount', gateReply(1, undefined), [HUB]],
  ])('the gate with %s', async (_what, reply, stack) => {
    const { p, s } = await openHub(reply)
    await tap(s(), '就业填报')
    expect(FLAG(p.requests)[0].data).toEqual({ token: 't1' })
    expect(routes()).toEqual(stack)
    expect(toastTexts()).toEqual([])
  })

  // The first two replies carry `sumcount` 0, which would open the questionnaire if the success
  // test were skipped. The text "true" is refused here, while 1 and "1" pass above.
  it.each([
    ['success "true"', gateReply('true', 0, '问卷暂未开放')],
    ['success 0', gateReply(0, 0, '问卷暂未开放')],
    ['a refusal', { success: 'false', msg: '问卷暂未开放', data: null }],
  ])('a reply with %s shows its msg and opens nothing', async (_what, reply) => {
    const { s } = await openHub(reply)
    await tap(s(), '就业填报')
    expect(routes()).toEqual([HUB])
    expect(toastTexts()).toEqual(['问卷暂未开放'])
  })

  it('asks the server again on every tap, so the same row leads to the report once answered', async () => {
    const { p, s } = await openHub(gateReply(1, 0))
    await tap(s(), '就业填报')
    expect(routes()).toEqual([HUB, 'pages/in_jydcwj/in_jydcwj'])
    // The answer changes while the questionnaire is open, as if it had just been filled in.
    p.respond = (req) => (req.path === FLAG_PATH ? gateReply(1, 1) : okReply({}))
    await navigateBack(1)
    await flush()
    // Two calls before the second tap: the first tap's and the questionnaire's own load, which
    // uses the same path. The hub adds none when it is shown again, so the next tap makes three.
    expect(FLAG(p.requests)).toHaveLength(2)
    await tap(s(), '就业填报')
    expect(FLAG(p.requests)).toHaveLength(3)
    expect(routes()).toEqual([HUB, 'pages/in_jytb/in_jytb'])
  })

  it('"申请离校" opens the leaving-school records without a query and asks nothing itself', async () => {
    const { p, s } = await openHub(gateReply(1, 0))
    await tap(s(), '申请离校')
    expect(routes()).toEqual([HUB, 'pages/in_lx/in_lx'])
    // only the records' own load
    expect(p.requests.map((r) => r.path)).toEqual([`${MAIN}appstudentLxSq_queryLxSqRec`])
  })
})
