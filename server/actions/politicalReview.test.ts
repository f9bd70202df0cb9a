/*
 * Drives the political review actions through a test server as the account 20230001: listing its
 * records, filing, updating and deleting them, and refusing what belongs to someone else. Small
 * helpers wrap the calls, and many cases reread the list or the trail after a change, since the
 * reply alone does not show what was stored. They lean on the seeded records 1001 to 1003, in the
 * states 0, 1 and 2, and on new servers before each test.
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

type Row = { id: number; inputuser: string; zstime: string; zsdw: string; lxdh: string; zssx: string; checkstatus: number; fujiandata: { fujianpath: string }[] }
/**
 * The default is evaluated at each call, so it picks up the token that beforeEach has just set; a
 * case for another account passes its own.
 */
const list = async (tk = token) => (await t.call('appstudentZsSq_queryZsSqRec', { token: tk })).data as Row[]
const trail = (id: string, tk = token) => t.call('appstudentZsSq_queryZsSqSpdetail', { token: tk, id })
/**
 * The returned path belongs to the account behind tk, and the attachment check goes by that owner.
 */
const upload = async (tk = token) => (await t.postFile('xsapp_uploadXsAppPic', { token: tk }, { content: encodePng(8, 8, () => [40, 120, 200]) })).data!.filePath as string
/**
 * A reply without data counts as zero items.
 */
const pendingItems = async () => ((await t.call('xsapp_queryWaitDealData', { token, datastatus: '1' })).data ?? []).length

/**
 * These values are valid as they stand; a case spreads its own over them, so that just one field
 * is at fault.
 */
const FIELDS = { zstime: '2026-05-20 09:00', zsdw: '北京市西城区人民政府', lxdh: '13800001111', zssx: '公务员录用政审', fujianpaths: '' }

describe('political review', () => {
  it("lists 20230001's records in all three states with their attachments and trails, 1001 on the trail seeded before", async () => {
    const rows = await list()
    expect(rows.map((r) => [r.id, r.checkstatus, r.inputuser])).toEqual([[1001, 0, '林知远'], [1002, 1, '林知远'], [1003, 2, '林知远']])
    expect(rows[0].fujiandata.map((f) => f.fujianpath)).toEqual(['files/zhengshen/resume.png', 'files/zhengshen/proof.png'])
    expect((await trail('1001')).data.map((s: { shhjmc: string }) => s.shhjmc)).toEqual(['党支部审核', '党委审批'])
    expect((await trail('1002')).data[0]).toMatchObject({ qianziflag: 2, qianziyijian: '材料不全，请补充个人简历' })
  })

  it('files directly, with no item to sign; its trail opens with the reviewers', async () => {
    const items = await pendingItems()
    const path = await upload()
    const reply = await t.call('appstudentZsSq_addZsSq', { token, ...FIELDS, fujianpaths: path })
    expect(reply).toMatchObject({ success: 'true', msg: '提交成功' })
    // A new record leads the list, ahead of the three seeded ones.
    const row = (await list())[0]
    expect(row).toMatchObject({ zstime: FIELDS.zstime, zsdw: FIELDS.zsdw, zssx: FIELDS.zssx, checkstatus: 0, fujiandata: [{ fujianpath: path }] })
    expect(await pendingItems()).toBe(items)
    expect((await trail(String(row.id))).data).toMatchObject([{ shhjmc: '党支部审核', qianziflag: 0 }, { shhjmc: '党委审批', qianziflag: 0 }])
  })

  // The path in the last row is already attached to the caller's own record 1001, and filing a new
  // record with it is still refused, while an update of 1001 may keep such a path.
  it.each([
    ['no time', { zstime: '' }, '政审时间不能为空'],
    ['a time that is not one', { zstime: '2026/05/20' }, '政审时间日期格式不正确'],
    ['no unit', { zsdw: '' }, '政审单位不能为空'],
    ['no phone', { lxdh: '' }, '联系电话不能为空'],
    ['no matter', { zssx: '' }, '政审事项不能为空'],
    ['a path never uploaded', { fujianpaths: 'upload/none.png' }, '附件不存在或不是本人上传的图片'],
    ['a path of the seed that is not its own upload', { fujianpaths: 'files/zhengshen/resume.png' }, '附件不存在或不是本人上传的图片'],
  ])('refuses %s and writes nothing', async (_what, q, msg) => {
    const reply = await t.call('appstudentZsSq_addZsSq', { token, ...FIELDS, ...q })
    expect(reply).toMatchObject({ success: 'false', msg })
    expect((await list()).length).toBe(3)
  })

  it("refuses another student's upload as an attachment", async () => {
    const foreign = await upload(await t.login('20230031', 'abc12345', '2023'))
    expect((await t.call('appstudentZsSq_addZsSq', { token, ...FIELDS, fujianpaths: foreign })).msg).toBe('附件不存在或不是本人上传的图片')
  })

  it('an update keeps only the attachments sent: one kept path, then a new one', async () => {
    const fresh = await upload()
    // resume.png is missing from the comma-separated paths and so drops off the record; proof.png
    // stays, although it is a seeded path, because 1001 already holds it.
    const reply = await t.call('appstudentZsSq_updateZsSq', { token, id: '1001', ...FIELDS, fujianpaths: `files/zhengshen/proof.png,${fresh}` })
    expect(reply).toMatchObject({ success: 'true', msg: '修改成功' })
    expect((await list())[0]).toMatchObject({ id: 1001, zsdw: FIELDS.zsdw, fujiandata: [{ fujianpath: 'files/zhengshen/proof.png' }, { fujianpath: fresh }] })
    // the trail stands as it was
    expect((await trail('1001')).data[0]).toMatchObject({ shhjmc: '党支部审核', qianziflag: 1 })
  })

  // State 1 and state 2 both lock a record. The unknown id and 2001, a record of another kind,
  // share the not-found message.
  it.each([
    ['refused', '1002', '该申请已审批，不能修改', '该申请已审批，不能删除'],
    ['approved', '1003', '该申请已审批，不能修改', '该申请已审批，不能删除'],
    ['unknown', '999999', '没有找到该申请记录', '没有找到该申请记录'],
    ['of another kind', '2001', '没有找到该申请记录', '没有找到该申请记录'],
  ])('refuses to change or delete a record %s, and it stays', async (_what, id, updateMsg, deleteMsg) => {
    const before = await list()
    expect(await t.call('appstudentZsSq_updateZsSq', { token, id, ...FIELDS })).toMatchObject({ success: 'false', msg: updateMsg })
    expect(await t.call('appstudentZsSq_delZsSqRec', { token, id })).toMatchObject({ success: 'false', msg: deleteMsg })
    expect(await list()).toEqual(before)
  })

  it("another student can neither see, change nor delete 20230001's records", async () => {
    const other = await t.login('20230031', 'abc12345', '2023')
    expect((await list(other)).map((r) => r.id)).toEqual([1101])
    // The message is the one for an unknown id, so the reply does not reveal that 1001 exists.
    expect((await t.call('appstudentZsSq_updateZsSq', { token: other, id: '1001', ...FIELDS })).msg).toBe('没有找到该申请记录')
    expect((await t.call('appstudentZsSq_delZsSqRec', { token: other, id: '1001' })).msg).toBe('没有找到该申请记录')
    expect((await trail('1001', other)).success).toBe('false')
    // The owner's record still has both attachments after the other student's attempts.
    expect((await list())[0].fujiandata).toHaveLength(2)
  })

  it('a delete removes the record, its attachments and its trail', async () => {
    expect(await t.call('appstudentZsSq_delZsSqRec', { token, id: '1001' })).toMatchObject({ success: 'true', msg: '删除成功' })
    expect((await list()).map((r) => r.id)).toEqual([1002, 1003])
    // Asking for the trail of a deleted record fails rather than returning an empty list.
    expect((await trail('1001')).success).toBe('false')
  })
})
