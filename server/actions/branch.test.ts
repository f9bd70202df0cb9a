/*
 * Tests the party branch actions as a branch cadre uses them: the statistics, the stage lists and
 * the review of a record. The review tests look a person up by name in a stage list, send the
 * row's id with a `checktype` of 1 to 5, and often read the result back through the member's own
 * list. A state is 0 while pending, 1 refused and 2 passed; it is called `checkstatus` in stages
 * 1, 3 and 4 and `dataStatus` in 2 and 5. Servers are built before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../testing'
import { accountsData } from '../db/accounts'
import { partyData } from '../db/party'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { BRANCH_MSG } from './branch'

let s: TestServers

beforeEach(async () => {
  s = await makeTestServers()
})
afterEach(async () => {
  await s.close()
})

const login = (xh: string) => s.login(xh, DEMO_PASSWORD, '2023', 1)
const cadre = () => login('20230603')
const names = (rows: { studentName: string }[]) => rows.map((r) => r.studentName)
const idOf = (xh: string) => accountsData(s.db).findByLoginName(xh)!.id

/** The newest record of a stage of the member, as the member's own list answers it. */
async function ownNewest(xh: string, list: string) {
  // Takes the first row, so it relies on the member's list being newest first. The login is fresh,
  // and the record is seen from the member's side rather than the cadre's.
  return (await s.call(list, { token: await login(xh) })).data[0]
}

/** The id of the row of `name` in a branch list. */
async function rowId(token: string, action: string, name: string): Promise<number> {
  const rows = (await s.call(action, { token })).data as { id: number; studentName: string }[]
  return rows.find((r) => r.studentName === name)!.id
}

/**
 * Each entry holds the list action, the stage number that the review takes as `checktype`, and the
 * field in which that list's rows carry their state.
 */
const LISTS = [
  ['appstudentDjZhibu_queryXsDy', 5, 'dataStatus'],
  ['appstudentDjZhibu_queryXsYbDy', 4, 'checkstatus'],
  ['appstudentDjZhibu_queryXsFzdx', 3, 'checkstatus'],
  ['appstudentDjZhibu_queryRdjjfz', 2, 'dataStatus'],
  ['appstudentDjZhibu_queryRdsqr', 1, 'checkstatus'],
] as const

describe('the branch actions refuse', () => {
  const ALL = [
    ['appstudentDjZhibu_xszbMgrStatis', {}],
    ['appstudentDjZhibu_queryXszbwy', {}],
    ['appstudentDjZhibu_queryXsDy', { xb: '', ssmzflag: '' }],
    ['appstudentDjZhibu_queryXsYbDy', {}],
    ['appstudentDjZhibu_queryXsFzdx', {}],
    ['appstudentDjZhibu_queryRdjjfz', {}],
    ['appstudentDjZhibu_queryRdsqr', {}],
    ['appstudentDjZhibu_querySqRecDetail', { checktype: 1 }],
    ['appstudentDjZhibu_checkDjSqRec', { checktype: 1, checkstatus: 2 }],
  ] as const

  it.each(ALL)('%s: a member without the branch right, a committee member included', async (action, params) => {
    // The id comes from the cadre's view and is a real pending record, so the refusal below cannot
    // be put down to a missing one.
    const recid = await rowId(await cadre(), 'appstudentDjZhibu_queryRdsqr', '杨若溪')
    // 20232708 has a seat on the committee, yet the seat alone gives no right to act for the
    // branch.
    for (const xh of ['20230001', '20232708']) {
      expect(await s.call(action, { token: await login(xh), recid, ...params })).toEqual({ success: 'false', msg: BRANCH_MSG.noRight, data: null })
    }
    // nothing was decided on the way
    expect((await ownNewest('20232701', 'appstudentSqrd_queryRdSqRec')).checkstatus).toBe(0)
  })

  it.each(ALL)('%s: a call without a valid token', async (action, params) => {
    expect((await s.call(action, { token: 'f'.repeat(64), recid: 1, ...params })).success).toBe('false')
  })
})

describe('the branch statistics and lists', () => {
  it('counts the cadre’s branch, in agreement with its lists', async () => {
    const token = await cadre()
    const stats = (await s.call('appstudentDjZhibu_xszbMgrStatis', { token })).data
    // The six members are four full and two probationary. The two women and two men add up to the
    // four only, so the counts by sex leave the probationary members out.
    expect(stats).toEqual({
      zzmc: '研究生第一党支部', dysum: 6, ybdycount: 2, dywcount: 2, dymcount: 2, dyssmzcount: 1, sqrdcount: 3, jjfzcount: 2, fzdxcount: 2,
    })
    const count = async (action: string, q: Record<string, string> = {}) => (await s.call(action, { token, ...q })).data.length
    expect(await count('appstudentDjZhibu_queryXsDy', { xb: '', ssmzflag: '' }) + await count('appstudentDjZhibu_queryXsYbDy')).toBe(stats.dysum)
    expect(await count('appstudentDjZhibu_queryXsYbDy')).toBe(stats.ybdycount)
    expect(await count('appstudentDjZhibu_queryXsDy', { xb: '女', ssmzflag: '' })).toBe(stats.dywcount)
    expect(await count('appstudentDjZhibu_queryXsDy', { xb: '男', ssmzflag: '' })).toBe(stats.dymcount)
    expect(await count('appstudentDjZhibu_queryXsDy', { xb: '', ssmzflag: '1' })).toBe(stats.dyssmzcount)
    expect(await count('appstudentDjZhibu_queryRdsqr')).toBe(stats.sqrdcount)
    expect(await count('appstudentDjZhibu_queryRdjjfz')).toBe(stats.jjfzcount)
    expect(await count('appstudentDjZhibu_queryXsFzdx')).toBe(stats.fzdxcount)
  })

  it('the other branch’s cadre sees that branch only', async () => {
    const token = await login('20232721')
    expect((await s.call('appstudentDjZhibu_xszbMgrStatis', { token })).data).toMatchObject({ zzmc: '研究生第二党支部', dysum: 1, sqrdcount: 1, jjfzcount: 1 })
    expect(names((await s.call('appstudentDjZhibu_queryRdsqr', { token })).data)).toEqual(['郑可馨'])
    expect(names((await s.call('appstudentDjZhibu_queryXszbwy', { token })).data)).toEqual(['韩立峰'])
  })

  it.each(LISTS)('%s: each row the person’s newest record of stage %i, its state in %s only', async (action, _stage, field) => {
    const rows = (await s.call(action, { token: await cadre(), xb: '', ssmzflag: '' })).data as Record<string, unknown>[]
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      expect(r).toHaveProperty(field)
      // The row must carry one of the two state fields and not the other, so a reader that picks
      // the wrong one finds nothing instead of a misleading value.
      expect(r).not.toHaveProperty(field === 'checkstatus' ? 'dataStatus' : 'checkstatus')
      expect(Object.keys(r)).toEqual(expect.arrayContaining(['id', 'studentName', 'xb', 'mz', 'zjPicPath', 'lxdh']))
    }
    // each stage list has a pending row
    expect(rows.some((r) => r[field] === 0)).toBe(true)
  })

  it('the stage lists together show every state; a person without an ID photo has an empty path', async () => {
    const token = await cadre()
    const states = new Set<unknown>()
    for (const [action, , field] of LISTS) for (const r of (await s.call(action, { token, xb: '', ssmzflag: '' })).data) states.add(r[field])
    // The three states are gathered over the five lists, so no single list has to show them all.
    // The default text sort is right for these single digits.
    expect([...states].sort()).toEqual([0, 1, 2])
    const applicants = (await s.call('appstudentDjZhibu_queryRdsqr', { token })).data
    expect(applicants.find((r: { studentName: string }) => r.studentName === '陈思远')).toMatchObject({ zjPicPath: '', xb: '男', mz: '汉族', djrdsqstime: '2025-11-03', checkstatus: 0 })
    expect(applicants.find((r: { studentName: string }) => r.studentName === '马骁')).toMatchObject({ mz: '回族', checkstatus: 1, lxdh: '13800232702' })
  })

  it('a person’s row carries the newest record of the stage, a later one replacing it', async () => {
    const token = await cadre()
    const before = (await s.call('appstudentDjZhibu_queryXsYbDy', { token })).data.find((r: { studentName: string }) => r.studentName === '顾明轩')
    // 20230602's newer probationary record is pending
    expect(before).toMatchObject({ checkstatus: 0, lrybdytime: '2025-11-02' })
  })

  it.each([
    ['女', '', ['王静怡', '苏晓雯']],
    ['男', '', ['许文博', '巴特尔']],
    ['', '1', ['巴特尔']],
    ['', '', ['许文博', '王静怡', '巴特尔', '苏晓雯']],
  ])('members filtered by xb "%s" and ssmzflag "%s"', async (xb, ssmzflag, expected) => {
    const rows = (await s.call('appstudentDjZhibu_queryXsDy', { token: await cadre(), xb, ssmzflag })).data
    // Both sides are sorted because the row order is not under test. Blank filters give all four
    // full members, the two women and two men of the cases before.
    expect(names(rows).sort()).toEqual([...expected].sort())
  })

  it.each([
    [{ xb: '未知' }, '性别的取值不正确'],
    [{ ssmzflag: '0' }, '少数民族的取值不正确'],
  ])('a bad filter %j is refused: %s', async (q, msg) => {
    // The case's filter is spread last over two blank ones, so just one value is bad. A "0" is not
    // taken as "not a minority"; to leave the filter off, the tests send it blank.
    expect(await s.call('appstudentDjZhibu_queryXsDy', { token: await cadre(), xb: '', ssmzflag: '', ...q })).toMatchObject({ success: 'false', msg })
  })

  it('the committee: its members by seat with the day they joined the party, no record or state', async () => {
    const rows = (await s.call('appstudentDjZhibu_queryXszbwy', { token: await cadre() })).data
    // The seat decides the order, not the date: the first person joined on 2025-06-20, a year
    // after the second. Exact equality also bars an id or a state from the rows.
    expect(rows).toEqual([
      { studentName: '许文博', xb: '男', mz: '汉族', zjPicPath: 'files/seed/zjz-20230603.png', lxdh: '13800006003', jrdzzrq: '2025-06-20' },
      { studentName: '王静怡', xb: '女', mz: '汉族', zjPicPath: 'files/seed/zjz-20232708.png', lxdh: '13800232708', jrdzzrq: '2024-06-28' },
    ])
  })
})

describe('the review of a stage record', () => {
  it('answers a record of the branch with its filer, phone and the dates of its stage', async () => {
    const token = await cadre()
    const recid = await rowId(token, 'appstudentDjZhibu_queryRdjjfz', '林婉清')
    // A stage 2 record shows the application date and the date of stage 2, no later ones, and its
    // state as `dataStatus`.
    expect((await s.call('appstudentDjZhibu_querySqRecDetail', { token, recid, checktype: 2 })).data).toEqual({
      id: recid, inputuser: '林婉清', lxdh: '13800232704', djrdsqstime: '2024-10-09', lrjjfztime: '2025-10-20', dataStatus: 0,
    })
  })

  it('a pass sets the state in the stage’s field: the list and the member see it, the member’s stage stays', async () => {
    const token = await cadre()
    const recid = await rowId(token, 'appstudentDjZhibu_queryXsDy', '巴特尔')
    // The decision is sent as `checkstatus` whatever the stage, even here in stage 5, where the
    // record then shows it as `dataStatus`.
    expect(await s.call('appstudentDjZhibu_checkDjSqRec', { token, recid, checktype: 5, checkstatus: 2 })).toMatchObject({ success: 'true' })
    const row = (await s.call('appstudentDjZhibu_queryXsDy', { token, xb: '', ssmzflag: '' })).data.find((r: { id: number }) => r.id === recid)
    expect(row.dataStatus).toBe(2)
    expect(await ownNewest('20232709', 'studentDy_queryDyRec')).toMatchObject({ id: recid, dataStatus: 2 })
    // `zzmm` reads 5 after the pass: the decision changes the record and does not move the member
    // on.
    expect((await s.call('appstudentDjZhibu_queryRdsqStatus', { token: await login('20232709') })).data.zzmm).toBe(5)
  })

  it('a refusal sets 1; the decided record is not decided again', async () => {
    const token = await cadre()
    const recid = await rowId(token, 'appstudentDjZhibu_queryRdsqr', '陈思远')
    expect((await s.call('appstudentDjZhibu_checkDjSqRec', { token, recid, checktype: 1, checkstatus: 1 })).success).toBe('true')
    // The second call asks for a pass after the refusal, so a decision that got through would turn
    // the 1 into a 2 in the check below.
    expect(await s.call('appstudentDjZhibu_checkDjSqRec', { token, recid, checktype: 1, checkstatus: 2 })).toEqual({ success: 'false', msg: BRANCH_MSG.decided, data: null })
    expect((await ownNewest('20232703', 'appstudentSqrd_queryRdSqRec')).checkstatus).toBe(1)
  })

  it.each([
    [{ checkstatus: 0 }, '审核结果的取值不正确'],
    [{ checkstatus: 3 }, '审核结果的取值不正确'],
    [{ checkstatus: '' }, '审核结果的取值不正确'],
    [{ checkstatus: undefined }, '缺少参数：审核结果'],
    [{ checktype: 0 }, '审核阶段须在1到5之间'],
    [{ checktype: 6 }, '审核阶段须在1到5之间'],
    [{ checktype: 'x' }, '审核阶段须为整数'],
    [{ checktype: 2 }, BRANCH_MSG.missing],
    [{ recid: '' }, '记录编号须为整数'],
    [{ recid: undefined }, '缺少参数：记录编号'],
  ])('a decision with %j is refused (%s) and the record stays pending', async (change, msg) => {
    const token = await cadre()
    const recid = await rowId(token, 'appstudentDjZhibu_queryRdsqr', '杨若溪')
    // `change` overrides the good values. An undefined value leaves the parameter out and gives
    // the missing-parameter message, while "" is sent and fails as a bad value. A `checktype` of 2
    // is in range, but this record belongs to stage 1, so it is answered as not found.
    expect(await s.call('appstudentDjZhibu_checkDjSqRec', { token, recid, checktype: 1, checkstatus: 2, ...change })).toMatchObject({ success: 'false', msg })
    expect((await ownNewest('20232701', 'appstudentSqrd_queryRdSqRec')).checkstatus).toBe(0)
  })

  it('another branch’s record can be neither read nor decided, from either side', async () => {
    const first = await cadre()
    const second = await login('20232721')
    const theirs = await rowId(second, 'appstudentDjZhibu_queryRdsqr', '郑可馨')
    const ours = await rowId(first, 'appstudentDjZhibu_queryRdsqr', '杨若溪')
    for (const [token, recid] of [[first, theirs], [second, ours]] as const) {
      // Reading and deciding get the same answer as a wrong stage does, so the reply does not tell
      // that the record exists in the other branch.
      expect(await s.call('appstudentDjZhibu_querySqRecDetail', { token, recid, checktype: 1 })).toMatchObject({ success: 'false', msg: BRANCH_MSG.missing })
      expect(await s.call('appstudentDjZhibu_checkDjSqRec', { token, recid, checktype: 1, checkstatus: 2 })).toMatchObject({ success: 'false', msg: BRANCH_MSG.missing })
    }
    expect((await ownNewest('20232722', 'appstudentSqrd_queryRdSqRec')).checkstatus).toBe(0)
    expect((await ownNewest('20232701', 'appstudentSqrd_queryRdSqRec')).checkstatus).toBe(0)
  })

  it('never the cadre’s own record', async () => {
    // The cadre's own record has to be pending and in his branch; otherwise the refusal could come
    // from another rule, such as the one on decided records. `s.now()` makes it the newest, the
    // one his row in the list carries.
    partyData(s.db).seedRecord({
      account_id: idOf('20230603'), stage: 5, status: 0, inputuser: '许文博', lxdh: '13800006003', djrdsqstime: '2022-10-08',
      jrdzzrq: '2025-06-20', created_at: s.now(), seed_key: 'test-own',
    })
    const token = await cadre()
    const recid = await rowId(token, 'appstudentDjZhibu_queryXsDy', '许文博')
    // The message is matched exactly, since a refusal for another reason would also leave the
    // status at 0.
    expect(await s.call('appstudentDjZhibu_checkDjSqRec', { token, recid, checktype: 5, checkstatus: 2 })).toEqual({ success: 'false', msg: BRANCH_MSG.own, data: null })
    expect((await ownNewest('20230603', 'studentDy_queryDyRec')).dataStatus).toBe(0)
  })
})
