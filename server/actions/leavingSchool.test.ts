/*
 * Runs the leaving-school actions against test servers holding seeded data, signed in as 20230001.
 * An application shows up in three places that the tests compare: the record list, the message
 * centre's items of kind 2, and the approval trail. Filing creates all three, the signature is
 * posted against the item's id, and correcting or deleting goes by the record's id. Refusals are
 * checked twice, by the message and by reading back that nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../testing'

let t: TestServers
let token: string

// New servers for each test, because several tests change or delete record 2001 and others count
// on exactly three seeded records.
beforeEach(async () => {
  t = await makeTestServers()
  token = await t.login('20230001', 'abc12345', '2023')
})
afterEach(() => t.close())

type Row = { id: number; inputuser: string; lxtime: string; lxdh: string; dzxx: string; checkstatus: number }
type Item = { id: number; title: string; sourceflag: number; sourcedata: Record<string, unknown>; qmpath: string | null }
/**
 * The token defaults to 20230001's; pass another to see the list through a different account.
 */
const list = async (tk = token) => (await t.call('appstudentLxSq_queryLxSqRec', { token: tk })).data as Row[]
/**
 * datastatus '1' asks for items still waiting and '2' for handled ones. The reply carries null
 * instead of an empty array when there are none, hence the fallback.
 */
const items = async (datastatus: '1' | '2', tk = token) => ((await t.call('xsapp_queryWaitDealData', { token: tk, datastatus })).data ?? []) as Item[]
const trail = (id: string, tk = token) => t.call('appstudentLxSq_queryLxSqSpdetail', { token: tk, id })
/**
 * Takes the id of the item, not of the application. The reply to filing gives that id as recid.
 */
const sign = (dealDetailId: string) => t.postFile('xsapp_handDealReason', { token, dealDetailId, qianmingflag: '1', qianziflag: '1', qianziyijian: '' })

const FIELDS = { lxtime: '2026-06-30 10:00', lxdh: '13800001111', dzxx: 'lin@example.edu.cn' }

describe('leaving school', () => {
  it("lists 20230001's records in all three states, newest first, 2001 tied to the message centre's item", async () => {
    // The order matters to later tests, which take index 0 as the newest record: 2001 while
    // nothing has been filed.
    expect((await list()).map((r) => [r.id, r.checkstatus, r.inputuser])).toEqual([[2001, 0, '林知远'], [2002, 1, '林知远'], [2003, 2, '林知远']])
    const item = (await items('1')).find((d) => d.sourceflag === 2)!
    const r2001 = (await list())[0]
    expect(item.sourcedata).toMatchObject({ id: 2001, lxtime: r2001.lxtime, lxdh: r2001.lxdh, dzxx: r2001.dzxx })
    for (const id of ['2001', '2002', '2003']) expect((await trail(id)).success).toBe('true')
    // 2002 is in state 1, and its trail ends in a step with qianziflag 2. The signing test below
    // shows the other two values: 0 before the signature and 1 after it.
    expect((await trail('2002')).data.at(-1)).toMatchObject({ shhjmc: '研究生院审核', qianziflag: 2 })
  })

  it('files an unsigned application with its kind-2 item and trail; the signature signs both', async () => {
    const reply = await t.call('appstudentLxSq_addLxSq', { token, ...FIELDS })
    expect(reply).toMatchObject({ success: 'true', data: { recid: expect.any(String) } })
    // The reply names only the item, so the new record is found by its place at the head of the
    // list.
    const row = (await list())[0]
    expect(row).toMatchObject({ ...FIELDS, checkstatus: 0, inputuser: '林知远' })
    // recid is text while item ids are numbers, so it is converted before the comparison. The
    // record's own id sits inside sourcedata.
    const item = (await items('1')).find((d) => d.id === Number(reply.data.recid))!
    expect(item).toMatchObject({ title: '离校申请', sourceflag: 2, sourcedata: { id: row.id, ...FIELDS } })
    expect((await trail(String(row.id))).data[0]).toMatchObject({ shhjmc: '申请人签字', qianziflag: 0 })
    expect((await sign(reply.data.recid)).success).toBe('true')
    expect((await trail(String(row.id))).data[0]).toMatchObject({ shhjmc: '申请人签字', qianziflag: 1 })
    // One signature has two effects: the first trail step turns to 1, and the item moves from the
    // waiting list to the handled one.
    expect((await items('2')).find((d) => d.id === Number(reply.data.recid))).toBeDefined()
  })

  it.each([
    ['no time', { lxtime: '' }, '离校时间不能为空'],
    ['a time that is not one', { lxtime: '下周一' }, '离校时间日期格式不正确'],
    ['no real day', { lxtime: '2026-02-30 10:00' }, '离校时间日期格式不正确'],
    ['no phone', { lxdh: '' }, '联系电话不能为空'],
    ['no e-mail', { dzxx: '' }, '邮箱不能为空'],
    ['an over-long e-mail', { dzxx: `${'a'.repeat(95)}@x.com` }, '邮箱不能超过100个字符'],
  ])('refuses %s and writes nothing', async (_what, q, msg) => {
    // Counted before the call because the seed has waiting items of other kinds too.
    const pending = (await items('1')).length
    const reply = await t.call('appstudentLxSq_addLxSq', { token, ...FIELDS, ...q })
    expect(reply).toMatchObject({ success: 'false', msg })
    expect((await list()).length).toBe(3)
    expect((await items('1')).length).toBe(pending)
  })

  it('a correction of a pending record rewrites its item and leaves its signature step as it was', async () => {
    const reply = await t.call('appstudentLxSq_updateLxSq', { token, id: '2001', ...FIELDS })
    expect(reply).toMatchObject({ success: 'true', msg: '修改成功' })
    expect((await list())[0]).toMatchObject({ id: 2001, ...FIELDS })
    // toEqual, unlike toMatchObject, also fails on extra keys: the item's copy holds the id and
    // the three fields and nothing else.
    expect((await items('1')).find((d) => d.sourceflag === 2)!.sourcedata).toEqual({ id: 2001, ...FIELDS })
    expect((await trail('2001')).data[0]).toMatchObject({ shhjmc: '申请人签字', qianziflag: 0 })
  })

  // 2002 and 2003 exist but are already decided, so they get a message of their own. 1001 is no
  // leaving-school record and is answered exactly like an id that does not exist.
  it.each([
    ['refused', '2002', '该申请已审批，不能修改', '该申请已审批，不能删除'],
    ['approved', '2003', '该申请已审批，不能修改', '该申请已审批，不能删除'],
    ['unknown', '999999', '没有找到该申请记录', '没有找到该申请记录'],
    ['of another kind', '1001', '没有找到该申请记录', '没有找到该申请记录'],
  ])('refuses to change or delete a record %s, and it stays', async (_what, id, updateMsg, deleteMsg) => {
    const before = await list()
    expect(await t.call('appstudentLxSq_updateLxSq', { token, id, ...FIELDS })).toMatchObject({ success: 'false', msg: updateMsg })
    expect(await t.call('appstudentLxSq_delLxSqRec', { token, id })).toMatchObject({ success: 'false', msg: deleteMsg })
    expect(await list()).toEqual(before)
  })

  // An id made of plain letters and digits gets as far as the not-found answer, while quotes and
  // spaces fail the format check. Read with Number, 1e3 would become 1000, so this case shows it
  // is not taken as one.
  it.each([
    ['abc', '没有找到该申请记录'],
    ['1e3', '没有找到该申请记录'],
    ["1' OR '1'='1", '记录编号格式不正确'],
  ])('answers the malformed id %s with a message', async (id, msg) => {
    expect(await t.call('appstudentLxSq_delLxSqRec', { token, id })).toMatchObject({ success: 'false', msg })
    expect((await list()).length).toBe(3)
  })

  // The refusal has the wording used for an unknown id, so the reply does not reveal that the
  // record belongs to someone else.
  it("another student can neither see, change nor delete 20230001's records", async () => {
    const other = await t.login('20230031', 'abc12345', '2023')
    expect((await list(other)).map((r) => r.id)).toEqual([2101])
    expect((await t.call('appstudentLxSq_updateLxSq', { token: other, id: '2001', ...FIELDS })).msg).toBe('没有找到该申请记录')
    expect((await t.call('appstudentLxSq_delLxSqRec', { token: other, id: '2001' })).msg).toBe('没有找到该申请记录')
    // The seeded lxtime is still there, not the one from FIELDS that the other student sent.
    expect((await list())[0]).toMatchObject({ id: 2001, lxtime: '2026-07-01' })
  })

  it('the browser tests\' applicant 20230031 lacks no personal detail the home would ask for', async () => {
    const other = await t.login('20230031', 'abc12345', '2023')
    expect((await t.call('xsapp_jugyMustDetail', { token: other })).data).toEqual({ hcpflag: 0, zjzflag: 0, sjhflag: 0, xxgzjlflag: 0, jjlxrflag: 0 })
  })

  it('a delete removes the record, its item and its trail', async () => {
    expect(await t.call('appstudentLxSq_delLxSqRec', { token, id: '2001' })).toMatchObject({ success: 'true', msg: '删除成功' })
    expect((await list()).map((r) => r.id)).toEqual([2002, 2003])
    // The seed has a single waiting item of kind 2, the one tied to 2001, so none may be left.
    expect((await items('1')).some((d) => d.sourceflag === 2)).toBe(false)
    expect((await trail('2001')).success).toBe('false')
  })
})
