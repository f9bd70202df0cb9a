import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Failure, flush, installTestPlatform, mountApp, open, routes, toastTexts, type TestPlatform } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'
import { firstFailure } from './in_qgjx'

const HUB = 'pages/in_xssh/in_xssh'
const FORM = 'pages/in_qgjx/in_qgjx'
const ADD = `${MAIN}appStudentMydt_handQgjxSq`
/**
 * An upload reply as text, in the shape that counts: `success` is the string "true", `msg` is the
 * success message and `data.filePath` holds the path.
 */
const counted = (path: string) => JSON.stringify({ success: 'true', msg: '上传图片成功', data: { filePath: path } })

/**
 * The hub is mounted first and the form opened on top of it, so that going back after a submission
 * has a page to land on. `add` is a function called at each add request, which lets a test change
 * the answer between two submissions.
 */
async function openForm(o: { student?: unknown; add?: () => unknown } = {}) {
  const p = installTestPlatform({ storage: { token: 't1', student: o.student ?? { xm: '林知远', zjpic: 'files/seed/zjz-1.png' } } })
  p.respond = (req) => (req.path === ADD ? (o.add ?? (() => okReply(null, '提交成功')))() : okReply(null))
  const w = await mountApp(`/${HUB}?type=1`)
  await open(`/${FORM}`)
  const s = () => screenOf(w, FORM)
  // Leaving a key out fills in a valid default, while null for the post or "" for a text leaves
  // that field untouched. The default post 4 is "图书资料工作", the fifth entry of the sheet.
  async function fill(f: { post?: number | null; reason?: string; phone?: string } = {}) {
    if (f.post !== null) {
      // The answer is queued before the click, because the click opens the sheet that takes it.
      p.actionSheetAnswers.push(f.post ?? 4)
      await s().find('[data-field="post"]').trigger('click')
      await flush()
    }
    if (f.reason !== '') await s().find('textarea').setValue(f.reason ?? '熟悉图书分类')
    if (f.phone !== '') await s().find('input').setValue(f.phone ?? 'abc')
    await flush()
  }
  return { p, w, s, fill }
}

const adds = (p: TestPlatform) => p.requests.filter((r) => r.path === ADD).map((r) => r.data)

describe('work-study form', () => {
  // Just the two timeout functions are faked; promises and the other timers run as usual.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => void vi.useRealTimers())

  // The checks run in screen order, so the first row fails on the post alone and the second on the
  // reason although the phone is empty too. Index 6 is the last of the seven posts, and a single
  // space counts as a reason because nothing is trimmed.
  it.each([
    [{ gwindex: -1, sqsyvalue: 'x', lxdhvalue: 'x' }, '请选择申请岗位'],
    [{ gwindex: 0, sqsyvalue: '', lxdhvalue: '' }, '请输入申请原因'],
    [{ gwindex: 6, sqsyvalue: ' ', lxdhvalue: '' }, '请输入联系电话'],
    [{ gwindex: 6, sqsyvalue: ' ', lxdhvalue: '电话' }, null],
  ])('checks %j → %s', (f, toast) => {
    expect(firstFailure(f)).toBe(toast)
  })

  it.each([
    [{ post: null }, '请选择申请岗位'],
    [{ reason: '' }, '请输入申请原因'],
    [{ phone: '' }, '请输入联系电话'],
  ])('the screen stops at %j with its toast and sends nothing', async (f, toast) => {
    const { p, s, fill } = await openForm()
    await fill(f)
    await tap(s(), '提交')
    expect(toastTexts()).toEqual([toast])
    // No request of any kind is allowed here, so a failed check has to stop before the add.
    expect(p.requests).toHaveLength(0)
  })

  it('draws the header from "student", the seven posts, the note and the records link', async () => {
    const { p, s } = await openForm()
    expect(s().find('.member-header__photo').attributes('src')).toBe(`${MAIN}files/seed/zjz-1.png`)
    expect(s().find('.member-header__name').text()).toBe('林知远')
    await tap(s(), '选择拟申请岗位')
    expect(p.actionSheets).toEqual([['教学管理工作', '学位管理工作', '文字撰写工作', '财务经费工作', '图书资料工作', '网络管理工作', '其他工作']])
    expect(s().text()).toContain('注：岗位申请作为参考的依据，最终由学生工作处统一安排。')
    await s().find('.nav-bar__right').trigger('click')
    await flush()
    expect(routes()).toEqual([HUB, FORM, 'pages/in_qgjx_sqjl/in_qgjx_sqjl'])
  })

  it.each([['empty', ''], ['null', null]])('a %s zjpic shows the default portrait', async (_w, zjpic) => {
    const { s } = await openForm({ student: { xm: 'x', zjpic } })
    expect(s().find('.member-header__photo').attributes('src')).toContain('xueshengmorentouxiang')
  })

  // Nine images are the limit: the add button disappears at nine and returns once eight are left.
  it('with 9 images "上传附件" goes; removing one brings it back', async () => {
    const { p, s } = await openForm()
    p.pickedImages = Array.from({ length: 9 }, (_, i) => ({ name: `${i}.jpg` }))
    await tap(s(), '上传附件')
    expect(s().findAll('.attachments__cell')).toHaveLength(9)
    expect(s().text()).not.toContain('上传附件')
    await s().findAll('.attachments__x')[0].trigger('click')
    await flush()
    expect(s().text()).toContain('上传附件')
  })

  it('sends sqlx empty, the post text and the paths that counted; "提交成功" and back to the hub 2100 ms later', async () => {
    const { p, s, fill } = await openForm()
    p.pickedImages = [{ name: 'a.jpg' }, { name: 'b.jpg' }]
    let n = 0
    // The first reply says `success` "true" but carries a failure message, so its path "x" must
    // not count. The counter is already 2 at the second upload, which makes "upload/w2.png" the
    // one path sent.
    p.respondUpload = () => (++n === 1 ? JSON.stringify({ success: 'true', msg: '上传失败', data: { filePath: 'x' } }) : counted(`upload/w${n}.png`))
    await tap(s(), '上传附件')
    await fill({ post: 5 })
    await tap(s(), '提交')
    expect(p.uploads.map((u) => u.formData)).toEqual([{ token: 't1' }, { token: 't1' }])
    // Post 5 travels as its text "网络管理工作", not as its index, and the phone "abc" goes out as typed
    // since its format is not checked.
    expect(adds(p)).toEqual([{ token: 't1', sqlx: '', sqgw: '网络管理工作', sqsy: '熟悉图书分类', lxdh: 'abc', fujianpaths: 'upload/w2.png' }])
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // One millisecond short of the 2100 the form is still on top; the next one takes it back to
    // the hub.
    await vi.advanceTimersByTimeAsync(2099)
    expect(routes()).toEqual([HUB, FORM])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(routes()).toEqual([HUB])
  })

  it('uploads that all fail still send the application, with no paths', async () => {
    const { p, s, fill } = await openForm()
    p.pickedImages = [{ name: 'a.jpg' }]
    // A reply that cannot be parsed counts as a failed upload, and the add still goes out with an
    // empty `fujianpaths`.
    p.respondUpload = () => 'not json'
    await tap(s(), '上传附件')
    await fill()
    await tap(s(), '提交')
    expect(adds(p).map((d) => d.fujianpaths)).toEqual([''])
  })

  // Images are uploaded again at each submission. The counter numbers the two uploads r1 and r2,
  // so the second add must carry r2 alone; paths kept from the refused attempt would show up as an
  // extra r1.
  it('a refused add keeps the input and images; the next "提交" sends only its own paths', async () => {
    let refuse = true
    const { p, s, fill } = await openForm({ add: () => (refuse ? failReply('附件不存在或不是本人上传的图片') : okReply(null, '提交成功')) })
    p.pickedImages = [{ name: 'a.jpg' }]
    let n = 0
    p.respondUpload = () => counted(`upload/r${++n}.png`)
    await tap(s(), '上传附件')
    await fill()
    await tap(s(), '提交')
    expect(toastTexts()).toEqual(['附件不存在或不是本人上传的图片'])
    expect(s().findAll('.attachments__cell')).toHaveLength(1)
    refuse = false
    await tap(s(), '提交')
    expect(adds(p).map((d) => d.fujianpaths)).toEqual(['upload/r1.png', 'upload/r2.png'])
  })

  it.each([
    ['no network', (p: TestPlatform) => void (p.network = 'none'), '当前无网络,请检查网络'],
    ['a call that gets no reply', (p: TestPlatform) => void (p.respond = () => new Failure('request:fail error')), undefined],
  ])('after %s "提交" works again, with the input kept, and files once', async (_w, breakIt, toast) => {
    const { p, s, fill } = await openForm()
    const respond = p.respond
    await fill()
    breakIt(p)
    await tap(s(), '提交')
    if (toast) expect(toastTexts()).toEqual([toast])
    expect(routes()).toEqual([HUB, FORM])
    p.network = 'wifi'
    p.respond = respond
    p.requests.length = 0
    await Promise.all([tap(s(), '提交'), tap(s(), '提交')])
    expect(adds(p)).toEqual([{ token: 't1', sqlx: '', sqgw: '图书资料工作', sqsy: '熟悉图书分类', lxdh: 'abc', fujianpaths: '' }])
    expect(toastTexts().at(-1)).toBe('提交成功')
  })
})
