/*
 * Drives the paper form for its two kinds, report and letter, through the mounted app: it fills
 * fields, picks images, taps buttons and then compares toasts, uploads, sent calls, storage and
 * the route stack. The same tests run over both kinds where they behave alike; a last group covers
 * where the letter's calls differ from the report's. A submission passes the checks, uploads the
 * new images, sends one change call with the paths, shows its toast and goes back after 2100 ms.
 * Timeouts are faked, so a test must advance that wait itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform'
import { PAPERS, type PaperKind } from '@/composables/partyPapers'
import { Failure, flush, installTestPlatform, mountApp, open, routes, toastTexts, topPage, type SentRequest } from '../../../test/platform'
import { screenOf, tap, typeInto } from '../../../test/accounts'
import { countedPicker } from '../../../test/screens'
import { failReply, MAIN, okReply } from '../../../test/fixtures'

const STAGE = '发展对象阶段'
const ROOT = 'pages/in_pxjg/in_pxjg'
const ACTIONS = {
  report: { add: 'appstudentSxhb_addSxhb', update: 'appstudentSxhb_updateSxhb', del: 'appstudentSxhb_delSxhbRec' },
  letter: { add: 'appstudentRdSqZz_addRdsqZz', update: 'appstudentRdSqZz_updateRdsqZz', del: 'appstudentRdSqZz_delRdsqZzRec' },
} as const
/**
 * The upload's reply is text holding JSON, not an object, so it has to be parsed before
 * `data.filePath` can be read.
 */
const counted = (path: string) => JSON.stringify({ success: 'true', msg: '上传图片成功', data: { filePath: path } })
const KEPT = [{ fujianpath: 'files/party/k1.png' }, { fujianpath: 'files/party/k2.png' }]

/**
 * The two kinds name their fields differently: the text is in `title` or `lxdh`, the date in
 * `djsxhbtime` or `sqzztime`. State 0 may still be edited; 1 and 2 are decided.
 */
const record = (kind: PaperKind, state: number, fujiandata: unknown = KEPT) =>
  kind === 'report'
    ? { id: 3003, title: '第一季度思想汇报', djsxhbtime: '2026-01-10', rdsqhj: STAGE, checkstatus: state, fujiandata }
    : { id: 5003, lxdh: '13800006002', sqzztime: '2026-01-08', checkstatus: state, fujiandata }

/**
 * Empty parts are dropped before joining, so no stray "&" appears: a handed letter gives "type=1",
 * a new letter the empty text.
 */
const queryOf = (kind: PaperKind, handed: boolean) =>
  [handed ? 'type=1' : '', kind === 'report' ? `rdsqhj=${encodeURIComponent(STAGE)}` : ''].filter(Boolean).join('&')

/**
 * The kind's form opened over its list (new, or on a handed record); the change calls answered by `answer`,
 * the uploads in turn with the server paths "upload/n1.png", "upload/n2.png"… (a path of null fails that one).
 */
async function openForm(kind: PaperKind, handed?: Record<string, unknown>, answer: (req: SentRequest) => unknown = () => okReply(null), uploads?: (string | null)[]) {
  const info = PAPERS[kind]
  const p = installTestPlatform({ storage: { token: 't1', student: { xm: '林知远' }, ...(handed ? { [info.key]: handed } : {}) } })
  // The list below the form loads too; its query gets an empty list, so that `answer` sees only
  // the other calls. `changes` below splits the requests by the same word in the path.
  p.respond = (req) => (req.path.includes('query') ? okReply([]) : answer(req))
  let n = 0
  p.respondUpload = () => {
    // With a given list the index starts at 0; without one the counter is raised first, so the
    // first path is "upload/n1.png". An index past the end of the list gives undefined, which
    // fails the upload just as null does.
    const path = uploads ? uploads[n++] : `upload/n${++n}.png`
    return path === null || path === undefined ? JSON.stringify(failReply('上传失败')) : counted(path)
  }
  // a screen below the list: a second way back would show
  const w = await mountApp(`/${ROOT}?type=1`)
  await open(`/${info.listRoute}${kind === 'report' ? `?rdsqhj=${encodeURIComponent(STAGE)}` : ''}`)
  await open(`/${info.formRoute}?${queryOf(kind, !!handed)}`)
  return { p, s: () => screenOf(w, info.formRoute), changes: () => p.requests.filter((r) => !r.path.includes('query')) }
}

type Form = Awaited<ReturnType<typeof openForm>>

/** Fills the text field and the date; picks `images` new images. */
async function fill(kind: PaperKind, f: Form, o: { text?: string; date?: string | null; images?: number } = {}) {
  // `??` keeps an empty text, which a test passes to leave the field blank; only an absent text
  // takes the default.
  const text = o.text ?? (kind === 'report' ? '第四季度思想汇报' : '13800006002')
  await typeInto(f.s(), kind === 'report' ? '输入标题' : '输入联系电话', text)
  // null leaves the date unpicked, while an absent date picks 2026-02-01. The answer must be
  // queued before the tap, because the tap opens the picker.
  if (o.date !== null) {
    f.p.pickerAnswers.push(o.date ?? '2026-02-01')
    await f.s().find('[data-date]').trigger('click')
    await flush()
  }
  for (let i = 0; i < (o.images ?? 1); i++) {
    f.p.pickedImages = [{ name: `p${i}.jpg` }]
    await tap(f.s(), PAPERS[kind].uploadLabel)
  }
}

const submitText = (handed: boolean) => (handed ? '重新提交' : '提交申请')

// Only timeouts are faked; the wait before going back then moves only when a test advances it, and
// the rest of the clock stays real.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

describe('the checks, in order, by mode', () => {
  // A row leaves out several things at once to show which check comes first: with text, date and
  // images all missing, only the title or phone message appears. For the letter a number of 10 or
  // 12 digits is refused even with no date chosen, so its form is checked before the date. The
  // edit rows have no date case, since the handed record brings its date along.
  it.each([
    ['report', 'new', { text: '', date: null, images: 0 }, '请输入标题'],
    ['report', 'new', { date: null, images: 0 }, '请选择提交日期'],
    ['report', 'new', { images: 0 }, '请选择上传思想汇报'],
    ['report', 'edit', { text: '', removeKept: true }, '请输入标题'],
    ['report', 'edit', { removeKept: true }, '请选择上传思想汇报'],
    ['letter', 'new', { text: '', date: null, images: 0 }, '请输入手机号'],
    ['letter', 'new', { text: '1380000600', date: null }, '请输入正确手机号'],
    ['letter', 'new', { text: '138000060021', date: null }, '请输入正确手机号'],
    ['letter', 'new', { date: null }, '请选择提交日期'],
    ['letter', 'new', { images: 0 }, '请选择转正申请书'],
    ['letter', 'edit', { text: '', removeKept: true }, '请输入手机号'],
    ['letter', 'edit', { text: '1380000600' }, '请输入正确手机号'],
    ['letter', 'edit', { removeKept: true }, '请选择转正申请书'],
  ] as const)('%s, %s mode, %j: "%s", nothing uploaded or sent', async (kind, mode, o, msg) => {
    const f = await openForm(kind, mode === 'edit' ? record(kind, 0) : undefined)
    if (mode === 'new') await fill(kind, f, o)
    else {
      if ('text' in o) await typeInto(f.s(), kind === 'report' ? '输入标题' : '输入联系电话', o.text)
      // The first remaining cross is tapped each time; the list shrinks after a removal, so two
      // rounds take away both kept images.
      if ('removeKept' in o) for (let i = 0; i < KEPT.length; i++) await f.s().find('.attachments__cell--kept .attachments__x').trigger('click')
    }
    await tap(f.s(), submitText(mode === 'edit'))
    expect(toastTexts()).toEqual([msg])
    expect(f.p.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(f.p.uploads).toHaveLength(0)
    expect(f.changes()).toHaveLength(0)
  })
})

describe.each(['report', 'letter'] as const)('the %s form', (kind) => {
  const info = PAPERS[kind]

  // An absent state is a new paper. State 0 is a handed one still open to change, with a delete
  // button; 1 and 2 give the read-only detail without buttons.
  it.each([
    [undefined, info.headings.new, ['提交申请'], true],
    [0, info.headings.edit, ['重新提交', '删除'], true],
    [1, info.headings.detail, [], false],
    [2, info.headings.detail, [], false],
  ])('handed state %s: "%s", buttons %j, editable %s', async (state, heading, buttons, editable) => {
    const f = await openForm(kind, state === undefined ? undefined : record(kind, state))
    expect(f.s().find('.screen__title').text()).toBe(heading)
    expect(topPage().title.value).toBe(heading)
    expect(f.s().findAll('.screen__bar button').map((b) => b.text())).toEqual(buttons)
    expect(f.s().find('input').attributes('disabled')).toBe(editable ? undefined : '')
    expect(f.s().find('.attachments__add').exists()).toBe(editable)
    const kept = f.s().findAll('.attachments__cell--kept')
    expect(kept.map((k) => k.find('img').attributes('src'))).toEqual(state === undefined ? [] : KEPT.map((k) => `${MAIN}${k.fujianpath}`))
    expect(f.s().findAll('.attachments__x')).toHaveLength(editable && state !== undefined ? 2 : 0)
    if (state !== undefined) expect(f.s().find('input').element.value).toBe(kind === 'report' ? '第一季度思想汇报' : '13800006002')
    expect(f.s().find('[data-date]').text()).toBe(state === undefined ? '选择提交日期' : kind === 'report' ? '2026-01-10' : '2026-01-08')
  })

  it('a new one with two images sends their paths joined by one comma, "提交成功", and 2100 ms later goes back', async () => {
    const f = await openForm(kind)
    await fill(kind, f, { images: 2 })
    await tap(f.s(), '提交申请')
    expect(f.p.uploads.map((u) => [u.url, u.name, u.formData])).toEqual([
      [`${MAIN}xsapp_uploadXsAppPic`, 'picturefile', { token: 't1' }],
      [`${MAIN}xsapp_uploadXsAppPic`, 'picturefile', { token: 't1' }],
    ])
    const sent = f.changes()
    expect(sent.map((r) => [r.path, r.data])).toEqual([[
      `${MAIN}${ACTIONS[kind].add}`,
      kind === 'report'
        ? { token: 't1', title: '第四季度思想汇报', djsxhbtime: '2026-02-01', rdsqhj: STAGE, fujianpaths: 'upload/n1.png,upload/n2.png' }
        : { token: 't1', sqzztime: '2026-02-01', lxdh: '13800006002', fujianpaths: 'upload/n1.png,upload/n2.png' },
    ]])
    // The toast lasts 2000 ms and the way back waits 2100, so the message is over before the
    // screen changes. Only the letter's toast masks the screen.
    expect(f.p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', duration: 2000, mask: kind === 'letter' })
    // taps do nothing while the form waits to go back
    await tap(f.s(), '提交申请')
    expect(f.changes()).toHaveLength(1)
    // One millisecond short of the wait the form is still on top; the next one brings exactly one
    // step back.
    vi.advanceTimersByTime(2099)
    await flush()
    expect(routes().at(-1)).toBe(info.formRoute)
    vi.advanceTimersByTime(1)
    await flush()
    expect(routes()).toEqual([ROOT, info.listRoute])
  })

  it('an edit keeps A, removes B and adds C: it sends "A,C" with the id; "修改成功" and the key goes with the way back', async () => {
    const handed = record(kind, 0)
    const f = await openForm(kind, handed)
    await f.s().findAll('.attachments__cell--kept .attachments__x')[1].trigger('click')
    f.p.pickedImages = [{ name: 'c.jpg' }]
    await tap(f.s(), info.uploadLabel)
    await tap(f.s(), '重新提交')
    const [update] = f.changes()
    expect(update.path).toBe(`${MAIN}${ACTIONS[kind].update}`)
    // Comparing entries also fixes the order of the fields, which `toEqual` on two objects would
    // ignore. The id is a number in the record and goes out as text, 3003 as "3003".
    expect(Object.entries(update.data)).toEqual(Object.entries(
      kind === 'report'
        ? { token: 't1', id: '3003', title: '第一季度思想汇报', djsxhbtime: '2026-01-10', rdsqhj: STAGE, fujianpaths: 'files/party/k1.png,upload/n1.png' }
        : { token: 't1', id: '5003', sqzztime: '2026-01-08', lxdh: '13800006002', fujianpaths: 'files/party/k1.png,upload/n1.png' },
    ))
    expect(toastTexts().at(-1)).toBe('修改成功')
    // When the toast's time is over the key is still there; it goes at 2100 ms together with the
    // step back, not on the reply.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(getStorageSync(info.key)).toEqual(handed)
    vi.advanceTimersByTime(100)
    await flush()
    expect(getStorageSync(info.key)).toBe('')
    expect(routes()).toEqual([ROOT, info.listRoute])
  })

  it('an edit without new images sends the kept paths at once, in their order', async () => {
    const f = await openForm(kind, record(kind, 0))
    await tap(f.s(), '重新提交')
    expect(f.p.uploads).toHaveLength(0)
    expect(f.changes()[0].data.fujianpaths).toBe('files/party/k1.png,files/party/k2.png')
  })

  it('a refused submission keeps the form; the retry uploads again and sends only its own paths, the kept first', async () => {
    let n = 0
    const f = await openForm(kind, record(kind, 0), () => (n++ === 0 ? failReply('服务器繁忙') : okReply(null)))
    await f.s().findAll('.attachments__cell--kept .attachments__x')[0].trigger('click')
    f.p.pickedImages = [{ name: 'c.jpg' }]
    await tap(f.s(), info.uploadLabel)
    await tap(f.s(), '重新提交')
    expect(toastTexts().at(-1)).toBe('服务器繁忙')
    expect(f.s().findAll('.attachments__cell--picked')).toHaveLength(1)
    await tap(f.s(), '重新提交')
    expect(f.p.uploads).toHaveLength(2)
    // The first try uploaded n1.png; the retry uploads the same picture as n2.png and must not
    // carry n1.png along, or the paper would get the picture twice.
    expect(f.changes().map((r) => r.data.fujianpaths)).toEqual(['files/party/k2.png,upload/n1.png', 'files/party/k2.png,upload/n2.png'])
  })

  it('a failed upload is skipped without a message; the call goes with the accepted paths', async () => {
    const f = await openForm(kind, undefined, () => okReply(null), [null, 'upload/ok.png'])
    await fill(kind, f, { images: 2 })
    await tap(f.s(), '提交申请')
    expect(f.changes()[0].data.fujianpaths).toBe('upload/ok.png')
    expect(toastTexts()).toEqual(['提交成功'])
  })

  it('when not one image goes up, the upload\'s refusal shows, nothing is sent and the pictures stay for a retry', async () => {
    // The first submission uses up both nulls. On the retry the first picture gets the path and
    // the second runs past the list, which also counts as a failure, so four uploads leave one
    // path.
    const f = await openForm(kind, undefined, () => okReply(null), [null, null, 'upload/ok.png'])
    await fill(kind, f, { images: 2 })
    await tap(f.s(), '提交申请')
    expect(toastTexts()).toEqual(['上传失败'])
    expect(f.changes()).toEqual([])
    // the retry uploads both pictures again; one counts now
    await vi.advanceTimersByTimeAsync(2000)
    await tap(f.s(), '提交申请')
    expect(f.p.uploads).toHaveLength(4)
    expect(f.changes()[0].data.fujianpaths).toBe('upload/ok.png')
  })

  it('with 9 new images the upload control goes; removing one brings it back, and the picker then offers 1', async () => {
    const f = await openForm(kind, record(kind, 0))
    const picker = countedPicker()
    await tap(f.s(), info.uploadLabel)
    // The limit of 9 counts new images only: the record's two kept ones do not lower it. After one
    // of the nine is removed, 9 - 8 leaves 1 to offer.
    expect(picker.asked).toEqual([9])
    expect(f.s().findAll('.attachments__cell--picked')).toHaveLength(9)
    expect(f.s().find('.attachments__add').exists()).toBe(false)
    await f.s().find('.attachments__cell--picked .attachments__x').trigger('click')
    await tap(f.s(), info.uploadLabel)
    expect(picker.asked).toEqual([9, 1])
  })

  it('"删除" asks "提示" / "是否删除": cancel sends nothing; confirm deletes, "删除成功", and 2100 ms later the key goes and the form goes back', async () => {
    const f = await openForm(kind, record(kind, 0))
    f.p.modalAnswers = [false, true]
    await tap(f.s(), '删除')
    expect(f.p.modals).toEqual([{ title: '提示', content: '是否删除' }])
    expect(f.changes()).toHaveLength(0)
    await tap(f.s(), '删除')
    expect(f.changes().map((r) => [r.path, r.data])).toEqual([[`${MAIN}${ACTIONS[kind].del}`, { token: 't1', id: kind === 'report' ? '3003' : '5003' }]])
    expect(f.p.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', mask: kind === 'letter' })
    vi.advanceTimersByTime(2100)
    await flush()
    expect(getStorageSync(info.key)).toBe('')
    expect(routes()).toEqual([ROOT, info.listRoute])
  })

  it('a refused delete shows its msg and keeps the form and the key', async () => {
    const f = await openForm(kind, record(kind, 0), () => failReply('该记录已审核，不能修改或删除'))
    await tap(f.s(), '删除')
    expect(toastTexts()).toEqual(['该记录已审核，不能修改或删除'])
    // This is well past the 2100 ms of a success, so a step back started by the refusal would show
    // here.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(routes().at(-1)).toBe(info.formRoute)
    expect(getStorageSync(info.key)).not.toBe('')
  })

  it.each([undefined, 0, 2])('the back arrow (handed state %s) removes the key and goes back', async (state) => {
    const f = await openForm(kind, state === undefined ? undefined : record(kind, state))
    const { setStorageSync } = await import('@/platform')
    // A new form has nothing under the key, so something is put there first; otherwise its removal
    // could not be seen.
    setStorageSync(info.key, { id: 1 })
    await f.s().find('[data-area="left"]').trigger('click')
    await flush()
    expect(getStorageSync(info.key)).toBe('')
    expect(routes()).toEqual([ROOT, info.listRoute])
  })

  it('a form left while its success waits does not go back a second time', async () => {
    const f = await openForm(kind)
    await fill(kind, f)
    await tap(f.s(), '提交申请')
    // The arrow still works while the success waits, and it takes the first step back. If the
    // timer then went back as well, the list would be gone and only the root left.
    await f.s().find('[data-area="left"]').trigger('click')
    await flush()
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual([ROOT, info.listRoute])
  })

  it('a decided one: the date picker does not open', async () => {
    const f = await openForm(kind, record(kind, 2))
    await f.s().find('[data-date]').trigger('click')
    await flush()
    expect(f.p.pickers).toHaveLength(0)
  })
})

describe('the letter form\'s direct calls', () => {
  it.each([
    ['add', undefined, '提交申请'],
    ['update', 0, '重新提交'],
    ['delete', 0, '删除'],
  ] as const)('a transport failure of the %s only hides the indicator: no message, the form stays as it was', async (_what, state, button) => {
    // A returned `Failure` stands for a request that broke down on the way, in contrast to
    // `failReply`, which is a reply that carries a refusal.
    const f = await openForm('letter', state === undefined ? undefined : record('letter', state), () => new Failure('request:fail error'))
    if (state === undefined) await fill('letter', f)
    await tap(f.s(), button)
    expect(f.changes()).toHaveLength(1)
    expect(toastTexts()).toEqual([])
    expect(f.p.loading.shown).toBe(false)
    vi.advanceTimersByTime(3000)
    await flush()
    expect(routes().at(-1)).toBe(PAPERS.letter.formRoute)
    expect(f.s().find('input').element.value).toBe('13800006002')
  })

  it('sends without asking for the network first', async () => {
    const f = await openForm('letter', record('letter', 0))
    f.p.network = 'none'
    await tap(f.s(), '重新提交')
    expect(f.changes()).toHaveLength(1)
    expect(toastTexts()).toEqual(['修改成功'])
  })

  it('the report form goes through the shared routine: without a network nothing is sent', async () => {
    const f = await openForm('report', record('report', 0))
    // Here the check for a network comes before the call, so the tap ends with a message and no
    // request.
    f.p.network = 'none'
    await tap(f.s(), '重新提交')
    expect(f.changes()).toHaveLength(0)
    expect(toastTexts()).toEqual(['当前无网络,请检查网络'])
  })
})
