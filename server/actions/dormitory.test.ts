/*
 * Checks the dormitory and work-study applications, the code lists and the status queries by
 * calling the actions on test servers made anew for each test. A dormitory application is followed
 * through three places that have to agree: its record, its item in the message centre and its
 * approval trail. Work-study applications have a record and attachments but add no pending item.
 * The helpers use the student 20230001 unless another token is passed, which is how the separation
 * between students is tested. Record ids from 9001 up come from the seed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng } from '../lib/png'
import { makeTestServers, type TestServers } from '../testing'

let t: TestServers
let token: string

beforeEach(async () => {
  t = await makeTestServers()
  token = await t.login('20230001', 'abc12345', '2023')
})
afterEach(() => t.close())

/**
 * One small picture serves as both the signature and the attachments, since what it shows does not
 * matter to these tests.
 */
const png = encodePng(8, 8, () => [200, 40, 40])

const postFile = (action: string, fields: Record<string, string>) => t.postFile(action, fields, { content: png })

/**
 * A valid application for a matter that takes no date, so `yybltime` is empty. The cases below
 * change single fields of it.
 */
const DORM = { sqsx: '申请临时宿舍', sqsy: '暑期留校做实验', lxdh: '13800000001', bzxx: '', yybltime: '' }
const file = (q: Record<string, string> = {}, tk = token) => t.call('appStudentMydt_handSusheSq', { token: tk, ...DORM, ...q })
/**
 * The newest record comes first, so the tests read index 0 to get the one they have just filed.
 */
const records = async (tk = token) => (await t.call('appStudentMydt_querySusheSqRec', { token: tk })).data as Record<string, unknown>[]
/**
 * A trail is found by record id and matter code together: 21 goes with 申请临时宿舍 and 25 with 申请代退宿.
 * The right id with another matter's code is refused.
 */
const trail = (id: unknown, spsxtype: string, tk = token) => t.call('appStudentMydt_querySsSqspdetail', { token: tk, id: String(id), spsxtype })
/**
 * '1' asks for the items still waiting and '2' for those dealt with. A null answer is read as an
 * empty list.
 */
const items = async (datastatus: '1' | '2', tk = token) =>
  ((await t.call('xsapp_queryWaitDealData', { token: tk, datastatus })).data ?? []) as { id: number; title: string; sourceflag: number; sourcedata: Record<string, unknown> }[]

describe('dormitory applications', () => {
  it('lists the seeded records newest first, in states 0 to 3, under the ids the message centre names', async () => {
    const rows = await records()
    // The order does not follow the ids: 9005 and 9004 stand before 9002, and 9002 before 9003.
    expect(rows.map((r) => [r.id, r.checkstatus])).toEqual([[9001, 0], [9005, 3], [9004, 2], [9002, 1], [9003, 1]])
    expect(rows.find((r) => r.id === 9004)).toMatchObject({ sqsx: '申请退宿', yybltime: '2026-01-20' })
    expect(typeof (rows[0].inputTime as { time: number }).time).toBe('number')
    // The table gives the code of each seeded matter, so every record is asked for its trail under
    // its own code. A new seeded matter needs an entry here, or the code sent would be the text
    // "undefined".
    for (const r of rows) expect((await trail(r.id, String({ 申请宿舍开门: 22, 调换宿舍: 20, 申请退宿: 24, 申请宿舍报修: 23, 申请宿舍: 27 }[r.sqsx as string]))).success).toBe('true')
  })

  it('files a record with its pending item (titled with the matter) and its trail, applicant first; the signature signs both', async () => {
    const reply = await file()
    expect(reply).toMatchObject({ success: 'true', data: { recid: expect.any(String) } })
    // `recid` is the id of the pending item, not of the record. The two are tied together by
    // `sourcedata.id`, which holds the record's id.
    const recid = Number(reply.data.recid)
    const row = (await records())[0]
    expect(row).toMatchObject({ ...DORM, checkstatus: 0 })
    const item = (await items('1')).find((d) => d.id === recid)!
    expect(item).toMatchObject({ title: '申请临时宿舍', sourceflag: 9, sourcedata: { id: row.id, ...DORM } })
    const steps = (await trail(row.id, '21')).data
    expect(steps[0]).toMatchObject({ shhjmc: '申请人签字', qianziflag: 0 })

    // The signature is sent for the item, by `recid`. The trail is then read by the record's id
    // and has to show the flag set and the path of the uploaded picture.
    const signedReply = await postFile('xsapp_handDealReason', { token, dealDetailId: String(recid), qianmingflag: '1', qianziflag: '1', qianziyijian: '' })
    expect(signedReply.success).toBe('true')
    expect((await items('1')).some((d) => d.id === recid)).toBe(false)
    expect((await items('2')).some((d) => d.id === recid)).toBe(true)
    expect((await trail(row.id, '21')).data[0]).toMatchObject({ qianziflag: 1, qianmingfile: signedReply.data!.filePath })
    // still pending review after the applicant's signature
    expect((await records())[0].checkstatus).toBe(0)
  })

  // The reason of 501 characters is one over the limit. 2026-02-30 has the right shape but is no
  // calendar day. A date is required for a check-out and refused for 申请临时宿舍, so both directions
  // are covered.
  it.each([
    ['an unknown matter', { sqsx: '申请换床' }, '申请事项的取值不正确'],
    ['no reason', { sqsy: '' }, '申请事由不能为空'],
    ['no phone', { lxdh: '' }, '联系电话不能为空'],
    ['an over-long reason', { sqsy: '长'.repeat(501) }, '申请事由不能超过500个字符'],
    ['a check-out without its date', { sqsx: '申请退宿' }, '请选择预约办理退宿时间'],
    ['a check-out on no real day', { sqsx: '申请代退宿', yybltime: '2026-02-30' }, '预约办理退宿时间格式不正确'],
    ['a date for another matter', { yybltime: '2026-03-01' }, '该事项无需预约办理退宿时间'],
  ])('refuses %s and writes nothing', async (_what, q, msg) => {
    // Records and pending items are counted separately because filing writes to both, and a
    // refusal must leave neither behind.
    const before = (await records()).length
    const pendingBefore = (await items('1')).length
    expect(await file(q)).toMatchObject({ success: 'false', msg })
    expect(await records()).toHaveLength(before)
    expect(await items('1')).toHaveLength(pendingBefore)
  })

  it('a check-out with its date is filed with it; SQL-looking text is kept as text', async () => {
    // The quote and bracket would end a value that had been pasted into a statement. Reading the
    // same text back shows that it was stored as data and that the table is still there.
    const sqsy = "x'); DROP TABLE dorm_applications; --"
    expect((await file({ sqsx: '申请退宿', yybltime: '2026-07-01', sqsy })).success).toBe('true')
    expect((await records())[0]).toMatchObject({ sqsx: '申请退宿', yybltime: '2026-07-01', sqsy })
  })

  it('an update rewrites the item and moves the trail to the new matter', async () => {
    // The item's id is kept from the filing and looked up again after the update, which shows that
    // the same item is rewritten and not replaced by a new one.
    const recid = Number((await file()).data.recid)
    const id = (await records())[0].id
    const change = { token, ...DORM, sqsx: '申请代退宿', yybltime: '2026-08-01', sqsy: '提前离校', id: String(id) }
    expect(await t.call('appStudentMydt_updateSusheSq', change)).toMatchObject({ success: 'true', msg: '修改成功' })
    expect((await records())[0]).toMatchObject({ sqsx: '申请代退宿', yybltime: '2026-08-01', sqsy: '提前离校' })
    expect((await items('1')).find((d) => d.id === recid)).toMatchObject({ title: '申请代退宿', sourcedata: { id, sqsx: '申请代退宿', yybltime: '2026-08-01' } })
    // The trail no longer answers to the old matter's code and is found under the new one,
    // beginning again with the applicant's signature.
    expect((await trail(id, '21')).success).toBe('false')
    expect((await trail(id, '25')).data[0].shhjmc).toBe('申请人签字')
  })

  it('a delete removes the record, its item and its trail', async () => {
    const recid = Number((await file()).data.recid)
    const id = (await records())[0].id
    // Deleting goes by the record's id. The item is then searched by `recid` and the trail by the
    // record's id, so all three places are checked.
    expect(await t.call('appStudentMydt_delSusheSqRec', { token, id: String(id) })).toMatchObject({ success: 'true', msg: '删除成功' })
    expect((await records()).some((r) => r.id === id)).toBe(false)
    expect((await items('1')).some((d) => d.id === recid)).toBe(false)
    expect((await trail(id, '21')).success).toBe('false')
  })

  // 9002 and 9004 are in states 1 and 2, which are closed to changes. A record of another student
  // gets the same message as an id that does not exist, so the reply does not reveal that it
  // exists.
  it.each([
    ['approved', '9002', '该申请已审批'],
    ['refused', '9004', '该申请已审批'],
    ['of another student', '9101', '没有找到该申请记录'],
    ['unknown', '999999', '没有找到该申请记录'],
  ])('refuses to change or delete a record %s', async (_what, id, msg) => {
    // The whole list is compared afterwards, not just its length, so a changed field would be
    // noticed as well.
    const before = await records()
    const upd = await t.call('appStudentMydt_updateSusheSq', { token, ...DORM, id })
    expect(upd.success).toBe('false')
    expect(upd.msg).toContain(msg)
    const del = await t.call('appStudentMydt_delSusheSqRec', { token, id })
    expect(del.success).toBe('false')
    expect(del.msg).toContain(msg)
    expect(await records()).toEqual(before)
  })

  it('a state-3 record may still be corrected', async () => {
    expect((await t.call('appStudentMydt_updateSusheSq', { token, ...DORM, sqsx: '调换宿舍', id: '9005' })).success).toBe('true')
  })

  it('another student sees only their own records', async () => {
    const other = await t.login('20230020', 'abc12345', '2023')
    expect(await records(other)).toEqual([])
    // No seeded record of the first student has this matter, so its absence from their list shows
    // that the new record stayed with the other student.
    await file({}, other)
    expect((await records(other)).map((r) => r.sqsx)).toEqual(['申请临时宿舍'])
    expect((await records()).some((r) => r.sqsx === '申请临时宿舍')).toBe(false)
  })
})

describe('work-study applications', () => {
  // A valid application with an empty `sqlx` and no attachments. The three digits in `lxdh` are
  // accepted.
  const WORK = { sqlx: '', sqgw: '图书资料工作', sqsy: '熟悉检索', lxdh: '123', fujianpaths: '' }
  const apply = (q: Record<string, string> = {}, tk = token) => t.call('appStudentMydt_handQgjxSq', { token: tk, ...WORK, ...q })
  const list = async (tk = token) => (await t.call('appStudentMydt_queryQgjxSqRec', { token: tk })).data as Record<string, unknown>[]
  // Returns the path issued by the server, which is the form `fujianpaths` expects. The token
  // decides whose upload it is.
  const upload = async (tk = token) => (await postFile('xsapp_uploadXsAppPic', { token: tk })).data!.filePath

  it('lists the seeded records newest first with their notes and attachments', async () => {
    const rows = await list()
    expect(rows.map((r) => [r.checkstatus, r.checknote])).toEqual([[0, ''], [2, '请于周一到信息中心报到'], [1, '岗位已满，欢迎下学期再申请']])
    expect(rows[0]).toMatchObject({ inputUser: '林知远', sqgw: '图书资料工作', fujiandata: [{ fujianpath: 'files/seed/news-cover-1.png' }] })
  })

  it('files an application with own uploads, no item and no trail', async () => {
    const pendingBefore = (await items('1')).length
    const a = await upload()
    const b = await upload()
    // Several attachments go in one field, separated by commas, and come back as objects in the
    // order they were sent.
    expect(await apply({ fujianpaths: `${a},${b}` })).toMatchObject({ success: 'true', msg: '提交成功' })
    expect((await list())[0]).toMatchObject({ sqlx: '', checkstatus: 0, fujiandata: [{ fujianpath: a }, { fujianpath: b }] })
    // The number of pending items is unchanged, in contrast to a dormitory application, which adds
    // one.
    expect(await items('1')).toHaveLength(pendingBefore)
  })

  // The four causes share one message. The seeded picture exists but belongs to no uploader, so
  // existence alone is not enough; the path has to be an upload of the caller.
  it.each([
    ['an unissued path', () => 'upload/nosuch.png'],
    ['a seeded file no one uploaded', () => 'files/seed/news-cover-1.png'],
    ['another student\'s upload', async () => upload(await t.login('20230020', 'abc12345', '2023'))],
    ['a path leaving the data folder', () => '../server/settings.ts'],
  ])('refuses %s and writes nothing', async (_what, path) => {
    const before = (await list()).length
    // Some cases build their path at once and others have to log in and upload first; `await`
    // handles both.
    expect(await apply({ fujianpaths: await path() })).toMatchObject({ success: 'false', msg: '附件不存在或不是本人上传的图片' })
    expect(await list()).toHaveLength(before)
  })

  it.each([
    ['a post outside the list', { sqgw: '保安工作' }, '申请岗位的取值不正确'],
    ['no reason', { sqsy: '' }, '申请原因不能为空'],
    ['no phone', { lxdh: '' }, '联系电话不能为空'],
  ])('refuses %s', async (_what, q, msg) => {
    expect(await apply(q)).toMatchObject({ success: 'false', msg })
  })

  it('refuses more than nine attachments', async () => {
    const paths = []
    // Ten real uploads of the same student are used, one over the limit, so the number of
    // attachments is the only ground for refusal.
    for (let i = 0; i < 10; i++) paths.push(await upload())
    expect(await apply({ fujianpaths: paths.join(',') })).toMatchObject({ success: 'false', msg: '附件不能超过9个' })
  })
})

describe('code lists and the status hub', () => {
  // The first entry of each list is compared in full. In 151 the value is a code different from
  // the name, while in 152 and 153 it repeats the name.
  it.each([
    ['151', { paraName: '临时外出（市内）', paraValue: '34' }],
    ['152', { paraName: '京内学术交流', paraValue: '京内学术交流' }],
    ['153', { paraName: '出市外出', paraValue: '出市外出' }],
  ])('list %s comes in its order', async (paraType, first) => {
    const reply = await t.call('xsapp_queryParaByParaType', { token, paraType })
    expect(reply.success).toBe('true')
    expect(reply.data[0]).toEqual(first)
  })

  it('an unknown list is refused', async () => {
    expect(await t.call('xsapp_queryParaByParaType', { token, paraType: '154' })).toMatchObject({ success: 'false' })
  })

  it('answers the stations and the dormitory, each null when none', async () => {
    expect((await t.call('appStudentXsdj_queryHcpDetail', { token })).data).toEqual({ startPoint: '北京西', endPoint: '长沙南' })
    expect((await t.call('appStudentXsdj_querySusheDetail', { token })).data).toEqual({ buildingname: '博学楼', lc: '3', fh: '302' })
    // This account has neither stations nor a dormitory. Both queries answer null data for it,
    // which callers have to handle apart from the filled objects above.
    const alumnus = await t.login('20180001', 'abc12345', '2018', 2)
    expect((await t.call('appStudentXsdj_queryHcpDetail', { token: alumnus })).data).toBeNull()
    expect((await t.call('appStudentXsdj_querySusheDetail', { token: alumnus })).data).toBeNull()
  })
})
