/*
 * Exercises the report and letter actions end to end against the seeded demo records. A test logs
 * in for a token, uploads an image for a server-side path, sends that path in fujianpaths, then
 * reads the result back through the list action. Both kinds obey the same add, update and delete
 * rules, so one suite runs over the KINDS table and takes action names, ids and fields from it.
 * The expectations name seeded ids and row counts, which hold because servers are made before each
 * test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../testing'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { APPLICATION_MSG } from './applications'
import { PARTY_MSG } from './party'
import { PAPER_MSG } from './partyReports'
import { NO_TRAIL } from './trails'

/**
 * Set only once a test is starting, so nothing evaluated while the tables and describe blocks are
 * built may touch it. Rows that need a server therefore carry functions instead of values.
 */
let s: TestServers

// Tests delete and edit seeded rows such as 3003, which later tests expect to find untouched;
// sharing one server would make results depend on test order.
beforeEach(async () => {
  s = await makeTestServers()
})
afterEach(async () => {
  await s.close()
})

const login = (xh: string) => s.login(xh, DEMO_PASSWORD, '2023', 1)
/**
 * The path is chosen by the server and tied to the token that uploaded it: the same path sent with
 * another student's token is refused as foreign.
 */
const upload = async (token: string) => (await s.postFile('xsapp_uploadXsAppPic', { token })).data.filePath as string

/** The two kinds: who holds the seeded ones, their actions, the fields of a good add, the trail and a pending and a decided id. */
const KINDS = [
  {
    kind: 'report', owner: '20230001', trail: 'appstudentSxhb_querySxhbSpdetail', pending: 3003, decided: 3001,
    list: 'appstudentSxhb_querySxhbRec', add: 'appstudentSxhb_addSxhb', update: 'appstudentSxhb_updateSxhb', del: 'appstudentSxhb_delSxhbRec',
    query: { rdsqhj: '发展对象阶段' }, fields: { title: '第四季度思想汇报', djsxhbtime: '2026-02-01', rdsqhj: '发展对象阶段' },
    noImage: PAPER_MSG.noReportImage, date: 'djsxhbtime',
  },
  {
    kind: 'letter', owner: '20230602', trail: 'appstudentRdSqZz_queryRdsqZzSpdetail', pending: 5003, decided: 5002,
    list: 'appstudentRdSqZz_queryRdsqZzRec', add: 'appstudentRdSqZz_addRdsqZz', update: 'appstudentRdSqZz_updateRdsqZz', del: 'appstudentRdSqZz_delRdsqZzRec',
    query: {}, fields: { sqzztime: '2026-02-01', lxdh: '13800006002' },
    noImage: PAPER_MSG.noLetterImage, date: 'sqzztime',
  },
] as const

/**
 * Spreads k.query because the report list is refused without a stage, while the letter list takes
 * no filter. For reports this shows the one stage in KINDS, so 3004, filed under the application
 * stage, does not appear here.
 */
const listOf = async (k: (typeof KINDS)[number], token: string) => (await s.call(k.list, { token, ...k.query })).data as Record<string, unknown>[]
/**
 * Gives undefined when the id is not in the list, which is how the delete test proves that a row
 * is gone.
 */
const rowOf = async (k: (typeof KINDS)[number], token: string, id: unknown) => (await listOf(k, token)).find((r) => r.id === id)

describe('the seeded reports and letters', () => {
  it('20230001 lists its development-target reports newest first, each state once, with images; the application stage its one', async () => {
    const token = await login('20230001')
    const rows = (await s.call('appstudentSxhb_querySxhbRec', { token, rdsqhj: '发展对象阶段' })).data
    // Status 0 is the pending state; 1 and 2 are both decided, and both have a trail further down.
    // The order of the pairs is part of the check.
    expect(rows.map((r: { id: number; checkstatus: number }) => [r.id, r.checkstatus])).toEqual([[3003, 0], [3002, 1], [3001, 2]])
    // toEqual demands the whole row, so a field added to the reply fails here, as does a change in
    // the order of the images.
    expect(rows[2]).toEqual({
      id: 3001, title: '2025年第三季度思想汇报', djsxhbtime: '2025-10-08', rdsqhj: '发展对象阶段', checkstatus: 2,
      fujiandata: [{ fujianpath: 'files/party/paper-3001-1.png' }, { fujianpath: 'files/party/paper-3001-2.png' }],
    })
    expect((await s.call('appstudentSxhb_querySxhbRec', { token, rdsqhj: '入党申请阶段' })).data.map((r: { id: number }) => r.id)).toEqual([3004])
    // A valid stage without reports answers with an empty list, unlike an unknown stage, which is
    // refused.
    expect((await s.call('appstudentSxhb_querySxhbRec', { token, rdsqhj: '积极分子阶段' })).data).toEqual([])
  })

  it('20230602 lists its letters in the three states, with images', async () => {
    const rows = (await s.call('appstudentRdSqZz_queryRdsqZzRec', { token: await login('20230602') })).data
    expect(rows.map((r: { id: number; checkstatus: number }) => [r.id, r.checkstatus])).toEqual([[5003, 0], [5002, 2], [5001, 1]])
    // toMatchObject ignores extra fields of the row, but an array inside it must still match in
    // length, so a third image would fail.
    expect(rows[0]).toMatchObject({ lxdh: '13800006002', sqzztime: '2026-01-08', fujiandata: [{ fujianpath: 'files/party/paper-5003-1.png' }, { fujianpath: 'files/party/paper-5003-2.png' }] })
  })

  // Ids travel as strings here and as numbers elsewhere; the actions take both. The pending
  // records 3003 and 5003 are left out, since the rule covers decided ones.
  it.each([
    ['20230001', 'appstudentSxhb_querySxhbSpdetail', ['3001', '3002', '3004']],
    ['20230602', 'appstudentRdSqZz_queryRdsqZzSpdetail', ['5001', '5002']],
  ])('%s: every decided one has its trail, read by no one else', async (xh, action, ids) => {
    const token = await login(xh)
    for (const id of ids) {
      const reply = await s.call(action, { token, id })
      expect(reply.success).toBe('true')
      // Needed before the next check, because every() is true for an empty array and a missing
      // trail would otherwise pass.
      expect(reply.data.length).toBeGreaterThan(0)
      expect(reply.data.every((step: { qianziflag: number }) => step.qianziflag !== 0)).toBe(true)
    }
    const other = await s.loginOtherStudent()
    expect(await s.call(action, { token: other, id: ids[0] })).toMatchObject({ success: 'false', msg: NO_TRAIL })
  })

  it('each student lists only its own', async () => {
    const other = await s.loginOtherStudent()
    for (const k of KINDS) expect(await listOf(k, other)).toEqual([])
    // A student who does have reports still sees no letters, so the two kinds are kept apart as
    // well as the students.
    expect(await listOf(KINDS[1], await login('20230001'))).toEqual([])
  })

  it('seeding again changes nothing', async () => {
    const { seedDemo } = await import('../db/seed')
    // Runs the seed a second time on the same database and data directory. Inserting again instead
    // of skipping would show as six reports in place of three, or two trail steps in place of one.
    await seedDemo({ db: s.db, dataDir: s.settings.dataDir, scryptN: s.settings.scryptN })
    const token = await login('20230001')
    expect(await listOf(KINDS[0], token)).toHaveLength(3)
    expect((await s.call('appstudentSxhb_querySxhbSpdetail', { token, id: '3001' })).data).toHaveLength(1)
  })
})

describe('the list parameters', () => {
  // A missing stage and an unknown one have separate messages. The value with SQL in it gets the
  // same answer as any other unknown stage.
  it.each([
    [{}, '缺少参数：入党阶段'],
    [{ rdsqhj: '党员阶段' }, '入党阶段的取值不正确'],
    [{ rdsqhj: "发展对象阶段' OR 1=1 --" }, '入党阶段的取值不正确'],
  ])('reports of %j are refused: %s', async (q, msg) => {
    expect(await s.call('appstudentSxhb_querySxhbRec', { token: await login('20230001'), ...q })).toMatchObject({ success: 'false', msg })
  })
})

describe.each(KINDS)('$kind: add, update and delete', (k) => {
  it('an add with the student\'s own upload is stored pending with its image', async () => {
    const token = await login(k.owner)
    const path = await upload(token)
    expect(await s.call(k.add, { token, ...k.fields, fujianpaths: path })).toMatchObject({ success: 'true', msg: '提交成功' })
    // The list puts the newest first, so the added row is expected at index 0. The computed key
    // picks djsxhbtime for reports and sqzztime for letters.
    const row = (await listOf(k, token))[0]
    expect(row).toMatchObject({ checkstatus: 0, [k.date]: '2026-02-01', fujiandata: [{ fujianpath: path }] })
  })

  // Paths are functions because they need servers and logins that exist only inside a test. The
  // seeded image belongs to the report owner's own record, so for that kind the row also shows
  // that an add cannot reuse an image already attached. The last row ends in a comma, which makes
  // an empty second item and spoils the whole list.
  it.each([
    ['no image', () => Promise.resolve(''), 'noImage'],
    ['another student\'s upload', async () => upload(await s.loginOtherStudent()), 'foreign'],
    ['a path climbing out', () => Promise.resolve('../../etc/passwd'), 'foreign'],
    ['an image of a seeded record', () => Promise.resolve('files/party/paper-3001-1.png'), 'foreign'],
    ['an empty item after its own upload', async () => `${await upload(await login(k.owner))},`, 'foreign'],
  ])('an add with %s is refused and stores nothing', async (_what, paths, msg) => {
    const token = await login(k.owner)
    const before = await listOf(k, token)
    // In the row with the trailing comma, paths() logs the owner in a second time. The earlier
    // token must still be accepted, or the reply would be a login refusal and not the foreign-file
    // message.
    const reply = await s.call(k.add, { token, ...k.fields, fujianpaths: await paths() })
    // The table cannot hold the no-image text itself, as it differs per kind, so it stores a
    // marker that is resolved here.
    expect(reply).toMatchObject({ success: 'false', msg: msg === 'noImage' ? k.noImage : APPLICATION_MSG.foreignFile })
    expect(await listOf(k, token)).toEqual(before)
  })

  it('an own upload among foreign paths is refused as a whole', async () => {
    const token = await login(k.owner)
    const mine = await upload(token)
    expect((await s.call(k.add, { token, ...k.fields, fujianpaths: `${mine},upload/../x.png` })).msg).toBe(APPLICATION_MSG.foreignFile)
  })

  it('an update keeps A, drops B and adds C: the record holds exactly "A,C" and the new fields', async () => {
    const token = await login(k.owner)
    // Relies on the pending record having at least two seeded images, the first to keep and the
    // second to drop.
    const [a, b] = ((await rowOf(k, token, k.pending))!.fujiandata as { fujianpath: string }[]).map((f) => f.fujianpath)
    const c = await upload(token)
    // Uses another date than the 2026-02-01 in k.fields, so the check below can tell the update's
    // value from that of an add.
    const fields = { ...k.fields, [k.date]: '2026-02-03' }
    expect(await s.call(k.update, { token, id: k.pending, ...fields, fujianpaths: `${a},${c}` })).toMatchObject({ success: 'true', msg: '修改成功' })
    const row = await rowOf(k, token, k.pending)
    // Images come back in the order they were sent, the kept one before the new one.
    expect(row!.fujiandata).toEqual([{ fujianpath: a }, { fujianpath: c }])
    expect(row![k.date]).toBe('2026-02-03')
    // what was dropped is no longer the record's: it cannot come back
    expect((await s.call(k.update, { token, id: k.pending, ...fields, fujianpaths: b })).msg).toBe(APPLICATION_MSG.foreignFile)
  })

  it('an update may not take the images of the student\'s other records', async () => {
    const token = await login(k.owner)
    // Both records belong to the same student, so owning the image is not enough: an update
    // accepts what this very record holds plus unattached uploads of its own.
    const other = (await rowOf(k, token, k.decided))!.fujiandata as { fujianpath: string }[]
    expect((await s.call(k.update, { token, id: k.pending, ...k.fields, fujianpaths: other[0].fujianpath })).msg).toBe(APPLICATION_MSG.foreignFile)
  })

  it('an update with no image is refused and the record keeps its images', async () => {
    const token = await login(k.owner)
    const before = await rowOf(k, token, k.pending)
    expect(await s.call(k.update, { token, id: k.pending, ...k.fields, fujianpaths: '' })).toMatchObject({ success: 'false', msg: k.noImage })
    expect(await rowOf(k, token, k.pending)).toEqual(before)
  })

  // The words stand for ids that differ per kind and are resolved in the body; 999999 is used as
  // it is. A foreign record answers exactly like one that does not exist.
  it.each([
    ['a decided record', 'decided', 'own', PARTY_MSG.decided],
    ['another student\'s record', 'pending', 'other', PARTY_MSG.missing],
    ['no record', 999999, 'own', PARTY_MSG.missing],
  ] as const)('an update and a delete of %s are refused and change nothing', async (_what, which, who, msg) => {
    const ownToken = await login(k.owner)
    const token = who === 'own' ? ownToken : await s.loginOtherStudent()
    const rid = which === 'decided' ? k.decided : which === 'pending' ? k.pending : which
    const before = await listOf(k, ownToken)
    // A valid upload by the calling student, so that the refusal can come only from the record and
    // not from the images.
    const mine = await upload(token)
    expect(await s.call(k.update, { token, id: rid, ...k.fields, fujianpaths: mine })).toMatchObject({ success: 'false', msg })
    expect(await s.call(k.del, { token, id: rid })).toMatchObject({ success: 'false', msg })
    // Read with the owner's token even when the other student made the calls, since that student's
    // own list would be empty either way.
    expect(await listOf(k, ownToken)).toEqual(before)
  })

  it('the owner deletes a pending record, once', async () => {
    const token = await login(k.owner)
    expect(await s.call(k.del, { token, id: k.pending })).toMatchObject({ success: 'true', msg: '删除成功' })
    expect(await rowOf(k, token, k.pending)).toBeUndefined()
    expect((await s.call(k.del, { token, id: k.pending })).msg).toBe(PARTY_MSG.missing)
  })

  // Zero is a whole number but below the range, so it gets the range message. 2026-02-30 has the
  // right shape and still fails, because the day must exist in the calendar.
  it.each([
    [{ id: 'abc' }, '记录编号须为整数'],
    [{ id: '0' }, '记录编号须在1到2147483647之间'],
    [{ [k.date]: '2026-02-30' }, '提交日期须为“年-月-日”格式的有效日期'],
    [{ [k.date]: '' }, '提交日期须为“年-月-日”格式的有效日期'],
  ] as [Record<string, string>, string][])('an update with %j is refused: %s', async (bad, msg) => {
    const token = await login(k.owner)
    // The bad value is spread last so that it replaces the good one; everything else stays valid
    // and a single rule is tested at a time.
    const sent: Record<string, string | number> = { id: k.pending, ...k.fields, fujianpaths: await upload(token), ...bad }
    expect(await s.call(k.update, { token, ...sent })).toMatchObject({ success: 'false', msg })
  })
})

describe('the fields of each kind', () => {
  // 101 characters is one above the title limit of 100.
  it.each([
    [{ title: '' }, '标题不能为空'],
    [{ title: '长'.repeat(101) }, '标题不能超过100个字符'],
    [{ rdsqhj: '党员阶段' }, '入党阶段的取值不正确'],
  ])('a report with %j is refused: %s', async (bad, msg) => {
    const token = await login('20230001')
    const reply = await s.call('appstudentSxhb_addSxhb', { token, ...KINDS[0].fields, fujianpaths: await upload(token), ...bad })
    expect(reply).toMatchObject({ success: 'false', msg })
  })

  // Too short and too long have different messages: 10 digits miss the exact length of 11, while
  // 12 digits hit the maximum first.
  it.each([
    ['', '联系电话不能为空'],
    ['1380000600', '联系电话须为11位'],
    ['138000060021', '联系电话不能超过11个字符'],
  ])('a letter with the phone "%s" is refused: %s', async (lxdh, msg) => {
    const token = await login('20230602')
    const reply = await s.call('appstudentRdSqZz_addRdsqZz', { token, ...KINDS[1].fields, lxdh, fujianpaths: await upload(token) })
    expect(reply).toMatchObject({ success: 'false', msg })
  })

  it('a report filed for one stage is listed under that stage only', async () => {
    const token = await login('20230001')
    await s.call('appstudentSxhb_addSxhb', { token, ...KINDS[0].fields, rdsqhj: '积极分子阶段', fujianpaths: await upload(token) })
    // No report is seeded for this stage, so the new one makes 1, and the other stage keeps its
    // seeded 3.
    expect((await s.call('appstudentSxhb_querySxhbRec', { token, rdsqhj: '积极分子阶段' })).data).toHaveLength(1)
    expect((await s.call('appstudentSxhb_querySxhbRec', { token, rdsqhj: '发展对象阶段' })).data).toHaveLength(3)
  })
})
