/*
 * Drives the stage-1 letter screen in its two modes, mounted on top of the stage list, and checks
 * what is shown, uploaded, sent, stored and left on the route stack. Most tests use canned
 * replies: openScreen chooses the mode, pick and toUploadMode move the screen along, and sent()
 * lists the resulting calls. Fake timers let them step through the wait between a success and the
 * return to the list. The last group runs the same path against test servers with real timers, so
 * there the list's own rows prove the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, navigateTo } from '@/platform'
import { flush, installTestPlatform, mountApp, routes, toastTexts, uploadTo, type SentUpload, type TestPlatform } from '../../../test/platform'
import { screenOf, tap, typeInto } from '../../../test/accounts'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { servedBy } from '../../../test/screens'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { DEMO_PASSWORD } from '../../../server/db/seed-kit'
import { encodePng } from '../../../server/lib/png'

// Date stays real; what is held still is the 2100 ms wait after a success, which the tests step
// through by hand.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const ROUTE = 'pages/in_uprdsqs/in_uprdsqs'
const LIST = 'pages/in_djrdsqs/in_djrdsqs'
const TITLE = '入党申请阶段'
const student = { xm: '唐若溪', zjpic: 'files/seed/zjz-20230612.png' }
const A = 'files/party/a.png'
const B = 'files/party/b.png'
const record = (o: Record<string, unknown> = {}) => ({
  id: 4101, lxdh: '13800006012', djrdsqstime: '2025-12-01', checkstatus: 0, fujiandata: [{ fujianpath: A }, { fujianpath: B }], ...o,
})

/** "p1.jpg" uploads as path "up/p1" unless its name is listed as failing. */
const uploads = (failing: string[] = []) => (u: SentUpload) => {
  // The image's name follows the last "#" of its path: a path ending in "#p1.jpg" gives p1, and so
  // the server path up/p1.
  const name = u.filePath.slice(u.filePath.lastIndexOf('#') + 1).replace('.jpg', '')
  return failing.includes(name)
    ? JSON.stringify(failReply('上传失败'))
    : JSON.stringify({ success: 'true', msg: '上传图片成功', data: { filePath: `up/${name}` } })
}

/**
 * The screen on top of the stage-1 list: record mode on a handed record, or upload mode by its `id`.
 * Every action answers `reply` (success by default); the list answers no rows.
 */
async function openScreen(o: { record?: Record<string, unknown>; id?: string; reply?: (path: string) => unknown } = {}) {
  // Record mode needs both the record under "rdsqs" and type=1 in the query. Without a record
  // nothing is stored there, and the screen works from the id in the query, 4101 unless the test
  // gives another.
  const p = installTestPlatform({ storage: { token: 't1', student, ...(o.record ? { rdsqs: o.record } : {}) } })
  p.respond = (req) => (req.path.endsWith('queryRdSqRec') ? okReply([]) : o.reply ? o.reply(req.path) : okReply(null, '操作成功'))
  p.respondUpload = uploads()
  const w = await mountApp(`/${LIST}?title=${encodeURIComponent(TITLE)}`)
  const query = o.record ? `?type=1&title=${encodeURIComponent(TITLE)}` : `?id=${o.id ?? '4101'}&title=${encodeURIComponent(TITLE)}`
  await navigateTo(`/${ROUTE}${query}`)
  await flush()
  // The list below has asked for its rows by now; emptying the log leaves what the screen itself
  // sends afterwards.
  p.requests.length = 0
  return { p, s: () => screenOf(w, ROUTE) }
}
type S = () => ReturnType<typeof screenOf>

const sent = (p: TestPlatform) => p.requests.map((r) => [r.path.replace(MAIN, ''), r.data])
const buttons = (s: S) => s().findAll('button').map((b) => b.text())
const title = (s: S) => s().find('.screen__title').text()
const kept = (s: S) => s().findAll('.attachments__cell--kept img').map((i) => i.attributes('src'))
const picked = (s: S) => s().findAll('.attachments__cell--picked')
const hasAddBox = (s: S) => s().find('.attachments__add').exists()

async function pick(p: TestPlatform, s: S, names: string[]) {
  // Sets what the chooser will deliver before opening it. The add box has to be on screen, so this
  // fails in record mode and once nine images are picked.
  p.pickedImages = names.map((n) => ({ name: `${n}.jpg` }))
  await s().find('.attachments__add').trigger('click')
  await flush()
}
async function toUploadMode(s: S) {
  await tap(s(), '上传入党申请书')
}

describe('record mode by state', () => {
  // State 0 may be corrected, 2 leads on to the thought reports and still takes new letters, 1
  // offers no button at all. The labels are compared as a whole list, so an extra or reordered
  // button fails too.
  it.each([
    [0, '修改入党申请', ['上传入党申请书', '重新提交', '删除'], false, true],
    [2, '入党申请详情', ['上传入党申请书', '递交思想汇报'], true, false],
    [1, '入党申请详情', [], false, false],
  ])('state %i: "%s", buttons %j, thought reports %s, editable %s', async (state, heading, shown, thoughtReport, editable) => {
    const { s } = await openScreen({ record: record({ checkstatus: state }) })
    expect(title(s)).toBe(heading)
    expect(buttons(s)).toEqual(shown)
    expect(s().text().includes('递交思想汇报')).toBe(thoughtReport)
    // A boolean attribute that is set reads back as an empty text and one that is not set is
    // absent, hence '' against undefined.
    expect(s().find('input[placeholder="输入联系电话"]').attributes('readonly')).toBe(editable ? undefined : '')
    expect(s().find('.stage-form__down').exists()).toBe(editable)
    // the attached letters, without a remove control and without a way to pick more
    expect(kept(s)).toEqual([`${MAIN}${A}`, `${MAIN}${B}`])
    expect(s().find('.attachments__x').exists()).toBe(false)
    expect(hasAddBox(s)).toBe(false)
  })

  it('shows the handed phone and date; a record without a phone counts as an empty phone', async () => {
    // textOf turns the null phone into an empty text, so the save check answers with the message
    // for an empty phone rather than the one for a wrong number.
    const { s } = await openScreen({ record: record({ lxdh: null }) })
    expect((s().find('input[placeholder="输入联系电话"]').element as HTMLInputElement).value).toBe('')
    expect(s().find('[data-date="djrdsqstime"]').text()).toBe('2025-12-01')
    await tap(s(), '重新提交')
    expect(toastTexts()).toEqual(['请输入手机号'])
  })

  it('"递交思想汇报" opens the thought reports of the stage title', async () => {
    const { s } = await openScreen({ record: record({ checkstatus: 2 }) })
    await tap(s(), '递交思想汇报')
    expect(routes().at(-1)).toBe('pages/in_djzxhb/in_djzxhb')
    expect(getCurrentPages().at(-1)?.options).toEqual({ rdsqhj: TITLE })
  })

  it('the date picker opens on the record\'s date while pending, and not once decided', async () => {
    const pending = await openScreen({ record: record() })
    pending.p.pickerAnswers.push('2025-12-06')
    await pending.s().find('[data-date="djrdsqstime"]').trigger('click')
    await flush()
    expect(pending.p.pickers).toEqual([{ kind: 'date', value: '2025-12-01' }])
    expect(pending.s().find('[data-date="djrdsqstime"]').text()).toBe('2025-12-06')
    const passed = await openScreen({ record: record({ checkstatus: 2 }) })
    await passed.s().find('[data-date="djrdsqstime"]').trigger('click')
    await flush()
    expect(passed.p.pickers).toEqual([])
  })
})

describe('upload mode', () => {
  // canPick accepts states 0 and 2, but pickedRemovable accepts 0 or an empty state, so a passed
  // record takes images that carry no "X".
  it.each([
    ['a pending record', 0, true],
    ['a passed record', 2, false],
  ])('from %s (state %i): the add box; an "X" on the picked images: %s', async (_what, state, x) => {
    const { p, s } = await openScreen({ record: record({ checkstatus: state }) })
    await toUploadMode(s)
    expect(title(s)).toBe('上传入党申请书')
    expect(buttons(s)).toEqual(['提交'])
    // neither the phone, the date nor the attached letters
    expect(s().find('input').exists()).toBe(false)
    expect(kept(s)).toEqual([])
    expect(hasAddBox(s)).toBe(true)
    await pick(p, s, ['p1'])
    expect(picked(s)).toHaveLength(1)
    expect(picked(s)[0].find('.attachments__x').exists()).toBe(x)
  })

  it('opened with an id: the add box and the "X"; the ninth image hides the box, an "X" brings it back', async () => {
    const { p, s } = await openScreen({ id: '4101' })
    expect(title(s)).toBe('上传入党申请书')
    await pick(p, s, ['p1', 'p2', 'p3', 'p4'])
    expect(hasAddBox(s)).toBe(true)
    // 4 + 6 would make 10; the tenth is dropped, and at nine the box goes. Removing one leaves 8
    // and room again.
    await pick(p, s, ['p5', 'p6', 'p7', 'p8', 'p9', 'p10'])
    expect(picked(s)).toHaveLength(9)
    expect(hasAddBox(s)).toBe(false)
    await picked(s)[0].find('.attachments__x').trigger('click')
    await flush()
    expect(picked(s)).toHaveLength(8)
    expect(hasAddBox(s)).toBe(true)
  })

  // The record row has two letters attached, yet they do not count: once type is emptied,
  // letterFailure looks at the picked images alone.
  it.each([
    ['opened with an id', undefined],
    ['reached from a record that has letters', record()],
  ])('%s, without a newly picked image stops at "请选择入党申请书" and sends nothing', async (_what, r) => {
    const { p, s } = await openScreen(r ? { record: r } : { id: '4101' })
    if (r) await toUploadMode(s)
    await tap(s(), '提交')
    expect(toastTexts()).toEqual(['请选择入党申请书'])
    expect(p.requests).toEqual([])
    expect(p.uploads).toEqual([])
  })

  it('sends only the newly picked letters with the record\'s id, then "提交成功" and back one screen 2100 ms later, "rdsqs" left in place', async () => {
    const { p, s } = await openScreen({ record: record({ checkstatus: 2 }) })
    await toUploadMode(s)
    await pick(p, s, ['p1', 'p2'])
    await tap(s(), '提交')
    expect(p.uploads.map((u) => [u.name, u.formData])).toEqual([['picturefile', { token: 't1' }], ['picturefile', { token: 't1' }]])
    // The paths are joined with a comma in picking order, and the record's numeric id 4101 is sent
    // as text.
    expect(sent(p)).toEqual([['appstudentSqrd_upLoadRdSqs', { token: 't1', fujianpaths: 'up/p1,up/p2', id: '4101' }]])
    // toEqual ignores the order of keys, so this line pins it separately.
    expect(Object.keys(p.requests[0].data)).toEqual(['token', 'fujianpaths', 'id'])
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    vi.advanceTimersByTime(2099)
    await flush()
    expect(routes().at(-1)).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    await flush()
    expect(routes()).toEqual([LIST])
    // Upload mode returns with back(1) and not with savedAndBack, so the stored record survives.
    expect(getStorageSync('rdsqs')).toMatchObject({ id: 4101 })
  })

  it('a refused upload keeps the mode and its images; a second "提交" uploads them again and sends only that attempt\'s paths', async () => {
    let refuse = true
    const { p, s } = await openScreen({ id: '4101', reply: () => (refuse ? failReply('请选择入党申请书') : okReply(null)) })
    await pick(p, s, ['p1', 'p2'])
    // One failing image does not stop the submission: the first attempt loses p2 and sends up/p1,
    // the second loses p1 and sends up/p2. A path carried over would make the second up/p1,up/p2.
    // Both images are uploaded on each attempt, 2 + 2 = 4.
    p.respondUpload = uploads(['p2'])
    await tap(s(), '提交')
    expect(toastTexts()).toEqual(['请选择入党申请书'])
    expect(title(s)).toBe('上传入党申请书')
    expect(picked(s)).toHaveLength(2)
    refuse = false
    p.respondUpload = uploads(['p1'])
    await tap(s(), '提交')
    expect(sent(p).map(([, d]) => (d as { fujianpaths: string }).fujianpaths)).toEqual(['up/p1', 'up/p2'])
    expect(p.uploads).toHaveLength(4)
  })
})

describe('"重新提交"', () => {
  const fill = async (s: S, phone: string, p?: TestPlatform, date?: string) => {
    await typeInto(s(), '输入联系电话', phone)
    if (p && date !== undefined) {
      p.pickerAnswers.push(date)
      await s().find('[data-date="djrdsqstime"]').trigger('click')
      await flush()
    }
  }

  // The checks go phone, date, letters, and each row satisfies the ones before its own, so the
  // message belongs to the field it names. An empty list and a null fujiandata both load as no
  // letters.
  it.each([
    ['an empty phone', '', record(), '请输入手机号'],
    ['a phone of 10 characters', '1380000601', record(), '请输入正确手机号'],
    ['a phone of 12 characters', '138000060120', record(), '请输入正确手机号'],
    ['an empty date', '13800006012', record({ djrdsqstime: '' }), '请选择提交日期'],
    ['no attached letter', '13800006012', record({ fujiandata: [] }), '请选择入党申请书'],
    ['a missing fujiandata', '13800006012', record({ fujiandata: null }), '请选择入党申请书'],
  ])('stops at %s with its message and sends nothing', async (_what, phone, r, msg) => {
    const { p, s } = await openScreen({ record: r })
    await fill(s, phone)
    await tap(s(), '重新提交')
    expect(toastTexts()).toEqual([msg])
    expect(p.requests).toEqual([])
  })

  it('sends the corrected phone and date with the attached letters unchanged, in their order; "修改成功", then "rdsqs" goes and the screen goes back', async () => {
    const { p, s } = await openScreen({ record: record() })
    await fill(s, '13900006012', p, '2025-12-05')
    await tap(s(), '重新提交')
    expect(p.uploads).toEqual([])
    expect(sent(p)).toEqual([['appstudentSqrd_updateRdSq', { token: 't1', id: '4101', djrdsqstime: '2025-12-05', lxdh: '13900006012', fujianpaths: `${A},${B}` }]])
    expect(Object.keys(p.requests[0].data)).toEqual(['token', 'id', 'djrdsqstime', 'lxdh', 'fujianpaths'])
    expect(p.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    // taps are ignored while the success waits
    await tap(s(), '重新提交')
    expect(p.requests).toHaveLength(1)
    vi.advanceTimersByTime(2100)
    await flush()
    // A missing key reads as an empty text, which is how the removal shows. Record mode ends in
    // savedAndBack, unlike the upload above.
    expect(getStorageSync('rdsqs')).toBe('')
    expect(routes()).toEqual([LIST])
  })

  it('a refusal shows its msg and keeps the record and "rdsqs"', async () => {
    const { s } = await openScreen({ record: record(), reply: () => failReply('该记录已审核，不能修改或删除') })
    await tap(s(), '重新提交')
    expect(toastTexts()).toEqual(['该记录已审核，不能修改或删除'])
    vi.advanceTimersByTime(3000)
    await flush()
    expect(routes().at(-1)).toBe(ROUTE)
    expect(getStorageSync('rdsqs')).toMatchObject({ id: 4101 })
  })
})

describe('"删除"', () => {
  it('asks first; cancelling sends nothing', async () => {
    const { p, s } = await openScreen({ record: record() })
    // A queued false stands for the cancel button; with nothing queued the test platform confirms,
    // which the next test relies on.
    p.modalAnswers.push(false)
    await tap(s(), '删除')
    expect(p.modals).toEqual([{ title: '提示', content: '是否删除' }])
    expect(p.requests).toEqual([])
  })

  it('confirmed: deletes the record by its id, "删除成功", and 2100 ms later removes "rdsqs" and goes back', async () => {
    const { p, s } = await openScreen({ record: record() })
    await tap(s(), '删除')
    expect(sent(p)).toEqual([['appstudentSqrd_delRdSqRec', { token: 't1', id: '4101' }]])
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    // Removing the key belongs to the delayed step, so right after the reply the record is still
    // stored.
    expect(getStorageSync('rdsqs')).toMatchObject({ id: 4101 })
    vi.advanceTimersByTime(2100)
    await flush()
    expect(getStorageSync('rdsqs')).toBe('')
    expect(routes()).toEqual([LIST])
  })
})

describe('leaving', () => {
  // Upload mode is entered from a record here, so "rdsqs" is still stored and the arrow has to
  // remove it in that mode too.
  it.each([
    ['record mode', false],
    ['upload mode', true],
  ])('the back arrow in %s removes "rdsqs" and goes back one screen', async (_what, upload) => {
    const { s } = await openScreen({ record: record() })
    if (upload) await toUploadMode(s)
    await s().find('.nav-bar__left').trigger('click')
    await flush()
    expect(getStorageSync('rdsqs')).toBe('')
    expect(routes()).toEqual([LIST])
  })

  it('left by the arrow during the wait after a success, the screen below stays', async () => {
    const { p, s } = await openScreen({ id: '4101' })
    await pick(p, s, ['p1'])
    await tap(s(), '提交')
    // The arrow leaves while the delayed return is still pending. If that return ran afterwards it
    // would act on the list, which has to remain the top screen.
    await s().find('.nav-bar__left').trigger('click')
    await flush()
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual([LIST])
  })
})


describe('on the reference servers', () => {
  let t: TestServers
  beforeEach(async () => {
    // The outer beforeEach has just faked the timers; real ones are put back because the servers
    // and the 2200 ms wait below need time to pass by itself.
    vi.useRealTimers()
    t = await makeTestServers()
  })
  afterEach(() => t.close())

  it('20230612 adds a letter to its pending application in upload mode; the list shows three, and upload mode without a new one is refused', async () => {
    const token = await t.login('20230612', DEMO_PASSWORD, '2023')
    const { p, settle } = servedBy(t, { storage: { token, student } })
    p.respondUpload = uploadTo(t.main)
    const w = await mountApp(`/${LIST}?title=${encodeURIComponent(TITLE)}`)
    await settle()
    const list = () => screenOf(w, LIST)
    expect(list().findAll('.stage-list__picture')).toHaveLength(2)
    await list().find('[data-row]').trigger('click')
    await settle()
    const s = () => screenOf(w, ROUTE)
    await toUploadMode(s)
    // A real 4 by 4 PNG is encoded, because this upload goes to the test server and not to a
    // canned reply.
    p.pickedImages = [{ name: 'letter.png', bytes: encodePng(4, 4, () => [250, 248, 240]) }]
    await s().find('.attachments__add').trigger('click')
    await flush()
    await tap(s(), '提交')
    // the upload runs outside the tracked calls: wait for the reply it leads to
    await vi.waitFor(() => expect(toastTexts()).toEqual(['提交成功']), { timeout: 10000 })
    // A little longer than the 2100 ms before the screen returns, since the clock cannot be
    // stepped here.
    await new Promise((r) => setTimeout(r, 2200))
    await settle()
    expect(routes()).toEqual([LIST])
    // The two letters seen at the start plus the new one; the list has read its rows again after
    // the return.
    expect(list().findAll('.stage-list__picture')).toHaveLength(3)

    await list().find('[data-row]').trigger('click')
    await settle()
    await toUploadMode(s)
    await tap(s(), '提交')
    expect(toastTexts().at(-1)).toBe('请选择入党申请书')
    // One such request over the whole test: the second "提交" was stopped by the screen's own check
    // before anything was sent.
    expect(p.requests.filter((r) => r.path.endsWith('upLoadRdSqs'))).toHaveLength(1)
  }, 20000)
})
