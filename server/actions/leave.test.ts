/*
 * Files, lists, counts and deletes leave requests and records class sign-ins through the test
 * servers, checking replies against table contents. Servers and token are shared variables renewed
 * before each test; the helpers read them when called and take another student's token as an
 * optional last argument. Most dates are worked out from the school's current day, because the
 * seeded courses meet on the day the database was made. The last block repeats key steps under a
 * frozen clock and a foreign host zone, and has to rebuild the servers after setting the clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { schoolDay, schoolMs } from '../../protocol/schoolTime'
import { encodePng } from '../lib/png'
import { makeTestServers, type TestServers } from '../testing'
import { dayCount } from '../db/leave'
import { isLeaveTime } from './leave'

let t: TestServers
let token: string

beforeEach(async () => {
  t = await makeTestServers()
  token = await t.login('20230001', 'abc12345', '2023')
})
afterEach(() => t.close())

/**
 * A real, tiny image: columns 0, 3, 6 and so on are dark, the rest light. Uploads are refused when
 * their content is no picture, so arbitrary bytes would not do.
 */
const png = encodePng(30, 20, (x) => (x % 3 ? [200, 220, 240] : [20, 30, 40]))

const post = (action: string, fields: Record<string, string>, content: Buffer = png, filename = 'a.png') =>
  t.postFile(action, fields, { content, filename })

/**
 * Resolves to the stored path, which is what a leave request lists in fujianpaths. The default
 * token is evaluated at call time, so it is the current test's login.
 */
const attach = async (tk = token) => (await post('xsapp_uploadXsAppPic', { token: tk })).data.filePath as string

/**
 * Shifts by whole days of 86,400,000 ms and formats in school time, so day(7) falls on the same
 * weekday as day(0) and meets the same courses.
 */
const day = (offset: number) => schoolDay(Date.now() + offset * 86_400_000)
/** today's whole school day: the demo student's courses meet on the day the database was seeded */
const today = () => ({ startTime: `${day(0)} 00:00`, endTime: `${day(0)} 23:59` })

/**
 * The overrides are spread last, so a test names only the field it wants to change in an otherwise
 * valid request.
 */
const add = (over: Record<string, string> = {}, tk = token) =>
  t.call('appStudentCourse_handQingJiaSq', { token: tk, ccqjtype: '病假', ccqjreason: '发烧就医', ...today(), fujianpaths: '', ...over })
const records = async (tk = token) => (await t.call('appStudentCourse_queryQingJiaRec', { token: tk })).data as any[]
/**
 * Without any pending item data may be null, and the fallback lets callers use find and some
 * directly.
 */
const pendingItems = async () => ((await t.call('xsapp_queryWaitDealData', { token, datastatus: '1' })).data ?? []) as any[]
const trail = (id: string, tk = token) => t.call('appStudentCourse_queryQjspdetail', { token: tk, id })
/**
 * pluck makes get return the first column's value instead of a row object.
 */
const count = (sql: string) => t.db.prepare(sql).pluck().get() as number

describe('leave requests', () => {
  it('creates one request behind the records, the message-centre item and the trail; signing fills the applicant step', async () => {
    const paths = [await attach(), await attach()]
    const reply = await add({ fujianpaths: paths.join(',') })
    // Two ids come back, both as strings: recid is the message-centre item, qjrecid the leave
    // request. The lists hold numeric ids, hence the conversions below.
    expect(reply).toMatchObject({ success: 'true', data: { recid: expect.any(String), qjrecid: expect.any(String) } })
    const { recid, qjrecid } = reply.data

    const [newest] = await records()
    // Times are sent to the minute and come back with seconds, so 23:59 reads 23:59:00. The
    // attachments must keep the order in which they were sent.
    expect(newest).toMatchObject({
      id: Number(qjrecid), ccqjtype: '病假', ccqjreason: '发烧就医', startTime: `${day(0)} 00:00:00`, endTime: `${day(0)} 23:59:00`,
      dataStatus: '待审核', ccqjmemo: '', fujiandata: paths.map((fujianpath) => ({ fujianpath })),
    })
    expect(newest.kcCount).toBe(2)
    expect(newest.kcdata.map((c: any) => [c.courseName, c.kcapCount, c.qjcount])).toEqual([['高级宏观经济学', 1, 1], ['学术论文写作与规范', 1, 1]])

    const item = (await pendingItems()).find((d) => String(d.id) === recid)
    // The item points back to the request through sourcedata.id. Start and end lie on one date, so
    // daynum is 1.
    expect(item).toMatchObject({ sourceflag: 10, title: '请假申请', sourcedata: { id: Number(qjrecid), daynum: 1, ccqjtype: '病假', ccqjreason: '发烧就医' } })
    expect(item.kcdata.map((c: any) => c.courseName)).toEqual(['高级宏观经济学', '学术论文写作与规范'])
    expect(item.fujiandata).toEqual(paths.map((fujianpath) => ({ fujianpath })))

    const steps = (await trail(qjrecid)).data
    expect(steps[0]).toMatchObject({ shhjmc: '申请人签字', qianziflag: 0, qianmingfile: null })
    // Signing addresses the item by recid, while the trail is read by qjrecid. The applicant step
    // changing from 0 to 1 with the same file path proves that both ids lead to one request.
    const signed = await post('xsapp_handDealReason', { token, dealDetailId: recid, qianmingflag: '1', qianziflag: '1', qianziyijian: '' })
    expect(signed.success).toBe('true')
    expect((await trail(qjrecid)).data[0]).toMatchObject({ qianziflag: 1, qianmingfile: signed.data.filePath })
  })

  it('answers the records newest first, the seeded leave 7001 and the reviewed ones with their notes', async () => {
    const before = await records()
    // Sorted because only the set of states matters here: the seed holds one request in each of
    // the three.
    expect(before.map((r) => r.dataStatus).sort()).toEqual(['审核不通过', '审核通过', '待审核'])
    expect(before.find((r) => r.id === 7001)).toMatchObject({ dataStatus: '待审核', ccqjtype: '事假', startTime: '2026-03-02 08:00:00' })
    expect(before.find((r) => r.dataStatus === '审核不通过').ccqjmemo).toBe('请假材料不全，请补充医院证明')
    expect(before.find((r) => r.dataStatus === '审核通过').fujiandata).toHaveLength(2)
    expect(before.find((r) => r.dataStatus === '审核通过').kcdata.length).toBeGreaterThan(0)
    const { qjrecid } = (await add()).data
    expect((await records())[0].id).toBe(Number(qjrecid))
  })

  it('counts the leaves of a course taken in earlier requests that were not refused', async () => {
    // Files a morning leave for today that stays pending. The query below asks about the same
    // weekday a week later, so its yqjnum counts come from earlier requests, not from the period
    // asked about.
    await add({ startTime: `${day(0)} 08:00`, endTime: `${day(0)} 12:00` })
    const kc = await t.call('appStudentCourse_queryQingJiaKc', { token, startTime: `${day(7)} 00:00`, endTime: `${day(7)} 23:59` })
    const macro = kc.data.find((c: any) => c.courseName === '高级宏观经济学')
    // the seeded approved request took one meeting of each course of the seeding day's weekday
    expect(macro).toMatchObject({ kcapCount: 1, yqjnum: 2, qingJiaNum: 2 })
    // the morning only: the afternoon course is outside the period
    expect(kc.data.find((c: any) => c.courseName === '学术论文写作与规范').yqjnum).toBe(1)
    // the approved seeded request counts, the refused one (a week later) does not
    const method = await t.call('appStudentCourse_queryQingJiaKc', { token, startTime: `${day(8)} 00:00`, endTime: `${day(8)} 23:59` })
    expect(method.data.find((c: any) => c.courseName === '经济学研究方法').yqjnum).toBe(1)
  })

  it('lists no course for a period without meetings', async () => {
    const kc = await t.call('appStudentCourse_queryQingJiaKc', { token, startTime: '2000-01-01 08:00', endTime: '2000-01-01 09:00' })
    // No meetings is a normal answer, success with an empty list.
    expect(kc).toMatchObject({ success: 'true', data: [] })
  })

  // This table is built while tests are collected, before any server exists, so its rows may call
  // day but not attach. Note the near pairs: a reason of spaces and an empty one get different
  // messages, and 30 February fails like the one-digit hour.
  it.each([
    [{ startTime: `${day(1)} 08:00`, endTime: `${day(0)} 08:00` }, '请假结束时间不能早于开始时间'],
    [{ ccqjtype: '年假' }, '请假类型的取值不正确'],
    [{ startTime: '2026-02-30 08:00' }, '请假开始时间须为有效时间（yyyy-MM-dd hh:mm）'],
    [{ endTime: '2026-03-01 8:00' }, '请假结束时间须为有效时间（yyyy-MM-dd hh:mm）'],
    [{ ccqjreason: '   ' }, '请输入请假原因'],
    [{ ccqjreason: '' }, '请假原因不能为空'],
    [{ fujianpaths: 'upload/202601/none.png' }, '附件不存在或不是本人上传的图片'],
    [{ fujianpaths: '../../etc/passwd' }, '附件不存在或不是本人上传的图片'],
  ])('refuses %j with "%s" and writes nothing', async (over, msg) => {
    // Both tables are counted before and after, since filing writes to each of them and a refusal
    // must leave no half-written request.
    const leaves = count('SELECT COUNT(*) FROM leave_requests')
    const items = count('SELECT COUNT(*) FROM deal_items')
    expect(await add(over)).toMatchObject({ success: 'false', msg })
    expect(count('SELECT COUNT(*) FROM leave_requests')).toBe(leaves)
    expect(count('SELECT COUNT(*) FROM deal_items')).toBe(items)
  })

  it('refuses another account\'s picture, a signature and more than 9 attachments', async () => {
    const other = await t.loginOtherStudent()
    // The first path is her own and valid; one foreign path is enough to refuse the whole request.
    expect(await add({ fujianpaths: `${await attach()},${await attach(other)}` })).toMatchObject({ success: 'false', msg: '附件不存在或不是本人上传的图片' })
    // Signing a seeded item yields a file that does belong to this student, which shows that
    // ownership alone does not make an upload usable as an attachment.
    const item = (await pendingItems()).find((d) => d.sourceflag === 2)
    const signature = (await post('xsapp_handDealReason', { token, dealDetailId: String(item.id), qianmingflag: '1', qianziflag: '1', qianziyijian: '' })).data.filePath
    expect(await add({ fujianpaths: signature })).toMatchObject({ success: 'false', msg: '附件不存在或不是本人上传的图片' })
    const mine = await attach()
    // Ten entries of one valid path: repeats do not get around the limit of nine.
    expect(await add({ fujianpaths: Array(10).fill(mine).join(',') })).toMatchObject({ success: 'false', msg: '附件不能超过9个' })
  })

  it('deletes an own pending request with its item and trail; reviewed, foreign or gone ones are refused', async () => {
    const { recid, qjrecid } = (await add()).data
    const other = await t.loginOtherStudent()
    // The foreign attempt has to come first, while the request still exists. It gets the same
    // message as a request already gone, so the reply does not reveal that the id is in use.
    expect(await t.call('appStudentCourse_delQingJiaRec', { token: other, id: qjrecid })).toMatchObject({ success: 'false', msg: '没有找到该请假记录' })
    expect(await t.call('appStudentCourse_delQingJiaRec', { token, id: qjrecid })).toMatchObject({ success: 'true', msg: '删除成功' })
    expect((await records()).some((r) => String(r.id) === qjrecid)).toBe(false)
    expect((await pendingItems()).some((d) => String(d.id) === recid)).toBe(false)
    expect(await trail(qjrecid)).toMatchObject({ success: 'false' })
    expect(await t.call('appStudentCourse_delQingJiaRec', { token, id: qjrecid })).toMatchObject({ success: 'false', msg: '没有找到该请假记录' })
    const reviewed = (await records()).find((r) => r.dataStatus === '审核通过')
    // An own request that has been reviewed gets a different message, which tells the student why
    // it stays.
    expect(await t.call('appStudentCourse_delQingJiaRec', { token, id: String(reviewed.id) })).toMatchObject({ success: 'false', msg: '该请假申请已审核，不能删除' })
    expect(await t.call('appStudentCourse_delQingJiaRec', { token, id: '1 OR 1=1' })).toMatchObject({ success: 'false' })
  })

  // 2026 is no leap year and 2028 is, so 29 February passes only in the latter. The last minute of
  // a day is 23:59; 24:00 and a T between date and time are refused.
  it.each([
    ['2026-03-05 08:30', true], ['2026-02-29 08:30', false], ['2028-02-29 23:59', true], ['2026-03-05 24:00', false], ['2026-03-05T08:30', false],
  ])('reads %s as a leave time: %s', (v, yes) => expect(isLeaveTime(v)).toBe(yes))

  // Counts calendar days with both ends included: one hour on 2 March is 1 day, 2 to 3 March is 2,
  // and 28 February to 1 March 2026 is also 2 across the month's end.
  it.each([
    ['2026-03-02 08:00', '2026-03-03 17:30', 2], ['2026-03-02 08:00', '2026-03-02 09:00', 1], ['2026-02-28 08:00', '2026-03-01 08:00', 2],
  ])('counts %s to %s as %i days', (a, b, n) => expect(dayCount(a, b)).toBe(n))
})

describe('class sign-in and attendance records', () => {
  // Ids are looked up by seed key instead of being written out. An unknown key would turn into the
  // text 'undefined', so a mistyped one shows up as a wrong refusal message.
  const courseId = (key: string) => String(t.db.prepare('SELECT id FROM courses WHERE seed_key = ?').pluck().get(key))
  // Kind '1' signs in and '4' signs out; the seeded logs also hold make-up entries of both.
  const signIn = (kaoqinType: string, id: string, content: Buffer = png, tk = token) => post('appStudentCourse_uploadKqPic', { token: tk, kaoqinType, courseId: id }, content)
  const detail = async (id: string, tk = token) => t.call('appStudentCourse_queryCourseKqDetail', { token: tk, courseId: id })

  it('signs in and out once each on a course meeting today, and the detail answers logs and counts as JSON texts', async () => {
    const macro = courseId('course-macro')
    expect(await signIn('1', macro)).toMatchObject({ success: 'true', msg: '签到成功' })
    expect(await signIn('1', macro)).toMatchObject({ success: 'false', msg: '今天已签到，不能重复签到' })
    // The refused second sign-in must not block signing out: each kind is limited to once a day on
    // its own.
    expect(await signIn('4', macro)).toMatchObject({ success: 'true', msg: '签退成功' })
    const d = (await detail(macro)).data
    expect(typeof d.qdmx).toBe('string')
    // qdmx and qdtj are JSON texts inside the JSON reply, so each needs a parse of its own.
    const logs = JSON.parse(d.qdmx)
    expect(logs.map((l: any) => l.LogType)).toEqual(['签到', '签退'])
    expect(logs[0].inputTime.slice(0, 10)).toBe(day(0))
    expect(logs[0].picPath).toMatch(/^upload\/\d{6}\/[0-9a-f]{32}\.png$/)
    // All four kinds are listed in a fixed order, those without an entry with 0 instead of being
    // left out.
    expect(JSON.parse(d.qdtj)).toEqual([
      { LogType: '签到', qdnum: 1 }, { LogType: '补签到', qdnum: 0 }, { LogType: '签退', qdnum: 1 }, { LogType: '补签退', qdnum: 0 },
    ])
  })

  it('answers the seeded logs of all four kinds on two days', async () => {
    const logs = JSON.parse((await detail(courseId('course-method'))).data.qdmx)
    expect(new Set(logs.map((l: any) => l.LogType))).toEqual(new Set(['签到', '补签到', '签退', '补签退']))
    expect(new Set(logs.map((l: any) => l.inputTime.slice(0, 10))).size).toBe(2)
  })

  // The first column only names the test. The audit course does exist, but is not among this
  // student's courses, so it is reported as not found.
  it.each([
    ['a kind the app never sends', '2', 'course-macro', '考勤类型的取值不正确'],
    ['a course not met today', '1', 'course-method', '该课程今天没有课，不能签到或签退'],
    ['a course the student does not take', '1', 'course-audit', '没有找到该课程'],
  ])('refuses %s and keeps no file', async (_n, kind, key, msg) => {
    // A refused sign-in must leave the uploads table as it was, even though a valid picture was
    // sent along.
    const files = count('SELECT COUNT(*) FROM uploads')
    expect(await signIn(kind, courseId(key))).toMatchObject({ success: 'false', msg })
    expect(count('SELECT COUNT(*) FROM uploads')).toBe(files)
  })

  it('refuses a file that is no picture, a bad course id and another student\'s detail', async () => {
    // The file is still named a.png, so the refusal has to come from its content.
    expect(await signIn('1', courseId('course-macro'), Buffer.from('%PDF-1.4 not a photo'))).toMatchObject({ success: 'false', msg: '只能上传png、jpg或webp格式的图片' })
    expect(await signIn('1', '1;DROP')).toMatchObject({ success: 'false', msg: '课程格式不正确' })
    const other = await t.loginOtherStudent()
    expect(await detail(courseId('course-method'), other)).toMatchObject({ success: 'false', msg: '没有找到该课程' })
  })
})

describe('on a host whose clock is set to another zone', () => {
  // 06:30 in the school on Tuesday 10 March 2026 is still Monday 9 March in Los Angeles
  const SCHOOL_MORNING = schoolMs(2026, 3, 10, 6, 30)
  let zone: string | undefined
  beforeAll(() => {
    zone = process.env.TZ
    // Set for this block only; the previous value is put back afterwards so that other tests keep
    // the host's own zone.
    process.env.TZ = 'America/Los_Angeles'
  })
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a zone
    // that was unset before has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })
  beforeEach(async () => {
    // The outer hook has already made servers under the real clock. They are closed and made anew
    // after the clock is set, so that seeding, and with it the courses' meeting day, falls on the
    // school's 10 March.
    await t.close()
    // Only Date is faked. Real timers keep running, so awaited server work cannot hang on a
    // stopped timer.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(SCHOOL_MORNING)
    t = await makeTestServers()
    token = await t.login('20230001', 'abc12345', '2023')
  })
  afterEach(() => vi.useRealTimers())

  it('the host really is a day behind', () => {
    // Guards the rest of the block: getDate uses the host's zone, and if the zone setting had no
    // effect it would return 10 and the tests below would prove nothing.
    expect(new Date(SCHOOL_MORNING).getDate()).toBe(9)
  })

  it('lists and signs in a course of the school\'s today, and logs the school\'s time', async () => {
    const courseId = String(t.db.prepare('SELECT id FROM courses WHERE seed_key = ?').pluck().get('course-macro'))
    const today = await t.call('appStudentCourse_queryStudentCourseByDay', { token, classDate: '2026-03-10', courseTerm: '', startDate: '', endDate: '' })
    expect(today.data.map((r: { id: number }) => String(r.id))).toContain(courseId)
    expect(await post('appStudentCourse_uploadKqPic', { token, kaoqinType: '1', courseId })).toMatchObject({ success: 'true', msg: '签到成功' })
    const logs = JSON.parse((await t.call('appStudentCourse_queryCourseKqDetail', { token, courseId })).data.qdmx)
    // The frozen clock allows an exact comparison. Host time would put this log on 9 March.
    expect(logs.find((l: { LogType: string }) => l.LogType === '签到').inputTime).toBe('2026-03-10 06:30:00')
  })

  it('writes a filed request\'s times in school time', async () => {
    const { recid, qjrecid } = (await add({ startTime: '2026-03-10 08:00', endTime: '2026-03-10 12:00' })).data
    const signed = await post('xsapp_handDealReason', { token, dealDetailId: recid, qianmingflag: '1', qianziflag: '1', qianziyijian: '' })
    expect(signed.success).toBe('true')
    // qianzitime is the moment of signing, so it equals the frozen 06:30 and not the 08:00 at
    // which the leave begins.
    expect((await trail(qjrecid)).data[0]).toMatchObject({ qianziflag: 1, qianzitime: '2026-03-10 06:30:00' })
  })
})
