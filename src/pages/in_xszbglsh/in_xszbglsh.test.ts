/*
 * Checks the review page of one stage record: the request it sends, the dates and state it shows,
 * and the two decisions. openReview puts the page above the branch list, because a successful
 * decision goes back there, and answers the detail and decision requests separately. The heading
 * and the date lines follow the type in the query, while the state line and the buttons follow the
 * record received.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, open, routes, toastTexts } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { pageUrl } from '@/platform'

const ROUTE = 'pages/in_xszbglsh/in_xszbglsh'
const LIST = 'pages/in_xszbnamelist/in_xszbnamelist'

/**
 * Carries every date but no state, so a case adds checkstatus or dataStatus itself and can also
 * test a record with neither.
 */
const RECORD = {
  id: 12, inputuser: '林婉清', lxdh: '13800232704', djrdsqstime: '2024-10-09', lrjjfztime: '2025-10-20', lrfzdxtime: '2025-11-01',
  lrybdytime: '2025-12-01', jrdzzrq: '2026-01-01',
}

/** The review opened above the branch list with `query`; the detail answered by `detail`, the decision by `decision`. */
async function openReview(query: Record<string, string>, detail: unknown, decision: unknown = okReply(null, '审核成功')) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // Chosen by the end of the path; the list page underneath gets an empty list.
  p.respond = (req) => (req.path.endsWith('querySqRecDetail') ? detail : req.path.endsWith('checkDjSqRec') ? decision : okReply([]))
  const w = await mountApp(pageUrl(LIST, { title: '积极分子' }))
  await open(pageUrl(ROUTE, query))
  const s = () => screenOf(w, ROUTE)
  // Gives the data sent for one action in the order of sending, so a test sees both how often and
  // with what it was called.
  const calls = (action: string) => p.requests.filter((r) => r.path === `${MAIN}appstudentDjZhibu_${action}`).map((r) => r.data)
  return { p, s, calls, lines: () => s().findAll('[data-line]').map((l) => l.text()), buttons: () => s().findAll('.screen__bar button').map((b) => b.text()) }
}

describe('the branch review', () => {
  it('asks for the record with the token, the id and the stage code', async () => {
    const { calls, s } = await openReview({ id: '12', type: '2' }, okReply({ ...RECORD, dataStatus: 0 }))
    expect(calls('querySqRecDetail')).toEqual([{ token: 't1', recid: '12', checktype: '2' }])
    expect(s().find('[data-heading]').text()).toBe('积极分子')
    expect(s().find('.review__name').text()).toBe('林婉清')
  })

  // A date line shows when the type is above its bound. Type 3 passes the bounds 1 and 2 but not
  // 3, which gives three dates. An empty type or 9 counts as 0, and only the application date,
  // whose bound is minus infinity, remains.
  it.each([
    ['1', '申请人', ['申请入党时间：2024-10-09']],
    ['2', '积极分子', ['申请入党时间：2024-10-09', '列入积极分子时间：2025-10-20']],
    ['3', '发展对象', ['申请入党时间：2024-10-09', '列入积极分子时间：2025-10-20', '列入发展对象时间：2025-11-01']],
    ['4', '预备党员', ['申请入党时间：2024-10-09', '列入积极分子时间：2025-10-20', '列入发展对象时间：2025-11-01', '列入预备党员时间：2025-12-01']],
    ['5', '党员', ['申请入党时间：2024-10-09', '列入积极分子时间：2025-10-20', '列入发展对象时间：2025-11-01', '列入预备党员时间：2025-12-01', '加入党组织时间：2026-01-01']],
    ['', '', ['申请入党时间：2024-10-09']],
    ['9', '', ['申请入党时间：2024-10-09']],
  ])('type "%s": heading "%s" and the date lines up to its stage', async (type, heading, dates) => {
    const { s, lines } = await openReview({ id: '12', type }, okReply({ ...RECORD, checkstatus: 2 }))
    expect(s().find('[data-heading]').text()).toBe(heading)
    expect(lines()).toEqual(['联系电话：13800232704', ...dates, '审核状态：审核已通过'])
  })

  // The state may arrive as checkstatus or dataStatus, and as a number or a text. Only 0 offers
  // the buttons; a record without either field has an empty state and no buttons.
  it.each([
    [{ checkstatus: 0 }, '审核状态：待审核', ['通过', '不通过']],
    [{ dataStatus: 0 }, '审核状态：待审核', ['通过', '不通过']],
    [{ checkstatus: '0' }, '审核状态：待审核', ['通过', '不通过']],
    [{ checkstatus: 1 }, '审核状态：审核未通过', []],
    [{ dataStatus: 1 }, '审核状态：审核未通过', []],
    [{ dataStatus: 2 }, '审核状态：审核已通过', []],
    [{}, '审核状态：', []],
  ])('a record with %j reads "%s" with the buttons %j', async (state, line, buttons) => {
    const { s, buttons: shown } = await openReview({ id: '12', type: '2' }, okReply({ ...RECORD, ...state }))
    expect(s().find('[data-line="state"]').text()).toBe(line)
    expect(shown()).toEqual(buttons)
  })

  // The codes run against the order of the buttons: passing is 2 and refusing is 1, the same
  // values the state line reads.
  it.each([
    ['通过', '2'],
    ['不通过', '1'],
  ])('"%s" sends checkstatus %s at once and goes back to the list without a message', async (button, checkstatus) => {
    const { s, calls, p } = await openReview({ id: '12', type: '2' }, okReply({ ...RECORD, dataStatus: 0 }))
    await tap(s(), button)
    await flush()
    expect(calls('checkDjSqRec')).toEqual([{ token: 't1', recid: '12', checktype: '2', checkstatus }])
    expect(p.modals).toEqual([])
    expect(routes()).toEqual([LIST])
    // The decision's reply carries the msg '审核成功', and the page does not show it.
    expect(toastTexts()).toEqual([])
  })

  it('"通过" and "不通过" tapped together send one decision, and the form goes back once', async () => {
    const { s, calls } = await openReview({ id: '12', type: '2' }, okReply({ ...RECORD, dataStatus: 0 }))
    const [pass, fail] = s().findAll('.screen__bar button')
    // Both clicks are sent before either is answered. The shared submission runs the first, so
    // only the pass with code 2 goes out and the second tap does nothing. A second step back would
    // have left the list as well.
    await Promise.all([pass.trigger('click'), fail.trigger('click')])
    await flush()
    expect(calls('checkDjSqRec').map((d) => d.checkstatus)).toEqual(['2'])
    expect(routes()).toEqual([LIST])
  })

  it('a refused decision shows its msg and keeps the record pending with its buttons', async () => {
    const { s, buttons } = await openReview({ id: '12', type: '2' }, okReply({ ...RECORD, dataStatus: 0 }), failReply('该记录已审核，不能再次审核'))
    await tap(s(), '通过')
    await flush()
    expect(toastTexts()).toEqual(['该记录已审核，不能再次审核'])
    expect(routes()).toEqual([LIST, ROUTE])
    // The record is not changed locally, so after a refusal the same decision can be tried again.
    expect(s().find('[data-line="state"]').text()).toBe('审核状态：待审核')
    expect(buttons()).toEqual(['通过', '不通过'])
  })

  it('a refused detail shows its msg, keeps the heading and labels empty and offers no buttons', async () => {
    const { s, lines, buttons } = await openReview({ id: '12', type: '3' }, failReply('本支部没有该记录'))
    expect(toastTexts()).toEqual(['本支部没有该记录'])
    // The heading comes from type 3 in the query, so it stands even though no record arrived. The
    // three date labels of that stage stay too, with empty values.
    expect(s().find('[data-heading]').text()).toBe('发展对象')
    expect(lines()).toEqual(['联系电话：', '申请入党时间：', '列入积极分子时间：', '列入发展对象时间：', '审核状态：'])
    expect(buttons()).toEqual([])
  })

  it('opened with a title alone it names no record and shows only the application line, no heading', async () => {
    const { s, calls, lines, buttons } = await openReview({ title: '入党申请审核' }, failReply('记录编号须为整数'))
    // A missing id and type are sent as empty texts, and the request still goes out.
    expect(calls('querySqRecDetail')).toEqual([{ token: 't1', recid: '', checktype: '' }])
    expect(s().find('[data-heading]').text()).toBe('')
    expect(lines()).toEqual(['联系电话：', '申请入党时间：', '审核状态：'])
    expect(buttons()).toEqual([])
  })
})
