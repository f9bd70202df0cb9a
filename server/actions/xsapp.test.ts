/*
 * Plays the app's side of accounts and sessions against a test server made for each test: login,
 * device log, SMS check, password change, registration, reset and logout. A token moves through
 * stages, first a pending device check, then a pending password change, then a finished login, and
 * many tests probe which actions accept it at each point. Time is moved by hand, SMS codes are
 * read from the server's log, and the tables are queried where a reply alone would not show the
 * effect. The later groups send requests in parallel or from several client addresses to pin down
 * how failures are counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { accountsData } from '../db/accounts'
import { ROSTER_RECORDS } from '../db/seed'
import { DEMO_PASSWORD, withIdCheck } from '../db/seed-kit'
import { hashPassword } from '../security/passwords'
import { makeTestServers, multipartForm, type TestServers } from '../testing'

/**
 * Not constant within a test: the one about the queue of slowed checks closes this server and puts
 * another in its place, which afterEach then closes.
 */
let t: TestServers

beforeEach(async () => {
  t = await makeTestServers()
})

afterEach(async () => {
  await t.close()
})

/**
 * Sixteen bytes are enough, as acceptedAsLogin only asks whether the token was refused, not
 * whether the picture was kept.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
/**
 * The one answer for a token that is unknown, ended or not yet far enough along, so a test must
 * arrange the stage itself to know which of these it has met.
 */
const BAD_TOKEN = '登录已失效，请重新登录'

/**
 * The defaults fit the seeded students of grade 2023; alumni and roster records need their own
 * grade, because a wrong one is refused even with the right password.
 */
const loginQuery = (loginName: string, loginPwd = DEMO_PASSWORD, studentGrade = '2023') => ({ loginName, loginPwd, studentGrade })

/**
 * The uuid is what tells devices apart in these tests; the other fields merely have to be present.
 */
const device = (uuid: string) => ({ imei: '111', imsi: '1111', model: '111111111', vendor: '111', uuid })

/** Whether the token is accepted as a finished login (the picture upload needs one). */
async function acceptedAsLogin(token: string): Promise<boolean> {
  // The token stands before the file because the upload refuses a file that arrives ahead of its
  // token.
  const form = multipartForm([
    { name: 'token', value: token },
    { name: 'picturefile', filename: 'a.png', content: PNG },
  ])
  const res = await t.main.inject({ method: 'POST', url: '/ZUNDENewsmgr/xsapp_uploadXsAppPic', ...form })
  // Any other failure counts as accepted too, since the token is checked before everything else in
  // the form.
  return res.json().msg !== BAD_TOKEN
}

/**
 * Asks the separate news server, so it shows that a stage is respected there as well; a good
 * answer carries the text true in msg.
 */
async function feedAccepts(token: string): Promise<boolean> {
  const res = await t.news.inject({ method: 'GET', url: '/ZUNDENewsmgr/xsapp_queryStudentNews', query: { token, start: '0', limit: '10' } })
  return res.json().msg === 'true'
}

const sessionCount = () => (t.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n

describe('grade lists', () => {
  // The prefix selects the user type: six grades for students, three for alumni, newest first, and
  // no grade appears in both lists.
  it.each([
    ['xsapp_', ['2026', '2025', '2024', '2023', '2022', '2021']],
    ['xyapp_', ['2020', '2019', '2018']],
  ])('%squeryStudentGrade lists that user type\'s grades as zsnjdata rows', async (prefix, grades) => {
    const reply = await t.call(`${prefix}queryStudentGrade`)
    expect(reply.success).toBe('true')
    expect(reply.data.zsnjdata).toEqual(grades.map((studentGrade) => ({ studentGrade })))
  })
})

describe('login', () => {
  it('answers the whole StudentRecord with a random token and keeps a session', async () => {
    const reply = await t.call('xsapp_studentLogin', loginQuery('20230001'))
    expect(reply).toMatchObject({ success: 'true', msg: '登录成功' })
    // Both lists are sorted, so the order of the fields is free, but one field too many or too few
    // fails.
    expect(Object.keys(reply.data).sort()).toEqual(
      ['token', 'loginType', 'cid', 'xgmmflag', 'xm', 'yddh', 'zjpic', 'photoPath', 'dsid1', 'dsxm1', 'dspic1', 'dsid2', 'dsxm2', 'dspic2', 'xsssdata', 'zzmm'].sort(),
    )
    expect(reply.data).toMatchObject({ loginType: 1, xgmmflag: 0, xm: '林知远', yddh: '13800000001', dsxm1: '周明哲', dsxm2: '陈雅琴' })
    // The dormitory data is a JSON text inside the JSON reply and has to be parsed a second time.
    expect(JSON.parse(reply.data.xsssdata)).toEqual({ buildingname: '博学楼', lc: '3', fh: '302' })
    expect(reply.data.token).toMatch(/^[0-9a-f]{64}$/)
    const again = await t.call('xsapp_studentLogin', loginQuery('20230001'))
    expect(again.data.token).not.toBe(reply.data.token)
    // The first token is tried after the second login, so this also shows that a new login does
    // not end an earlier one.
    expect(await acceptedAsLogin(reply.data.token)).toBe(true)
  })

  it('logs an alumnus in through the alumni form', async () => {
    const reply = await t.call('xyapp_studentLogin', loginQuery('20180001', DEMO_PASSWORD, '2018'))
    expect(reply.data).toMatchObject({ loginType: 2, xm: '王思源' })
  })

  it('accepts the ID number as the account', async () => {
    // Read from the table rather than written out, so the test holds whatever ID number the seed
    // gives this student.
    const sfzh = (t.db.prepare("SELECT sfzh FROM accounts WHERE xh = '20230001'").get() as { sfzh: string }).sfzh
    expect((await t.call('xsapp_studentLogin', loginQuery(sfzh))).success).toBe('true')
  })

  // An unknown account gets the same words and the same count as a wrong password. A wrong grade
  // or the wrong form gets a message of its own, here with the right password sent along.
  it.each([
    ['a wrong password', 'xsapp_', loginQuery('20230001', 'wrong1'), '账号或密码错误，还可尝试4次'],
    ['an unknown account', 'xsapp_', loginQuery('29990001'), '账号或密码错误，还可尝试4次'],
    ['a wrong grade', 'xsapp_', loginQuery('20230001', DEMO_PASSWORD, '2024'), '所选年级与账号不符，请重新选择年级'],
    ['a student through the alumni form', 'xyapp_', loginQuery('20230001'), '该账号为在校生账号，请从“在校生登录”进入'],
    ['an alumnus through the student form', 'xsapp_', loginQuery('20180001', DEMO_PASSWORD, '2018'), '该账号为校友账号，请从“校友登录”进入'],
  ])('refuses %s and keeps no session', async (_case, prefix, query, msg) => {
    expect(await t.call(`${prefix}studentLogin`, query)).toEqual({ success: 'false', msg, data: null })
    expect(sessionCount()).toBe(0)
  })

  it('locks an account after five failures until the window has passed', async () => {
    // Four wrong tries count down from 4 to 1; the fifth, after the loop, is the one that locks.
    for (let i = 4; i >= 1; i--) {
      expect((await t.call('xsapp_studentLogin', loginQuery('20230001', 'wrong1'))).msg).toBe(`账号或密码错误，还可尝试${i}次`)
    }
    expect((await t.call('xsapp_studentLogin', loginQuery('20230001', 'wrong1'))).msg).toBe('账号或密码错误次数过多，请15分钟后再试')
    // The right password is refused as well while the lock lasts, and with a different text from
    // that of the fifth failure.
    const locked = await t.call('xsapp_studentLogin', loginQuery('20230001'))
    expect(locked).toMatchObject({ success: 'false', msg: '登录失败次数过多，请15分钟后再试' })
    t.advanceTime(14 * 60_000)
    expect((await t.call('xsapp_studentLogin', loginQuery('20230001'))).msg).toBe('登录失败次数过多，请1分钟后再试')
    // 14 minutes plus 1 minute and 1 ms put the clock just past the 15 minute window, so the
    // failures no longer count.
    t.advanceTime(60_000 + 1)
    expect((await t.call('xsapp_studentLogin', loginQuery('20230001'))).success).toBe('true')
    // a success clears the count
    expect((await t.call('xsapp_studentLogin', loginQuery('20230001', 'wrong1'))).msg).toBe('账号或密码错误，还可尝试4次')
  })

  it('counts parallel guesses too', async () => {
    const replies = await Promise.all(Array.from({ length: 8 }, () => t.call('xsapp_studentLogin', loginQuery('20230001', 'wrong1'))))
    // Of eight guesses sent together five may be checked, which leaves at least three refused
    // outright. If failures were only counted after the slow password check, all eight could slip
    // through.
    expect(replies.filter((r) => r.msg.startsWith('登录失败次数过多')).length).toBeGreaterThanOrEqual(3)
    expect((await t.call('xsapp_studentLogin', loginQuery('20230001'))).msg).toMatch(/^登录失败次数过多/)
  })

  it('lets a news-only account in with loginType 3, no token and no session', async () => {
    const reply = await t.call('xsapp_studentLogin', loginQuery('20230004'))
    expect(reply.success).toBe('true')
    // The personal fields come back empty rather than missing, so the app finds the same shape for
    // each login type.
    expect(reply.data).toMatchObject({ loginType: 3, token: '', xm: '', yddh: '' })
    expect(sessionCount()).toBe(0)
  })
})

describe('device login log and the SMS device check', () => {
  // Brings the account that needs the SMS check to the point where a code has been sent. The code
  // goes out with the device log, not with the login, so both calls are needed before lastSmsCode
  // has anything to return.
  async function smsLogin(uuid = 'dev-1') {
    const token = await t.login('20230003', DEMO_PASSWORD, '2023')
    const log = await t.call('xsapp_addStudentAppLoginLog', { token, ...device(uuid) })
    return { token, log }
  }

  it('records the device and answers yzflag 0 for an account without the check', async () => {
    const token = await t.login('20230001', DEMO_PASSWORD, '2023')
    const reply = await t.call('xsapp_addStudentAppLoginLog', { token, ...device('ABC-1') })
    expect(reply).toEqual({ success: 'true', msg: '记录成功', data: { yzflag: 0 } })
    // The uuid is stored in the case it was sent in, although the device comparison ignores case.
    expect(t.db.prepare('SELECT uuid, model FROM login_logs').all()).toEqual([{ uuid: 'ABC-1', model: '111111111' }])
  })

  it('refuses a log whose device fields are missing', async () => {
    const token = await t.login('20230001', DEMO_PASSWORD, '2023')
    // Takes uuid out and keeps the rest, so exactly one field is missing and the message can be
    // held to its name.
    const { uuid: _u, ...partial } = device('x')
    expect((await t.call('xsapp_addStudentAppLoginLog', { token, ...partial })).msg).toBe('缺少参数：设备标识')
  })

  it('asks for the check on a new device and sends the code to the log as one masked line', async () => {
    const { token, log } = await smsLogin()
    expect(log.data).toEqual({ yzflag: 1 })
    const code = t.lastSmsCode('13800000004')
    expect(code).toMatch(/^\d{6}$/)
    expect(t.logs).toContain(`SMS code for 138****0004: ${code}`)
    // All log lines are searched, so the full phone number may not turn up in any other entry
    // either.
    expect(t.logs.join('\n')).not.toContain('13800000004')
    // the pending login is no login yet
    expect(await acceptedAsLogin(token)).toBe(false)
    expect(await feedAccepts(token)).toBe(false)
    // Even storing the push identifier is closed at this stage, whereas a login that only waits
    // for its password change may do it.
    expect((await t.call('xsapp_updateClientId', { token, cid: 'push-1' })).msg).toBe(BAD_TOKEN)
  })

  it('finishes the login with the right code and skips the check on that device next time', async () => {
    const { token } = await smsLogin('Dev-1')
    const code = t.lastSmsCode('13800000004')!
    // The blanks around the code are there on purpose: the server has to trim them before
    // comparing.
    expect(await t.call('xsapp_jugySmsYzm', { token, ...device('Dev-1'), yzm: ` ${code} ` })).toEqual({ success: 'true', msg: '验证成功', data: null })
    expect(await acceptedAsLogin(token)).toBe(true)
    expect((await t.call('xsapp_updateClientId', { token, cid: 'push-1' })).success).toBe('true')
    // the check step is over for this login
    expect((await t.call('xsapp_jugySmsYzm', { token, ...device('Dev-1'), yzm: code })).msg).toBe(BAD_TOKEN)

    // Confirmed as Dev-1 and back as dev-1: the same device, so no second check. The flag 0
    // finishes this login at once, while dev-2 is new and starts a check of its own.
    const next = await smsLogin('dev-1')
    expect(next.log.data).toEqual({ yzflag: 0 })
    expect(await acceptedAsLogin(next.token)).toBe(true)
    const other = await smsLogin('dev-2')
    expect(other.log.data).toEqual({ yzflag: 1 })
  })

  it('counts wrong codes and refuses the code after five of them', async () => {
    const { token } = await smsLogin()
    const code = t.lastSmsCode('13800000004')!
    // Codes are random, so the wrong one is picked to differ from the real one even if that
    // happens to be all zeros.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 4; i >= 1; i--) {
      expect((await t.call('xsapp_jugySmsYzm', { token, ...device('dev-1'), yzm: wrong })).msg).toBe(`验证码错误，还可尝试${i}次`)
    }
    expect((await t.call('xsapp_jugySmsYzm', { token, ...device('dev-1'), yzm: wrong })).msg).toBe('验证码错误次数过多，请重新获取')
    // The right code comes too late here: after five failures the code itself is spent, and the
    // login stays pending.
    expect((await t.call('xsapp_jugySmsYzm', { token, ...device('dev-1'), yzm: code })).msg).toBe('验证码错误次数过多，请重新获取')
    expect(await acceptedAsLogin(token)).toBe(false)
  })

  it('lets a code expire after five minutes', async () => {
    const { token } = await smsLogin()
    const code = t.lastSmsCode('13800000004')!
    // One millisecond past the five minutes, the smallest step at which the code must be refused.
    t.advanceTime(5 * 60_000 + 1)
    expect((await t.call('xsapp_jugySmsYzm', { token, ...device('dev-1'), yzm: code })).msg).toBe('验证码已过期，请重新获取')
  })

  it('sends a new code at most once a minute, and the new code replaces the old', async () => {
    const { token } = await smsLogin()
    const first = t.lastSmsCode('13800000004')!
    // The first code went out with the device log a moment ago, so this request falls within the
    // minute.
    const early = await t.call('xsapp_sendSmsYzm', { token })
    expect(early.success).toBe('false')
    expect(early.msg).toMatch(/^验证码已发送，请\d+秒后再试$/)
    t.advanceTime(61_000)
    expect(await t.call('xsapp_sendSmsYzm', { token })).toEqual({ success: 'true', msg: '验证码已发送至138****0004', data: null })
    const second = t.lastSmsCode('13800000004')!
    // Two lines stand for the first code and the one after 61 seconds; the early request sent
    // nothing.
    expect(t.logs.filter((l) => l.startsWith('SMS code for 138****0004'))).toHaveLength(2)
    // only the newest code counts
    const live = t.db.prepare("SELECT COUNT(*) AS n FROM verify_codes WHERE kind = 'sms' AND used_at IS NULL").get()
    // The old code's replacement is read from the table: one unused code is left. Comparing the
    // two codes would prove little, as two random codes can be equal.
    expect(live).toEqual({ n: 1 })
    expect(first).toMatch(/^\d{6}$/)
    expect((await t.call('xsapp_jugySmsYzm', { token, ...device('dev-1'), yzm: second })).success).toBe('true')
  })

  it('accepts the SMS check only while it is pending; a code is sent to a finished login too', async () => {
    const token = await t.login('20230001', DEMO_PASSWORD, '2023')
    // A finished login has no check pending, so its token is refused before the code is even
    // looked at.
    expect((await t.call('xsapp_jugySmsYzm', { token, ...device('d'), yzm: '123456' })).msg).toBe(BAD_TOKEN)
    expect(await t.call('xsapp_sendSmsYzm', { token })).toMatchObject({ success: 'true' })
    // a login still waiting for its password change gets none
    const pending = await t.login('20230002', DEMO_PASSWORD, '2023')
    expect((await t.call('xsapp_sendSmsYzm', { token: pending })).msg).toBe(BAD_TOKEN)
  })

  it('refuses the check when the code field is empty', async () => {
    const { token } = await smsLogin()
    // An empty field is told apart from a missing one: this text says it must not be empty, while
    // a missing field is reported as a missing parameter.
    expect((await t.call('xsapp_jugySmsYzm', { token, ...device('dev-1'), yzm: '' })).msg).toBe('验证码不能为空')
  })
})

describe('a login with both pending steps', () => {
  it('takes the device check first, then the password change, and only then counts as logged in', async () => {
    // Creates the account with both flags set, so that the order of the two steps can be followed
    // on one token.
    accountsData(t.db).create(
      { user_type: 1, student_grade: '2023', password_hash: await hashPassword(DEMO_PASSWORD, 1024), xh: '20239999', yddh: '13900000009', must_change_pwd: 1, sms_each_device: 1 },
      t.now(),
    )
    const login = await t.call('xsapp_studentLogin', loginQuery('20239999'))
    expect(login.data.xgmmflag).toBe(1)
    const token = login.data.token
    expect((await t.call('xsapp_addStudentAppLoginLog', { token, ...device('d9') })).data).toEqual({ yzflag: 1 })
    const change = { token, loginPwd: DEMO_PASSWORD, newPwd: 'both123', confirmPwd: 'both123' }
    // The change is correct in itself and is sent again below; here it fails only because the
    // device check comes first.
    expect((await t.call('xsapp_studentUpdatePwd', change)).msg).toBe(BAD_TOKEN)
    expect((await t.call('xsapp_jugySmsYzm', { token, ...device('d9'), yzm: t.lastSmsCode('13900000009')! })).success).toBe('true')
    expect((await t.call('xsapp_updateClientId', { token, cid: 'push-9' })).success).toBe('true')
    // After the device check the token is good for the push identifier but not yet for the upload,
    // which wants both steps done.
    expect(await acceptedAsLogin(token)).toBe(false)
    expect((await t.call('xsapp_studentUpdatePwd', change)).success).toBe('true')
    expect(await acceptedAsLogin(token)).toBe(true)
  })
})

describe('client identifier', () => {
  it('stores a new cid, which the next login answers', async () => {
    const token = await t.login('20230001', DEMO_PASSWORD, '2023')
    expect(await t.call('xsapp_updateClientId', { token, cid: 'device-abc' })).toEqual({ success: 'true', msg: '更新成功', data: null })
    expect((await t.call('xsapp_studentLogin', loginQuery('20230001'))).data.cid).toBe('device-abc')
  })

  it('never overwrites the cid with an empty one', async () => {
    const token = await t.login('20230001', DEMO_PASSWORD, '2023')
    await t.call('xsapp_updateClientId', { token, cid: 'device-abc' })
    // The empty value is answered with success and ignored, and so is one of blanks only, so an
    // app without a push identifier sees no error and the stored one survives.
    expect(await t.call('xsapp_updateClientId', { token, cid: '' })).toMatchObject({ success: 'true' })
    expect(await t.call('xsapp_updateClientId', { token, cid: '   ' })).toMatchObject({ success: 'true' })
    expect((await t.call('xsapp_studentLogin', loginQuery('20230001'))).data.cid).toBe('device-abc')
  })

  it('refuses a missing cid', async () => {
    const token = await t.login('20230001', DEMO_PASSWORD, '2023')
    // Unlike an empty cid, which is accepted and ignored, a missing one is a faulty request.
    expect((await t.call('xsapp_updateClientId', { token })).msg).toBe('缺少参数：客户端标识')
  })
})

describe('password change', () => {
  // The confirmation repeats the new password unless a test passes another one to make them
  // differ.
  const change = (token: string, loginPwd: string, newPwd: string, confirmPwd = newPwd) =>
    t.call('xsapp_studentUpdatePwd', { token, loginPwd, newPwd, confirmPwd })

  it('holds a first login until the password is changed', async () => {
    const login = await t.call('xsapp_studentLogin', loginQuery('20230002'))
    expect(login.data.xgmmflag).toBe(1)
    const token = login.data.token
    expect((await t.call('xsapp_addStudentAppLoginLog', { token, ...device('d1') })).data).toEqual({ yzflag: 0 })
    // The push identifier may be stored before the password is changed, although the upload and
    // the news feed stay closed.
    expect((await t.call('xsapp_updateClientId', { token, cid: 'd1' })).success).toBe('true')
    expect(await acceptedAsLogin(token)).toBe(false)
    expect(await feedAccepts(token)).toBe(false)

    expect(await change(token, DEMO_PASSWORD, 'new123')).toEqual({ success: 'true', msg: '密码修改成功', data: null })
    // The same token becomes a finished login through the change, so the app need not log in
    // again.
    expect(await acceptedAsLogin(token)).toBe(true)
    expect((await t.call('xsapp_studentLogin', loginQuery('20230002'))).msg).toMatch(/^账号或密码错误/)
    const next = await t.call('xsapp_studentLogin', loginQuery('20230002', 'new123'))
    expect(next.data.xgmmflag).toBe(0)
  })

  // The entries break one rule each: ab12 mixes letters and digits but has four characters, 123456
  // has the length but no letter, and the old password itself is refused as the new one.
  it.each([
    ['differing entries', 'new123', 'new124', '新密码与确认密码不一致'],
    ['a short password', 'ab12', 'ab12', '新密码须为6至8位，包含字母和数字，可含特殊符号'],
    ['digits only', '123456', '123456', '新密码须为6至8位，包含字母和数字，可含特殊符号'],
    ['the old password', DEMO_PASSWORD, DEMO_PASSWORD, '新密码不能与原密码相同'],
  ])('refuses %s and keeps the password', async (_case, newPwd, confirmPwd, msg) => {
    const token = await t.login('20230001', DEMO_PASSWORD, '2023')
    expect(await change(token, DEMO_PASSWORD, newPwd, confirmPwd)).toEqual({ success: 'false', msg, data: null })
    expect((await t.call('xsapp_studentLogin', loginQuery('20230001'))).success).toBe('true')
  })

  // Each password has exactly eight characters, the upper limit. Quotes, slashes and percent signs
  // must come through the query string unchanged, or the login that follows would fail.
  it.each([
    ['the me tab of 20230001', '20230001', 'a1!@#$%^'],
    ['the first login of 20230002', '20230002', 'Pa$$w0rd'],
    ['the me tab, with quotes and slashes', '20230001', 'x9"\'\\/{}'],
  ])('%s takes letters, digits and symbols, and the new password logs in', async (_n, account, newPwd) => {
    const token = (await t.call('xsapp_studentLogin', loginQuery(account))).data.token
    // The first login passes the device log before the change, in the order the app follows; it
    // answers that no SMS check is needed.
    if (account === '20230002') await t.call('xsapp_addStudentAppLoginLog', { token, ...device('d1') })
    expect(await change(token, DEMO_PASSWORD, newPwd)).toMatchObject({ success: 'true' })
    expect((await t.call('xsapp_studentLogin', loginQuery(account, newPwd))).success).toBe('true')
  })

  it('counts a wrong old password with the login failures', async () => {
    const token = await t.login('20230001', DEMO_PASSWORD, '2023')
    expect((await change(token, 'wrong1', 'new123')).msg).toBe('原密码错误，还可尝试4次')
    // With the one above this makes five failures, so the next change is refused even with the
    // right old password.
    for (let i = 0; i < 4; i++) await change(token, 'wrong1', 'new123')
    expect((await change(token, DEMO_PASSWORD, 'new123')).msg).toMatch(/^密码验证失败次数过多/)
    // Password change and login share one count of failures, so guessing through one also closes
    // the other.
    expect((await t.call('xsapp_studentLogin', loginQuery('20230001'))).msg).toMatch(/^登录失败次数过多/)
  })

  it('ends the account\'s other logins, and works through xsapp_ for an alumnus too', async () => {
    const a = await t.login('20180001', DEMO_PASSWORD, '2018', 2)
    const b = await t.login('20180001', DEMO_PASSWORD, '2018', 2)
    expect((await change(a, DEMO_PASSWORD, 'alum2026')).success).toBe('true')
    // The token that made the change lives on and the other one ends, so whoever changes a
    // password is not logged out by it.
    expect(await acceptedAsLogin(a)).toBe(true)
    expect(await acceptedAsLogin(b)).toBe(false)
  })

  it('is refused while the SMS check is pending', async () => {
    const token = await t.login('20230003', DEMO_PASSWORD, '2023')
    // No device log was sent here, so the check is pending from the login itself and not only once
    // a code is out.
    expect((await change(token, DEMO_PASSWORD, 'new123')).msg).toBe(BAD_TOKEN)
  })
})

describe('registration', () => {
  // The seed's first roster record is used as a student and the second as an alumnus; swapping
  // them there would break this group.
  const [student, alumnus] = ROSTER_RECORDS
  // Calls inject directly because the client address has to be set, which the test on misses per
  // address depends on.
  const register = (loginName: string, loginPwd = 'reg123', studentGrade = student.grade, remoteAddress = '127.0.0.1') =>
    t.main.inject({ method: 'GET', url: '/ZUNDENewsmgr/xsapp_studentRegister', query: { loginName, loginPwd, studentGrade }, remoteAddress }).then((r) => r.json())

  it('sets the password of a roster record without one, which then logs in by ID number or student number', async () => {
    // A roster record without a password must not be open to a login with an empty one.
    expect(await t.call('xsapp_studentLogin', loginQuery(student.sfzh, '', student.grade))).toMatchObject({ success: 'false' })
    // An ID number can end in the letter X, so it is sent in lower case here and in its stored
    // form at the login.
    expect(await register(student.sfzh.toLowerCase())).toEqual({ success: 'true', msg: '注册成功', data: null })
    expect((await t.call('xsapp_studentLogin', loginQuery(student.sfzh, 'reg123', student.grade))).data).toMatchObject({ loginType: 1, xgmmflag: 0, xm: student.xm })
    expect((await t.call('xsapp_studentLogin', loginQuery(student.xh, 'reg123', student.grade))).success).toBe('true')
  })

  it('takes a password with symbols', async () => {
    expect((await register(student.sfzh, 'r#g_12!')).success).toBe('true')
    expect((await t.call('xsapp_studentLogin', loginQuery(student.sfzh, 'r#g_12!', student.grade))).success).toBe('true')
  })

  it('registers an alumnus of the roster through the same action, for the alumni login', async () => {
    expect((await register(alumnus.sfzh, 'reg123', alumnus.grade)).success).toBe('true')
    // Registration runs under the student prefix for both types, yet the login keeps to the form
    // of the record's own type.
    expect((await t.call('xyapp_studentLogin', loginQuery(alumnus.sfzh, 'reg123', alumnus.grade))).data.loginType).toBe(2)
  })

  const NOT_FOUND = '未找到该身份证号在所选年级的学籍信息，请核对身份证号与年级'
  // The cases follow one another from form to content: malformed number, weak or overlong
  // password, unknown grade, then a well-formed number that is not found. A known number under a
  // wrong grade gets the same text as an unknown one, so the reply does not reveal that the person
  // is on the roster.
  it.each([
    ['a malformed ID number', '12345', 'reg123', '2025', '身份证号格式不正确，请输入18位身份证号'],
    ['a weak password', '110101200401011239', 'abcdef', '2025', '密码须为6至8位，包含字母和数字，可含特殊符号'],
    ['a password longer than 8', '110101200401011239', 'reg!12345', '2025', '密码须为6至8位，包含字母和数字，可含特殊符号'],
    ['an unknown grade', '110101200401011239', 'reg123', '1999', '所选年级不在可选范围内'],
    ['an ID number the school does not know', '110101200401011239', 'reg123', '2025', NOT_FOUND],
    ['a roster record under another grade', ROSTER_RECORDS[0].sfzh, 'reg123', '2024', NOT_FOUND],
    ['a student record under an alumni grade', ROSTER_RECORDS[0].sfzh, 'reg123', '2020', NOT_FOUND],
  ])('refuses %s and creates nothing', async (_case, id, pw, grade, msg) => {
    // Compared with the count before the call, as the seed already contains accounts.
    const before = t.db.prepare('SELECT COUNT(*) FROM accounts').pluck().get()
    expect(await register(id, pw, grade)).toEqual({ success: 'false', msg, data: null })
    expect(t.db.prepare('SELECT COUNT(*) FROM accounts').pluck().get()).toBe(before)
  })

  it('refuses a record that has a password and keeps it', async () => {
    const own = accountsData(t.db).findByLoginName('20230001')!
    expect((await register(own.sfzh!, 'other99', '2023')).msg).toBe('该身份证号已注册，请直接登录')
    // The old password still works, so the refused registration has not replaced it.
    expect((await t.call('xsapp_studentLogin', loginQuery('20230001'))).success).toBe('true')
  })

  it('lets one of parallel registrations of a record set the password', async () => {
    const replies = await Promise.all(['first1', 'second2', 'third3'].map((pw) => register(student.sfzh, pw)))
    // Sorting makes the result independent of which request wins; in code order the success text
    // comes before the other two.
    expect(replies.map((r) => r.msg).sort()).toEqual(['注册成功', '该身份证号已注册，请直接登录', '该身份证号已注册，请直接登录'])
    // Any of the three may win, so the password to try is looked up by the position of the
    // successful reply.
    const winner = ['first1', 'second2', 'third3'][replies.findIndex((r) => r.success === 'true')]
    expect((await t.call('xsapp_studentLogin', loginQuery(student.sfzh, winner, student.grade))).success).toBe('true')
  })

  it('stops an address that tries ID numbers after ten misses, not another address', async () => {
    // withIdCheck completes the 17 digits to a number that passes the format check; a malformed
    // one would be turned away earlier, with another message. The tenth miss still gets the
    // ordinary answer.
    for (let i = 0; i < 10; i++) expect((await register(withIdCheck(`1101012004010${String(1000 + i)}`))).msg).toBe(NOT_FOUND)
    // The eleventh request would succeed by its content, so only the count of the address can
    // refuse it; the same data from a second address goes through.
    expect((await register(student.sfzh)).msg).toMatch(/^注册失败次数过多，请\d+分钟后再试$/)
    expect((await register(student.sfzh, 'reg123', student.grade, '127.0.0.2')).success).toBe('true')
  })
})

describe('text code and password reset', () => {
  const sfzhOf = (xh: string) => (t.db.prepare('SELECT sfzh FROM accounts WHERE xh = ?').get(xh) as { sfzh: string }).sfzh
  // The code comes back in plain text in the reply, so a test can read it there without going to
  // the table.
  const textCode = async (prefix = 'xsapp_') => (await t.call(`${prefix}generalTxYzm`)).data.xsyzm as string
  const reset = (sfzh: string, yddh: string, yzm: string, prefix = 'xsapp_') => t.call(`${prefix}resetPwd`, { sfzh, yddh, yzm })

  it('hands out four-character codes', async () => {
    const codes = await Promise.all([textCode(), textCode(), textCode()])
    // The digits 0 and 1 may not occur in a code, though both cases of the letters may.
    for (const c of codes) expect(c).toMatch(/^[A-Za-z2-9]{4}$/)
  })

  it('resets the password to the last eight characters of the ID number, to be changed at the next login', async () => {
    const sfzh = sfzhOf('20230001')
    const token = await t.login('20230001', DEMO_PASSWORD, '2023')
    expect(await reset(sfzh, '13800000001', await textCode())).toEqual({ success: 'true', msg: '密码重置成功', data: null })
    // A reset ends the logins that already exist, even though nobody logged in has asked for it.
    expect(await acceptedAsLogin(token)).toBe(false)
    const login = await t.call('xsapp_studentLogin', loginQuery('20230001', sfzh.slice(-8)))
    // The flag marks the new password as temporary: the login works but stays pending until it is
    // changed.
    expect(login.data.xgmmflag).toBe(1)
  })

  it('checks the code on the server: unknown, expired or used codes fail', async () => {
    const sfzh = sfzhOf('20230001')
    expect((await reset(sfzh, '13800000001', 'zzzz')).msg).toBe('验证码错误或已过期，请刷新验证码')
    const expired = await textCode()
    t.advanceTime(5 * 60_000 + 1)
    expect((await reset(sfzh, '13800000001', expired)).msg).toBe('验证码错误或已过期，请刷新验证码')
    const once = await textCode()
    // A successful reset uses up its code, so the repeat right after it fails although nothing
    // else is different.
    expect((await reset(sfzh, '13800000001', once)).success).toBe('true')
    expect((await reset(sfzh, '13800000001', once)).msg).toBe('验证码错误或已过期，请刷新验证码')
  })

  // In the second case number and phone belong together, but the alumni form looks among alumni
  // only; the reply is the same as for a wrong phone.
  it.each([
    ['a wrong phone', '20230001', '13800000009', 'xsapp_'],
    ['the other user type\'s form', '20230001', '13800000001', 'xyapp_'],
  ])('refuses %s and keeps the password', async (_case, xh, phone, prefix) => {
    expect((await reset(sfzhOf(xh), phone, await textCode(prefix), prefix)).msg).toBe('身份证号与手机号不匹配')
    expect((await t.call('xsapp_studentLogin', loginQuery('20230001'))).success).toBe('true')
  })

  it('limits the attempts per ID number', async () => {
    const sfzh = sfzhOf('20230001')
    // Each try brings a fresh code, so the failures come from the phone number alone; the sixth,
    // with the right phone, is then refused for the count.
    for (let i = 0; i < 5; i++) await reset(sfzh, '13800000009', await textCode())
    expect((await reset(sfzh, '13800000001', await textCode())).msg).toBe('重置失败次数过多，请15分钟后再试')
  })

  it('refuses missing fields by name', async () => {
    expect((await t.call('xsapp_resetPwd', { sfzh: 'x', yzm: 'abcd' })).msg).toBe('缺少参数：手机号')
  })
})

describe('logout', () => {
  it.each(['xsapp_', 'xyapp_'])('%sstudentExit ends the session', async (prefix) => {
    const token = prefix === 'xsapp_' ? await t.login('20230001', DEMO_PASSWORD, '2023') : await t.login('20180001', DEMO_PASSWORD, '2018', 2)
    expect(await t.call(`${prefix}studentExit`, { token })).toEqual({ success: 'true', msg: '退出成功', data: null })
    expect(await acceptedAsLogin(token)).toBe(false)
    // Once the session has ended the token counts for nothing, not even for a second logout.
    expect((await t.call(`${prefix}studentExit`, { token })).msg).toBe(BAD_TOKEN)
  })

  it('ends a pending login as well', async () => {
    const token = await t.login('20230003', DEMO_PASSWORD, '2023')
    // The account's SMS check has not been passed here, so logout has to take a token that most
    // actions still refuse.
    expect((await t.call('xsapp_studentExit', { token })).success).toBe('true')
    expect((await t.call('xsapp_sendSmsYzm', { token })).msg).toBe(BAD_TOKEN)
  })
})

/** GET an action as a client at `ip` would. */
async function callFrom(ip: string, action: string, query: Record<string, string>) {
  // The address given here stands for the client's own and is what the failure counts go by.
  const res = await t.main.inject({ method: 'GET', url: `/ZUNDENewsmgr/${action}`, query, remoteAddress: ip })
  return res.json() as { success: string; msg: string; data: any }
}

describe('the first login after a reset', () => {
  it('is confirmed by an SMS code to the phone on record, on a device confirmed before too', async () => {
    const sfzh = (t.db.prepare("SELECT sfzh FROM accounts WHERE xh = '20230001'").get() as { sfzh: string }).sfzh
    // Enters the phone as a confirmed device beforehand, which would normally spare it the SMS
    // check; the reset has to override that.
    t.db.prepare("INSERT INTO account_devices (account_id, uuid, confirmed_at) SELECT id, 'phone-1', 0 FROM accounts WHERE xh = '20230001'").run()
    const yzm = (await t.call('xsapp_generalTxYzm')).data.xsyzm
    expect((await t.call('xsapp_resetPwd', { sfzh, yddh: '13800000001', yzm })).success).toBe('true')

    const login = await t.call('xsapp_studentLogin', loginQuery('20230001', sfzh.slice(-8)))
    const token = login.data.token
    expect((await t.call('xsapp_addStudentAppLoginLog', { token, ...device('phone-1') })).data).toEqual({ yzflag: 1 })
    expect(await acceptedAsLogin(token)).toBe(false)
    const line = t.logs.find((l) => l.startsWith('SMS code for 138****0001: '))!
    // The code is the last six characters of the masked log line.
    const code = line.slice(-6)
    expect((await t.call('xsapp_updateClientId', { token, cid: 'x' })).msg).toBe(BAD_TOKEN)
    expect((await t.call('xsapp_jugySmsYzm', { token, ...device('phone-1'), yzm: code })).success).toBe('true')
    // then the guessable password must go
    expect(await acceptedAsLogin(token)).toBe(false)
    // The old password here is the last eight characters of the ID number set by the reset, so
    // this step replaces it with one of the owner's choice.
    expect((await t.call('xsapp_studentUpdatePwd', { token, loginPwd: sfzh.slice(-8), newPwd: 'fresh123', confirmPwd: 'fresh123' })).success).toBe('true')
    expect(await acceptedAsLogin(token)).toBe(true)

    // one confirmation is enough: the next login on that device goes through
    const next = await t.login('20230001', 'fresh123', '2023')
    // The override by the reset is gone after one confirmation, and the device is treated as known
    // again.
    expect((await t.call('xsapp_addStudentAppLoginLog', { token: next, ...device('phone-1') })).data).toEqual({ yzflag: 0 })
  })
})

describe('failure counts per account and client address', () => {
  const wrong = (ip: string) => callFrom(ip, 'xsapp_studentLogin', loginQuery('20230001', 'wrong1'))
  const right = (ip: string) => callFrom(ip, 'xsapp_studentLogin', loginQuery('20230001'))

  it('locks the account at the guessing address only', async () => {
    for (let i = 0; i < 5; i++) await wrong('10.0.0.1')
    expect((await right('10.0.0.1')).msg).toBe('登录失败次数过多，请15分钟后再试')
    // The failures are kept per pair of account and address, so the owner gets in from elsewhere
    // while the guessing address is locked.
    expect((await right('10.0.0.2')).success).toBe('true')
    expect((await wrong('10.0.0.2')).msg).toBe('账号或密码错误，还可尝试4次')
  })

  it('counts only failures: parallel correct logins all succeed and leave the count alone', async () => {
    const replies = await Promise.all(Array.from({ length: 12 }, () => right('10.0.0.3')))
    // Twelve is well above the five failures allowed; if attempts in progress were left in the
    // count, some of these would be refused.
    expect(replies.map((r) => r.success)).toEqual(Array(12).fill('true'))
    expect((await wrong('10.0.0.3')).msg).toBe('账号或密码错误，还可尝试4次')
  })

  it('lets no more than the allowed guesses through, however many run at once', async () => {
    const replies = await Promise.all(Array.from({ length: 12 }, () => wrong('10.0.0.4')))
    // Four replies count down, the fifth announces the lock and seven are refused without a check,
    // twelve in the order sent. Numbers are replaced by N, so only the kind of message is
    // compared.
    expect(replies.map((r) => r.msg.replace(/\d+/g, 'N'))).toEqual([
      ...Array(4).fill('账号或密码错误，还可尝试N次'), '账号或密码错误次数过多，请N分钟后再试', ...Array(7).fill('登录失败次数过多，请N分钟后再试'),
    ])
    // Exactly five rows are stored: the seven refused requests add none and so do not prolong the
    // lock.
    expect(t.db.prepare("SELECT COUNT(*) FROM auth_failures WHERE key LIKE '%@10.0.0.4'").pluck().get()).toBe(5)
    expect((await right('10.0.0.4')).msg).toMatch(/^登录失败次数过多/)
  })

  it('slows every further check of an account once guesses from all addresses pass the ceiling, not the owner at home', async () => {
    // the owner logged in from home before
    expect((await right('10.9.0.1')).success).toBe('true')
    // four guesses from each of twenty addresses: none of them locks its own address
    for (let a = 0; a < 20; a++) for (let i = 0; i < 4; i++) await wrong(`10.8.0.${a}`)
    // the first twenty went through at once, each one after waited its turn
    expect(t.sleeps).toEqual(Array(60).fill(t.settings.spreadCheckDelayMs))
    // A stranger's address is slowed but not locked: its first failure still leaves four tries, at
    // the price of the 61st wait.
    expect((await wrong('10.8.1.1')).msg).toBe('账号或密码错误，还可尝试4次')
    expect(t.sleeps).toHaveLength(61)
    // the owner is neither locked out nor slowed at the address it logs in from
    expect((await right('10.9.0.1')).success).toBe('true')
    expect(t.sleeps).toHaveLength(61)
    // once the guesses leave the window, nobody waits
    t.advanceTime(t.settings.loginFailWindowMs + 1000)
    // This address has never logged in before, so it is the passing of the window and not a known
    // address that spares it the wait.
    expect((await right('10.8.1.2')).success).toBe('true')
    expect(t.sleeps).toHaveLength(61)
  })

  it('keeps the owner\'s own address out of the queue of strangers\' slowed checks, and bounds that queue', async () => {
    // The exclamation mark is needed because the compiler cannot tell that the promise runs its
    // callback at once and so sets `open` before it is used.
    let open!: () => void
    const gate = new Promise<void>((resolve) => (open = resolve))
    // The first server is closed here because afterEach only reaches the one that `t` points to by
    // then.
    await t.close()
    // Each slowed check now hangs until open is called, so the queue can be looked at while it is
    // full.
    t = await makeTestServers({ sleep: () => gate })
    expect((await right('10.9.0.1')).success).toBe('true')
    for (let a = 0; a < 5; a++) for (let i = 0; i < 4; i++) await wrong(`10.8.0.${a}`)
    // these wait at the gate, one by one
    const waiting = Array.from({ length: 25 }, (_, i) => wrong(`10.7.0.${i}`))
    // If the owner had to queue behind the strangers, this line would never finish, since the gate
    // is opened only after it.
    expect((await right('10.9.0.1')).success).toBe('true')
    open()
    const replies = await Promise.all(waiting)
    // Twenty of the 25 find a place in the queue and the other five are refused at once. Each
    // comes from an address of its own, so those checked all report four tries left.
    expect(replies.filter((r) => r.msg === '验证请求过多，请稍后再试')).toHaveLength(5)
    expect(replies.filter((r) => r.msg === '账号或密码错误，还可尝试4次')).toHaveLength(20)
  })

  it('counts a wrong old password of the password change per address as well', async () => {
    const token = await t.login('20230001', DEMO_PASSWORD, '2023')
    const change = (ip: string, loginPwd: string) => callFrom(ip, 'xsapp_studentUpdatePwd', { token, loginPwd, newPwd: 'new123', confirmPwd: 'new123' })
    for (let i = 0; i < 5; i++) await change('10.0.0.5', 'wrong1')
    expect((await change('10.0.0.5', DEMO_PASSWORD)).msg).toMatch(/^密码验证失败次数过多/)
    // The same token succeeds from another address, so the lock hangs on the address and not on
    // the session.
    expect((await change('10.0.0.6', DEMO_PASSWORD)).msg).toBe('密码修改成功')
  })
})

describe('parallel password changes', () => {
  it('store exactly one: the others are refused as a wrong old password', async () => {
    const token = await t.login('20230001', DEMO_PASSWORD, '2023')
    // All twenty send the right old password and may well pass that check together, so the store
    // has to make sure that only the first to write wins.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => t.call('xsapp_studentUpdatePwd', { token, loginPwd: DEMO_PASSWORD, newPwd: `new${100 + i}`, confirmPwd: `new${100 + i}` })),
    )
    const won = replies.findIndex((r) => r.success === 'true')
    expect(replies.filter((r) => r.success === 'true')).toHaveLength(1)
    // The text has no number of tries left, unlike the one for a really wrong old password.
    expect(replies.filter((r) => r.msg === '原密码错误')).toHaveLength(19)
    // The winner's index gives its password: if the fourth request won, index 3 stands for new103.
    expect((await t.call('xsapp_studentLogin', loginQuery('20230001', `new${100 + won}`))).success).toBe('true')
  })
})

describe('text codes', () => {
  it('are limited per client address', async () => {
    for (let i = 0; i < 30; i++) expect((await callFrom('10.0.1.1', 'xsapp_generalTxYzm', {})).success).toBe('true')
    // The 31st request uses the other prefix and is still refused, so both user types draw on one
    // allowance per address.
    expect((await callFrom('10.0.1.1', 'xyapp_generalTxYzm', {})).msg).toBe('获取验证码过于频繁，请10分钟后再试')
    expect((await callFrom('10.0.1.2', 'xsapp_generalTxYzm', {})).success).toBe('true')
  })

  it('leave no expired code behind when a new one is issued', async () => {
    await t.call('xsapp_generalTxYzm')
    await t.call('xsapp_generalTxYzm')
    t.advanceTime(5 * 60_000 + 1)
    await t.call('xsapp_generalTxYzm')
    // Two codes have expired by now; issuing the third clears them away, so the table does not
    // grow with codes nobody used.
    expect(t.db.prepare("SELECT COUNT(*) AS n FROM verify_codes WHERE kind = 'text'").get()).toEqual({ n: 1 })
  })
})
