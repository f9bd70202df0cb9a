/*
 * Drives the leave form through the mounted app on a test platform, plus a table test of
 * `firstFailure` on its own. `openForm` mounts the form and hands back the platform `p`, a screen
 * lookup and `fill`; a test then swaps the handlers on `p`, taps, and reads back the requests,
 * uploads, toasts and routes recorded since. Time is faked in the mounted tests, so the 2100 ms
 * between a successful add and the courses screen passes when a test advances it. A handler must
 * be replaced before the tap that triggers it, and `flush` lets pending promises settle before the
 * asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DateTime from '@/components/DateTime/DateTime.vue'
import { Failure, flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'
import { firstFailure } from './in_leave_strip'

const FORM = 'pages/in_leave_strip/in_leave_strip'
const ADD = `${MAIN}appStudentCourse_handQingJiaSq`
/**
 * An upload's reply is a JSON string, not an object, and its `success` is the text 'true'.
 */
const counted = (path: string) => JSON.stringify({ success: 'true', msg: '上传图片成功', data: { filePath: path } })

async function openForm() {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // The add call gets the two ids that the courses screen is later opened with; every other path
  // gets an empty list.
  p.respond = (req) => (req.path === ADD ? okReply({ recid: '55', qjrecid: '7' }, '提交成功') : okReply([]))
  const w = await mountApp(`/${FORM}`)
  const s = () => screenOf(w, FORM)
  const pickers = () => w.findAllComponents(DateTime)
  // An omitted field takes its default, while '' (or null for `kind`) leaves that control
  // untouched. So `fill({ end: '' })` sets the start, kind 1 and the reason, but never confirms
  // the end picker.
  async function fill(o: { start?: string; end?: string; kind?: number | null; reason?: string } = {}) {
    if (o.start !== '') pickers()[0].vm.$emit('confirm', { value: o.start ?? '2026-03-05 08:30' })
    if (o.end !== '') pickers()[1].vm.$emit('confirm', { value: o.end ?? '2026-03-05 17:00' })
    if (o.kind !== null) {
      // The answer is queued before the tap because the action sheet takes it on opening.
      p.actionSheetAnswers.push(o.kind ?? 1)
      await tap(s(), '选择请假类型')
    }
    if (o.reason !== '') await s().find('textarea').setValue(o.reason ?? '身体不适')
    await flush()
  }
  return { p, w, s, fill, pickers }
}

describe('leave form', () => {
  // With just these three faked, promises still settle by themselves while the delayed navigation
  // waits for `advanceTimersByTimeAsync`.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => void vi.useRealTimers())

  // Rows one to four fill one more field each, which pins the order of the checks. Index 2 passes
  // as the last of three kinds, and a reason of two spaces passes because it is compared with ''
  // untrimmed.
  it.each([
    [{ startTime: '', endTime: '', leaveIndex: -1, reason: '' }, '请选择请假开始时间'],
    [{ startTime: 'a', endTime: '', leaveIndex: -1, reason: '' }, '请选择请假结束时间'],
    [{ startTime: 'a', endTime: 'b', leaveIndex: -1, reason: '' }, '请选择请假类型'],
    [{ startTime: 'a', endTime: 'b', leaveIndex: 0, reason: '' }, '请输入请假原因'],
    [{ startTime: 'a', endTime: 'b', leaveIndex: 2, reason: '  ' }, null],
    // the form does not compare the times
    [{ startTime: '2026-03-06 08:00', endTime: '2026-03-05 08:00', leaveIndex: 0, reason: 'x' }, null],
  ])('checks %j → %s', (form, toast) => {
    expect(firstFailure(form)).toBe(toast)
  })

  it.each([
    [{ start: '' }, '请选择请假开始时间'],
    [{ end: '' }, '请选择请假结束时间'],
    [{ kind: null }, '请选择请假类型'],
    [{ reason: '' }, '请输入请假原因'],
  ])('stops at the first missing field %j with its toast and sends nothing', async (missing, toast) => {
    const { p, s, fill } = await openForm()
    await fill(missing)
    await tap(s(), '下一步')
    expect(toastTexts()).toEqual([toast])
    expect(p.requests).toHaveLength(0)
  })

  it('draws the title, the placeholders, the kinds in order and the records link', async () => {
    const { p, s } = await openForm()
    const t = s().text()
    for (const x of ['申请请假', '请假记录', '选择请假开始时间', '选择请假结束时间', '选择请假类型', '上传附件', '下一步']) expect(t).toContain(x)
    expect(s().find('textarea').attributes('placeholder')).toBe('输入请假原因')
    await tap(s(), '选择请假类型')
    // No answer was queued for this sheet, so the tap ends without a choice.
    expect(p.actionSheets).toEqual([['病假', '事假', '公假']])
    // dismissing the sheet keeps the placeholder
    expect(s().text()).toContain('选择请假类型')
    await s().find('.nav-bar__right').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/in_leave_record/in_leave_record')
  })

  it('cancelling the end picker leaves the start picker\'s flag as it was', async () => {
    const { s, pickers } = await openForm()
    // Both flags are raised first; a cancel handler that lowered both would otherwise go
    // unnoticed.
    await s().find('[data-field="start"]').trigger('click')
    await s().find('[data-field="end"]').trigger('click')
    pickers()[1].vm.$emit('cancle')
    await flush()
    expect(topPage().data).toMatchObject({ startShow: true, endShow: false })
  })

  it('uploads the images, sends the four values with the joined paths, and opens the courses 2100 ms later', async () => {
    const { p, s, fill } = await openForm()
    p.pickedImages = [{ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' }]
    let n = 0
    // The second of three uploads is refused, so p1 and p3 succeed and the joined value is
    // 'upload/p1.png,upload/p3.png': a failed image is left out and does not stop the add.
    p.respondUpload = () => (++n === 2 ? JSON.stringify({ success: 'false', msg: '上传失败' }) : counted(`upload/p${n}.png`))
    await tap(s(), '上传附件')
    expect(s().findAll('.attachments__cell')).toHaveLength(3)
    await fill({ start: '2026-03-05 08:30', end: '2026-03-06 12:00', kind: 2, reason: ' 参加学术会议 ' })
    await tap(s(), '下一步')
    expect(p.uploads).toHaveLength(3)
    expect(p.requests.map((r) => r.path)).toEqual([ADD])
    expect(p.requests[0].data).toEqual({
      token: 't1', ccqjtype: '公假', ccqjreason: ' 参加学术会议 ', startTime: '2026-03-05 08:30', endTime: '2026-03-06 12:00',
      fujianpaths: 'upload/p1.png,upload/p3.png',
    })
    // Neither the refused image nor the successful add shows a toast.
    expect(toastTexts()).toEqual([])
    // 2099 ms must still show the form and one more the courses screen, which pins the delay at
    // exactly 2100.
    await vi.advanceTimersByTimeAsync(2099)
    expect(routes()).toEqual([FORM])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(routes()).toEqual([FORM, 'pages/in_apply_leave/in_apply_leave'])
    // The reply's `recid` travels under the key `redid`; the courses screen's options carry that
    // spelling.
    expect(topPage().options).toEqual({ startTime: '2026-03-05 08:30', endTime: '2026-03-06 12:00', redid: '55', qjrecid: '7' })
  })

  it('a refused add toasts its msg and keeps the form; the next 下一步 uploads anew', async () => {
    const { p, s, fill } = await openForm()
    p.pickedImages = [{ name: 'a.jpg' }]
    let n = 0
    // A fresh path per upload shows whether the second attempt reuses the first one's: s1 then s2
    // means it uploaded again.
    p.respondUpload = () => counted(`upload/s${++n}.png`)
    p.respond = () => failReply('结束时间不能早于开始时间')
    await tap(s(), '上传附件')
    await fill()
    await tap(s(), '下一步')
    expect(toastTexts()).toEqual(['结束时间不能早于开始时间'])
    // 3000 ms is past the 2100 ms delay, so a navigation wrongly scheduled after the refusal would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(routes()).toEqual([FORM])
    expect(s().text()).toContain('2026-03-05 08:30')
    await tap(s(), '下一步')
    expect(p.requests.map((r) => r.data.fujianpaths)).toEqual(['upload/s1.png', 'upload/s2.png'])
  })

  it('without images the add goes out at once with empty fujianpaths', async () => {
    const { p, s, fill } = await openForm()
    await fill()
    await tap(s(), '下一步')
    expect(p.uploads).toHaveLength(0)
    expect(p.requests[0].data.fujianpaths).toBe('')
  })
})

describe('leave form submissions', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => void vi.useRealTimers())

  it('creates one request per submission: taps during the call and the 2100 ms wait do nothing; after withdrawing the next one counts', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    let answer: (v: unknown) => void = () => undefined
    // The add's reply is held until `answer` is called, which keeps the submission in flight for
    // the second tap. Other calls, such as the withdrawal, are answered at once.
    p.respond = (req) => (req.path === ADD ? new Promise((r) => (answer = r)) : okReply(null, '取消成功'))
    const w = await mountApp(`/${FORM}`)
    const s = () => screenOf(w, FORM)
    const pickers = w.findAllComponents(DateTime)
    pickers[0].vm.$emit('confirm', { value: '2026-03-05 08:30' })
    pickers[1].vm.$emit('confirm', { value: '2026-03-05 17:00' })
    p.actionSheetAnswers.push(0)
    await tap(s(), '选择请假类型')
    await s().find('textarea').setValue('x')
    await tap(s(), '下一步')
    await tap(s(), '下一步')
    answer(okReply({ recid: '1', qjrecid: '2' }))
    await flush()
    // The reply has arrived but the 2100 ms wait is still running, and this tap must not send a
    // second add.
    await tap(s(), '下一步')
    expect(p.requests.filter((r) => r.path === ADD)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2100)
    await flush()
    expect(routes()).toEqual([FORM, 'pages/in_apply_leave/in_apply_leave'])
    await tap(screenOf(w, 'pages/in_apply_leave/in_apply_leave'), '取消请假')
    await vi.advanceTimersByTimeAsync(1100)
    await flush()
    expect(routes()).toEqual([FORM])
    // Back on the form the submission is free again, so the count rises to 2; this second add is
    // left unanswered.
    await tap(s(), '下一步')
    expect(p.requests.filter((r) => r.path === ADD)).toHaveLength(2)
  })
})

describe('leave form after a failed call', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => void vi.useRealTimers())

  it.each([
    ['no network', (p: ReturnType<typeof installTestPlatform>) => void (p.network = 'none')],
    ['a call that gets no reply', (p: ReturnType<typeof installTestPlatform>) => void (p.respond = () => new Failure('request:fail timeout'))],
  ])('after %s 下一步 works again once the network is back, with everything kept', async (_, breakIt) => {
    const { p, s, fill } = await openForm()
    await fill()
    // Saved before `breakIt`, which may overwrite `p.respond`; restoring both it and the network
    // below undoes either kind of failure.
    const works = p.respond
    breakIt(p)
    await tap(s(), '下一步')
    // Zero or one is accepted, since the two failures may differ in whether the attempt is
    // recorded.
    expect(p.requests.filter((r) => r.path === ADD).length).toBeLessThanOrEqual(1)
    p.network = 'wifi'
    p.respond = works
    await tap(s(), '下一步')
    expect(p.requests.filter((r) => r.path === ADD).at(-1)?.data).toMatchObject({ ccqjreason: '身体不适', startTime: '2026-03-05 08:30' })
    await vi.advanceTimersByTimeAsync(2100)
    await flush()
    expect(routes()).toEqual([FORM, 'pages/in_apply_leave/in_apply_leave'])
  })
})
