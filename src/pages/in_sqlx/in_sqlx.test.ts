/*
 * Tests the leaving-school form as a student reaches it, from the records list, either for a new
 * application or for a pending record. The list hands a record over through the storage key
 * "lixiao", and several tests check when that key is let go. Sending goes through the field
 * checks, then the popup, then the request; a new application goes on to the signature screen,
 * while a saved or deleted record returns to the list after 2100 ms. Fake timers make that wait
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap, typeInto } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'
import { callsTo } from '../../../test/screens'
import { emptyLeavingForm, firstFailure, type LeavingForm } from './in_sqlx'

const LIST = 'pages/in_lx/in_lx'
const FORM = 'pages/in_sqlx/in_sqlx'
const SIGN = 'pages/naews_Agree_Disagree/naews_Agree_Disagree'
const NOTICE = '2、办理离校手续后方可领取毕业证、报到证、户口卡（证）。'
/**
 * The form shows these values when editing, and the numeric id is expected back as the string
 * '2001'.
 */
const PENDING = { id: 2001, inputuser: '林知远', lxtime: '2026-07-01 09:00', lxdh: '13800001111', dzxx: 'lin@example.edu.cn', checkstatus: 0 }

type Replies = { add?: unknown; update?: unknown; del?: unknown }

/** The records list with one pending record, and on it the form: new by "申请离校", or the record by its card. */
async function openForm(editing: boolean, r: Replies = {}) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // Replies are chosen by the end of the path, and a test replaces just the one it is about. A
  // call to any other path gets a refusal.
  p.respond = (req) => {
    if (req.path.endsWith('queryLxSqRec')) return okReply([PENDING])
    if (req.path.endsWith('addLxSq')) return r.add ?? okReply({ recid: '77' }, '提交成功')
    if (req.path.endsWith('updateLxSq')) return r.update ?? okReply(null, '修改成功')
    if (req.path.endsWith('delLxSqRec')) return r.del ?? okReply(null, '删除成功')
    return failReply('unexpected')
  }
  const w = await mountApp(`/${LIST}`)
  // Opening the form by the card, not by its route, is what puts the record into "lixiao".
  if (editing) await screenOf(w, LIST).find('[data-row]').trigger('click')
  else await tap(screenOf(w, LIST), '申请离校')
  await flush()
  return { p, w, s: () => screenOf(w, FORM) }
}

async function fill(s: () => ReturnType<typeof screenOf>, phone = '13900000000', time = '2026-06-30 10:00', mail = 'me@example.edu.cn') {
  await typeInto(s(), '输入联系电话', phone)
  // The time is written straight into the page data, without going through a picker.
  topPage().data.startTime = time
  await typeInto(s(), '输入邮箱', mail)
}

/**
 * Passes each check, so the message in a case comes from the fields it overrides.
 */
const base: LeavingForm = { ...emptyLeavingForm(), shoujihao: '13800001111', startTime: '2026-06-30 10:00', yx: 'a@b.cn' }

describe('leaving-school form', () => {
  // Only these two timer functions are faked; promises still settle by themselves, so requests can
  // finish without moving the clock.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => void vi.useRealTimers())

  // Phone comes before time and time before mail, so three empty fields report the phone. For the
  // phone the length decides: 10 and 12 characters fail, while eleven letters pass and the check
  // moves on to the time. The mail only has to be filled in.
  it.each([
    [{ shoujihao: '', startTime: '', yx: '' }, '请输入手机号'],
    [{ shoujihao: '1380000111', startTime: '' }, '请输入正确手机号'],
    [{ shoujihao: '138000011112', yx: '' }, '请输入正确手机号'],
    [{ shoujihao: 'abcdefghijk', startTime: '' }, '请选择具体离校时间'],
    [{ yx: '' }, '请输入邮箱'],
    [{ yx: 'not an address' }, null],
  ])('checks in order: %j gives %s', (over, msg) => {
    expect(firstFailure({ ...base, ...over })).toBe(msg)
  })

  it.each([[false], [true]])('the notice covers the form on every opening (editing: %s); "注" shows it again', async (editing) => {
    const { s } = await openForm(editing)
    expect(s().text()).toContain(NOTICE)
    await s().find('img[alt="关闭"]').trigger('click')
    expect(s().text()).not.toContain(NOTICE)
    await tap(s(), '注')
    expect(s().text()).toContain(NOTICE)
  })

  it('a failed check toasts and opens no popup', async () => {
    const { p, s } = await openForm(false)
    await typeInto(s(), '输入联系电话', '1380000')
    await tap(s(), '签字')
    expect(toastTexts()).toEqual(['请输入正确手机号'])
    expect(s().find('.popup-box').exists()).toBe(false)
    // The one request is the list's own query, so the form has sent nothing.
    expect(p.requests).toHaveLength(1)
  })

  it('a new application: "签字", the popup ("取消" sends nothing), then the add and the signature screen for its recid', async () => {
    const { p, s } = await openForm(false)
    expect(s().text()).toContain('申请离校')
    await fill(s)
    await tap(s(), '签字')
    // Cancelling must leave the fields intact, since the next "签字" goes through the checks again
    // without refilling them.
    await tap(s(), '取消')
    expect(s().find('.popup-box').exists()).toBe(false)
    expect(p.requests).toHaveLength(1)
    await tap(s(), '签字')
    await tap(s(), '手写签字')
    const add = callsTo(`${MAIN}appstudentLxSq_addLxSq`)(p.requests)
    expect(add).toHaveLength(1)
    // Comparing entries pins the order of the parameters as well, which comparing plain objects
    // would not.
    expect(Object.entries(add[0].data)).toEqual([['token', 't1'], ['lxtime', '2026-06-30 10:00'], ['lxdh', '13900000000'], ['dzxx', 'me@example.edu.cn']])
    expect(routes()).toEqual([LIST, FORM, SIGN])
    // The id is the recid from the reply to the add, so the signature screen can open only after
    // that reply.
    expect(topPage().options).toEqual({ type: '1', id: '77' })
  })

  it('a refused add shows its msg and keeps the fields for another try', async () => {
    const { p, s } = await openForm(false, { add: failReply('离校时间不在办理期内') })
    await fill(s)
    await tap(s(), '签字')
    await tap(s(), '手写签字')
    expect(toastTexts()).toEqual(['离校时间不在办理期内'])
    expect(routes()).toEqual([LIST, FORM])
    expect((s().find('input[placeholder="输入邮箱"]').element as HTMLInputElement).value).toBe('me@example.edu.cn')
    // Trying again without typing proves that the kept fields still pass the checks and that the
    // refusal does not block a second add.
    await tap(s(), '签字')
    await tap(s(), '手写签字')
    expect(callsTo(`${MAIN}appstudentLxSq_addLxSq`)(p.requests)).toHaveLength(2)
  })

  it('a pending record: "修改离校申请" with its values; "重新提交" passes the popup and saves unsigned, then lets "lixiao" go and goes back', async () => {
    const { p, s } = await openForm(true)
    expect(s().text()).toContain('修改离校申请')
    expect((s().find('input[placeholder="输入联系电话"]').element as HTMLInputElement).value).toBe('13800001111')
    expect(s().text()).toContain('2026-07-01 09:00')
    // Only the mail is changed, so the phone and time in the update must come from the record
    // handed over.
    await typeInto(s(), '输入邮箱', 'new@example.edu.cn')
    await tap(s(), '重新提交')
    await tap(s(), '手写签字')
    const update = callsTo(`${MAIN}appstudentLxSq_updateLxSq`)(p.requests)
    expect(Object.entries(update[0].data)).toEqual([
      ['token', 't1'], ['id', '2001'], ['lxtime', '2026-07-01 09:00'], ['lxdh', '13800001111'], ['dzxx', 'new@example.edu.cn'],
    ])
    expect(p.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    // taps meanwhile change nothing
    await tap(s(), '重新提交')
    expect(s().find('.popup-box').exists()).toBe(false)
    expect(routes()).toEqual([LIST, FORM])
    // One millisecond short of the wait the record must still be stored; the next one completes
    // the 2100 ms and triggers both the removal and the way back.
    vi.advanceTimersByTime(2099)
    expect(p.storage.get('lixiao')).not.toBeNull()
    vi.advanceTimersByTime(1)
    await flush()
    expect(p.storage.get('lixiao')).toBeNull()
    expect(routes()).toEqual([LIST])
    // One query from opening the list and one from returning to it, so the list shows the saved
    // change.
    expect(callsTo(`${MAIN}appstudentLxSq_queryLxSqRec`)(p.requests)).toHaveLength(2)
  })

  it('"删除" asks "提示" / "是否删除"; a cancel sends nothing, a confirm deletes and goes back 2100 ms later', async () => {
    const { p, s } = await openForm(true)
    // One answer for each tap on "删除": the first cancels, the second confirms.
    p.modalAnswers = [false, true]
    await tap(s(), '删除')
    expect(p.modals).toEqual([{ title: '提示', content: '是否删除' }])
    expect(callsTo(`${MAIN}appstudentLxSq_delLxSqRec`)(p.requests)).toHaveLength(0)
    await tap(s(), '删除')
    expect(callsTo(`${MAIN}appstudentLxSq_delLxSqRec`)(p.requests).map((r) => r.data)).toEqual([{ token: 't1', id: '2001' }])
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    vi.advanceTimersByTime(2100)
    await flush()
    expect(p.storage.get('lixiao')).toBeNull()
    expect(routes()).toEqual([LIST])
  })

  it('a refused delete shows its msg and keeps the record handed', async () => {
    const { p, s } = await openForm(true, { del: failReply('该申请已审批，不能删除') })
    await tap(s(), '删除')
    // Longer than the 2100 ms of a successful delete, so a return wrongly started after the
    // refusal would have happened by now.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(toastTexts()).toEqual(['该申请已审批，不能删除'])
    expect(routes()).toEqual([LIST, FORM])
    expect(p.storage.get('lixiao')).not.toBeNull()
  })

  it.each([[false], [true]])('the back arrow lets "lixiao" go (editing: %s)', async (editing) => {
    const { p, s } = await openForm(editing)
    // Stored by hand so that its removal can be seen for a new application too.
    p.storage.set('lixiao', JSON.stringify(PENDING))
    // The notice lies over the form on opening, so it is closed before the arrow is used.
    await s().find('img[alt="关闭"]').trigger('click')
    await s().find('[data-area="left"]').trigger('click')
    await flush()
    expect(p.storage.get('lixiao')).toBeNull()
    expect(routes()).toEqual([LIST])
  })
})
