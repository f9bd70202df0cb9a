/*
 * Drives the suspension and resumption form through its overlay, tabs, attachments and signing
 * popup, and inspects the request that adds the application. `openForm` supplies two steps: `fill`
 * answers the pickers and types the texts, and `sign` opens the popup and confirms, which is what
 * sends. The form itself validates nothing, so incomplete forms are submitted on purpose and the
 * server's reply decides what follows. Uploads run before the add, because their paths are one of
 * its fields.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const FORM = 'pages/in_xjydsq/in_xjydsq'
const ADD = `${MAIN}appStudentXsdj_handXjydSq`
/** Types into the field (one-line or multi-line) with this placeholder. */
async function typeInto(scope: ReturnType<typeof screenOf>, placeholder: string, value: string) {
  // Looked up by the attribute alone, so the same helper serves an input and a textarea.
  await scope.find(`[placeholder="${placeholder}"]`).setValue(value)
  await flush()
}
/**
 * The upload reply is a JSON text, not an object, and its `success` is the string 'true'.
 */
const counted = (path: string) => JSON.stringify({ success: 'true', msg: '上传图片成功', data: { filePath: path } })

async function openForm(reply: unknown = okReply({ recid: '88' }, '提交成功')) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  p.respond = (req) => (req.path === ADD ? reply : okReply(null))
  const w = await mountApp(`/${FORM}`)
  const s = () => screenOf(w, FORM)
  async function fill() {
    // The answer is an index into the sheet ['否', '是'], so 1 chooses "是" and is sent as `jfflag`
    // 1.
    p.actionSheetAnswers.push(1)
    await s().find('[data-field="fees"]').trigger('click')
    p.pickerAnswers.push('2026-03-01')
    await s().find('[data-field="start"]').trigger('click')
    // The end date exists on the suspension tab only. Queuing a second answer without a field to
    // use it would leave it over for a later picker.
    if (s().find('[data-field="end"]').exists()) {
      p.pickerAnswers.push('2026-08-31')
      await s().find('[data-field="end"]').trigger('click')
    }
    await typeInto(s(), '输入申请原因', '因病')
    await typeInto(s(), '输入联系电话', '138')
    await typeInto(s(), '申请备注', '附证明')
    await flush()
  }
  // "签字" only opens the popup; "手写签字" inside it starts the upload and the add.
  async function sign() {
    await tap(s(), '签字')
    await tap(s(), '手写签字')
    await flush()
  }
  return { p, w, s, fill, sign }
}

describe('suspension and resumption form', () => {
  it('opens under the note overlay; its close icon hides it and "注" shows it again', async () => {
    const { s } = await openForm()
    expect(s().find('.change__overlay').text()).toContain('1、休学、复学有关事宜按《沐岩书院研究生管理规定》执行；')
    expect(s().find('.change__overlay').text()).toContain('2、此表按顺序办理后，交研究生院学生工作处531办公室，一式两份，由研究生院、研究生本人各执一份留存。')
    await s().find('.change__close').trigger('click')
    expect(s().find('.change__overlay').exists()).toBe(false)
    await s().find('.change__note-toggle').trigger('click')
    expect(s().find('.change__overlay').exists()).toBe(true)
  })

  it('sends the suspension in its order, uploads first, and opens the signature screen for the recid', async () => {
    const { p, s, fill, sign } = await openForm()
    p.pickedImages = [{ name: 'a.jpg' }, { name: 'b.jpg' }]
    let n = 0
    // The first upload is refused and the second succeeds. Two uploads are made, but `fujianpaths`
    // carries just "upload/b.png", and the add still goes out.
    p.respondUpload = () => (++n === 1 ? JSON.stringify({ success: 'false', msg: '上传失败' }) : counted('upload/b.png'))
    await tap(s(), '上传附件')
    await fill()
    await sign()
    expect(p.uploads).toHaveLength(2)
    const sent = p.requests.find((r) => r.path === ADD)!.data
    // Key order is checked separately, since `toEqual` would accept the fields in a different
    // order.
    expect(Object.keys(sent)).toEqual(['token', 'jfflag', 'fujianpaths', 'lxdh', 'ydType', 'ydYy', 'ydstartDate', 'ydendDate', 'ydBz'])
    expect(sent).toEqual({
      token: 't1', jfflag: '1', fujianpaths: 'upload/b.png', lxdh: '138', ydType: '5', ydYy: '因病', ydstartDate: '2026-03-01', ydendDate: '2026-08-31', ydBz: '附证明',
    })
    expect(routes().at(-1)).toBe('pages/naews_Agree_Disagree/naews_Agree_Disagree')
    // The id is the `recid` of the add's reply, handed on to `openSignature`.
    expect(topPage().options).toEqual({ type: '1', id: '88' })
  })

  it('a tab switch clears everything but the images; the resumption has one date and sends ydendDate ""; the cleared values stay cleared', async () => {
    const { p, s, fill, sign } = await openForm()
    p.pickedImages = [{ name: 'a.jpg' }]
    p.respondUpload = () => counted('upload/a.png')
    await tap(s(), '上传附件')
    await fill()
    await tap(s(), '申请复学')
    // `bindTapNav` copies an empty form over the state and then sets the kind. The picked images
    // are not part of that form, which is why the attachment below survives.
    expect(topPage().data).toMatchObject({ navType: 6, jfflag: -1, startDate: '', endDate: '', ydYy: '', lxdh: '', ydBz: '' })
    expect(s().findAll('.attachments__cell')).toHaveLength(1)
    expect(s().find('[data-field="end"]').exists()).toBe(false)
    expect(s().find('[data-field="start"]').text()).toBe('申请复学时间')
    expect(s().find('[data-field="fees"]').text()).toBe('是否已交清学费等')
    await tap(s(), '申请休学')
    // Going back to the first tab doesn't bring the earlier entries back: they were overwritten,
    // not kept per tab.
    expect(topPage().data).toMatchObject({ navType: 5, jfflag: -1, startDate: '', endDate: '', ydYy: '', lxdh: '', ydBz: '' })
    expect(s().find('[data-field="end"]').text()).toBe('休学结束时间')
    await tap(s(), '申请复学')
    await fill()
    await sign()
    // The resumption never takes its end date from the state: `suspensionFields` sends '' for any
    // kind other than suspension. The image picked before the tab switches is uploaded now.
    expect(p.requests.find((r) => r.path === ADD)!.data).toMatchObject({ ydType: '6', ydstartDate: '2026-03-01', ydendDate: '', fujianpaths: 'upload/a.png' })
  })

  it('"签字" on an empty form opens the popup without a check; the add carries -1 and empty texts; the refusal is shown and the form kept', async () => {
    const { p, s, sign } = await openForm(failReply('请选择是否已交清学费等'))
    await tap(s(), '签字')
    expect(toastTexts()).toEqual([])
    expect(s().find('.popup-box').exists()).toBe(true)
    await tap(s(), '手写签字')
    await flush()
    // The unanswered fees question goes out as "-1" and the empty fields as '', so the server can
    // see what is missing.
    expect(p.requests.find((r) => r.path === ADD)!.data).toEqual({
      token: 't1', jfflag: '-1', fujianpaths: '', lxdh: '', ydType: '5', ydYy: '', ydstartDate: '', ydendDate: '', ydBz: '',
    })
    expect(toastTexts()).toEqual(['请选择是否已交清学费等'])
    expect(routes()).toEqual([FORM])
    await typeInto(s(), '输入申请原因', '因病')
    await sign()
    // The second request shows that a refusal leaves the form usable: the text typed afterwards is
    // sent without reopening the page.
    expect(p.requests.filter((r) => r.path === ADD).map((r) => r.data.ydYy)).toEqual(['', '因病'])
  })

  it('"取消" in the popup sends nothing; a dismissed fees sheet changes nothing', async () => {
    const { p, s } = await openForm()
    // A null answer stands for a sheet closed without a choice, so `jfflag` has to stay at its
    // initial -1.
    p.actionSheetAnswers.push(null)
    await s().find('[data-field="fees"]').trigger('click')
    expect(p.actionSheets).toEqual([['否', '是']])
    expect(topPage().data.jfflag).toBe(-1)
    await tap(s(), '签字')
    await tap(s(), '取消')
    expect(s().find('.popup-box').exists()).toBe(false)
    expect(p.requests).toHaveLength(0)
  })

  // The tab is switched first, so the type "6" must come from the current state and not from the
  // initial 5.
  it('"申请记录" opens the records of the chosen tab', async () => {
    const { s } = await openForm()
    await tap(s(), '申请复学')
    await s().find('.nav-bar__right').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/in_xjydsqjl/in_xjydsqjl')
    expect(topPage().options).toEqual({ type: '6' })
  })
})
