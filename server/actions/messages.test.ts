/*
 * Tests the message centre: notices, which are read and counted, and deal items, which wait for a
 * handwritten signature. Signing is a multipart upload that must do three things together: store
 * the picture, move the item from waiting to handled and mark the step in its approval trail. The
 * refusal tests therefore check the lists and the upload folder as well as the message, since a
 * refused signature may leave neither a change nor a file.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng } from '../lib/png'
import { makeTestServers, multipartForm, type TestServers } from '../testing'
import { SIGNATURE_MAX_BYTES } from './messages'

let t: TestServers
let token: string

// Signing cannot be repeated on the same item, so each test starts with new servers, unsigned
// items and no uploaded pictures.
beforeEach(async () => {
  t = await makeTestServers()
  token = await t.login('20230001', 'abc12345', '2023')
})
afterEach(() => t.close())

/**
 * A real picture of 40 by 20 pixels in one-pixel stripes, black where x is odd, so that it passes
 * the check that refuses other content.
 */
const png = encodePng(40, 20, (x) => (x % 2 ? [0, 0, 0] : [255, 255, 255]))

/**
 * Posts the form to the main server in process. The body is parsed whatever the HTTP status,
 * because refusals are read from success and msg.
 */
async function sign(action: string, fields: Record<string, string>, content: Buffer = png) {
  const form = multipartForm([
    ...Object.entries(fields).map(([name, value]) => ({ name, value })),
    { name: 'picturefile', filename: 'signature.png', content, contentType: 'image/png' },
  ])
  const res = await t.main.inject({ method: 'POST', url: `/ZUNDENewsmgr/${action}`, ...form })
  return JSON.parse(res.body) as { success: string; msg: string; data: { filePath: string } | null }
}

/**
 * data is null when the account has no items, so the helpers turn that into an empty list.
 */
const pending = async (tk = token) => (await t.call('xsapp_queryWaitDealData', { token: tk, datastatus: '1' })).data ?? []
const handled = async (tk = token) => (await t.call('xsapp_queryWaitDealData', { token: tk, datastatus: '2' })).data ?? []
/**
 * The first waiting item of that kind, or undefined if there is none left.
 */
const itemOf = async (kind: number) => (await pending()).find((d: { sourceflag: number }) => d.sourceflag === kind)
/**
 * Form fields travel as text, so the id is converted whatever type it came in.
 */
const fields = (id: unknown) => ({ token, dealDetailId: String(id), qianmingflag: '1', qianziflag: '1', qianziyijian: '' })
/**
 * Lists the stored pictures. The folder may not exist before the first upload, which counts as
 * none, and the search is recursive because pictures lie in subfolders.
 */
const uploadedFiles = () => {
  const dir = path.join(t.settings.dataDir, 'upload')
  return fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true }).filter((f) => String(f).endsWith('.png')) : []
}

describe('notices', () => {
  const page = (datastatus: string, start = '0', limit = '20') =>
    t.call('xsapp_queryMessageData', { token, datastatus, start, limit })

  it('answers unread and read notices, newest first, with the files of a notice with files', async () => {
    const unread = await page('1')
    expect(unread.success).toBe('true')
    // With fewer than two notices the order check below would prove nothing.
    expect(unread.data.length).toBeGreaterThan(1)
    const times = unread.data.map((n: { inputtime: { time: number } }) => n.inputtime.time)
    // Sorts a copy, since sort works in place and would otherwise change the very array it is
    // compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const withFiles = unread.data.find((n: { sourceflag: number }) => n.sourceflag === 11)
    expect(withFiles.fujiandata).toEqual([{ filePath: 'files/messages/spring-registration.pdf' }, { filePath: 'files/seed/news-cover-1.png' }])
    const read = await page('2')
    expect(read.data.length).toBeGreaterThan(0)
    // No notice may appear under both tabs.
    const ids = new Set(unread.data.map((n: { id: number }) => n.id))
    expect(read.data.some((n: { id: number }) => ids.has(n.id))).toBe(false)
  })

  it('pages by start and limit', async () => {
    const all = (await page('1')).data
    // start counts rows, not pages: start 1 with limit 2 gives the rows at index 1 and 2, the same
    // as slice(1, 3).
    const second = (await page('1', '1', '2')).data
    expect(second).toEqual(all.slice(1, 3))
    // Past the end, notices answer an empty array, where deal items answer null.
    expect((await page('1', '40')).data).toEqual([])
  })

  it('marks one own notice read: it moves tabs and the home count drops', async () => {
    // wdcount is the number of unread notices, so reading one must lower it by exactly one.
    const before = (await t.call('xsapp_countMessageData', { token })).data.wdcount
    const [first] = (await page('1')).data
    expect(await t.call('xsapp_updateReadFlag', { token, messageid: String(first.id) })).toMatchObject({ success: 'true' })
    expect((await page('1')).data.map((n: { id: number }) => n.id)).not.toContain(first.id)
    expect((await page('2')).data.map((n: { id: number }) => n.id)).toContain(first.id)
    expect((await t.call('xsapp_countMessageData', { token })).data.wdcount).toBe(before - 1)
  })

  it('marks all read', async () => {
    expect(await t.call('xsapp_updateAllReadFlag', { token })).toMatchObject({ success: 'true', msg: '已全部标记为已读' })
    expect((await page('1')).data).toEqual([])
    expect((await t.call('xsapp_countMessageData', { token })).data.wdcount).toBe(0)
  })

  it('refuses another account\'s notice and leaves it unread', async () => {
    const [first] = (await page('1')).data
    const other = await t.loginOtherStudent()
    expect(await t.call('xsapp_updateReadFlag', { token: other, messageid: String(first.id) })).toMatchObject({ success: 'false', msg: '没有找到该通知' })
    // Marking everything read succeeds for the other student, but must reach only that student's
    // own notices. The last check looks for the first notice among the unread ones of the original
    // account.
    expect(await t.call('xsapp_updateAllReadFlag', { token: other })).toMatchObject({ success: 'true' })
    expect((await page('1')).data.map((n: { id: number }) => n.id)).toContain(first.id)
  })

  // The values lie just outside their ranges: -1 is below the first row and 51 is one above the
  // largest page. A parameter left out gets a different message from one with a wrong value.
  it.each([
    [{ datastatus: '3', start: '0', limit: '20' }, '数据状态的取值不正确'],
    [{ datastatus: '1', start: '-1', limit: '20' }, '起始行须在0到1000000之间'],
    [{ datastatus: '1', start: '0', limit: '51' }, '每页条数须在1到50之间'],
    [{ datastatus: '1', start: 'x', limit: '20' }, '起始行须为整数'],
    [{ start: '0', limit: '20' }, '缺少参数：数据状态'],
  ])('refuses %j', async (query, msg) => {
    expect(await t.call('xsapp_queryMessageData', { token, ...query })).toMatchObject({ success: 'false', msg })
  })

  it('refuses a missing or unknown token', async () => {
    // Three separate causes: no token at all, a token of 64 characters that no session has, and a
    // valid token with an id that is not a number.
    expect((await t.call('xsapp_queryMessageData', { datastatus: '1', start: '0', limit: '20' })).success).toBe('false')
    expect((await t.call('xsapp_updateAllReadFlag', { token: 'f'.repeat(64) })).success).toBe('false')
    expect((await t.call('xsapp_updateReadFlag', { token, messageid: '1 OR 1=1' })).success).toBe('false')
  })
})

describe('deal items', () => {
  it('answers a pending item of every kind with its source record', async () => {
    const items = await pending()
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2. The Set removes repeats, so a kind may have several waiting items.
    expect([...new Set(items.map((d: { sourceflag: number }) => d.sourceflag))].sort((a, b) => Number(a) - Number(b)))
      .toEqual([2, 6, 8, 9, 10, 11, 12, 13, 14, 15, 16])
    const leave = items.find((d: { sourceflag: number }) => d.sourceflag === 10)
    expect(leave).toMatchObject({ StudentName: '林知远', xbm: 1, studentType: 1, studentGrade: '2023', qmpath: null })
    expect(leave.sourcedata).toMatchObject({ id: 7001, daynum: 2 })
    expect(leave.kcdata).toHaveLength(2)
    // Items carry their time as formatted text, unlike notices, whose inputtime is an object with
    // a numeric time.
    expect(leave.inputtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const degree = items.find((d: { sourceflag: number }) => d.sourceflag === 12)
    // kccj packs several entries into one string separated by "#", three in this record.
    expect(degree.sourcedata.kccj.split('#')).toHaveLength(3)
    expect(items.find((d: { sourceflag: number }) => d.sourceflag === 6).fujiandata).toEqual([{ fujianpath: 'files/seed/news-cover-1.png' }])
  })

  it('answers handled items with their signatures', async () => {
    const items = await handled()
    // every is true for an empty array, so the list must first be shown to hold something.
    expect(items.length).toBeGreaterThan(0)
    expect(items.every((d: { qmpath: string | null }) => d.qmpath)).toBe(true)
  })

  it('answers no data for an account without items', async () => {
    const other = await t.loginOtherStudent()
    // Having no items is a success with null data, not a failure.
    expect(await t.call('xsapp_queryWaitDealData', { token: other, datastatus: '1' })).toMatchObject({ success: 'true', data: null })
  })

  it('refuses a bad list status', async () => {
    expect((await t.call('xsapp_queryWaitDealData', { token, datastatus: '0' })).success).toBe('false')
  })
})

describe('signing an item', () => {
  it('stores the signature under a name of its own, hands the item over and signs its trail', async () => {
    const item = await itemOf(2)
    // Read before signing, so the count can be checked to drop by one.
    const countBefore = (await t.call('xsapp_countWaitDealData', { token })).data.wdcount
    const reply = await sign('xsapp_handDealReason', fields(item.id))
    expect(reply).toMatchObject({ success: 'true', msg: '签字成功' })
    // The stored name is 32 hex digits under a six-digit folder. The uploaded name, signature.png,
    // plays no part in it, so two uploads do not overwrite each other.
    expect(reply.data!.filePath).toMatch(/^upload\/\d{6}\/[0-9a-f]{32}\.png$/)
    expect(fs.existsSync(path.join(t.settings.dataDir, reply.data!.filePath))).toBe(true)
    expect((await pending()).map((d: { id: number }) => d.id)).not.toContain(item.id)
    expect((await handled()).find((d: { id: number }) => d.id === item.id).qmpath).toBe(reply.data!.filePath)
    expect((await t.call('xsapp_countWaitDealData', { token })).data.wdcount).toBe(countBefore - 1)
    // The trail is looked up by the id of the source record, not by the item's id that was signed.
    const trail = await t.call('appstudentLxSq_queryLxSqSpdetail', { token, id: String(item.sourcedata.id) })
    expect(trail.data[0]).toMatchObject({ shhjmc: '申请人签字', qianziflag: 1, qianmingfile: reply.data!.filePath })
  })

  // Kind 16 has its own signing action, and each action refuses the other's items. Of the three
  // uploads here one is accepted, so exactly one picture may remain.
  it('signs a temporary going-out item only through its own action', async () => {
    const temp = await itemOf(16)
    expect(await sign('xsapp_handDealReason', fields(temp.id))).toMatchObject({ success: 'false', msg: '临时外出事项请通过临时外出签字' })
    const other = await itemOf(8)
    expect(await sign('xsapp_handDealReasonByTemp', fields(other.id))).toMatchObject({ success: 'false', msg: '该事项不是临时外出事项' })
    expect(await sign('xsapp_handDealReasonByTemp', fields(temp.id))).toMatchObject({ success: 'true' })
    expect(uploadedFiles()).toHaveLength(1)
  })

  it('refuses a second signature of the same item and keeps no file of it', async () => {
    const item = await itemOf(9)
    expect((await sign('xsapp_handDealReason', fields(item.id))).success).toBe('true')
    expect(await sign('xsapp_handDealReason', fields(item.id))).toMatchObject({ success: 'false', msg: '该事项已签字，无需再签' })
    // The one file is from the first signature; the picture sent with the second attempt must not
    // stay behind.
    expect(uploadedFiles()).toHaveLength(1)
  })

  it('leaves the item waiting and keeps no file when its trail cannot take the signature', async () => {
    const item = await itemOf(2)
    // The trigger makes SQLite abort each row update on approval_steps, so signing fails at the
    // trail. The item must then still be waiting and the picture gone, which shows that the parts
    // succeed or fail together.
    t.db.exec(`CREATE TRIGGER fail_step BEFORE UPDATE ON approval_steps BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
    expect((await sign('xsapp_handDealReason', fields(item.id))).success).toBe('false')
    expect((await pending()).map((d: { id: number }) => d.id)).toContain(item.id)
    expect(uploadedFiles()).toHaveLength(0)
  })

  it('refuses someone else\'s item and an unknown one', async () => {
    const item = await itemOf(8)
    const other = await t.loginOtherStudent()
    // The token in the patch replaces the one from fields. Another account's item gets the same
    // answer as an unknown one.
    expect(await sign('xsapp_handDealReason', { ...fields(item.id), token: other })).toMatchObject({ success: 'false', msg: '没有找到该事项' })
    expect(await sign('xsapp_handDealReason', fields(999999))).toMatchObject({ success: 'false', msg: '没有找到该事项' })
    expect((await pending()).map((d: { id: number }) => d.id)).toContain(item.id)
    expect(uploadedFiles()).toHaveLength(0)
  })

  // Each case patches the valid fields or swaps the picture. Where content is undefined the
  // default parameter supplies the good picture, so the fault lies in the field alone. The
  // oversized file is the real picture padded with zero bytes, so it still begins as a PNG and is
  // refused for its size.
  it.each<[string, Record<string, string>, Buffer | undefined, RegExp]>([
    ['a text file', {}, Buffer.from('not a picture at all'), /图片/],
    ['a picture over the limit', {}, Buffer.concat([png, Buffer.alloc(SIGNATURE_MAX_BYTES)]), /不能超过2MB/],
    ['a bad id', { dealDetailId: '1;drop table deal_items' }, undefined, /事项编号/],
    ['a missing flag', { qianmingflag: '' }, undefined, /签名标志/],
    ['no login', { token: '' }, undefined, /登录/],
  ])('refuses %s and changes nothing', async (_, patch, content, msg) => {
    const item = await itemOf(14)
    const reply = await sign('xsapp_handDealReason', { ...fields(item.id), ...patch }, content)
    expect(reply.success).toBe('false')
    expect(reply.msg).toMatch(msg)
    // Reading the list with the original token also covers the case without a login, where the
    // signing call had none.
    expect((await pending()).map((d: { id: number }) => d.id)).toContain(item.id)
    expect(uploadedFiles()).toHaveLength(0)
  })
})
