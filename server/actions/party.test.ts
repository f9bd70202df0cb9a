/*
 * Exercises the party-stage actions by their action names: a login gives a token, the calls carry
 * it, and the replies and later list queries show what was stored. The hooks give every test its
 * own servers and seeded data, so a test may add, delete, lock an account or move the clock
 * without touching the next one. A table of the five stages drives the declaration tests; the
 * others pick single stages to check the code lock, ownership, record states, lists and contacts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../testing'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { DEMO_CODES } from '../db/party-seed'
import { CODE_WINDOW_MS, PARTY_MSG } from './party'

/**
 * Replaced before each test; the helpers below read it when they are called, so they must not be
 * called while the test tables are being built.
 */
let s: TestServers

beforeEach(async () => {
  s = await makeTestServers()
})
afterEach(async () => {
  await s.close()
})

const login = (xh: string) => s.login(xh, DEMO_PASSWORD, '2023', 1)
/**
 * The stage comes back in the field zzmm; 0 means that the member has no stage yet.
 */
const stageOf = async (token: string) => (await s.call('appstudentDjZhibu_queryRdsqStatus', { token })).data.zzmm

/**
 * The sets grow by spreading, as the schemas in party.ts do: a later stage sends the earlier dates
 * again and adds its own.
 */
const D1 = { djrdsqstime: '2024-03-15', lxdh: '13800006001' }
const D3 = { ...D1, lrjjfztime: '2024-09-20', lrfzdxtime: '2025-09-26' }
const D4 = { ...D3, lrybdytime: '2025-12-18' }
/** Each stage's add, update, delete and list actions and a complete set of its fields. */
const STAGES = [
  { stage: 1, add: 'appstudentSqrd_addRdSq', list: 'appstudentSqrd_queryRdSqRec', state: 'checkstatus', fields: D1 },
  {
    stage: 2, add: 'studentRdjjfz_addRdjjfz', update: 'studentRdjjfz_updateRdjjfz', del: 'studentRdjjfz_delRdjjfz', list: 'studentRdjjfz_queryRdJjfzRec', state: 'dataStatus',
    fields: { ...D1, lrjjfztime: '2024-09-20', rdsqFlag: 1, dkjyzFlag: 0, kcbFlag: 1 },
  },
  { stage: 3, add: 'appStudentFzdx_addRdFzdx', update: 'appStudentFzdx_updateRdFzdx', del: 'appStudentFzdx_delRdfzdx', list: 'appStudentFzdx_queryRdFzdxRec', state: 'checkstatus', fields: D3 },
  { stage: 4, add: 'appstudentYbdy_addRdYbdy', update: 'appstudentYbdy_updateRdYbdy', del: 'appstudentYbdy_delRdYbdy', list: 'appstudentYbdy_queryRdYbdyRec', state: 'checkstatus', fields: D4 },
  { stage: 5, add: 'studentDy_addDySqRec', update: 'studentDy_updateDySqRec', del: 'studentDy_delDyRec', list: 'studentDy_queryDyRec', state: 'dataStatus', fields: { ...D4, djzzsqtime: '2026-01-05', jrdzzrq: '2026-02-01' } },
] as const

describe('stage and branch right', () => {
  it.each([
    ['20230001', 3],
    ['20230601', 0],
    ['20230602', 4],
    ['20230603', 5],
  ])('%s is at stage %i', async (xh, stage) => {
    expect(await stageOf(await login(xh))).toBe(stage)
  })

  it('only the branch cadre may manage the branch, asked anew each time', async () => {
    expect((await s.call('appstudentDjZhibu_jugyXsZbMglPower', { token: await login('20230603') })).success).toBe('true')
    const other = await login('20230001')
    // The second round shows that a refusal leaves nothing behind that would change the next
    // answer.
    for (let i = 0; i < 2; i++) {
      expect(await s.call('appstudentDjZhibu_jugyXsZbMglPower', { token: other })).toMatchObject({ success: 'false', msg: PARTY_MSG.noBranchRight })
    }
  })

  it('refuses a call without a valid token', async () => {
    expect((await s.call('appstudentDjZhibu_queryRdsqStatus', { token: 'nope' })).success).toBe('false')
  })
})

describe('declarations', () => {
  // 20230601 starts at stage 0 without records, so the one row found afterwards is the row just
  // added. No earlier stage is needed: the case for stage 5 adds directly, without records of
  // stages 1 to 4.
  it.each(STAGES)('stage $stage: the code of that stage adds a pending record with the filer, once, and sets the stage', async (st) => {
    const token = await login('20230601')
    const reply = await s.call(st.add, { token, dyjhcode: DEMO_CODES[st.stage], ...st.fields })
    expect(reply).toMatchObject({ success: 'true' })
    expect(await stageOf(token)).toBe(st.stage)
    const rows = (await s.call(st.list, { token })).data
    expect(rows).toHaveLength(1)
    // Some lists name the state checkstatus and others dataStatus, hence the computed key; 0 is a
    // pending record. The stage-2 answers travel as the texts "1" and "0" and must be listed as
    // numbers again.
    expect(rows[0]).toMatchObject({ ...st.fields, [st.state]: 0, inputuser: '沈清禾', fujiandata: [] })
    // the re-tap after coming back from the list
    expect(await s.call(st.add, { token, dyjhcode: DEMO_CODES[st.stage], ...st.fields })).toMatchObject({ success: 'false', msg: PARTY_MSG.badCode })
    expect((await s.call(st.list, { token })).data).toHaveLength(1)
  })

  // All three cases call the stage-2 add and expect the same message, so the reply does not tell a
  // mistyped code from one that belongs to another stage or student.
  it.each([
    ['a wrong code', '20230601', 'RDJH2-9999'],
    ['the code of another stage', '20230601', DEMO_CODES[3]],
    ['another student’s code', '20230602', DEMO_CODES[2]],
  ])('%s is refused and stores nothing', async (_what, xh, dyjhcode) => {
    const token = await login(xh)
    const before = await stageOf(token)
    expect(await s.call(STAGES[1].add, { token, dyjhcode, ...STAGES[1].fields })).toMatchObject({ success: 'false', msg: PARTY_MSG.badCode })
    expect(await stageOf(token)).toBe(before)
    // 20230602 is seeded with one stage-2 record, so its count stays at 1, while 20230601 stays at
    // 0.
    expect((await s.call(STAGES[1].list, { token })).data).toHaveLength(xh === '20230602' ? 1 : 0)
  })

  it('five wrong codes within 15 minutes stop the account’s adds for 15 minutes, the right code included', async () => {
    const token = await login('20230601')
    const add = (dyjhcode: string) => s.call(STAGES[1].add, { token, dyjhcode, ...STAGES[1].fields })
    // Four wrong codes get the plain refusal. The fifth, sent below, already answers with the
    // lock, because add judges the count after recording the failure.
    for (let i = 0; i < 4; i++) expect((await add(`WRONG-${i}`)).msg).toBe(PARTY_MSG.badCode)
    expect((await add('WRONG-4')).msg).toBe(PARTY_MSG.codeLocked)
    // The limit is read before any code is compared, so the right code is refused as well. It is
    // not used up by that: the same code succeeds after the window.
    expect(await add(DEMO_CODES[2])).toMatchObject({ success: 'false', msg: PARTY_MSG.codeLocked })
    // One second beyond the window of 900,000 ms, so that all five failures have fallen out of it.
    s.advanceTime(CODE_WINDOW_MS + 1000)
    expect((await add(DEMO_CODES[2])).success).toBe('true')
  })

  it('holds the five-wrong-codes limit under a burst: 29 wrong codes and the right one at once add nothing', async () => {
    const token = await login('20230601')
    const add = (dyjhcode: string) => s.call(STAGES[1].add, { token, dyjhcode, ...STAGES[1].fields })
    // Promise.all returns the replies in the order of the calls, so the last reply belongs to the
    // right code.
    const replies = await Promise.all([...Array.from({ length: 29 }, (_, i) => add(`WRONG-${i}`)), add(DEMO_CODES[2])])
    expect(replies.at(-1)).toMatchObject({ success: 'false', msg: PARTY_MSG.codeLocked })
    // Five wrong codes are compared and counted: the first four answer badCode, the fifth
    // codeLocked. The other 24 meet the lock and are turned away without a comparison.
    expect(replies.filter((r) => r.msg === PARTY_MSG.badCode)).toHaveLength(4)
    expect(await stageOf(token)).toBe(0)
    // the codes refused while locked were not checked, so they add nothing to the lock
    expect(s.db.prepare("SELECT COUNT(*) FROM auth_failures WHERE key LIKE 'party-code:%'").pluck().get()).toBe(5)
    s.advanceTime(CODE_WINDOW_MS + 1000)
    expect((await add(DEMO_CODES[2])).success).toBe('true')
  })

  it('lets one of twenty parallel uses of a good code add, and counts none of the others as wrong', async () => {
    const token = await login('20230601')
    // The checks run one after another: the first uses the code, and the other 19 still match it
    // but find it used. If those were counted as wrong, the fifth of them would lock the account
    // and codeLocked would turn up among the messages.
    const replies = await Promise.all(Array.from({ length: 20 }, () => s.call(STAGES[1].add, { token, dyjhcode: DEMO_CODES[2], ...STAGES[1].fields })))
    expect(replies.filter((r) => r.success === 'true')).toHaveLength(1)
    expect(new Set(replies.filter((r) => r.success !== 'true').map((r) => r.msg))).toEqual(new Set([PARTY_MSG.badCode]))
    expect((await s.call(STAGES[1].list, { token })).data).toHaveLength(1)
    // not locked: the next stage's code still goes in
    expect((await s.call(STAGES[2].add, { token, dyjhcode: DEMO_CODES[3], ...STAGES[2].fields })).success).toBe('true')
  })

  it('never writes the code to the log', async () => {
    const token = await login('20230601')
    await s.call(STAGES[1].add, { token, dyjhcode: DEMO_CODES[2], ...STAGES[1].fields })
    // A good code is sent, so the log searched here covers the path on which the code matches and
    // the record is stored.
    expect(s.logs.join('\n')).not.toContain(DEMO_CODES[2])
  })

  // Each change is spread last and overrides one value of a complete stage-2 query. An undefined
  // value leaves the parameter out, which gives the missing-parameter message instead of the empty
  // one. 2024-02-30 has the right form but is no day, so it gets the second date message.
  it.each([
    [{ lxdh: '' }, '联系电话不能为空'],
    [{ lxdh: '1380000600' }, '联系电话须为11位'],
    [{ lxdh: undefined }, '缺少参数：联系电话'],
    [{ djrdsqstime: '2024/03/15' }, '提交入党申请书日期须为“年-月-日”格式的日期'],
    [{ lrjjfztime: '2024-02-30' }, '列入积极分子日期不是有效的日期'],
    [{ rdsqFlag: '2' }, '是否提交入党申请的取值不正确'],
    [{ dyjhcode: '' }, '入党激活码不能为空'],
  ])('a bad parameter %j is refused: %s', async (change, msg) => {
    const token = await login('20230601')
    // The activation code is right in every row but the last, so the refusal comes from the
    // changed parameter and not from the code check.
    const reply = await s.call(STAGES[1].add, { token, dyjhcode: DEMO_CODES[2], ...STAGES[1].fields, ...change })
    expect(reply).toMatchObject({ success: 'false', msg })
    expect(await stageOf(token)).toBe(0)
  })

  it('stores texts as they are sent, quotes and all', async () => {
    const token = await login('20230601')
    // Exactly 11 characters, so it passes the phone rule, which looks at the length and not at
    // digits.
    const lxdh = "1'); DROP--"
    expect((await s.call(STAGES[0].add, { token, dyjhcode: DEMO_CODES[1], ...D1, lxdh })).success).toBe('true')
    expect((await s.call(STAGES[0].list, { token })).data[0].lxdh).toBe(lxdh)
  })
})

describe('corrections and deletions', () => {
  // 20230602 has two stage-4 records, one passed and one pending, so the pending one is found by
  // its state. Without one the assertion lets undefined through, and the caller fails on reading
  // its id.
  const pendingStage4 = async (token: string) =>
    ((await s.call(STAGES[3].list, { token })).data as { id: number; checkstatus: number }[]).find((r) => r.checkstatus === 0)!

  it('updates the owner’s pending record, never its state', async () => {
    const token = await login('20230602')
    const { id } = await pendingStage4(token)
    // a state sent along is not a parameter of the update
    const reply = await s.call(STAGES[3].update, { token, id, ...D4, lxdh: '13911112222', checkstatus: 2 })
    expect(reply.success).toBe('true')
    // The query sent state 2 and the record still shows 0: the schema does not declare
    // checkstatus, so z.object drops it before the handler runs.
    expect(await pendingStage4(token)).toMatchObject({ id, lxdh: '13911112222', checkstatus: 0 })
  })

  it.each([
    ['another student’s record', '20230603'],
  ])('refuses %s', async (_w, xh) => {
    const { id } = await pendingStage4(await login('20230602'))
    const token = await login(xh)
    // A record of another student answers exactly like a record that does not exist.
    expect(await s.call(STAGES[3].update, { token, id, ...D4 })).toMatchObject({ success: 'false', msg: PARTY_MSG.missing })
    expect(await s.call(STAGES[3].del, { token, id })).toMatchObject({ success: 'false', msg: PARTY_MSG.missing })
    // Read again through the owner, whose phone number must still be the seeded one and not the
    // one in D4.
    expect(await pendingStage4(await login('20230602'))).toMatchObject({ id, lxdh: '13800006002' })
  })

  it('refuses a decided record and a record of another stage', async () => {
    const token = await login('20230602')
    const passed = ((await s.call(STAGES[3].list, { token })).data as { id: number; checkstatus: number }[]).find((r) => r.checkstatus === 2)!
    expect(await s.call(STAGES[3].update, { token, id: passed.id, ...D4 })).toMatchObject({ success: 'false', msg: PARTY_MSG.decided })
    expect(await s.call(STAGES[3].del, { token, id: passed.id })).toMatchObject({ success: 'false', msg: PARTY_MSG.decided })
    const { id } = await pendingStage4(token)
    // This record is pending and the student's own, but the call is the stage-3 deletion. The
    // stage is part of the lookup, so the record counts as missing there.
    expect(await s.call(STAGES[2].del, { token, id })).toMatchObject({ success: 'false', msg: PARTY_MSG.missing })
    // Both records, the passed and the pending one, outlived the refused calls.
    expect((await s.call(STAGES[3].list, { token })).data).toHaveLength(2)
  })

  it.each([
    [{ id: 'x' }, '记录编号须为整数'],
    [{ id: undefined }, '缺少参数：记录编号'],
  ])('a bad id %j is refused: %s', async (q, msg) => {
    const token = await login('20230602')
    expect(await s.call(STAGES[3].del, { token, ...q })).toMatchObject({ success: 'false', msg })
  })

  it('deleting the last record of the member’s stage takes the stage back to 0; one left keeps it', async () => {
    const t602 = await login('20230602')
    expect((await s.call(STAGES[3].del, { token: t602, id: (await pendingStage4(t602)).id })).success).toBe('true')
    // The passed stage-4 record is still there, so the stage stays at 4.
    expect(await stageOf(t602)).toBe(4)

    // The other case: this member gets a single record, and deleting it leaves none at that stage.
    const token = await login('20230601')
    await s.call(STAGES[1].add, { token, dyjhcode: DEMO_CODES[2], ...STAGES[1].fields })
    const [row] = (await s.call(STAGES[1].list, { token })).data
    expect((await s.call(STAGES[1].del, { token, id: row.id })).success).toBe('true')
    expect(await stageOf(token)).toBe(0)
  })
})

describe('lists, training and contacts', () => {
  it('the demo student’s stage-1 record carries its two letter images; its stage-3 records come newest first', async () => {
    const token = await login('20230001')
    const [first] = (await s.call(STAGES[0].list, { token })).data
    expect(first).toMatchObject({ id: 4001, checkstatus: 2 })
    expect(first.fujiandata).toHaveLength(2)
    // The newer record is the passed one (2) and the older the not-passed one (1), so the states
    // also show the order.
    expect(((await s.call(STAGES[2].list, { token })).data as { checkstatus: number }[]).map((r) => r.checkstatus)).toEqual([2, 1])
  })

  it.each([
    ['studentRdjjfz_queryJjfzpx', '入党积极分子培训班（第十二期）'],
    ['appStudentFzdx_querySqrdpx', '发展对象集中培训'],
  ])('%s lists the training of its stage at states 2, 1 with its note, 0', async (action, title) => {
    const rows = (await s.call(action, { token: await login('20230001') })).data
    expect(rows.map((r: { checkstatus: number }) => r.checkstatus)).toEqual([2, 1, 0])
    expect(rows[0].pxtitle).toBe(title)
    // The second row is the training at state 1, the one that has to carry a note.
    expect(rows[1].checknote).not.toBe('')
  })

  // Both actions answer a contact, but under field names of their own stage. toMatchObject
  // compares only the fields given, so the second row checks two of them.
  it.each([
    ['studentRdjjfz_queryRdjjfzPylxr', { pylxrxm: '刘建国', pylxrdnzw: '支部组织委员', pylxrgzdw: '研究生院党委', pylxrlxdh: '13900004001' }],
    ['appStudentFzdx_queryFzdxRdjsr', { rdjsrxm: '陈雅琴', rdjsrdnzw: '支部书记' }],
  ])('%s answers the contact of its stage', async (action, contact) => {
    expect((await s.call(action, { token: await login('20230001') })).data).toMatchObject(contact)
  })

  it('a member without records, training or contacts gets empty lists and no contact', async () => {
    const token = await login('20230601')
    for (const st of STAGES) expect((await s.call(st.list, { token })).data).toEqual([])
    expect((await s.call('studentRdjjfz_queryJjfzpx', { token })).data).toEqual([])
    // No contact is answered as null data, whereas the lists above answer with an empty array.
    expect((await s.call('studentRdjjfz_queryRdjjfzPylxr', { token })).data).toBeNull()
  })
})
