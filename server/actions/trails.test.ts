/*
 * Exercises the approval-trail actions through test servers shared by all tests here, with one
 * session for the demo student and one for another student. The tests go from shape to content to
 * refusal: every action answers steps with the same six keys, known records answer known
 * decisions, and foreign, mismatched or malformed requests are turned away. The tests send queries
 * and change no record, so they can share one login and don't depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../testing'
import { NO_TRAIL } from './trails'

let t: TestServers
let token: string
let other: string

// Logs in once for the whole file; both tokens must exist before a test runs, since each call
// sends one of them.
beforeAll(async () => {
  t = await makeTestServers()
  token = await t.login('20230001', 'abc12345', '2023')
  other = await t.loginOtherStudent()
})
afterAll(() => t.close())

/**
 * Looks the item up by its sourceflag, so the tests needn't know the ids of seeded items. It asks
 * with the demo student's token even when the id is then used by the other student. A kind with no
 * item makes `find` answer undefined, and reading `.id` fails the test.
 */
const dealId = async (kind: number) => {
  const items = (await t.call('xsapp_queryWaitDealData', { token, datastatus: '1' })).data
  return String(items.find((d: { sourceflag: number }) => d.sourceflag === kind).id)
}

describe('approval trails of the demo student', () => {
  // Each row pairs an action with a record it can answer for; the dormitory and status-change
  // actions need a matter code besides the id.
  it.each<[string, Record<string, string>]>([
    ['appstudentZsSq_queryZsSqSpdetail', { id: '1001' }],
    ['appstudentLxSq_queryLxSqSpdetail', { id: '2001' }],
    ['appstudentSxhb_querySxhbSpdetail', { id: '3001' }],
    ['appstudentSqrd_queryRdSqSpdetail', { id: '4001' }],
    ['appstudentRdSqZz_queryRdsqZzSpdetail', { id: '5001' }],
    ['appstudentSqwcMgr_querySqwcSpdetail', { id: '8001' }],
    ['appStudentCourse_queryQjspdetail', { id: '7001' }],
    ['appStudentMydt_querySsSqspdetail', { id: '9001', spsxtype: '22' }],
    ['appStudentZyfxSqMgr_queryZyfxSqSpdetail', { id: '14001' }],
    ['appstudentSqwcTempMgr_querySqwcSpdetail', { id: '16001' }],
    ['appStudentXsdj_queryHjspdetail', { spsxtype: '5', sourceid: '6001', sourcetab: 'StudentYdTab' }],
  ])('%s answers the steps in order', async (action, params) => {
    const reply = await t.call(action, { token, ...params })
    expect(reply.success).toBe('true')
    expect(reply.data.length).toBeGreaterThan(0)
    for (const step of reply.data) {
      // Compares the whole sorted key list, so an extra field fails as surely as a missing one,
      // for instance a raw column passed through unmapped.
      expect(Object.keys(step).sort()).toEqual(['qianmingfile', 'qianziflag', 'qianzitime', 'qianziyijian', 'shhjmc', 'teacherName'])
    }
  })

  it('answers the trail of a signed document by the item id', async () => {
    for (const kind of [12, 13, 15]) {
      const reply = await t.call('xsapp_queryDealRecSpdetail', { token, dealDetailId: await dealId(kind) })
      expect(reply.success).toBe('true')
      // The trail begins with the applicant's own step, which here has flag 0 and no time.
      expect(reply.data[0]).toMatchObject({ shhjmc: '申请人签字', qianziflag: 0, qianzitime: null })
    }
  })

  it('answers decisions with their times and signatures', async () => {
    const reply = await t.call('appStudentXsdj_queryHjspdetail', { token, spsxtype: '6', sourceid: '6002', sourcetab: 'StudentYdTab' })
    // The flags are compared as a sequence, which pins the order of the steps as well as their
    // values.
    expect(reply.data.map((s: { qianziflag: number }) => s.qianziflag)).toEqual([1, 1, 2])
    expect(reply.data[1]).toMatchObject({ teacherName: '周明哲', qianziyijian: '同意延期复学', qianzitime: '2026-01-07 09:00:00' })
    expect(reply.data[1].qianmingfile).toMatch(/^files\/messages\/.+\.png$/)
  })

  // Record 9001 does have a trail under code 22, as the table above shows. Asking with 27 must
  // therefore fail on the pair, not on the id.
  it.each<[string, Record<string, string>]>([
    ['the matter code of another record', { id: '9001', spsxtype: '27' }],
    ['an unknown record', { id: '424242', spsxtype: '22' }],
  ])('has no dormitory trail for %s', async (_, params) => {
    expect(await t.call('appStudentMydt_querySsSqspdetail', { token, ...params })).toMatchObject({ success: 'false', msg: NO_TRAIL })
  })

  it('answers no trail of someone else\'s record', async () => {
    // The same id 2001 succeeds with the demo student's token, so the owner is what makes the
    // difference. The reply is the one an unknown record gets.
    expect(await t.call('appstudentLxSq_queryLxSqSpdetail', { token: other, id: '2001' })).toMatchObject({ success: 'false', msg: NO_TRAIL })
    expect(await t.call('xsapp_queryDealRecSpdetail', { token: other, dealDetailId: await dealId(12) })).toMatchObject({ success: 'false', msg: NO_TRAIL })
  })

  it.each<[string, Record<string, string>, string]>([
    ['a table of its own', { spsxtype: '5', sourceid: '6001', sourcetab: 'accounts' }, '来源表的取值不正确'],
    ['SQL as the table', { spsxtype: '5', sourceid: '6001', sourcetab: "StudentYdTab; DROP TABLE accounts" }, '来源表的取值不正确'],
    ['no table', { spsxtype: '5', sourceid: '6001' }, '缺少参数：来源表'],
    ['an unknown change kind', { spsxtype: '7', sourceid: '6001', sourcetab: 'StudentYdTab' }, '异动类型的取值不正确'],
    ['a bad record id', { spsxtype: '5', sourceid: "1' OR '1'='1", sourcetab: 'StudentYdTab' }, '记录编号格式不正确'],
  ])('refuses the status-change trail with %s', async (_, params, msg) => {
    // The expected messages name the parameter at fault. A missing table and a wrong table are
    // told apart: "缺少参数" for the first, "取值不正确" for the second.
    expect(await t.call('appStudentXsdj_queryHjspdetail', { token, ...params })).toMatchObject({ success: 'false', msg })
  })

  it('refuses a missing id, an unknown dormitory code and a missing token', async () => {
    expect((await t.call('appstudentZsSq_queryZsSqSpdetail', { token })).msg).toBe('缺少参数：记录编号')
    // The record exists and the token is valid, so code 26 is what gets refused.
    expect((await t.call('appStudentMydt_querySsSqspdetail', { token, id: '9001', spsxtype: '26' })).success).toBe('false')
    expect((await t.call('appstudentZsSq_queryZsSqSpdetail', { id: '1001' })).success).toBe('false')
  })
})
