/*
 * Exercises what users change about themselves: mobile number, emergency contact, password, train
 * route and ID photo. Each test calls the action with a login token and then checks the outcome
 * through the detail and flag actions, or directly in the database and data directory. The flags
 * run backwards from what one might expect: 1 means the detail is still missing, and a successful
 * save turns it to 0. SMS codes are read from the test servers, and time is moved with advanceTime
 * instead of waiting.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { encodePng } from '../lib/png'
import { makeTestServers, multipartForm, type TestServers } from '../testing'
import { jpegHeader } from '../testing-images'

let t: TestServers

// Tests consume codes, change passwords and advance the clock, so each needs servers of its own.
beforeEach(async () => {
  t = await makeTestServers()
})

afterEach(async () => {
  await t.close()
})

/**
 * Numbers starting with 2018 log in as alumni, user type 2; everything else goes in as a 2023
 * student of type 1. An account of another year would need its own branch.
 */
const login = (xh: string) => t.login(xh, DEMO_PASSWORD, xh.startsWith('2018') ? '2018' : '2023', xh.startsWith('2018') ? 2 : 1)
const detail = async (token: string) => (await t.call('appStudentMy_queryStudentDetail', { token })).data
const flags = async (token: string) => (await t.call('xsapp_jugyMustDetail', { token })).data
const update = (token: string, q: Record<string, string>) => t.call('appStudentMy_updateStudentDetail', { token, ...q })
/**
 * Reads the row itself, so a refusal is proven by what is stored and not just by the reply.
 */
const account = (xh: string) => t.db.prepare('SELECT yddh, zjpic FROM accounts WHERE xh = ?').get(xh) as { yddh: string; zjpic: string }

describe('appStudentMy_updateStudentDetail: a new mobile number', () => {
  it('needs the code sent to the number on record: none, a wrong one, then the right one', async () => {
    const token = await login('20230006')
    const change = { yddh: '13911112222' }

    // No code has been requested yet, so an empty one is answered with the advice to get one, not
    // with a wrong-code message.
    expect(await update(token, { ...change, yzm: '' })).toMatchObject({ success: 'false', msg: '请先获取验证码' })
    const sent = await t.call('xsapp_sendSmsYzm', { token })
    expect(sent).toMatchObject({ success: 'true', msg: '验证码已发送至138****0006' })
    // Looked up by the old number, because the code goes to the mobile on record and not to the
    // one being set.
    const code = t.lastSmsCode('13800000006')!
    // The code is not known beforehand and could itself be 000000, so the guess switches to 111111
    // in that case and is certain to be wrong.
    const wrong = code === '000000' ? '111111' : '000000'
    // Five attempts are allowed per code, so the first miss leaves 4. It does not spoil the code:
    // the right one still works below.
    expect(await update(token, { ...change, yzm: wrong })).toMatchObject({ success: 'false', msg: '验证码错误，还可尝试4次' })
    expect(account('20230006').yddh).toBe('13800000006')

    expect(await update(token, { ...change, yzm: code })).toMatchObject({ success: 'true', msg: '提交成功' })
    // The detail reply calls the number shoujihao, while the parameter and the column are called
    // yddh.
    expect((await detail(token)).shoujihao).toBe('13911112222')
    // the code served once
    expect(await update(token, { yddh: '13933334444', yzm: code })).toMatchObject({ success: 'false', msg: '请先获取验证码' })
  })

  it('refuses an expired code and stops counting after the last attempt', async () => {
    const token = await login('20230006')
    await t.call('xsapp_sendSmsYzm', { token })
    const code = t.lastSmsCode('13800000006')!
    const wrong = code === '000000' ? '111111' : '000000'
    // Uses up all five attempts, after which even the right code is refused until a new one is
    // requested.
    for (let i = 0; i < 5; i++) await update(token, { yddh: '13911112222', yzm: wrong })
    expect(await update(token, { yddh: '13911112222', yzm: code })).toMatchObject({ success: 'false', msg: '验证码错误次数过多，请重新获取' })

    // A new code may be requested only after a minute, so 61 seconds have to pass before the next
    // send.
    t.advanceTime(61_000)
    await t.call('xsapp_sendSmsYzm', { token })
    // One millisecond past the lifetime, on a new code with no failed attempts, so expiry is the
    // only possible reason for the refusal.
    t.advanceTime(t.settings.codeTtlMs + 1)
    expect(await update(token, { yddh: '13911112222', yzm: t.lastSmsCode('13800000006')! }))
      .toMatchObject({ success: 'false', msg: '验证码已过期，请重新获取' })
    expect(account('20230006').yddh).toBe('13800000006')
  })

  // No code was requested in these tests, so if the code were checked first the message would be
  // the one about getting a code. The rows are one digit short, one digit long, a letter at the
  // end and a country prefix.
  it.each(['1391111222', '139111122223', '1391111222a', '+8613911112'])('refuses %s before asking for a code', async (yddh) => {
    const token = await login('20230006')
    expect(await update(token, { yddh, yzm: '123456' })).toMatchObject({ success: 'false', msg: '请输入正确的手机号' })
  })

  it('takes the stored number back without a code, and an account without one its first without a code', async () => {
    const token = await login('20230006')
    // Sending the stored number counts as no change, which lets a form post all of its fields when
    // just the contact was edited.
    expect(await update(token, { yddh: '13800000006', jjlxr: '吴敏' })).toMatchObject({ success: 'true' })

    // This account has no number on record, so there is nowhere to send a code and the first
    // number is taken without one.
    const bare = await login('20230005')
    expect(await t.call('xsapp_sendSmsYzm', { token: bare })).toMatchObject({ success: 'false', msg: '未登记手机号，无需验证码，请直接保存' })
    expect((await flags(bare)).sjhflag).toBe(1)
    expect(await update(bare, { yddh: '13955556666', yzm: '' })).toMatchObject({ success: 'true' })
    expect(account('20230005').yddh).toBe('13955556666')
    expect((await flags(bare)).sjhflag).toBe(0)
    // from now on a change needs a code
    expect(await update(bare, { yddh: '13977778888', yzm: '' })).toMatchObject({ success: 'false', msg: '请先获取验证码' })
  })
})

describe('appStudentMy_updateStudentDetail: the emergency contact', () => {
  it('keeps every field that is left out or sent empty', async () => {
    const token = await login('20230006')
    const before = await detail(token)
    // Empty means keep, not clear, so this action offers no way to blank a field. The second call,
    // with no fields at all, succeeds too.
    expect(await update(token, { jjlxr: '', jjlxrgx: '', jjlxdh: '', yddh: '', yzm: '' })).toMatchObject({ success: 'true' })
    expect(await update(token, {})).toMatchObject({ success: 'true' })
    expect(await detail(token)).toEqual(before)

    expect(await update(token, { jjlxdh: '13700001111' })).toMatchObject({ success: 'true' })
    expect(await detail(token)).toEqual({ ...before, jjlxdh: '13700001111' })
    // The padded name is stored trimmed, and the empty phone keeps the 13700001111 saved just
    // before.
    expect(await update(token, { jjlxr: ' 吴敏 ', jjlxrgx: '姐姐', jjlxdh: '', yddh: before.shoujihao })).toMatchObject({ success: 'true' })
    expect(await detail(token)).toEqual({ ...before, jjlxr: '吴敏', jjlxrgx: '姐姐', jjlxdh: '13700001111' })
  })

  it('takes one of the nine relations or the stored text, nothing else', async () => {
    const token = await login('20230006')
    // Written straight to the table because the action would refuse this text as a new choice. It
    // is accepted afterwards only because it equals what is stored.
    t.db.prepare("UPDATE student_profiles SET jjlxrgx = '父女' WHERE account_id = (SELECT id FROM accounts WHERE xh = '20230006')").run()
    expect(await update(token, { jjlxrgx: '父女' })).toMatchObject({ success: 'true' })
    expect(await update(token, { jjlxrgx: '邻居' })).toMatchObject({ success: 'false', msg: '紧急联系人关系不正确，请重新选择' })
    expect(await update(token, { jjlxrgx: '朋友' })).toMatchObject({ success: 'true' })
    expect((await detail(token)).jjlxrgx).toBe('朋友')
  })

  it('adds the first contact, which clears the flag', async () => {
    const token = await login('20230005')
    expect((await flags(token)).jjlxrflag).toBe(1)
    expect(await update(token, { jjlxr: '周建', jjlxrgx: '父亲', jjlxdh: '13900000005' })).toMatchObject({ success: 'true' })
    expect(await detail(token)).toMatchObject({ jjlxr: '周建', jjlxrgx: '父亲', jjlxdh: '13900000005' })
    expect((await flags(token)).jjlxrflag).toBe(0)
  })

  // Each value is one character over its limit: 31 for 30, 21 for 20 and 17 for 16.
  it.each([
    ['jjlxr', 'x'.repeat(31), '紧急联系人姓名不能超过30个字符'],
    ['jjlxdh', '1'.repeat(21), '紧急联系人电话不能超过20个字符'],
    ['yzm', '1'.repeat(17), '验证码不能超过16个字符'],
  ])('refuses an over-long %s and changes nothing', async (field, value, msg) => {
    const token = await login('20230006')
    const before = await detail(token)
    // In the phone and code rows a valid new name goes along with the bad field, so a save that
    // wrote part of the input before refusing would show up in the comparison.
    expect(await update(token, { jjlxr: '新名字', [field]: value })).toMatchObject({ success: 'false', msg })
    expect(await detail(token)).toEqual(before)
  })

  it('answers a logged-out call with a refusal', async () => {
    // Has the 64 hex digits of a real token but belongs to no login, so it is refused for lack of
    // a session and not for its shape.
    expect(await update('f'.repeat(64), { jjlxr: 'x' })).toMatchObject({ success: 'false' })
  })
})

describe('xsapp_sendSmsYzm after login', () => {
  it('sends an alumnus a code to the mobile on record', async () => {
    const token = await login('20180001')
    expect(await t.call('xsapp_sendSmsYzm', { token })).toMatchObject({ success: 'true' })
    // Checks that a code reached this number; its length is left open.
    expect(t.lastSmsCode('13800000002')).toMatch(/^\d+$/)
    // a second request within the minute waits
    expect((await t.call('xsapp_sendSmsYzm', { token })).msg).toMatch(/^验证码已发送，请\d+秒后再试$/)
  })
})

describe('xsapp_studentUpdatePwd with an alumni token', () => {
  it('changes the alumnus’s password', async () => {
    const token = await login('20180001')
    const reply = await t.call('xsapp_studentUpdatePwd', { token, loginPwd: DEMO_PASSWORD, newPwd: 'xyz98765', confirmPwd: 'xyz98765' })
    expect(reply).toMatchObject({ success: 'true' })
    // The login helper throws when a login fails, so the rejection shows that the old password no
    // longer works.
    await expect(t.login('20180001', DEMO_PASSWORD, '2018', 2)).rejects.toThrow()
    expect(await t.login('20180001', 'xyz98765', '2018', 2)).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('appStudentXsdj_addOrUpdateHcpDetail', () => {
  const save = (token: string, startPoint?: string, endPoint?: string) =>
    t.call('appStudentXsdj_addOrUpdateHcpDetail', { token, startPoint, endPoint })
  // Fixed to student 20230005, so it fits only tests that save as that student. It fetches all
  // rows, not one, so that a duplicate would be seen.
  const routes = () => t.db.prepare("SELECT start_point, end_point FROM train_ticket_routes WHERE account_id = (SELECT id FROM accounts WHERE xh = '20230005')").all()

  it('keeps one trimmed route per student, which clears the flag', async () => {
    const token = await login('20230005')
    expect((await flags(token)).hcpflag).toBe(1)
    expect(await save(token, ' 北京西 ', '长沙南')).toMatchObject({ success: 'true', msg: '提交成功' })
    expect((await flags(token)).hcpflag).toBe(0)
    // The second save replaces the first route, which leaves a single row with the new stations.
    expect(await save(token, '北京南', '上海虹桥')).toMatchObject({ success: 'true' })
    expect(routes()).toEqual([{ start_point: '北京南', end_point: '上海虹桥' }])
  })

  // A start that is left out and one of spaces alone get the same message, so blanks count as
  // empty. Names of 31 characters are one over the limit.
  it.each([
    [undefined, '长沙南', '请输入起点站'],
    ['   ', '长沙南', '请输入起点站'],
    ['北京西', '', '请输入终点站'],
    ['站'.repeat(31), '长沙南', '起点站不能超过30个字符'],
    ['北京西', '站'.repeat(31), '终点站不能超过30个字符'],
  ])('refuses %j → %j', async (start, end, msg) => {
    const token = await login('20230005')
    expect(await save(token, start, end)).toMatchObject({ success: 'false', msg })
    // One valid station is not stored on its own: the route is saved whole or not at all.
    expect(routes()).toEqual([])
  })

  it('is for current students only', async () => {
    const token = await login('20180001')
    expect(await save(token, '北京西', '长沙南')).toMatchObject({ success: 'false', msg: '该功能仅限在校生使用' })
  })
})

describe('appStudentXsdj_uploadZjPhoto', () => {
  // The part is declared as image/jpeg for any content, so when a PNG is refused it is the bytes
  // that gave it away, not the header.
  async function upload(token: string, content: Buffer, filename = 'photo.jpg') {
    const res = await t.main.inject({
      method: 'POST',
      url: '/ZUNDENewsmgr/appStudentXsdj_uploadZjPhoto',
      ...multipartForm([{ name: 'token', value: token }, { name: 'picturefile', filename, content, contentType: 'image/jpeg' }]),
    })
    return res.json() as { success: string; msg: string; data: { zjPicPath: string } | null }
  }
  // Counts files at any depth and skips the folders. The upload folder may not exist before the
  // first upload, which counts as 0.
  const storedFiles = () => {
    const root = path.join(t.settings.dataDir, 'upload')
    return fs.existsSync(root) ? fs.readdirSync(root, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length : 0
  }

  it('takes a JPEG of at most 358 × 441, sets the ID photo and clears the flag', async () => {
    const token = await login('20230005')
    expect((await flags(token)).zjzflag).toBe(1)
    // Exactly the largest size allowed, under a .png name: the name does not matter, and the
    // stored path below ends in .jpg.
    const reply = await upload(token, jpegHeader(358, 441), 'photo.png')
    expect(reply).toMatchObject({ success: 'true', msg: '上传成功' })
    expect(reply.data!.zjPicPath).toMatch(/^upload\/\d{6}\/[0-9a-f]{32}\.jpg$/)
    expect(account('20230005').zjpic).toBe(reply.data!.zjPicPath)
    // The reply's path is relative to the data directory, and the file must really be there.
    expect(fs.existsSync(path.join(t.settings.dataDir, reply.data!.zjPicPath))).toBe(true)
    expect((await flags(token)).zjzflag).toBe(0)
  })

  // The PNG has the permitted size, so only its format can be at fault. The next two are one pixel
  // over in width and in height. The last gets a message of its own, about an unreadable photo
  // instead of a wrong type or size.
  it.each([
    ['a PNG named .jpg', encodePng(358, 441, () => [200, 200, 200]), '只能上传jpg格式的图片'],
    ['359 pixels wide', jpegHeader(359, 441), '证件照尺寸要求358*441像素'],
    ['442 pixels high', jpegHeader(358, 442), '证件照尺寸要求358*441像素'],
    ['a broken JPEG', Buffer.from('ffd8ffe000104a464946', 'hex'), '证件照无法读取，请重新选择jpg格式的照片'],
  ])('refuses %s, keeping the photo and no file', async (_what, content, msg) => {
    const token = await login('20230006')
    const before = account('20230006').zjpic
    expect(await upload(token, content)).toMatchObject({ success: 'false', msg })
    expect(account('20230006').zjpic).toBe(before)
    // A refused photo must leave nothing on disk either; this holds because no earlier step of the
    // test uploads anything.
    expect(storedFiles()).toBe(0)
  })
})
