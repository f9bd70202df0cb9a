/*
 * Checks which query each `type` in the address leads to, and how the replied trainings are drawn.
 * Each test opens the page through `openScreen` with one scripted reply, then reads the recorded
 * requests, the boxes or the toasts.
 */
import { describe, expect, it } from 'vitest'
import { toastTexts } from '../../../test/platform'
import { screenOf } from '../../../test/accounts'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { openAnswering } from '../../../test/screens'

/**
 * One training for each state 2, 1 and 0. The note of the state 0 row reads "should not be shown",
 * so a leak of it is easy to spot.
 */
const TRAININGS = [
  { pxtitle: '发展对象集中培训', pxtime: '2025-10-11', checkstatus: 2, checknote: '' },
  { pxtitle: '党章党规专题研讨', pxtime: '2025-11-15', checkstatus: 1, checknote: '研讨发言记录不完整' },
  { pxtitle: '考察谈话', pxtime: '2026-01-10', checkstatus: 0, checknote: '不应显示' },
]

const openScreen = (route: string, query: string, reply: unknown) => openAnswering(`${route}${query}`, reply)

describe('training results', () => {
  it.each([
    ['?type=1', ['studentRdjjfz_queryJjfzpx']],
    ['?type=2', ['appStudentFzdx_querySqrdpx']],
    ['?type=3', []],
    ['', []],
  ])('%j asks %j', async (query, actions) => {
    const { p, s } = await openScreen('pages/in_pxjg/in_pxjg', query, okReply(TRAININGS))
    // The whole list of paths is compared, so an unknown or absent `type` has to send no request,
    // even though a full reply stands ready.
    expect(p.requests.map((r) => r.path)).toEqual(actions.map((a) => `${MAIN}${a}`))
    if (!actions.length) expect(s().text()).toContain('没有查询到相关信息')
  })

  it('each box shows title, time and state; only state 1 shows its note, in the warning colour', async () => {
    const { s } = await openScreen('pages/in_pxjg/in_pxjg', '?type=2', okReply(TRAININGS))
    const boxes = s().findAll('[data-row]')
    // The note sits inside the state element and its text follows the state directly. Exact
    // equality also proves that the pending row keeps its note hidden.
    expect(boxes.map((b) => b.find('.pxjg__state').text())).toEqual(['审核通过', '审核不通过研讨发言记录不完整', '待审核'])
    expect(boxes[1].find('.pxjg__warn').exists()).toBe(true)
    expect(boxes[0].text()).toContain('发展对象集中培训')
    expect(boxes[0].text()).toContain('2025-10-11')
  })

  it('a refusal shows its msg and no boxes', async () => {
    const { s } = await openScreen('pages/in_pxjg/in_pxjg', '?type=1', failReply('查询失败'))
    expect(toastTexts()).toEqual(['查询失败'])
    expect(s().text()).toContain('没有查询到相关信息')
  })
})

