/*
 * Runs the student-status change actions end to end against a fresh test server: listing, filing,
 * signing, refusing and deleting. Filing creates three linked things, the record, its pending item
 * in the message centre and its approval trail, and the tests follow all three. The helpers below
 * wrap one action each and default to the student's token, and the cases start from one valid
 * suspension and change single fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng } from '../lib/png'
import { makeTestServers, type TestServers } from '../testing'

let t: TestServers
let token: string

// A new server for each test, so records filed or deleted in one do not change the counts and
// positions another relies on.
beforeEach(async () => {
  t = await makeTestServers()
  token = await t.login('20230001', 'abc12345', '2023')
})
afterEach(() => t.close())

const png = encodePng(8, 8, () => [40, 120, 200])

const postFile = (action: string, fields: Record<string, string>) => t.postFile(action, fields, { content: png })

type Row = Record<string, unknown> & { id: number; dataStatus: number }
/**
 * A valid application of kind 5. Each refusal case overrides just enough of it to trip one check.
 */
const SUSPENSION = {
  jfflag: '1', fujianpaths: '', lxdh: '13800000001', ydType: '5', ydYy: '因病休养', ydstartDate: '2026-03-01', ydendDate: '2026-08-31', ydBz: '附诊断证明',
}
/**
 * Fields in `q` win over the suspension's. An undefined value stands for a parameter that is not
 * sent, which the "no kind" case relies on.
 */
const file = (q: Record<string, string> = {}, tk = token) => t.call('appStudentXsdj_handXjydSq', { token: tk, ...SUSPENSION, ...q })
const records = async (ydType: string, tk = token) => (await t.call('appStudentXsdj_queryXjydsqRec', { token: tk, ydType })).data as Row[]
/**
 * Looked up by the record's id and its kind, not by the `recid` that filing returns.
 */
const trail = (id: unknown, spsxtype: string, tk = token) =>
  t.call('appStudentXsdj_queryHjspdetail', { token: tk, spsxtype, sourceid: String(id), sourcetab: 'StudentYdTab' })
/**
 * "1" asks for the pending items and "2" for the dealt ones; null data is read as an empty list.
 */
const items = async (datastatus: '1' | '2', tk = token) =>
  ((await t.call('xsapp_queryWaitDealData', { token: tk, datastatus })).data ?? []) as { id: number; title: string; sourceflag: number; sourcedata: Record<string, unknown> }[]
const remove = (id: unknown, tk = token) => t.call('appStudentXsdj_delXjydSqRec', { token: tk, id: String(id) })

describe('student-status change applications', () => {
  it('lists each kind oldest first, in states 0 to 2, with pictures and trails, under the ids the message centre names', async () => {
    const ids = Object.fromEntries(await Promise.all(['5', '6', '4', '17', '9'].map(async (k) => [k, (await records(k)).map((r) => [r.id, r.dataStatus])])))
    // The ids do not rise within a kind, as in 6006, 6007, 6001, so sorting by id instead of by
    // age would fail here.
    expect(ids).toEqual({
      '5': [[6006, 1], [6007, 2], [6001, 0]],
      '6': [[6008, 1], [6002, 2], [6009, 0]],
      '4': [[6010, 1], [6011, 2], [6003, 0]],
      '17': [[6013, 2], [6012, 1], [6004, 0]],
      '9': [[6015, 1], [6005, 2], [6014, 0]],
    })
    // Takes the first and third records of kind 5, 6006 and 6001, and skips the second.
    const [older, , pending] = await records('5')
    expect(pending).toMatchObject({
      inputUser: '林知远', lxdh: '13800001111', jfflag: 1, ydYy: '因病需休养治疗', ydstartDate: '2026-03-01 00:00:00', ydendDate: '2027-02-28 00:00:00',
      fujiandata: [{ fujianpath: 'files/seed/news-cover-1.png' }],
    })
    expect(typeof (pending.inputDate as { time: number }).time).toBe('number')
    // -1 means that no fees answer was recorded.
    expect(older.jfflag).toBe(-1)
    // An empty date stays empty and gets no time part, while a stored day gains " 00:00:00".
    expect((await records('4'))[0]).toMatchObject({ ydstartDate: '', ydendDate: '2025-12-31 00:00:00' })
    for (const k of ['5', '6', '4', '17', '9']) {
      // The second argument of `expect` names the kind and id, since a bare failure inside this
      // double loop would not tell which record it was.
      for (const r of await records(k)) expect((await trail(r.id, k)).data.length, `${k}/${r.id}`).toBeGreaterThan(0)
    }
  })

  it('files a suspension with its picture, its pending item titled "休学申请" and its trail, applicant first; the signature signs both', async () => {
    const upload = await postFile('xsapp_uploadXsAppPic', { token })
    const reply = await file({ fujianpaths: upload.data!.filePath })
    expect(reply).toMatchObject({ success: 'true', data: { recid: expect.any(String) } })
    // `recid` is the id of the pending item, not of the record; the record's own id is read from
    // the list below.
    const recid = Number(reply.data.recid)
    // The list runs oldest first, so the record just filed is the last one.
    const row = (await records('5')).at(-1)!
    expect(row).toMatchObject({
      dataStatus: 0, jfflag: 1, ydYy: '因病休养', ydBz: '附诊断证明', ydstartDate: '2026-03-01 00:00:00', ydendDate: '2026-08-31 00:00:00',
      fujiandata: [{ fujianpath: upload.data!.filePath }],
    })
    const item = (await items('1')).find((d) => d.id === recid)!
    // The item carries a copy of the record's fields, and its `sourcedata.id` is what links it
    // back to the record.
    expect(item).toMatchObject({ title: '休学申请', sourceflag: 6, sourcedata: { id: row.id, jfflag: 1, ydstartDate: '2026-03-01 00:00:00' } })
    expect((await trail(row.id, '5')).data[0]).toMatchObject({ shhjmc: '申请人签字', qianziflag: 0 })

    // Signing goes through the message centre's action and takes the item's id, not the record's.
    const signed = await postFile('xsapp_handDealReason', { token, dealDetailId: String(recid), qianmingflag: '1', qianziflag: '1', qianziyijian: '' })
    expect(signed.success).toBe('true')
    expect((await items('2')).some((d) => d.id === recid)).toBe(true)
    // The same signature must reach the trail, where the first step now holds the flag and the
    // path of the signed picture.
    expect((await trail(row.id, '5')).data[0]).toMatchObject({ qianziflag: 1, qianmingfile: signed.data!.filePath })
  })

  // Each row overrides the suspension's fields that its kind does not take; an empty string clears
  // a date, and an undefined remark leaves it out.
  it.each([
    ['5', '休学申请', { ydType: '5' }],
    ['6', '复学申请', { ydType: '6', ydendDate: '' }],
    ['4', '延期申请', { ydType: '4', ydBz: undefined }],
    ['17', '结业申请', { ydType: '17', ydstartDate: '', ydendDate: '', ydBz: undefined }],
    ['9', '退学申请', { ydType: '9', jfflag: '-1', ydstartDate: '', ydendDate: '', ydBz: undefined }],
  ])('kind %s with its own fields is filed under its title; without a remark it is stored ""', async (kind, title, q) => {
    const reply = await file(q as Record<string, string>)
    expect(reply.success).toBe('true')
    const row = (await records(kind)).at(-1)!
    expect(row.dataStatus).toBe(0)
    // `in` is true for a key whose value is undefined, so this runs for kinds 4, 17 and 9, which
    // send no remark.
    if ('ydBz' in q) expect(row.ydBz).toBe('')
    expect((await items('1')).find((d) => d.id === Number(reply.data.recid))?.title).toBe(title)
  })

  // Some refusals come from the schema, such as the unknown kind or the 501-character reason, and
  // others from `statusChangeProblem`. The empty form breaks several rules at once, and its
  // expected message pins the fees answer as the first one checked.
  it.each([
    ['the empty suspension form', { jfflag: '-1', lxdh: '', ydYy: '', ydstartDate: '', ydendDate: '', ydBz: '' }, '请选择是否已交清学费等'],
    ['an unknown kind', { ydType: '7' }, '异动类型的取值不正确'],
    ['no kind', { ydType: undefined }, '缺少参数：异动类型'],
    ['a fees answer outside the list', { jfflag: '2' }, '是否已交清学费等的取值不正确'],
    ['a suspension without the fees answer', { jfflag: '-1' }, '请选择是否已交清学费等'],
    ['a completion without the fees answer', { ydType: '17', jfflag: '-1', ydstartDate: '', ydendDate: '' }, '请选择是否已交清学费等'],
    ['a withdrawal with a fees answer', { ydType: '9', jfflag: '0', ydstartDate: '', ydendDate: '' }, '退学申请无需填写是否已交清学费等'],
    ['a suspension without its start', { ydstartDate: '' }, '请选择休学开始时间'],
    ['a suspension without its end', { ydendDate: '' }, '请选择休学结束时间'],
    ['an extension without its start', { ydType: '4', ydstartDate: '' }, '请选择延期开始时间'],
    ['an extension without its end', { ydType: '4', ydendDate: '' }, '请选择延期结束时间'],
    ['a resumption without its date', { ydType: '6', ydstartDate: '', ydendDate: '' }, '请选择申请复学时间'],
    ['a resumption with an end', { ydType: '6' }, '复学申请无需填写结束时间'],
    ['a completion with dates', { ydType: '17' }, '该申请无需填写日期'],
    ['a withdrawal with a date', { ydType: '9', jfflag: '-1', ydendDate: '' }, '该申请无需填写日期'],
    ['a day that does not exist', { ydendDate: '2026-02-30' }, '日期格式不正确'],
    ['a date in another format', { ydstartDate: '2026/3/1' }, '日期格式不正确'],
    ['no reason', { ydYy: '' }, '请输入申请原因'],
    ['no phone', { lxdh: '' }, '请输入联系电话'],
    ['an over-long reason', { ydYy: '长'.repeat(501) }, '申请原因不能超过500个字符'],
    ['a picture not uploaded by the student', { fujianpaths: 'files/seed/zjz-20230002.png' }, '附件不存在或不是本人上传的图片'],
  ])('refuses %s and writes nothing', async (_what, q, msg) => {
    // Counts records of kind 5 only; for the other kinds, the unchanged number of pending items is
    // what shows that nothing was filed.
    const before = (await records('5')).length
    const pendingBefore = (await items('1')).length
    expect(await file(q as Record<string, string>)).toMatchObject({ success: 'false', msg })
    expect(await records('5')).toHaveLength(before)
    expect(await items('1')).toHaveLength(pendingBefore)
  })

  it('keeps SQL-looking text as text', async () => {
    // Must come back letter for letter, and the list query after it shows that the table is still
    // there.
    const ydYy = "x'); DROP TABLE status_change_applications; --"
    expect((await file({ ydYy })).success).toBe('true')
    expect((await records('5')).at(-1)!.ydYy).toBe(ydYy)
  })

  it('deletes a pending record with its item and trail', async () => {
    const reply = await file()
    const row = (await records('5')).at(-1)!
    expect(await remove(row.id)).toMatchObject({ success: 'true', msg: '删除成功' })
    expect((await records('5')).some((r) => r.id === row.id)).toBe(false)
    expect((await items('1')).some((d) => d.id === Number(reply.data.recid))).toBe(false)
    // Once the record is gone its trail answers a failure, not an empty list.
    expect((await trail(row.id, '5')).success).toBe('false')
  })

  // 6006 has passed and 6005 was refused, so both count as decided; the last case is stopped by
  // the id's format.
  it.each([
    ['a passed record', 6006, '该申请已审批，不能删除'],
    ['a refused record', 6005, '该申请已审批，不能删除'],
    ['an unknown id', 999999, '没有找到该申请记录'],
    ['an id that is no number', '6001 OR 1=1', '记录编号格式不正确'],
  ])('refuses to delete %s, which stays', async (_what, id, msg) => {
    expect(await remove(id)).toMatchObject({ success: 'false', msg })
    // Maps each seeded id to its kind, 6006 to "5" and 6005 to "9", and skips the two ids that
    // name no record.
    if (typeof id === 'number' && id < 999999) expect((await records(id === 6006 ? '5' : '9')).some((r) => r.id === id)).toBe(true)
  })

  it("answers only the caller's records and refuses to delete another student's", async () => {
    const other = await t.loginOtherStudent()
    expect(await records('5', other)).toEqual([])
    // Gets the same message as an unknown id, so the reply does not tell that the record exists.
    expect(await remove(6001, other)).toMatchObject({ success: 'false', msg: '没有找到该申请记录' })
    expect((await records('5')).some((r) => r.id === 6001)).toBe(true)
  })
})
