/*
 * Mounts the declaration form of the five membership stages on a fake platform and drives it as a
 * student would, checking toasts, requests, routes and storage. openForm puts the form on top of a
 * list or overview screen and hands back the platform and a getter for the current screen.
 * fillSteps then feeds the fields in the order the form checks them, so a case can stop at a
 * chosen point. Stage differences come from MembershipStage, while the expected messages and
 * payloads are written out here. Waits after a success are stepped through with fake timers, so
 * advance the clock first and flush afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, placeUnder, setStorageSync } from '@/platform'
import { flush, installTestPlatform, mountApp, routes, toastTexts, type TestPlatform } from '../../../test/platform'
import { screenOf, tap, typeInto } from '../../../test/accounts'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { MembershipStage, type StageCode } from '@/composables/membershipStage'

// Only the two timeout functions are faked, so the 2100 ms waits move by hand while promises, Date
// and the remaining timers keep running for real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const route = (k: StageCode) => MembershipStage[k].formRoute
const student = { xm: '沈清禾', zjpic: 'files/seed/zjz-20230601.png' }

/** The form of stage k on top of its list (record mode) or of the overview (a new declaration). */
async function openForm(k: StageCode, o: { record?: Record<string, unknown>; reply?: (path: string) => unknown } = {}) {
  // A record reaches the form through the storage key "rdsqs", not through the address; the
  // address only adds type=1. Without a record the key is absent.
  const p = installTestPlatform({ storage: { token: 't1', student, ...(o.record ? { rdsqs: o.record } : {}) } })
  // Paths ending in "Rec" get an empty list. This also catches stage 5's add and delete,
  // studentDy_addDySqRec and studentDy_delDyRec, so their success must not depend on the reply's
  // data or message.
  p.respond = (req) => (o.reply ? o.reply(req.path) : req.path.endsWith('Rec') ? okReply([]) : okReply(null, '操作成功'))
  const below = o.record ? MembershipStage[k].listRoute : 'pages/in_sqrd/in_sqrd'
  const w = await mountApp(`/${below}?title=${encodeURIComponent(MembershipStage[k].title)}`)
  const query = o.record ? `?type=1&title=${encodeURIComponent(MembershipStage[k].title)}` : `?title=${encodeURIComponent(MembershipStage[k].title)}`
  await navigateTo(`/${route(k)}${query}`)
  await flush()
  // Empties the log in place, so requests made while the screens opened don't count and
  // requests[0] is the first one the test itself causes.
  p.requests.length = 0
  // The screen is looked up again on each call, because an element found earlier may be stale
  // after a redraw or a navigation.
  return { p, s: () => screenOf(w, route(k)) }
}

type S = () => ReturnType<typeof screenOf>

/**
 * The answer is queued before the tap, since the picker takes it while the tap is being handled.
 * Queued the other way round, it would be left over for a later picker.
 */
async function pick(p: TestPlatform, s: S, field: string, value: string) {
  p.pickerAnswers.push(value)
  await s().find(`[data-date="${field}"]`).trigger('click')
  await flush()
}
/**
 * The index is the position in the action sheet and also the value sent: choosing 0 ends up as '0'
 * in the payload, choosing 1 as '1'.
 */
async function answer(p: TestPlatform, s: S, field: string, index: number) {
  p.actionSheetAnswers.push(index)
  await s().find(`[data-answer="${field}"]`).trigger('click')
  await flush()
}

const DATES = ['djrdsqstime', 'lrjjfztime', 'lrfzdxtime', 'lrybdytime', 'djzzsqtime', 'jrdzzrq'] as const
/**
 * One date per field, each later than the one before. The same values are picked in the form and
 * expected in the payloads, so a swapped pair of fields shows up.
 */
const VALUE: Record<string, string> = {
  djrdsqstime: '2025-03-01', lrjjfztime: '2025-09-01', lrfzdxtime: '2026-03-01', lrybdytime: '2026-06-01', djzzsqtime: '2027-05-01', jrdzzrq: '2027-06-01',
}

/** Fills the first `n` steps of stage k's check order: phone, each date, the answers, the code. */
async function fillSteps(k: StageCode, p: TestPlatform, s: S, n: number, phone = '13800006001') {
  const info = MembershipStage[k]
  // The steps must stay in the form's check order, because filling n of them has to make check n +
  // 1 the first to fail. Stage 2 has seven: phone, two dates, three answers, code. Its answers
  // alternate by i % 2, giving 0, 1, 0.
  const steps: (() => Promise<void>)[] = [
    () => typeInto(s(), '输入联系电话', phone),
    ...info.dates.map((d) => () => pick(p, s, d.field, VALUE[d.field])),
    ...info.answers.map((a, i) => () => answer(p, s, a.field, i % 2)),
    () => typeInto(s(), '输入入党激活码', 'RDJH-1'),
  ]
  // Steps run one at a time, as they share the answer queues and the form. A count above the
  // number of steps, such as 99, simply fills everything.
  for (const step of steps.slice(0, n)) await step()
}

/**
 * Reduces each request to its action name and data by cutting the MAIN prefix from the path.
 */
const sent = (p: TestPlatform) => p.requests.map((r) => [r.path.replace(MAIN, ''), r.data])

/** Each stage's messages in check order, after the two phone checks. */
const ORDERS: [StageCode, string[]][] = [
  [1, ['请选择提交入党申请书日期', '请输入入党激活码']],
  [2, ['请选择提交入党申请书日期', '请选择列入积极分子日期', '请选择是否提交入党申请', '请选择是否有党课结业证书', '请选择是否已填培养考察表', '请输入入党激活码']],
  [3, ['请选择提交入党申请书日期', '请选择列入积极分子日期', '请选择列入发展对象日期', '请输入入党激活码']],
  [4, ['请选择提交入党申请书日期', '请选择列入积极分子日期', '请选择列入发展对象日期', '请列入预备党员日期', '请输入入党激活码']],
  [5, ['请选择提交入党申请书日期', '请选择列入积极分子日期', '请选择列入发展对象日期', '请选择列入预备党员日期', '请选择递交转正申请日期', '请选择正式加入党组织日期', '请输入入党激活码']],
]
/**
 * Each stage gives one case for the empty form plus one per message, 29 in all. With n steps
 * filled the message at index n - 1 is due: stage 1 with one step (the phone) asks for the
 * application date. The last case of each stage lacks only the code, so nothing may be sent.
 */
const CASES = ORDERS.flatMap(([k, msgs]) => [
  [k, 0, '请输入手机号'] as const,
  ...msgs.map((m, i) => [k, i + 1, m] as const),
])

describe('the check order', () => {
  it.each(CASES)('stage %i with %i steps filled stops with %s and sends nothing', async (k, n, msg) => {
    const { p, s } = await openForm(k)
    await fillSteps(k, p, s, n)
    await tap(s(), '提交申请')
    expect(toastTexts()).toEqual([msg])
    expect(p.requests).toEqual([])
  })

  // Ten and twelve characters, one either side of the accepted eleven. All five steps of stage 3
  // are filled, so the phone alone can stop the submit.
  it.each([['1380000600'], ['138000060011']])('a phone of another length (%s) says "请输入正确手机号"', async (phone) => {
    const { p, s } = await openForm(3)
    await fillSteps(3, p, s, 5, phone)
    await tap(s(), '提交申请')
    expect(toastTexts()).toEqual(['请输入正确手机号'])
  })

  // Pins that only the length is tested: eleven letters go out unchanged as lxdh.
  it('eleven characters of any kind pass the phone test', async () => {
    const { p, s } = await openForm(1)
    await fillSteps(1, p, s, 3, 'abcdefghijk')
    await tap(s(), '提交申请')
    expect(sent(p)[0][1]).toMatchObject({ lxdh: 'abcdefghijk' })
  })
})

describe('what each add sends', () => {
  // The fields shared by the five adds. Spreading it first also fixes their place at the front,
  // which matters for the key order check.
  const base = { token: 't1', dyjhcode: 'RDJH-1', djrdsqstime: VALUE.djrdsqstime }
  it.each([
    [1, 'appstudentSqrd_addRdSq', { ...base, lxdh: '13800006001' }],
    [2, 'studentRdjjfz_addRdjjfz', { ...base, lrjjfztime: VALUE.lrjjfztime, rdsqFlag: '0', dkjyzFlag: '1', kcbFlag: '0', lxdh: '13800006001' }],
    [3, 'appStudentFzdx_addRdFzdx', { ...base, lrjjfztime: VALUE.lrjjfztime, lrfzdxtime: VALUE.lrfzdxtime, lxdh: '13800006001' }],
    [4, 'appstudentYbdy_addRdYbdy', { ...base, lrjjfztime: VALUE.lrjjfztime, lrfzdxtime: VALUE.lrfzdxtime, lrybdytime: VALUE.lrybdytime, lxdh: '13800006001' }],
    [5, 'studentDy_addDySqRec', { ...base, lrjjfztime: VALUE.lrjjfztime, lrfzdxtime: VALUE.lrfzdxtime, lrybdytime: VALUE.lrybdytime, lxdh: '13800006001', djzzsqtime: VALUE.djzzsqtime, jrdzzrq: VALUE.jrdzzrq }],
  ] as const)('stage %i sends %s with its fields in order, then opens its list after 2100 ms', async (k, action, params) => {
    const { p, s } = await openForm(k)
    await fillSteps(k, p, s, 99)
    await tap(s(), '提交申请')
    expect(sent(p)).toEqual([[action, params]])
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(p.requests[0].data)).toEqual(Object.keys(params))
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // 2099 ms leaves the form on top and one more opens the list, which pins the wait to exactly
    // 2100 ms. The form stays underneath, and the list's own request is then the last one logged.
    vi.advanceTimersByTime(2099)
    await flush()
    expect(routes().at(-1)).toBe(route(k))
    vi.advanceTimersByTime(1)
    await flush()
    expect(routes().slice(-2)).toEqual([route(k), MembershipStage[k].listRoute])
    expect(p.requests.at(-1)!.path).toBe(`${MAIN}${MembershipStage[k].listAction.name}`)
  })

  // The block on repeated taps has to lift once the navigation has happened. The form keeps its
  // values, so the second add equals the first.
  it('taps between a success and its navigation are ignored; coming back, a second tap sends a second add', async () => {
    const { p, s } = await openForm(2)
    await fillSteps(2, p, s, 99)
    await tap(s(), '提交申请')
    await tap(s(), '提交申请')
    expect(p.requests).toHaveLength(1)
    vi.advanceTimersByTime(2100)
    await flush()
    await import('@/platform').then((m) => m.navigateBack(1))
    await flush()
    await tap(s(), '提交申请')
    // Opening the list logs a request too, so the adds are picked out by name.
    const adds = p.requests.filter((r) => r.path.endsWith('addRdjjfz'))
    expect(adds).toHaveLength(2)
    expect(adds[1].data).toEqual(adds[0].data)
  })

  it('a refusal shows its message and keeps every field', async () => {
    const { p, s } = await openForm(1, { reply: (path) => (path.endsWith('addRdSq') ? failReply('入党激活码不正确或已使用') : okReply({ zzmm: 0 })) })
    await fillSteps(1, p, s, 99)
    await tap(s(), '提交申请')
    expect(toastTexts()).toEqual(['入党激活码不正确或已使用'])
    // 5000 ms is well past the success wait, so a navigation wrongly started after a refusal would
    // have shown by now.
    vi.advanceTimersByTime(5000)
    await flush()
    expect(routes().at(-1)).toBe(route(1))
    expect((s().find('input[placeholder="输入入党激活码"]').element as HTMLInputElement).value).toBe('RDJH-1')
  })
})

/**
 * Id and flags are numbers here, as a handed record has them, though updates send them as strings.
 * rdsqFlag is 0 on purpose: it must count as an answer, not as a missing one.
 */
const stage2 = { id: 31, lxdh: '13800006001', djrdsqstime: '2024-03-15', lrjjfztime: '2024-09-20', rdsqFlag: 0, dkjyzFlag: 1, kcbFlag: 1 }

describe('record mode', () => {
  // State 0 can still be edited: it has both buttons, a writable phone and a "修改" title. States 1
  // and 2 are read-only, and which links appear depends on stage and state together. Stage 1 is
  // absent because its form has no record mode.
  it.each([
    [2, 0, '修改积极分子申请', true, ['培养联系人', '培训情况']],
    [2, 1, '积极分子申请详情', false, []],
    [2, 2, '积极分子申请详情', false, ['培养联系人', '培训情况', '递交思想汇报']],
    [3, 0, '修改发展对象申请', true, ['入党介绍人', '培训情况']],
    [3, 2, '发展对象申请详情', false, ['入党介绍人', '培训情况', '递交思想汇报']],
    [4, 0, '修改预备党员申请', true, []],
    [4, 2, '预备党员申请详情', false, ['转正申请书']],
    [5, 0, '修改党员申请', true, []],
    [5, 2, '党员申请详情', false, []],
  ] as const)('stage %i at state %i: "%s", buttons %s, links %j', async (k, state, title, buttons, links) => {
    // The state's field name differs by stage, dataStatus for stage 2 and checkstatus for stage 3,
    // so the key is computed.
    const { s } = await openForm(k, { record: { ...stage2, [MembershipStage[k].stateField]: state } })
    expect(s().find('.screen__title').text()).toBe(title)
    expect(document.title).toBe(`${title} - MYSA研究生`)
    expect(s().text().includes('重新提交')).toBe(buttons)
    expect(s().text().includes('删除')).toBe(buttons)
    expect(s().text()).not.toContain('提交申请')
    expect(s().find('input[placeholder="输入入党激活码"]').exists()).toBe(false)
    expect(s().findAll('.stage-form__link').map((l) => l.find('span').text())).toEqual(links)
    expect(s().find('.stage-form__down').exists()).toBe(buttons)
    // A bare readonly attribute reads as '', a missing one as undefined.
    expect(s().find('input[placeholder="输入联系电话"]').attributes('readonly')).toBe(buttons ? undefined : '')
  })

  it('a stage-2 record shows its answers 0 and 1 as "否" and "是", and a decided one opens no picker', async () => {
    const { p, s } = await openForm(2, { record: { ...stage2, dataStatus: 1 } })
    expect(s().find('[data-answer="rdsqFlag"]').text()).toBe('否')
    expect(s().find('[data-answer="dkjyzFlag"]').text()).toBe('是')
    await s().find('[data-date="djrdsqstime"]').trigger('click')
    await s().find('[data-answer="kcbFlag"]').trigger('click')
    await flush()
    expect(p.pickers).toEqual([])
    expect(p.actionSheets).toEqual([])
  })

  // The record has no lxdh at all; the check must answer with the empty-phone message rather than
  // fail on the missing value.
  it('a handed record without a phone counts as an empty phone', async () => {
    const { s } = await openForm(3, { record: { id: 5, djrdsqstime: '2024-03-15', lrjjfztime: '2024-09-20', lrfzdxtime: '2025-09-26', checkstatus: 0 } })
    await tap(s(), '重新提交')
    expect(toastTexts()).toEqual(['请输入手机号'])
  })

  it('"重新提交" sends the update with the id and no code; after 2100 ms "rdsqs" goes and the form closes', async () => {
    const { p, s } = await openForm(2, { record: { ...stage2, dataStatus: 0 } })
    await typeInto(s(), '输入联系电话', '13911112222')
    await tap(s(), '重新提交')
    expect(sent(p)).toEqual([['studentRdjjfz_updateRdjjfz', { token: 't1', id: '31', djrdsqstime: '2024-03-15', lrjjfztime: '2024-09-20', rdsqFlag: '0', dkjyzFlag: '1', kcbFlag: '1', lxdh: '13911112222' }]])
    expect(toastTexts()).toEqual(['修改成功'])
    // The record must outlast the request and stay stored until the wait is over; it goes together
    // with the form.
    expect(getStorageSync('rdsqs')).not.toBe('')
    vi.advanceTimersByTime(2100)
    await flush()
    expect(getStorageSync('rdsqs')).toBe('')
    expect(routes().at(-1)).toBe(MembershipStage[2].listRoute)
  })

  it('"删除" asks first; cancelling sends nothing, confirming deletes and closes the form', async () => {
    const { p, s } = await openForm(5, { record: { id: 8, lxdh: '13800006003', dataStatus: 0 } })
    // Only the refusal is queued. The second tap finds no answer waiting and relies on the test
    // platform confirming by default.
    p.modalAnswers.push(false)
    await tap(s(), '删除')
    expect(p.modals).toEqual([{ title: '提示', content: '是否删除' }])
    expect(p.requests).toEqual([])
    await tap(s(), '删除')
    expect(sent(p)).toEqual([['studentDy_delDyRec', { token: 't1', id: '8' }]])
    expect(toastTexts()).toEqual(['删除成功'])
    vi.advanceTimersByTime(2100)
    await flush()
    expect(getStorageSync('rdsqs')).toBe('')
    expect(routes().at(-1)).toBe(MembershipStage[5].listRoute)
  })

  it.each([
    ['培养联系人', 'pages/in_rdpyr/in_rdpyr', { type: '1' }],
    ['培训情况', 'pages/in_pxjg/in_pxjg', { type: '1' }],
    ['递交思想汇报', 'pages/in_djzxhb/in_djzxhb', { rdsqhj: '积极分子阶段' }],
  ])('the link "%s" opens %s', async (label, to, query) => {
    // State 2, because at stage 2 this is the state that offers all three links.
    const { s } = await openForm(2, { record: { ...stage2, dataStatus: 2 } })
    await tap(s(), label)
    const { topPage } = await import('../../../test/platform')
    expect(topPage().route).toBe(to)
    expect(topPage().options).toEqual(query)
  })
})

describe('the back arrow during a success\'s wait', () => {
  // Each row ends in a pending timer that would close the form or open the list. Leaving by hand
  // at 400 ms must cancel its effect; otherwise 1700 ms later a second back would remove the list,
  // or a new list would open.
  it.each([
    ['修改成功', '重新提交', { ...stage2, dataStatus: 0 }],
    ['删除成功', '删除', { ...stage2, dataStatus: 0 }],
    ['提交成功', '提交申请', undefined],
  ] as const)('after "%s" it leaves the form only: the screen below stays and nothing opens over it', async (text, button, record) => {
    const { p, s } = await openForm(2, { record })
    // a screen under the list too, so that one back too many shows
    await placeUnder('/pages/index/index')
    if (!record) await fillSteps(2, p, s, 99)
    await tap(s(), button)
    expect(toastTexts().at(-1)).toBe(text)
    // Taken after the extra screen is placed and while the form is still on top, so it is exactly
    // the stack that one single back should leave.
    const below = routes().slice(0, -1)
    vi.advanceTimersByTime(400)
    await s().find('[data-area="left"]').trigger('click')
    await flush()
    vi.advanceTimersByTime(5000)
    await flush()
    expect(routes()).toEqual(below)
  })
})

describe('the hand-off key', () => {
  it.each([
    ['record mode', true],
    ['a new declaration', false],
  ])('the bar’s back arrow removes "rdsqs" in %s', async (_w, record) => {
    const { s } = await openForm(3, { record: record ? { ...stage2, checkstatus: 2 } : undefined })
    // Stored after opening, so a new declaration, which was handed no record, also has something
    // to remove.
    setStorageSync('rdsqs', { id: 1 })
    await s().find('[data-area="left"]').trigger('click')
    await flush()
    expect(getStorageSync('rdsqs')).toBe('')
    expect(routes().at(-1)).not.toBe(route(3))
  })

  it('a new declaration never reads "rdsqs"', async () => {
    installTestPlatform()
    const { s } = await openForm(2, { record: undefined })
    expect(s().find('.screen__title').text()).toBe('积极分子申请')
    expect(s().find('[data-answer="rdsqFlag"]').text()).toBe('选择是否提交入党申请')
  })

  // The stored record carries a phone, so the empty phone field proves it was not read, and the
  // submit button that the form is still declaring.
  it('the stage-1 form reads no type and no "rdsqs": opened with type 1 it still declares', async () => {
    const { s } = await openForm(1, { record: { id: 4001, lxdh: '13800000001', checkstatus: 2 } })
    expect(s().find('.screen__title').text()).toBe('入党申请')
    expect((s().find('input[placeholder="输入联系电话"]').element as HTMLInputElement).value).toBe('')
    expect(s().text()).toContain('提交申请')
  })
})
