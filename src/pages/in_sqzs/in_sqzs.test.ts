/*
 * Tests the political-review form, from its field checks and modes to the add, update and delete
 * it sends. The screen tests open the records list first and reach the form from there, so the
 * hand-over of a record through storage and the return to the list are exercised too. Timeouts are
 * faked throughout: after a success the form stays open under its toast until the test advances
 * the clock by 2100 ms and flushes, and only then are the route and the stored record checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PoliticalReviewApplication } from '@protocol'
import { Failure, flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap, typeInto } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'
import { callsTo } from '../../../test/screens'
import { emptyReviewForm, firstFailure, modeOf, type ReviewForm } from './in_sqzs'

const LIST = 'pages/in_zs/in_zs'
const FORM = 'pages/in_sqzs/in_sqzs'
const ADD = `${MAIN}appstudentZsSq_addZsSq`
const UPDATE = `${MAIN}appstudentZsSq_updateZsSq`
const DEL = `${MAIN}appstudentZsSq_delZsSqRec`
/**
 * An upload's answer is JSON text, not an object; its filePath is what later appears in
 * fujianpaths.
 */
const counted = (path: string) => JSON.stringify({ success: 'true', msg: '上传图片成功', data: { filePath: path } })

/**
 * checkstatus alone decides whether the form opens for editing (0) or for reading; the two
 * attachments let a test drop one and keep the other.
 */
const record = (checkstatus: number): PoliticalReviewApplication => ({
  id: 1001, inputuser: '林知远', zstime: '2025-11-05 09:30', zsdw: '海淀区人民政府', lxdh: '13800001111', zssx: '公务员录用政审', checkstatus,
  fujiandata: [{ fujianpath: 'files/k1.png' }, { fujianpath: 'files/k2.png' }],
})

/** The records list with one record, and on it the form: new by "申请政审", or the record by its card. */
async function openForm(state: number | null, replies: Record<string, unknown> = {}) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // The list query gets the one record or none; other calls are answered by their action name, the
  // path without MAIN, and succeed when the test gives no reply for it.
  p.respond = (req) => {
    if (req.path.endsWith('queryZsSqRec')) return okReply(state === null ? [] : [record(state)])
    const action = req.path.slice(MAIN.length)
    return replies[action] ?? okReply(null, '成功')
  }
  const w = await mountApp(`/${LIST}`)
  // Compared with null because 0 is a real state, the pending one, and must open the card.
  if (state === null) await tap(screenOf(w, LIST), '申请政审')
  else await screenOf(w, LIST).find('[data-row]').trigger('click')
  await flush()
  return { p, w, s: () => screenOf(w, FORM) }
}

async function fill(s: () => ReturnType<typeof screenOf>) {
  await typeInto(s(), '输入联系电话', '13900000000')
  // Set on the page's data directly, which spares these tests the date picker.
  topPage().data.startTime = '2026-05-20 09:00'
  await typeInto(s(), '输入政审单位', '西城区人民政府')
  await s().find('textarea').setValue('事业单位招聘政审')
}

/**
 * Passes all checks: time, unit and matter are only tested for being empty, so single letters do,
 * but the phone must be a valid number.
 */
const base: ReviewForm = { ...emptyReviewForm(), shoujihao: '13800001111', startTime: 't', zsdw: 'u', zssx: 'm' }

describe('political-review form', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => void vi.useRealTimers())

  // Rows with two bad fields prove the order: with both time and unit empty, the time's message
  // wins. The last row changes nothing and gives null.
  it.each([
    [{ shoujihao: '', startTime: '' }, '请输入手机号'],
    [{ shoujihao: '138', startTime: '' }, '请输入正确手机号'],
    [{ startTime: '', zsdw: '' }, '请选择具体政审时间'],
    [{ zsdw: '', zssx: '' }, '请输入政审单位'],
    [{ zssx: '' }, '请输入政审事项'],
    [{}, null],
  ])('checks in order: %j gives %s', (over, msg) => {
    expect(firstFailure({ ...base, ...over })).toBe(msg)
  })

  // An empty type means new before the state is looked at. State 5 stands for any value other than
  // 0, which falls to view.
  it.each([
    ['', '', 'new'],
    ['1', '0', 'edit'],
    ['1', '1', 'view'],
    ['1', '2', 'view'],
    ['1', '5', 'view'],
  ])('type "%s" at state "%s" opens the %s mode', (type, checkstatus, mode) => {
    expect(modeOf({ type, checkstatus })).toBe(mode)
  })

  it.each([
    [null, '申请政审', ['提交申请'], 0],
    [0, '修改政审申请', ['重新提交', '删除'], 2],
    [1, '政审详情', [], 0],
    [2, '政审详情', [], 0],
  ])('state %s: title %s, buttons %j, %i kept pictures with "X"', async (state, title, buttons, xs) => {
    const { s } = await openForm(state)
    expect(s().find('.screen__title').text()).toBe(title)
    expect(s().findAll('.review-form__buttons button').map((b) => b.text())).toEqual(buttons)
    expect(s().findAll('.attachments__cell--kept .attachments__x')).toHaveLength(xs)
    const locked = state === 1 || state === 2
    // A present readonly attribute reads as an empty string, an absent one as undefined.
    expect(s().find('input[placeholder="输入联系电话"]').attributes('readonly')).toBe(locked ? '' : undefined)
    expect(s().text().includes('上传个人简历等相关资料')).toBe(!locked)
    if (locked) expect(s().findAll('.sqzs__pic').map((i) => i.attributes('src'))).toEqual([`${MAIN}files/k1.png`, `${MAIN}files/k2.png`])
  })

  it('the view mode still opens the picker on the stored time and shows the chosen time, but sends nothing', async () => {
    const { p, s } = await openForm(2)
    await s().find('[data-field="time"]').trigger('click')
    expect(s().find('.date-time').isVisible()).toBe(true)
    expect(s().find('.date-time__value').text()).toBe('2025-11-05 09:30')
    // The third column holds the days, so picking 06 turns the stored 2025-11-05 into 2025-11-06
    // and leaves the time alone.
    const days = s().findAll('.date-time__date .van-picker-column')[2]
    await days.findAll('.van-picker-column__item').find((i) => i.text() === '06')!.trigger('click')
    await s().find('.date-time__confirm').trigger('click')
    await flush()
    expect(s().find('[data-field="time"]').text()).toBe('2025-11-06 09:30')
    // The single request is the list's own query from before the form opened.
    expect(p.requests).toHaveLength(1)
  })

  it('a new application goes directly: the add with its fields in order, "提交成功" over the form, back 2100 ms later', async () => {
    const { p, s } = await openForm(null)
    await fill(s)
    await tap(s(), '提交申请')
    const add = callsTo(ADD)(p.requests)
    // Compared as entries because toEqual on plain objects ignores the order of keys. Without
    // pictures, fujianpaths is still sent, as an empty string.
    expect(Object.entries(add[0].data)).toEqual([
      ['token', 't1'], ['zstime', '2026-05-20 09:00'], ['zsdw', '西城区人民政府'], ['lxdh', '13900000000'], ['zssx', '事业单位招聘政审'], ['fujianpaths', ''],
    ])
    expect(p.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success', duration: 2000, mask: true })
    expect(routes()).toEqual([LIST, FORM])
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual([LIST])
    // One query from opening the list and one from coming back to it, so the new application can
    // show up.
    expect(callsTo(`${MAIN}appstudentZsSq_queryZsSqRec`)(p.requests)).toHaveLength(2)
  })

  it('an edit that drops one of two kept pictures and picks one sends the kept path, then the new one', async () => {
    const { p, s } = await openForm(0)
    // Drops files/k1.png, so files/k2.png is the kept path that must come before the uploaded one.
    await s().findAll('.attachments__cell--kept .attachments__x')[0].trigger('click')
    p.pickedImages = [{ name: 'n.jpg' }]
    p.respondUpload = () => counted('upload/n1.png')
    await tap(s(), '上传个人简历等相关资料')
    await tap(s(), '重新提交')
    const update = callsTo(UPDATE)(p.requests)
    expect(update[0].data).toEqual({
      token: 't1', id: '1001', zstime: '2025-11-05 09:30', zsdw: '海淀区人民政府', lxdh: '13800001111', zssx: '公务员录用政审', fujianpaths: 'files/k2.png,upload/n1.png',
    })
    expect(p.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success', mask: true })
    vi.advanceTimersByTime(2100)
    await flush()
    // The handed record is let go only on the way back, not when the update succeeds, because
    // handedId reads the id from storage at sending time.
    expect(p.storage.get('zhenshen')).toBeNull()
    expect(routes()).toEqual([LIST])
  })

  it('a refused add shows its msg; the second attempt uploads again and sends only its own paths', async () => {
    const { p, s } = await openForm(null, { appstudentZsSq_addZsSq: failReply('政审单位不在名单内') })
    await fill(s)
    p.pickedImages = [{ name: 'a.jpg' }]
    await tap(s(), '上传个人简历等相关资料')
    // Numbers the uploads, so a path left over from the refused attempt would show up as try1
    // beside try2 in the second request.
    let n = 0
    p.respondUpload = () => counted(`upload/try${++n}.png`)
    await tap(s(), '提交申请')
    expect(toastTexts()).toEqual(['政审单位不在名单内'])
    await tap(s(), '提交申请')
    expect(callsTo(ADD)(p.requests).map((r) => r.data.fujianpaths)).toEqual(['upload/try1.png', 'upload/try2.png'])
    expect(routes()).toEqual([LIST, FORM])
  })

  it('nine picked pictures hide the add box; dropping one shows it again', async () => {
    const { p, s } = await openForm(null)
    p.pickedImages = Array.from({ length: 9 }, (_, i) => ({ name: `p${i}.jpg` }))
    await tap(s(), '上传个人简历等相关资料')
    expect(s().findAll('.attachments__cell--picked')).toHaveLength(9)
    expect(s().text()).not.toContain('上传个人简历等相关资料')
    await s().find('.attachments__cell--picked .attachments__x').trigger('click')
    expect(s().text()).toContain('上传个人简历等相关资料')
  })

  // These calls are made silent, so a time-out must leave no toast, and the form stays open with
  // its text for another try.
  it.each([
    ['an add', null, '提交申请', ADD],
    ['an update', 0, '重新提交', UPDATE],
    ['a delete', 0, '删除', DEL],
  ])('a transport failure of %s only hides the indicator', async (_what, state, button, path) => {
    const { p, s } = await openForm(state)
    if (state === null) await fill(s)
    // Replaced only now, since the list query had to succeed for the form to open.
    p.respond = () => new Failure('request:fail timeout')
    await tap(s(), button)
    expect(callsTo(path)(p.requests)).toHaveLength(1)
    expect(p.loading.shown).toBe(false)
    expect(p.toasts).toEqual([])
    expect(routes()).toEqual([LIST, FORM])
    expect((s().find('input[placeholder="输入政审单位"]').element as HTMLInputElement).value).not.toBe('')
  })

  it('"删除" asks first; a confirm deletes the handed record, and 2100 ms later "zhenshen" goes with the form', async () => {
    const { p, s } = await openForm(0)
    // One answer per question: the first tap is declined and must send nothing, the second is
    // confirmed.
    p.modalAnswers = [false, true]
    await tap(s(), '删除')
    expect(p.modals).toEqual([{ title: '提示', content: '是否删除' }])
    expect(callsTo(DEL)(p.requests)).toHaveLength(0)
    await tap(s(), '删除')
    expect(callsTo(DEL)(p.requests).map((r) => r.data)).toEqual([{ token: 't1', id: '1001' }])
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', mask: true })
    vi.advanceTimersByTime(2100)
    await flush()
    expect(p.storage.get('zhenshen')).toBeNull()
    expect(routes()).toEqual([LIST])
  })

  it.each([[null], [0], [2]])('the back arrow lets "zhenshen" go (state %s)', async (state) => {
    const { p, s } = await openForm(state)
    // Stored after the form has opened, so that even the new form, which was handed nothing, has a
    // record to clear.
    p.storage.set('zhenshen', JSON.stringify(record(0)))
    await s().find('[data-area="left"]').trigger('click')
    await flush()
    expect(p.storage.get('zhenshen')).toBeNull()
    expect(routes()).toEqual([LIST])
  })

  // Unlike the back arrow, a successful add returns with back(1) rather than savedAndBack, so a
  // stored record survives it.
  it('a new application leaves "zhenshen" alone', async () => {
    const { p, s } = await openForm(null)
    p.storage.set('zhenshen', JSON.stringify(record(0)))
    await fill(s)
    await tap(s(), '提交申请')
    vi.advanceTimersByTime(2100)
    await flush()
    expect(p.storage.get('zhenshen')).not.toBeNull()
  })
})
