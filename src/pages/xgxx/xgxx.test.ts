/*
 * Tests one edit screen whose title picks its mode: phone number, emergency contact, train ticket
 * or ID photo. The rules are checked first as plain functions, then each mode through the mounted
 * screen, by its requests, uploads, toasts, storage and route stack. Phone and contact share one
 * update request, so a save first queries the server's record, puts the edited half into it, sends
 * it and stores the result as `userInfo`. A successful save or upload goes back one screen after
 * 2100 ms, which the fake timers step through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SETTLE_MS, getStorageSync, navigateBack, pageUrl } from '@/platform'
import { flush, open, routes, toastTexts } from '../../../test/platform'
import { byText, screenOf, tap, typeInto } from '../../../test/accounts'
import { openDetail, paramsOf, SERVER_PROFILE, STORED_STUDENT } from '../../../test/details'
import { MAIN } from '../../../test/fixtures'
import { contactError, saveReady } from './xgxx'

const PROFILE_SCREEN = '/pages/My_userinformation/My_userinformation'
/**
 * Builds the screen's address; `extra` carries further parameters, such as the two stations, and
 * comes last, so it would win over `type` and `title`.
 */
const edit = (title: string, extra: Record<string, string> = {}, type = '2') => pageUrl('pages/xgxx/xgxx', { type, title, ...extra })

// what the me tab handed over some time ago: older than the server's record
const STALE_INFO = { ...SERVER_PROFILE, shoujihao: '13800000009', jjlxr: '旧联系人', jjlxrgx: '母亲', jjlxdh: '13900000009', extra: 'x' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('check orders', () => {
  // Each row repairs what the row before lacked. Position 0 is a real choice, so only -1 may count
  // as none; 8 is the last of the nine relations. The phone '1' passes, since only its presence is
  // checked.
  it.each([
    [{ jjlxr: '', guanxiIndex: -1, jjlxdh: '' }, '请输入紧急联系人姓名'],
    [{ jjlxr: '林海', guanxiIndex: -1, jjlxdh: '' }, '请选择紧急联系人关系'],
    [{ jjlxr: '林海', guanxiIndex: 0, jjlxdh: '' }, '请输入紧急联系人电话'],
    [{ jjlxr: '林海', guanxiIndex: 8, jjlxdh: '1' }, null],
  ])('contact %j → %j', (f, msg) => {
    expect(contactError(f)).toBe(msg)
  })

  // Holds the fields of all modes at once. Single characters will do, because readiness asks
  // whether a field is filled; the length of the phone number is left to the save.
  const filled = { shoujihao: '1', jjlxr: 'a', guanxiIndex: 0, jjlxdh: '1', startPoint: 's', endPoint: 'e' }
  it.each([
    ['phone', {}, true],
    ['phone', { shoujihao: '' }, false],
    ['contact', {}, true],
    ['contact', { guanxiIndex: -1 }, false],
    ['contact', { jjlxdh: '' }, false],
    ['train', {}, true],
    ['train', { endPoint: '' }, false],
    ['none', {}, false],
  ] as const)('"保存" in mode %s with %j filled: %s', (mode, change, ready) => {
    expect(saveReady(mode, { ...filled, ...change })).toBe(ready)
  })
})

describe('phone mode', () => {
  // Hides the imported `open` inside this block. `o` is spread last and not merged deeply: a test
  // that passes its own `storage` replaces `userInfo` too.
  const open = (o: Parameters<typeof openDetail>[1] = {}) =>
    openDetail(edit('修改手机号'), { below: PROFILE_SCREEN, storage: { userInfo: STALE_INFO }, ...o })
  // Found by class, because its text changes from "获取验证码" to the seconds left.
  const codeButton = (s: () => ReturnType<Awaited<ReturnType<typeof open>>['s']>) => s().find('.code-button')

  it('shows the stored number and asks for a code only for an 11-character number, with the token alone', async () => {
    const { p, s } = await open()
    const number = s().find('input[placeholder="输入手机号"]')
    expect((number.element as HTMLInputElement).value).toBe('13800000009')
    expect(s().find('input[placeholder="请输入验证码"]').exists()).toBe(true)
    expect(s().find('.detail-heading__save').classes()).toContain('detail-heading__save--ready')

    // Empty and 10 characters are each stopped by a message of their own before any request; the
    // 11 characters typed next pass.
    await typeInto(s(), '输入手机号', '')
    await tap(s(), '获取验证码')
    await typeInto(s(), '输入手机号', '1391111222')
    await tap(s(), '获取验证码')
    expect(toastTexts()).toEqual(['请输入手机号', '手机号格式不正确'])
    expect(p.requests).toEqual([])

    await typeInto(s(), '输入手机号', '13911112222')
    await tap(s(), '获取验证码')
    // The typed number is not part of the request.
    expect(paramsOf(p.requests, 'xsapp_sendSmsYzm')).toEqual([{ token: 'login-token' }])
    expect(codeButton(s).text()).toBe('60s')
    expect(codeButton(s).classes()).toContain('code-button--counting')
  })

  it('counts 60 down to 0, one second each, and is ready on the next tick; taps while counting', async () => {
    const { p, s } = await open()
    await tap(s(), '获取验证码')
    const seen: string[] = []
    // The text is read before each tick, so the 61 readings run from "60s" at i = 0 to "0s" at i =
    // 60. The 61st tick then brings the label back.
    for (let i = 0; i < 61; i++) {
      seen.push(codeButton(s).text())
      vi.advanceTimersByTime(1000)
      await flush()
    }
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => `${60 - i}s`))
    expect(codeButton(s).text()).toBe('获取验证码')
    // The countdown has to clear its own timer when it ends, or it would go on ticking behind the
    // restored label.
    expect(vi.getTimerCount()).toBe(0)

    await tap(s(), '获取验证码')
    vi.advanceTimersByTime(3000)
    await flush()
    // while counting: the rule still speaks, an 11-character number does nothing
    await typeInto(s(), '输入手机号', '')
    // Clicked through its class, as the label a `tap` would look for is now a number of seconds.
    await codeButton(s).trigger('click')
    await flush()
    await typeInto(s(), '输入手机号', '13911112222')
    await codeButton(s).trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['请输入手机号'])
    // One request for each of the two countdowns; the taps in between added none.
    expect(paramsOf(p.requests, 'xsapp_sendSmsYzm')).toHaveLength(2)
  })

  it('a refused code request shows its message and starts nothing', async () => {
    const { s } = await open({ script: { refuse: ['xsapp_sendSmsYzm'] } })
    await tap(s(), '获取验证码')
    expect(toastTexts()).toEqual(['xsapp_sendSmsYzm被拒绝'])
    // The countdown waits for the reply: after a refusal the button can be used again at once.
    expect(codeButton(s).text()).toBe('获取验证码')
  })

  it('leaving the screen stops its countdown', async () => {
    const { s } = await open()
    await tap(s(), '获取验证码')
    await navigateBack(1)
    await flush()
    // the page host's tap shield after the change is the only timer of its own
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    // A countdown that outlived its screen would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The second number has 12 digits. The save words this complaint differently from the code
  // button, which says '手机号格式不正确'.
  it.each([
    ['', '请输入手机号'],
    ['139111122223', '请输入正确的手机号'],
  ])('"保存" with %j says %s and sends nothing', async (number, msg) => {
    const { p, s } = await open()
    await typeInto(s(), '输入手机号', number)
    await tap(s(), '保存')
    expect(toastTexts()).toEqual([msg])
    expect(p.requests).toEqual([])
  })

  it('saves the number and code with the contact as the server holds it, not the stale hand-over', async () => {
    // '母子' is not among the relations on the sheet, so this shows that a phone save passes the
    // server's value on without mapping it to a choice.
    const server = { ...SERVER_PROFILE, jjlxrgx: '母子' }
    const { p, s } = await open({ script: { profile: server } })
    await typeInto(s(), '输入手机号', '13911112222')
    await tap(s(), '保存')
    // The save asks for the current record first, because the update carries the contact along
    // with the number. Sending the stale '旧联系人' instead would overwrite '林海' on the server.
    expect(paramsOf(p.requests, 'appStudentMy_queryStudentDetail')).toEqual([{ token: 'login-token' }])
    // a relation outside the choices goes as it stands; an empty code is sent empty
    expect(paramsOf(p.requests, 'appStudentMy_updateStudentDetail')).toEqual([
      { token: 'login-token', jjlxr: '林海', jjlxrgx: '母子', jjlxdh: '13900000001', yddh: '13911112222', yzm: '' },
    ])
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // Rebuilt from the server's record plus the new number, not by patching the old hand-over.
    expect(getStorageSync('userInfo')).toEqual({ ...server, shoujihao: '13911112222' })
    // the login record keeps its number
    expect(getStorageSync('student')).toEqual(STORED_STUDENT)
    vi.advanceTimersByTime(2099)
    await flush()
    expect(routes()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await flush()
    expect(routes()).toEqual(['pages/My_userinformation/My_userinformation'])
  })

  // Both requests of a save can be refused. If the query is, the update is not sent, which leaves
  // one request; if the update is, there are two. `userInfo` is written only after both succeed.
  it.each(['appStudentMy_queryStudentDetail', 'appStudentMy_updateStudentDetail'])('a refused %s shows its message, keeps "userInfo" and stays', async (refused) => {
    const { p, s } = await open({ script: { refuse: [refused] } })
    await typeInto(s(), '请输入验证码', '123456')
    await tap(s(), '保存')
    expect(toastTexts()).toEqual([`${refused}被拒绝`])
    expect(getStorageSync('userInfo')).toEqual(STALE_INFO)
    vi.advanceTimersByTime(3000)
    await flush()
    expect(routes()).toHaveLength(2)
    expect((s().find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('123456')
    expect(p.requests.length).toBe(refused === 'appStudentMy_queryStudentDetail' ? 1 : 2)
  })
})

describe('emergency-contact mode', () => {
  const open = (info: Record<string, unknown> = STALE_INFO, o: Parameters<typeof openDetail>[1] = {}) =>
    openDetail(edit('修改紧急联系人'), { below: PROFILE_SCREEN, storage: { userInfo: info }, ...o })

  // A stored relation may name the pair instead of the person: '父女' is shown as '父亲' and '母女' as
  // '母亲'. '朋友' is a choice itself, while '母子' and a missing value fall back to the prompt.
  it.each([
    ['父女', '父亲'],
    ['母女', '母亲'],
    ['朋友', '朋友'],
    ['母子', '选择紧急联系人'],
    [undefined, '选择紧急联系人'],
  ])('a stored relation %j shows %s', async (jjlxrgx, shown) => {
    const { s } = await open({ ...STALE_INFO, jjlxrgx })
    expect(s().find('.edit__relation span').text()).toBe(shown)
  })

  it('checks name, relation and phone in order', async () => {
    // A record with only an unknown relation leaves name, relation and phone all open, so each
    // check gets its turn.
    const { p, s } = await open({ jjlxrgx: '邻居' })
    await tap(s(), '保存')
    await typeInto(s(), '输入紧急联系人姓名', '林海')
    await tap(s(), '保存')
    // Position 1 on the sheet is '母亲'.
    p.actionSheetAnswers.push(1)
    await tap(s(), '选择紧急联系人')
    await tap(s(), '保存')
    expect(toastTexts()).toEqual(['请输入紧急联系人姓名', '请选择紧急联系人关系', '请输入紧急联系人电话'])
    expect(p.actionSheets).toEqual([['父亲', '母亲', '配偶', '子女', '哥哥', '姐姐', '弟弟', '妹妹', '朋友']])
    expect(p.requests).toEqual([])
  })

  it('a cancelled sheet keeps the chosen relation', async () => {
    const { p, s } = await open()
    // null stands for closing the sheet without a choice.
    p.actionSheetAnswers.push(null)
    await tap(s(), '母亲')
    expect(s().find('.edit__relation span').text()).toBe('母亲')
  })

  it('saves the contact with the mobile number as the server holds it', async () => {
    const { p, s } = await open()
    await typeInto(s(), '输入紧急联系人姓名', '林小海')
    // Position 6 of the nine relations, '弟弟'. The tap below finds the row by the relation it shows
    // now, '母亲', to which the stale '母亲' and the server's record play no further part.
    p.actionSheetAnswers.push(6)
    await tap(s(), '母亲')
    await typeInto(s(), '输入紧急联系电话', '13700000000')
    expect(s().find('.detail-heading__save').classes()).toContain('detail-heading__save--ready')
    await tap(s(), '保存')
    // `yddh` is the server's 13800000001, not the 13800000009 handed over. `yzm` goes along empty,
    // though this mode has no field for a code.
    expect(paramsOf(p.requests, 'appStudentMy_updateStudentDetail')).toEqual([
      { token: 'login-token', jjlxr: '林小海', jjlxrgx: '弟弟', jjlxdh: '13700000000', yddh: '13800000001', yzm: '' },
    ])
    expect(getStorageSync('userInfo')).toEqual({ ...SERVER_PROFILE, jjlxr: '林小海', jjlxrgx: '弟弟', jjlxdh: '13700000000' })
    expect(s().find('input[placeholder="请输入验证码"]').exists()).toBe(false)
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual(['pages/My_userinformation/My_userinformation'])
  })
})

describe('train-ticket mode', () => {
  it('shows the stations of the query and saves them', async () => {
    // The stations come from the address, not from storage; the end is given first there to show
    // that they are read by name.
    const { p, s } = await openDetail(edit('修改火车票信息', { endPoint: '长沙南', startPoint: '北京西' }, '1'), { below: PROFILE_SCREEN })
    expect((s().find('input[placeholder="起点站"]').element as HTMLInputElement).value).toBe('北京西')
    expect((s().find('input[placeholder="终点站"]').element as HTMLInputElement).value).toBe('长沙南')
    // Only the end station changes, but the request carries both.
    await typeInto(s(), '终点站', '广州南')
    await tap(s(), '保存')
    expect(paramsOf(p.requests, 'appStudentXsdj_addOrUpdateHcpDetail')).toEqual([{ token: 'login-token', startPoint: '北京西', endPoint: '广州南' }])
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual(['pages/My_userinformation/My_userinformation'])
  })

  it('without stations starts empty and grey, and checks start before end', async () => {
    // The refusal is scripted from the start but speaks only at the third tap, since the first two
    // stop at the checks and send nothing.
    const { p, s } = await openDetail(edit('修改火车票信息', {}, '1'), { below: PROFILE_SCREEN, script: { refuse: ['appStudentXsdj_addOrUpdateHcpDetail'] } })
    expect(s().find('.detail-heading__save').classes()).not.toContain('detail-heading__save--ready')
    await tap(s(), '保存')
    await typeInto(s(), '起点站', '北京西')
    await tap(s(), '保存')
    expect(p.requests).toEqual([])
    await typeInto(s(), '终点站', '长沙南')
    await tap(s(), '保存')
    expect(toastTexts()).toEqual(['请输入起点站', '请输入终点站', 'appStudentXsdj_addOrUpdateHcpDetail被拒绝'])
    vi.advanceTimersByTime(3000)
    await flush()
    expect(routes()).toHaveLength(2)
  })
})

describe('ID-photo mode', () => {
  const open = (student: Record<string, unknown> = STORED_STUDENT) =>
    openDetail(edit('上传证件照', {}, '1'), { below: PROFILE_SCREEN, storage: { student } })

  it('shows the stored photo with "保存到手机", or the default picture without it', async () => {
    const { s } = await open()
    expect(s().find('.edit__photo').attributes('src')).toBe(`${MAIN}files/seed/zjz-1.png`)
    expect(byText(s(), '保存到手机').exists()).toBe(true)
    expect(s().find('.detail-heading__save').exists()).toBe(false)
    // An empty `zjpic` means no photo: there is nothing to save to the phone, so that button goes
    // too.
    const bare = await open({ ...STORED_STUDENT, zjpic: '' })
    expect(bare.s().find('.edit__photo').attributes('src')).toContain('xueshengmorentouxiang')
    expect(bare.s().text()).not.toContain('保存到手机')
  })

  // The extension is compared without regard to case, and before the size: a 1000 × 1000 png hears
  // about its format only. 358 × 441 is an upper limit, inclusive: 359 or 442 is refused, while
  // 100 × 100 passes.
  it.each([
    ['photo.JPG', 358, 441, null],
    ['photo.jpg', 358, 441, null],
    ['photo.Jpeg', 100, 100, null],
    ['photo.jpg', 359, 441, '证件照尺寸要求358*441像素'],
    ['photo.jpg', 358, 442, '证件照尺寸要求358*441像素'],
    ['photo.png', 100, 100, '证件照要求格式为jpg'],
    ['photo.png', 1000, 1000, '证件照要求格式为jpg'],
  ])('%s of %i × %i: %s', async (name, width, height, msg) => {
    const { p, s } = await open()
    // The picked file and the upload's reply must be in place before the tap, which runs from
    // picking to uploading in one go.
    p.pickedImages = [{ name, width, height }]
    p.respondUpload = () => ({ success: 'true', msg: '上传成功', data: { zjPicPath: 'upload/202612/new.jpg' } })
    await tap(s(), '更换头像')
    if (msg) {
      expect(toastTexts()).toEqual([msg])
      expect(p.uploads).toEqual([])
      // A refused picture ends the row here; what follows holds only for an upload.
      return
    }
    expect(p.uploads).toHaveLength(1)
    expect(p.uploads[0]).toMatchObject({ url: `${MAIN}appStudentXsdj_uploadZjPhoto`, name: 'picturefile', formData: { token: 'login-token' } })
    // The stored record is written back without `extra` and `loginType`, with the new photo path
    // in `zjpic`.
    const { extra: _dropped, loginType: _type, ...fifteen } = STORED_STUDENT
    expect(getStorageSync('student')).toEqual({ ...fifteen, zjpic: 'upload/202612/new.jpg' })
    // `toEqual` treats a key that holds undefined as absent, so the keys are counted as well.
    expect(Object.keys(getStorageSync('student') as object)).toHaveLength(15)
    expect(s().find('.edit__photo').attributes('src')).toBe(`${MAIN}upload/202612/new.jpg`)
    expect(p.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success' })
    expect(p.loading.shown).toBe(false)
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual(['pages/My_userinformation/My_userinformation'])
  })

  it('a refused upload shows its message, keeps "student" and stays', async () => {
    const { p, s } = await open()
    // `success` is a string: 'false' is truthy in JavaScript, so a bare truth test would take this
    // refusal for a success.
    p.respondUpload = () => ({ success: 'false', msg: '只能上传jpg格式的图片' })
    await tap(s(), '更换头像')
    expect(toastTexts()).toEqual(['只能上传jpg格式的图片'])
    expect(getStorageSync('student')).toEqual(STORED_STUDENT)
    // The loading sign has to go after a refusal as well as after a success.
    expect(p.loading.shown).toBe(false)
  })
})

it('a title of no mode shows the heading alone', async () => {
  const { s } = await openDetail(edit('修改邮箱'), { below: PROFILE_SCREEN })
  expect(s().find('.detail-heading__title').text()).toBe('修改邮箱')
  expect(s().findAll('input, button.detail-heading__save, button.detail-form__wide-button')).toHaveLength(0)
})

describe('a save and its return, two screens below', () => {
  const modes = [
    ['修改手机号', '2', {}],
    ['修改紧急联系人', '2', {}],
    ['修改火车票信息', '1', { endPoint: '长沙南', startPoint: '北京西' }],
  ] as const
  // Leaves out the query that precedes a phone or contact update. The match is case-sensitive, so
  // `addOrUpdate` with its capital U needs its own alternative.
  const saves = (reqs: { path: string }[]) => reqs.filter((r) => /update|addOrUpdate/.test(r.path))

  async function openEdit(title: string, type: string, extra: Record<string, string>) {
    const { p, w } = await openDetail(PROFILE_SCREEN, { below: '/pages/My_collection/My_collection', storage: { userInfo: STALE_INFO } })
    // The platform's `open`, unlike the helpers of that name in the blocks above: it lays the edit
    // screen over the profile already showing.
    await open(edit(title, extra, type))
    // Forgets what the screens below requested, so only the edit screen's traffic is counted.
    p.requests.length = 0
    return { p, s: () => screenOf(w, 'pages/xgxx/xgxx') }
  }

  it.each(modes)('%s: a double "保存" and one during "提交成功" save once and go back one screen', async (title, type, extra) => {
    const { p, s } = await openEdit(title, type, extra)
    // Neither click is awaited, so the second arrives before the first save has had its reply.
    void byText(s(), '保存').trigger('click')
    void byText(s(), '保存').trigger('click')
    await flush()
    vi.advanceTimersByTime(1000)
    await tap(s(), '保存')
    expect(saves(p.requests)).toHaveLength(1)
    // Runs past the return at 2100 ms. A second return would close the profile screen too, which
    // the two-deep stack below would reveal.
    vi.advanceTimersByTime(5000)
    await flush()
    expect(routes()).toEqual(['pages/My_collection/My_collection', 'pages/My_userinformation/My_userinformation'])
  })

  it.each(modes)('%s: the back arrow during "提交成功" leaves this screen only', async (title, type, extra) => {
    const { s } = await openEdit(title, type, extra)
    await tap(s(), '保存')
    // The return is still pending when the arrow closes the screen. It must not fire afterwards,
    // or it would take the profile screen along.
    await vi.advanceTimersByTimeAsync(1000)
    await s().find('[data-area="left"]').trigger('click')
    await flush()
    vi.advanceTimersByTime(5000)
    await flush()
    expect(routes()).toEqual(['pages/My_collection/My_collection', 'pages/My_userinformation/My_userinformation'])
  })
})
