/*
 * Exercises the letters of the stage-1 application records and the two basic-information forms. A
 * letter takes two steps: a picture is posted, which yields a path, and a second call ties a
 * comma-separated list of paths to a record. Most letter tests start from two seeded accounts,
 * 20230612 with a pending record and 20230611 with a passed and a not-passed one, and compare the
 * record list before and after a call. What the forms stored is read through the data layer
 * instead. Each test has its own servers, so changes do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { accountsData } from '../db/accounts'
import { partyLettersData } from '../db/partyLetters'
import { LETTERS_DEMO_CODE } from '../db/partyLetters-seed'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { makeTestServers, type TestServers } from '../testing'
import { APPLICATION_MSG } from './applications'
import { PARTY_MSG } from './party'
import { LETTER_MSG } from './partyLetters'

let s: TestServers

beforeEach(async () => {
  s = await makeTestServers()
})
afterEach(() => s.close())

type Row = { id: number; lxdh: string; djrdsqstime: string; checkstatus: number; fujiandata: { fujianpath: string }[] }

const login = (xh: string) => s.login(xh, DEMO_PASSWORD, '2023')
const rows = async (token: string) => (await s.call('appstudentSqrd_queryRdSqRec', { token })).data as Row[]
/**
 * The paths in the order of the list; a record that was not found gives an empty array, so a
 * comparison fails on its content and does not throw.
 */
const letters = (r: Row | undefined) => (r?.fujiandata ?? []).map((f) => f.fujianpath)
/**
 * Each call posts a picture as the token's student and yields a path of its own, so two calls give
 * two different letters.
 */
const picture = async (token: string) => (await s.postFile('xsapp_uploadXsAppPic', { token })).data.filePath as string
/**
 * The login name has to exist among the seeded accounts; the id is needed to read the form tables
 * directly.
 */
const accountId = (xh: string) => accountsData(s.db).findByLoginName(xh)!.id

/** 20230612's pending record, 20230611's not-passed and passed ones. */
async function seeded() {
  const pendingToken = await login('20230612')
  const [pending] = await rows(pendingToken)
  const reviewedToken = await login('20230611')
  // Relies on the newest-first order of the list: the passed record is the newer of the two.
  const [passed, notPassed] = await rows(reviewedToken)
  return { pendingToken, pending, reviewedToken, passed, notPassed }
}

/**
 * The id is sent as text, so the same helper can also send ids that are not numbers.
 */
const upload = (token: string, id: number | string, fujianpaths: string) => s.call('appstudentSqrd_upLoadRdSqs', { token, fujianpaths, id: String(id) })
/**
 * Date and phone differ from the seeded 2025-12-01 and 13800006012, so a stored update shows in
 * both. q is spread last and can replace either.
 */
const update = (token: string, id: number | string, fujianpaths: string, q: Record<string, string> = {}) =>
  s.call('appstudentSqrd_updateRdSq', { token, id: String(id), djrdsqstime: '2025-12-05', lxdh: '13900006012', fujianpaths, ...q })
const remove = (token: string, id: number | string) => s.call('appstudentSqrd_delRdSqRec', { token, id: String(id) })

describe('the seeded application letters', () => {
  it('show every state with their letters, newest first', async () => {
    const { pending, passed, notPassed } = await seeded()
    // 0 is pending, 2 passed and 1 not passed.
    expect([pending.checkstatus, passed.checkstatus, notPassed.checkstatus]).toEqual([0, 2, 1])
    expect([letters(pending).length, letters(passed).length, letters(notPassed).length]).toEqual([2, 2, 1])
    expect(pending).toMatchObject({ lxdh: '13800006012', djrdsqstime: '2025-12-01' })
  })
})

describe('upLoadRdSqs', () => {
  it('adds the new letters after the record\'s own, on a pending and on a passed record', async () => {
    const { pendingToken, pending, reviewedToken, passed } = await seeded()
    // Each record goes with its owner's token, because the record and the new pictures must both
    // belong to the sender.
    for (const [token, r] of [[pendingToken, pending], [reviewedToken, passed]] as const) {
      const a = await picture(token)
      const b = await picture(token)
      expect(await upload(token, r.id, `${a},${b}`)).toMatchObject({ success: 'true', msg: '提交成功' })
      const after = (await rows(token)).find((x) => x.id === r.id)
      expect(letters(after)).toEqual([...letters(r), a, b])
    }
  })

  it('keeps a letter sent again in its place, once', async () => {
    const { pendingToken: token, pending } = await seeded()
    const c = await picture(token)
    const [first] = letters(pending)
    // The record holds letters A and B. Sending A and C gives A, B, C: A is neither doubled nor
    // moved to the end.
    expect((await upload(token, pending.id, `${first},${c}`)).success).toBe('true')
    expect(letters((await rows(token))[0])).toEqual([...letters(pending), c])
  })

  // The paths are functions because the table is built before beforeEach has run, when s is not
  // yet set; the test calls them once the servers exist.
  it.each<[string, () => Promise<string>, string]>([
    ['an empty list', async () => '', LETTER_MSG.noLetter],
    ['another student\'s upload', async () => picture(await s.loginOtherStudent()), APPLICATION_MSG.foreignFile],
    ['a path outside the uploads', async () => '../../server/main.ts', APPLICATION_MSG.foreignFile],
    ['a seeded file of another record', async () => 'files/party/letter-4001-1.png', APPLICATION_MSG.foreignFile],
  ])('refuses %s and leaves the letters', async (_what, paths, msg) => {
    const { pendingToken: token, pending } = await seeded()
    expect(await upload(token, pending.id, await paths())).toMatchObject({ success: 'false', msg })
    expect(letters((await rows(token))[0])).toEqual(letters(pending))
  })

  it('refuses a record not passed, another student\'s record and a bad id', async () => {
    const { pendingToken, pending, reviewedToken, notPassed } = await seeded()
    // Pending and passed records take further letters; a not-passed one is refused with a message
    // of its own.
    expect(await upload(reviewedToken, notPassed.id, await picture(reviewedToken))).toMatchObject({ success: 'false', msg: LETTER_MSG.notPassed })
    expect(await upload(reviewedToken, pending.id, await picture(reviewedToken))).toMatchObject({ success: 'false', msg: PARTY_MSG.missing })
    expect(letters((await rows(pendingToken))[0])).toEqual(letters(pending))
    // "1e3" is among them because Number would read it as 1000. Each call brings a fresh picture
    // of the sender, so the id is the only thing wrong.
    for (const id of ['abc', '0', '1e3', '']) expect((await upload(pendingToken, id, await picture(pendingToken))).success).toBe('false')
  })
})

describe('updateRdSq', () => {
  it('rewrites the pending record\'s phone and date and makes its letters the list sent: keep A, drop B, add C', async () => {
    const { pendingToken: token, pending } = await seeded()
    const [a] = letters(pending)
    const c = await picture(token)
    // Unlike the upload, which appends, the update makes the list sent the whole list: from A and
    // B, sending A and C leaves A and C.
    expect(await update(token, pending.id, `${a},${c}`)).toMatchObject({ success: 'true', msg: '修改成功' })
    const [after] = await rows(token)
    expect(after).toMatchObject({ id: pending.id, lxdh: '13900006012', djrdsqstime: '2025-12-05', checkstatus: 0 })
    expect(letters(after)).toEqual([a, c])
  })

  it.each<[string, () => string, string]>([
    ['an empty list', () => '', LETTER_MSG.noLetter],
    ['a foreign path', () => 'files/party/letter-4001-1.png', APPLICATION_MSG.foreignFile],
  ])('refuses %s and changes nothing', async (_what, paths, msg) => {
    const { pendingToken: token, pending } = await seeded()
    expect(await update(token, pending.id, paths())).toMatchObject({ success: 'false', msg })
    // The whole row is compared, because the date and phone sent along were good: a refused letter
    // list must not leave them half updated.
    expect((await rows(token))[0]).toEqual(pending)
  })

  it.each([
    ['a phone of 10 characters', { lxdh: '1390000601' }],
    ['a date that is no day', { djrdsqstime: '2025-02-30' }],
    ['a date of another form', { djrdsqstime: '2025/12/05' }],
  ])('refuses %s', async (_what, q) => {
    const { pendingToken: token, pending } = await seeded()
    // The record's own letters are sent back unchanged, so the changed date or phone is what
    // causes the refusal.
    expect((await update(token, pending.id, letters(pending).join(','), q)).success).toBe('false')
    expect((await rows(token))[0]).toEqual(pending)
  })

  it('refuses decided records and another student\'s record', async () => {
    const { pendingToken, pending, reviewedToken, passed, notPassed } = await seeded()
    // Both decisions close a record to this call, even the passed one, which still takes letters
    // through upLoadRdSqs.
    for (const r of [passed, notPassed]) {
      expect(await update(reviewedToken, r.id, letters(r).join(','))).toMatchObject({ success: 'false', msg: PARTY_MSG.decided })
    }
    // The paths are not the sender's either, yet the reply speaks of the record and not of the
    // file.
    expect(await update(reviewedToken, pending.id, letters(pending).join(','))).toMatchObject({ success: 'false', msg: PARTY_MSG.missing })
    expect((await rows(pendingToken))[0]).toEqual(pending)
  })
})

describe('delRdSqRec', () => {
  it('deletes the pending record with its letters; another student and decided records are refused', async () => {
    const { pendingToken, pending, reviewedToken, passed, notPassed } = await seeded()
    // The refused deletions come first, while the pending record still exists to be refused.
    expect(await remove(reviewedToken, pending.id)).toMatchObject({ success: 'false', msg: PARTY_MSG.missing })
    for (const r of [passed, notPassed]) expect(await remove(reviewedToken, r.id)).toMatchObject({ success: 'false', msg: PARTY_MSG.decided })
    expect(await remove(pendingToken, pending.id)).toMatchObject({ success: 'true', msg: '删除成功' })
    expect(await rows(pendingToken)).toEqual([])
    // With the record gone the list cannot show its letters any more, so rows left behind would
    // only be seen in the table itself.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM party_record_files WHERE record_id = ?').get(pending.id)).toEqual({ n: 0 })
    expect(await rows(reviewedToken)).toHaveLength(2)
  })
})

describe('the declaration in the browser tests', () => {
  it('20230613 declares the application stage with its code, then uploads its first letter', async () => {
    const token = await login('20230613')
    expect((await s.call('appstudentSqrd_addRdSq', { token, dyjhcode: LETTERS_DEMO_CODE, djrdsqstime: '2026-01-05', lxdh: '13800006013' })).success).toBe('true')
    const [r] = await rows(token)
    // A fresh declaration has no letters; it is pending, so the upload below is allowed.
    expect(letters(r)).toEqual([])
    const a = await picture(token)
    expect((await upload(token, r.id, a)).success).toBe('true')
    expect(letters((await rows(token))[0])).toEqual([a])
  })
})

/**
 * A complete form with good values, from which the refusal cases change one field at a time. The
 * flags are texts in the query and numbers once stored, and beizhu may be empty.
 */
const ACTIVIST = {
  rdsqflag: '0', djyzsflag: '1', pykcbflag: '0', jjfzcode: 'JJ2025-017', jgmc: '研究生院', sqrdtime: '2024-10-12', cjgztime: '2023-07-01',
  pylxrxm: '刘建国', pylxrdnzw: '支部组织委员', beizhu: '',
}
/**
 * The blanks around gzDw have to survive: the test below expects them back untrimmed.
 */
const MEMBER = { gzDw: '  某研究所 ', gzZw: '助理研究员', jsZc: '中级', rdSj: '2020-06-30', cjgztime: '2019-07-01' }

describe('the basic-information forms', () => {
  it('store the activist facts as sent, answers as positions, blanks kept, and replace them on the next send', async () => {
    const token = await login('20230611')
    expect(await s.call('appStudentXsdj_updateRdjjfzDetail', { token, ...ACTIVIST, jgmc: ' 研究生院 ' })).toMatchObject({ success: 'true', msg: '提交成功' })
    const data = partyLettersData(s.db)
    expect(data.activist(accountId('20230611'))).toEqual({ ...ACTIVIST, jgmc: ' 研究生院 ', rdsqflag: 0, djyzsflag: 1, pykcbflag: 0 })
    await s.call('appStudentXsdj_updateRdjjfzDetail', { token, ...ACTIVIST, beizhu: '已补交', rdsqflag: '1' })
    // The second send replaces the account's earlier facts, while 20230612, who sent nothing, has
    // no entry.
    expect(data.activist(accountId('20230611'))).toMatchObject({ beizhu: '已补交', rdsqflag: 1 })
    expect(data.activist(accountId('20230612'))).toBeUndefined()
  })

  it('store the member facts as sent', async () => {
    const token = await login('20230612')
    expect(await s.call('appStudentXsdj_updateDyDetail', { token, ...MEMBER })).toMatchObject({ success: 'true', msg: '提交成功' })
    // The query names are stored under column names with underscores, gzDw as gz_dw; cjgztime is
    // the same in both.
    expect(partyLettersData(s.db).member(accountId('20230612'))).toEqual({ gz_dw: '  某研究所 ', gz_zw: '助理研究员', js_zc: '中级', rd_sj: '2020-06-30', cjgztime: '2019-07-01' })
  })

  // The month 13 and the empty date expect the same message: these forms have one text for a wrong
  // form and an impossible day, where the declarations in party.ts have two. The overlong name is
  // padded to 101 characters, one above the limit.
  it.each([
    ['appStudentXsdj_updateRdjjfzDetail', 'a flag of 2', { ...ACTIVIST, rdsqflag: '2' }, '是否提交入党申请的取值不正确'],
    ['appStudentXsdj_updateRdjjfzDetail', 'a flag of -1 (nothing chosen)', { ...ACTIVIST, pykcbflag: '-1' }, '是否已填培养考察表的取值不正确'],
    ['appStudentXsdj_updateRdjjfzDetail', 'an empty number', { ...ACTIVIST, jjfzcode: '' }, '积极分子编号不能为空'],
    ['appStudentXsdj_updateRdjjfzDetail', 'a month 13', { ...ACTIVIST, sqrdtime: '2024-13-01' }, '申请入党时间须为“年-月-日”格式的有效日期'],
    ['appStudentXsdj_updateRdjjfzDetail', 'an overlong name', { ...ACTIVIST, jgmc: "x'); DROP TABLE party_activist_info; --".padEnd(101, 'x') }, '机构名称不能超过100个字符'],
    ['appStudentXsdj_updateDyDetail', 'an empty date', { ...MEMBER, rdSj: '' }, '入党时间须为“年-月-日”格式的有效日期'],
    ['appStudentXsdj_updateDyDetail', 'an empty post', { ...MEMBER, gzZw: '' }, '工作职务不能为空'],
  ])('%s refuses %s and stores nothing', async (action, _what, q, msg) => {
    const token = await login('20230611')
    expect(await s.call(action, { token, ...q })).toMatchObject({ success: 'false', msg })
    const data = partyLettersData(s.db)
    // Both forms are looked up in every case, although each row sends just one of them.
    expect([data.activist(accountId('20230611')), data.member(accountId('20230611'))]).toEqual([undefined, undefined])
  })

  it('binds every text: quotes and SQL are stored as text', async () => {
    const token = await login('20230611')
    // Its quotes would end a text literal, and the rest would run as a statement, if the value
    // were pasted into the SQL.
    const sly = "O'Brien\"); DELETE FROM party_member_info; --"
    expect((await s.call('appStudentXsdj_updateDyDetail', { token, ...MEMBER, gzDw: sly })).success).toBe('true')
    // A second member is stored after the odd text, so the checks below show that both entries are
    // there and neither replaced the other.
    expect((await s.call('appStudentXsdj_updateDyDetail', { token: await login('20230612'), ...MEMBER })).success).toBe('true')
    expect(partyLettersData(s.db).member(accountId('20230611'))?.gz_dw).toBe(sly)
    expect(partyLettersData(s.db).member(accountId('20230612'))).toBeDefined()
  })
})
