/*
 * Checks three kinds of leave application through the server's actions: going out, temporary going
 * out and voluntary return. Each test starts from a freshly seeded server and a logged-in student,
 * and names seeded records by fixed ids. Filing creates a record and a matching item in the
 * message centre; the reply's recid is the item's id, which the signature needs, while the record
 * has an id of its own. The tests therefore follow both lists, and refusals are paired with a
 * check that the stored records stayed as they were.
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
 * One small single-colour picture serves as the content of uploads and signatures alike.
 */
const png = encodePng(8, 8, () => [40, 120, 200])

const postFile = (action: string, fields: Record<string, string>) => t.postFile(action, fields, { content: png })
/**
 * Gives back the stored path, which applications then name as an attachment. fujiantype is left
 * out entirely unless given, since only the voluntary return groups its files.
 */
const upload = async (tk = token, fujiantype?: string) =>
  (await postFile('xsapp_uploadXsAppPic', { token: tk, ...(fujiantype ? { fujiantype } : {}) })).data!.filePath
/**
 * Signs by the message item's id, that is the recid from filing, not the record's id. temp
 * switches to the action for temporary leave; the fields are the same.
 */
const sign = (dealDetailId: string, temp = false) =>
  postFile(temp ? 'xsapp_handDealReasonByTemp' : 'xsapp_handDealReason', { token, dealDetailId, qianmingflag: '1', qianziflag: '1', qianziyijian: '' })
/**
 * Null data is read as an empty list, so callers can search and count without a check.
 */
const items = async (datastatus: '1' | '2') =>
  ((await t.call('xsapp_queryWaitDealData', { token, datastatus })).data ?? []) as { id: number; title: string; sourceflag: number; sourcedata: Record<string, unknown>; fujiandata?: { fujianpath: string }[] }[]
type Row = Record<string, unknown> & { id: number; checkstatus: number; fujiandata: Record<string, unknown>[] }
/**
 * Takes another student's token as its last argument, for the tests on ownership.
 */
const list = async (action: string, q: Record<string, string> = {}, tk = token) => (await t.call(action, { token: tk, ...q })).data as Row[]

/**
 * A valid application whose type belongs to scope "2"; updating a scope "1" record needs a
 * different sqtype. The remark and attachments may stay empty.
 */
const OUT = { sqtype: '出市外出', sqyy: '参加学术会议', cftime: '2026-04-01', yjfxtime: '2026-04-03', xcdesc: '北京—南京，高铁往返', bz: '', fujianpaths: '' }
/**
 * q is spread last, so a test changes just the field it is about, the scope included.
 */
const addOut = (q: Record<string, string> = {}) => t.call('appstudentSqwcMgr_addSqWcRec', { token, ...OUT, sqtypeflag: '2', ...q })
const outList = (scope: string) => list('appstudentSqwcMgr_querySqwcRec', { sqtypeflag: scope })

/**
 * A valid return form. Six of its answers, such as sfqgqtdq and jcjwhgry, are left empty, which
 * the correction test below relies on; brfskszj must be 是 or 否.
 */
const RETURN = {
  zyfxsqyy: '返校做实验', jzxm: '林海', ybrgx: '父亲', jzyj: '', xjzdz: '湖南省长沙市', tjzry: '', sfqgqtdq: '', fxcfsj: '2026-03-01',
  fxcfdd: '长沙南站', dxsj: '2026-03-01', xcjtgj: '高铁', str: '无', tjd: '武汉', brfskszj: '否', jsfskszj: '', xqqzblysbl: '',
  brqgzgfxdq: '', jsqgzgfxdq: '', jcjwhgry: '', fujianpaths: '',
}

describe('going out', () => {
  it('lists each scope apart, with attachments, under the ids the message centre names', async () => {
    // checkstatus 0 is pending, 2 approved and 1 refused; the tests on changing and deleting build
    // on these ids and states.
    expect((await outList('2')).map((r) => [r.id, r.checkstatus])).toEqual([[8001, 0], [8002, 2], [8003, 1]])
    expect((await outList('1')).map((r) => [r.id, r.checkstatus])).toEqual([[8004, 0], [8005, 2], [8006, 1]])
    expect((await outList('2'))[1].fujiandata).toEqual([{ fujianpath: 'files/leave/note-1.png' }, { fujianpath: 'files/leave/note-2.png' }])
    // Ids taken from both scopes must each open a trail.
    for (const id of ['8001', '8002', '8004']) expect((await t.call('appstudentSqwcMgr_querySqwcSpdetail', { token, id })).success).toBe('true')
  })

  it('files an unsigned application with its kind-8 item and trail; the signature signs both', async () => {
    const path = await upload()
    const reply = await addOut({ fujianpaths: path })
    expect(reply).toMatchObject({ success: 'true', data: { recid: expect.any(String) } })
    // A newly filed record is expected at the head of its list.
    const row = (await outList('2'))[0]
    expect(row).toMatchObject({ sqtype: '出市外出', checkstatus: 0, fujiandata: [{ fujianpath: path }] })
    // Two ids are in play: the item is found by recid, and its sourcedata.id points to the record.
    const item = (await items('1')).find((d) => d.id === Number(reply.data.recid))!
    expect(item).toMatchObject({ title: '外出申请', sourceflag: 8, sourcedata: { id: row.id, sqtype: '出市外出', xcdesc: OUT.xcdesc } })
    expect((await sign(reply.data.recid)).success).toBe('true')
    // The trail's first step is the applicant's signature, and signing the item must mark that
    // step as well.
    expect((await t.call('appstudentSqwcMgr_querySqwcSpdetail', { token, id: String(row.id) })).data[0]).toMatchObject({ shhjmc: '申请人签字', qianziflag: 1 })
  })

  // Each case spoils one field of a valid application. 2026-02-30 has the right form but is no
  // calendar day, and the remark of 501 characters is one over the limit.
  it.each([
    ['a type of the other scope', { sqtype: '京内学术交流' }, '申请类型不在可选范围内'],
    ['an unknown scope', { sqtypeflag: '3' }, '申请范围的取值不正确'],
    ['no reason', { sqyy: '' }, '外出原因不能为空'],
    ['no itinerary', { xcdesc: '' }, '行程描述不能为空'],
    ['no real departure day', { cftime: '2026-02-30' }, '出发时间日期格式不正确'],
    ['an over-long remark', { bz: '长'.repeat(501) }, '备注不能超过500个字符'],
    ['a path never uploaded', { fujianpaths: 'upload/none.png' }, '附件不存在或不是本人上传的图片'],
  ])('refuses %s and writes nothing', async (_what, q, msg) => {
    const before = (await outList('2')).length
    const reply = await addOut(q)
    expect(reply.success).toBe('false')
    expect(reply.msg).toContain(msg)
    // Counting before and after shows that the refused application left no record behind.
    expect((await outList('2')).length).toBe(before)
  })

  it('an update replaces the attachments by those sent and rewrites the item', async () => {
    const fresh = await upload()
    // No scope is sent with an update; it comes from the stored record. 8004 is in scope "1", so
    // the type must be one of that list.
    const reply = await t.call('appstudentSqwcMgr_updateWcSqRec', { token, id: '8004', ...OUT, sqtype: '京内实习实践', fujianpaths: fresh })
    expect(reply).toMatchObject({ success: 'true', msg: '修改成功' })
    // toMatchObject compares arrays at full length, so the single entry proves that the old
    // attachments are gone.
    expect((await outList('1'))[0]).toMatchObject({ id: 8004, sqtype: '京内实习实践', fujiandata: [{ fujianpath: fresh }] })
    // the scope stays: a type of the other list is refused
    expect((await t.call('appstudentSqwcMgr_updateWcSqRec', { token, id: '8004', ...OUT })).msg).toBe('申请类型不在可选范围内')
  })

  // Covers both decided states, since a refused record is as final as an approved one. An unknown
  // id gets its own message.
  it.each([
    ['approved', '8002', '该申请已审批，不能修改', '该申请已审批，不能删除'],
    ['refused', '8006', '该申请已审批，不能修改', '该申请已审批，不能删除'],
    ['unknown', '999999', '没有找到该申请记录', '没有找到该申请记录'],
  ])('refuses to change or delete a record %s', async (_what, id, updateMsg, deleteMsg) => {
    expect(await t.call('appstudentSqwcMgr_updateWcSqRec', { token, id, ...OUT, sqtype: '京外学术会议' })).toMatchObject({ success: 'false', msg: updateMsg })
    expect(await t.call('appstudentSqwcMgr_delSqWcRec', { token, id })).toMatchObject({ success: 'false', msg: deleteMsg })
  })

  it("another student can neither see, change nor delete 20230001's records", async () => {
    const other = await t.login('20230006', 'abc12345', '2023')
    expect(await list('appstudentSqwcMgr_querySqwcRec', { sqtypeflag: '2' }, other)).toEqual([])
    expect((await t.call('appstudentSqwcMgr_delSqWcRec', { token: other, id: '8001' })).msg).toBe('没有找到该申请记录')
    // The values sent suit record 8001, so the refusal can only come from the owner. The message
    // equals the one for an unknown id and does not reveal that the record exists.
    expect((await t.call('appstudentSqwcMgr_updateWcSqRec', { token: other, id: '8001', ...OUT })).msg).toBe('没有找到该申请记录')
    expect((await outList('2'))[0].id).toBe(8001)
  })

  it('a delete removes the record, its item and its trail', async () => {
    // Counted first so that the delete can be shown to remove exactly one pending item.
    const pendingBefore = (await items('1')).length
    expect(await t.call('appstudentSqwcMgr_delSqWcRec', { token, id: '8001' })).toMatchObject({ success: 'true' })
    expect((await outList('2')).map((r) => r.id)).not.toContain(8001)
    expect((await items('1')).length).toBe(pendingBefore - 1)
    // The trail is asked for by the record's id and must fail once the record is gone.
    expect((await t.call('appstudentSqwcMgr_querySqwcSpdetail', { token, id: '8001' })).success).toBe('false')
  })
})

describe('temporary going out', () => {
  const tempList = () => list('appstudentSqwcTempMgr_querySqwcRec')

  it('lists the records of every stamp with their signatures', async () => {
    // The path is reduced to whether a signature exists. The eight seeded rows cover checkstatus 0
    // to 3, and later tests use their types and states.
    expect((await tempList()).map((r) => [r.id, r.sqtype, r.checkstatus, r.qmpath !== null])).toEqual([
      [16001, '34', 0, false], [16003, '35', 0, false], [16004, '36', 0, true], [16005, '35', 1, true],
      [16006, '34', 1, true], [16007, '36', 2, false], [16002, '34', 2, true], [16008, '35', 3, true],
    ])
  })

  it('fills in the name of the type sent; the temporary signature also writes the record\'s qmpath', async () => {
    // Only the type's code is sent; the server must add paraName itself.
    const reply = await t.call('appstudentSqwcTempMgr_addSqWcRec', { token, sqtype: '35', sqyy: '校医院转诊', cftime: '2026-04-02', fujianpaths: '' })
    expect(reply.success).toBe('true')
    const row = (await tempList())[0]
    expect(row).toMatchObject({ sqtype: '35', paraName: '临时外出（就医）', checkstatus: 0, qmpath: null })
    // The sourceflag tells the kinds of item apart: 16 for temporary leave, against 8 for going
    // out and 14 for voluntary return.
    expect((await items('1')).find((d) => d.id === Number(reply.data.recid))).toMatchObject({ title: '临时外出申请', sourceflag: 16 })
    // only "34" has a trail
    expect((await t.call('appstudentSqwcTempMgr_querySqwcSpdetail', { token, id: String(row.id) })).success).toBe('false')
    // The ordinary signature must not sign a temporary item. It is tried first, while the item is
    // still unsigned, so that the temporary signature after it can succeed.
    expect((await sign(reply.data.recid)).msg).not.toBe('签字成功')
    const signed = await sign(reply.data.recid, true)
    expect(signed.success).toBe('true')
    // The record holds the very path the signature upload returned.
    expect((await tempList())[0].qmpath).toBe(signed.data!.filePath)
  })

  it.each([
    ['a type not in list 151', { sqtype: '37' }, '申请类型不在可选范围内'],
    ['no reason', { sqyy: '' }, '外出原因不能为空'],
    ['no departure day', { cftime: '' }, '出发时间不能为空'],
  ])('refuses %s and writes nothing', async (_what, q, msg) => {
    const reply = await t.call('appstudentSqwcTempMgr_addSqWcRec', { token, sqtype: '34', sqyy: '取快递', cftime: '2026-04-02', fujianpaths: '', ...q })
    expect(reply.success).toBe('false')
    expect(reply.msg).toContain(msg)
    // Eight is the number of seeded temporary records, so no ninth was written.
    expect((await tempList()).length).toBe(8)
  })

  // Deleting needs both type "34" and a pending state. 16003 is pending but of type "35", while
  // 16006 and 16002 have the right type but are decided.
  it.each([
    ['a pending record of another type', '16003', '该类型的临时外出申请不能删除'],
    ['a refused "34"', '16006', '该申请已审批，不能删除'],
    ['an approved "34"', '16002', '该申请已审批，不能删除'],
  ])('refuses to delete %s', async (_what, id, msg) => {
    expect(await t.call('appstudentSqwcTempMgr_delSqWcRec', { token, id })).toMatchObject({ success: 'false', msg })
  })

  it('deletes a pending "34" with its item and trail', async () => {
    expect((await t.call('appstudentSqwcTempMgr_delSqWcRec', { token, id: '16001' })).success).toBe('true')
    expect((await tempList()).map((r) => r.id)).not.toContain(16001)
    // No temporary item at all may remain in this list afterwards, which is stronger than checking
    // the one that was deleted.
    expect((await items('1')).some((d) => d.sourceflag === 16)).toBe(false)
    expect((await t.call('appstudentSqwcTempMgr_querySqwcSpdetail', { token, id: '16001' })).success).toBe('false')
  })
})

describe('voluntary return', () => {
  const returns = () => list('appStudentZyfxSqMgr_queryZyfxSqRec')

  it('files with grouped attachments split at the last "#"; the item carries every group\'s files', async () => {
    const a = await upload(token, '5')
    const b = await upload(token, '2')
    // Each attachment is sent as path#group, with commas between them. The groups match those
    // given at upload, 5 and 2.
    const reply = await t.call('appStudentZyfxSqMgr_addZyfxSqRec', { token, ...RETURN, fujianpaths: `${a}#5,${b}#2` })
    expect(reply.success).toBe('true')
    const row = (await returns())[0]
    // The group comes back as a number apart from its path, and the order is the one sent, not
    // sorted by group.
    expect(row.fujiandata).toEqual([{ fujianpath: a, fujiantype: 5 }, { fujianpath: b, fujiantype: 2 }])
    const item = (await items('1')).find((d) => d.id === Number(reply.data.recid))!
    expect(item).toMatchObject({ title: '自愿返校申请', sourceflag: 14, sourcedata: { id: row.id, brfskszj: '否', tjd: '武汉' } })
    // The item repeats the files of both groups in the same order; only the paths are compared.
    expect(item.fujiandata?.map((f) => f.fujianpath)).toEqual([a, b])
  })

  // Each case overrides one field of RETURN. The infection question has to be answered with 是 or
  // 否, so both "" and any other word get the same message.
  it.each([
    ['no parent', { jzxm: '' }, '家长姓名不能为空'],
    ['no answer to the infection question', { brfskszj: '' }, '是否感染新冠病毒及11类疑似症状的取值不正确'],
    ['an answer other than 是 or 否', { brfskszj: '不知道' }, '是否感染新冠病毒及11类疑似症状的取值不正确'],
    ['no arrival day', { dxsj: '' }, '到校时间不能为空'],
    ['a group outside 1 to 5', { fujianpaths: 'upload/x.png#6' }, '附件不存在或不是本人上传的图片'],
  ])('refuses %s and writes nothing', async (_what, q, msg) => {
    const reply = await t.call('appStudentZyfxSqMgr_addZyfxSqRec', { token, ...RETURN, ...q })
    expect(reply.success).toBe('false')
    expect(reply.msg).toContain(msg)
    // Three records are seeded, 14001 to 14003, and the number must not grow.
    expect((await returns()).length).toBe(3)
  })

  it('a correction sent with the six answers and jzyj empty keeps their stored values', async () => {
    // Read before the change because the correction sends the record's first attachment again, and
    // an attachment that is not sent is dropped.
    const before = (await returns()).find((r) => r.id === 14001)!
    const reply = await t.call('appStudentZyfxSqMgr_updateZyfxSqRec', {
      token, id: '14001', ...RETURN, tjzry: '父亲', fujianpaths: `${String(before.fujiandata[0].fujianpath)}#5`,
    })
    expect(reply).toMatchObject({ success: 'true', msg: '修改成功' })
    const after = (await returns()).find((r) => r.id === 14001)!
    // The request left these six answers empty, so each 否 is the stored value. The reason and
    // tjzry were sent with text and have changed.
    expect(after).toMatchObject({ zyfxsqyy: '返校做实验', tjzry: '父亲', sfqgqtdq: '否', jsfskszj: '否', xqqzblysbl: '否', brqgzgfxdq: '否', jsqgzgfxdq: '否', jcjwhgry: '否' })
    // an answer actually sent replaces the stored one
    await t.call('appStudentZyfxSqMgr_updateZyfxSqRec', { token, id: '14001', ...RETURN, jcjwhgry: '是' })
    // Empty means two different things here: an empty answer keeps the stored one, but an empty
    // fujianpaths removes all attachments.
    expect((await returns()).find((r) => r.id === 14001)).toMatchObject({ jcjwhgry: '是', sfqgqtdq: '否', fujiandata: [] })
  })

  // An id that is no number is answered like an unknown one, not with a format error.
  it.each([
    ['refused', '14002', '该申请已审批，不能修改', '该申请已审批，不能删除'],
    ['approved', '14003', '该申请已审批，不能修改', '该申请已审批，不能删除'],
    ['no number', 'x-1', '没有找到该申请记录', '没有找到该申请记录'],
  ])('refuses to change or delete a record %s', async (_what, id, updateMsg, deleteMsg) => {
    expect(await t.call('appStudentZyfxSqMgr_updateZyfxSqRec', { token, id, ...RETURN })).toMatchObject({ success: 'false', msg: updateMsg })
    expect(await t.call('appStudentZyfxSqMgr_delZyfxSqRec', { token, id })).toMatchObject({ success: 'false', msg: deleteMsg })
  })

  it("refuses another student's record and another student's upload", async () => {
    const other = await t.login('20230006', 'abc12345', '2023')
    expect((await t.call('appStudentZyfxSqMgr_delZyfxSqRec', { token: other, id: '14001' })).msg).toBe('没有找到该申请记录')
    const theirs = await upload(other, '5')
    // The path exists and the rest of the form is valid; it is refused because another student
    // uploaded it. The message does not tell this apart from a path that does not exist.
    expect((await t.call('appStudentZyfxSqMgr_addZyfxSqRec', { token, ...RETURN, fujianpaths: `${theirs}#5` })).msg).toBe('附件不存在或不是本人上传的图片')
  })
})
