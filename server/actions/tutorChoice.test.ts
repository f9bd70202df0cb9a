/*
 * Tests tutor selection, the degree log and the integrity record through the running actions on
 * seeded data. Reading tests mostly use the token of 20230001, whose choices stay as seeded; tests
 * that choose a tutor use `studentWith`, which resets the choices of a second account, 20239901.
 * The database lives for the whole file, so rows written by one test are still there in the next.
 * The last block sends real HTTP requests, because the length of the request line matters there.
 */
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { tutorChoiceData } from '../db/tutorChoice'
import { accountsData } from '../db/accounts'
import { makeTestServers, type TestServers } from '../testing'

let t: TestServers
let token: string

beforeAll(async () => {
  t = await makeTestServers()
  token = await t.login('20230001', DEMO_PASSWORD, '2023')
})

afterAll(async () => {
  await t.close()
})

/**
 * A key in `q` replaces the default even when its value is undefined, which is how a test leaves a
 * parameter out; an empty text is still sent as a value.
 */
const offered = (q: Record<string, string | undefined>, tk = token) =>
  t.call('appStudentMydt_queryDshxTeacher', { token: tk, teacherSx: '1', teacherName: '', ...q })
const chosen = (tk = token) => t.call('appStudentMydt_queryDshxSelTeacher', { token: tk })
const choose = (teacherId: string | undefined, reason: string | undefined, tk = token) =>
  t.call('appStudentMydt_handSeledTeacher', { token: tk, teacherId, reason })
const ids = (rows: { teacherId: string }[]) => rows.map((r) => r.teacherId)

/** a student holding only the tutors given, each chosen now */
async function studentWith(...tutors: string[]) {
  const tk = await t.loginOtherStudent()
  const id = accountsData(t.db).findByLoginName('20239901')!.id
  // Each call reuses the same account, so choices left by an earlier test must go first or the
  // limit of two would be reached too soon.
  t.db.prepare('DELETE FROM mydt_tutor_choices WHERE account_id = ?').run(id)
  // Written through the data layer, so the setup does not depend on the action under test.
  for (const tutor of tutors) tutorChoiceData(t.db).addChoice(id, tutor, '理由', t.now())
  return tk
}

describe('tutor selection', () => {
  // two earlier choices, 20230001's and 20230024's
  it('lists the chosen tutor with side, places and choices', async () => {
    const r = await chosen()
    expect(r.success).toBe('true')
    // Choices count towards `yxrs`, so the exact 4 holds only before a later test gives T1001 to
    // 20239901 as well.
    expect(r.data).toEqual([
      {
        teacherId: 'T1001', photoPath: 'files/mydt/tutor-T1001.png', teacherName: '周明哲', teacherSx: '院内',
        zhiCheng: expect.any(String), zhiWu: expect.any(String), numOfStudent: 6, yxrs: 4,
      },
    ])
  })

  it('offers the tutors of one side, the chosen one left out, with full and over-full tutors', async () => {
    const inside = (await offered({ teacherSx: '1' })).data
    expect(ids(inside)).not.toContain('T1001')
    expect(ids(inside)).toEqual(expect.arrayContaining(['T1002', 'T2001', 'T2002']))
    expect(inside.every((r: { teacherSx: string }) => r.teacherSx === '院内')).toBe(true)
    // Places left: `numOfStudent` minus `yxrs`. A tutor missing from the list makes this throw,
    // which fails the test too.
    const left = (id: string) => {
      const r = inside.find((x: { teacherId: string }) => x.teacherId === id)
      return r.numOfStudent - r.yxrs
    }
    // T2001 is exactly full and T2002 is two over; both stay in the list, and the negative
    // difference is not hidden.
    expect([left('T2001'), left('T2002')]).toEqual([0, -2])
    const outside = (await offered({ teacherSx: '2' })).data
    expect(ids(outside)).toContain('T1003')
    expect(outside.every((r: { teacherSx: string }) => r.teacherSx === '院外')).toBe(true)
  })

  // `%` and `_` are SQL LIKE wildcards: unescaped, they would match names on their side instead of
  // giving an empty list. The quoted row would change a query put together from text.
  it.each([
    ['建国', '2', ['T1003']],
    ['%', '1', []],
    ['_', '2', []],
    ["' OR 1=1 --", '1', []],
  ])('searches the name %j literally on side %s', async (teacherName, teacherSx, expected) => {
    expect(ids((await offered({ teacherSx, teacherName })).data)).toEqual(expected)
  })

  it.each([
    [{ teacherSx: '3' }, '导师所属的取值不正确'],
    [{ teacherSx: '' }, '导师所属的取值不正确'],
    [{ teacherSx: undefined }, '缺少参数：导师所属'],
    [{ teacherName: '名'.repeat(51) }, '导师姓名不能超过50个字符'],
  ])('refuses the search %j', async (q, msg) => {
    expect(await offered(q)).toMatchObject({ success: 'false', msg })
  })

  // The account holds one tutor in every row, so the limit of two cannot be what refuses the call.
  // `%#` prints the row's index, which keeps the 10001-character reason out of the test name.
  it.each([
    ['T9999', '理由', '未找到该导师'],
    ['T1001', '理由', '已选择过该导师'],
    ['T2001', '理由', '该导师名额已满'],
    ['T2002', '理由', '该导师名额已满'],
    [undefined, '理由', '缺少参数：导师编号'],
    ['T1002', '', '选择理由不能为空'],
    ['T1002', undefined, '缺少参数：选择理由'],
    ['T1002', '理'.repeat(10001), '选择理由不能超过10000个字符'],
  ])('refuses the choice of %s (reason %#) and writes nothing', async (teacherId, reason, msg) => {
    const tk = await studentWith('T1001')
    expect(await choose(teacherId, reason, tk)).toMatchObject({ success: 'false', msg })
    // Reading the list again shows that the refusal left no row behind.
    expect(ids((await chosen(tk)).data)).toEqual(['T1001'])
  })

  it('records a second tutor, counts the choice and refuses a third', async () => {
    const tk = await studentWith('T1001')
    // The count is taken from the offered list because T1003 is not chosen yet; once chosen it
    // leaves that list, so the later count comes from `chosen`.
    const before = (await offered({ teacherSx: '2' }, tk)).data.find((r: { teacherId: string }) => r.teacherId === 'T1003')
    // Three spaces pass as a reason, although an empty text is refused.
    expect(await choose('T1003', '   ', tk)).toMatchObject({ success: 'true' })
    const after = (await chosen(tk)).data
    expect(ids(after)).toEqual(['T1001', 'T1003'])
    expect(after[1].yxrs).toBe(before.yxrs + 1)
    expect(ids((await offered({ teacherSx: '2' }, tk)).data)).not.toContain('T1003')
    // T1002 still has places and is not chosen yet, so only the limit of two can refuse it.
    expect(await choose('T1002', '理由', tk)).toMatchObject({ success: 'false', msg: '最多只能选择两位导师' })
  })

  it('answers an empty list to a student without choices', async () => {
    const tk = await studentWith()
    expect((await chosen(tk)).data).toEqual([])
  })
})

describe('degree log and integrity record', () => {
  it('answers the four steps oldest first', async () => {
    const r = await t.call('appStudentMydt_queryXwSqLog', { token })
    expect(r.data.map((s: { xwsqhjname: string }) => s.xwsqhjname)).toEqual(['学位申请提交', '学位论文查重', '学位论文评阅', '学位论文答辩'])
    expect(r.data[0]).toEqual({ title: '2025-09-10', xwsqhjname: '学位申请提交', content: expect.any(String) })
  })

  it.each([
    ['1', ['files/integrity/award-2024.pdf', 'files/integrity/certificate-2025.png', '']],
    ['2', ['', 'files/integrity/notice-2025.pdf']],
  ])('answers list %s under cxdadata with each document served', async (jcflag, paths) => {
    const r = await t.call('appStudentMydt_queryCxdaDetail', { token, jcflag })
    expect(r.data.cxdadata.map((e: { filepath: string }) => e.filepath)).toEqual(paths)
    // An entry without a document has an empty path, which is skipped here.
    for (const p of paths.filter(Boolean)) {
      const file = await t.main.inject({ method: 'GET', url: `/ZUNDENewsmgr/${p}` })
      expect(file.statusCode).toBe(200)
      expect(file.headers['content-type']).toMatch(p.endsWith('.pdf') ? /pdf/ : /png/)
    }
  })

  // An empty text counts as a wrong value, not as a missing parameter.
  it.each([['0'], ['3'], ['']])('refuses jcflag %j', async (jcflag) => {
    expect(await t.call('appStudentMydt_queryCxdaDetail', { token, jcflag })).toMatchObject({ success: 'false', msg: '奖惩类别的取值不正确' })
  })

  it('answers nothing of another student', async () => {
    const tk = await studentWith()
    expect((await t.call('appStudentMydt_queryXwSqLog', { token: tk })).data).toEqual([])
    // The two empty answers differ in shape: the log is a bare list, the record an object around
    // one.
    expect((await t.call('appStudentMydt_queryCxdaDetail', { token: tk, jcflag: '1' })).data).toEqual({ cxdadata: [] })
  })
})

describe('a long reason over HTTP', () => {
  async function get(query: string) {
    // Listens once, on a free port picked by the system. Injected requests skip the socket and
    // Node's HTTP parser, so they would not meet its size limit.
    if (!t.main.server.listening) await t.main.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.main.server.address() as AddressInfo
    const res = await fetch(`http://127.0.0.1:${port}/ZUNDENewsmgr/appStudentMydt_handSeledTeacher?${query}`)
    return { status: res.status, body: (await res.json()) as { success: string; msg: string } }
  }

  it('takes a reason of 10000 Chinese characters and keeps it whole', async () => {
    const tk = await studentWith('T1001')
    // The different last character would expose a reason cut short at the end.
    const reason = '选'.repeat(9999) + '！'
    const query = new URLSearchParams({ token: tk, teacherId: 'T1002', reason }).toString()
    // Each of these characters takes three UTF-8 bytes, nine characters once percent-encoded:
    // 10000 × 9 = 90000, plus the other parameters.
    expect(query.length).toBeGreaterThan(90_000)
    expect((await get(query)).body).toMatchObject({ success: 'true' })
    const id = accountsData(t.db).findByLoginName('20239901')!.id
    const row = t.db.prepare('SELECT reason FROM mydt_tutor_choices WHERE account_id = ? AND tutor_id = ?').get(id, 'T1002') as { reason: string }
    expect(row.reason).toBe(reason)
  })

  it('refuses 10001 characters, and a request line beyond the limit, as JSON', async () => {
    const tk = await studentWith('T1001')
    // At about 90009 encoded characters this still reaches the action, whose own length check
    // answers.
    const over = new URLSearchParams({ token: tk, teacherId: 'T1002', reason: '选'.repeat(10001) }).toString()
    expect((await get(over)).body).toEqual({ success: 'false', msg: '选择理由不能超过10000个字符', data: null })
    // About 180000 encoded characters exceed the server's limit, so the 431 comes before any
    // action runs, yet in the same JSON shape.
    const huge = await get(new URLSearchParams({ token: tk, teacherId: 'T1002', reason: '选'.repeat(20000) }).toString())
    expect(huge.status).toBe(431)
    expect(huge.body).toEqual({ success: 'false', msg: '请求内容过长', data: null })
    expect(ids((await chosen(tk)).data)).toEqual(['T1001'])
  })
})
