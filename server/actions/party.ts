/*
 * Builds the actions of the five party stages: the member's stage and branch right, declarations
 * with an activation code, corrections, deletions, lists, and the trainings and contacts of stages
 * 2 and 3. Each action joins a protocol entry to a schema, and its handler takes the account from
 * the session, so no parameter can name another account. Adds share one queued and throttled code
 * check; updates and deletions turn the data layer's verdict into a reply. The field sets build on
 * one another, so a field put into D1 becomes required at all five stages.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { accountsData } from '../db/accounts'
import { partyData, type RecordFields, type StageNo } from '../db/party'
import { throttleData } from '../db/throttle'
import { fail, MSG, ok } from '../reply'
import { keyedQueue } from '../lib/keyedQueue'
import { verifyPassword } from '../security/passwords'
import { int, oneOf, text } from './params'
import { defineAction, type ActionDefinition } from './registry'
import { appstudentDjZhibu } from '../../protocol/appstudentDjZhibu'
import { appstudentSqrd } from '../../protocol/appstudentSqrd'
import { studentRdjjfz } from '../../protocol/studentRdjjfz'
import { appStudentFzdx } from '../../protocol/appStudentFzdx'
import { appstudentYbdy } from '../../protocol/appstudentYbdy'
import { studentDy } from '../../protocol/studentDy'

/** Wrong activation codes an account may send within the window before its adds stop for the window. */
export const CODE_FAILURE_LIMIT = 5
/**
 * 900,000 ms. The codeLocked message names the 15 minutes in words, so the two have to change
 * together.
 */
export const CODE_WINDOW_MS = 15 * 60_000

/**
 * badCode answers for an unknown code, a used one and one of another stage alike, so the user
 * cannot tell these cases apart by the reply.
 */
export const PARTY_MSG = {
  badCode: '入党激活码不正确或已使用',
  codeLocked: '入党激活码错误次数过多，请15分钟后再试',
  missing: '记录不存在或已删除',
  decided: '该记录已审核，不能修改或删除',
  noBranchRight: '您没有学生支部的管理权限',
} as const

// a date as the picker yields it, and a real day of the calendar
const date = (label: string) =>
  z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/, '须为“年-月-日”格式的日期')
    .refine((v) => {
      const d = new Date(`${v}T00:00:00Z`)
      // An impossible day such as 2024-02-30 fits the pattern, but Date may roll it over to
      // 2024-03-01; writing the day back and comparing it with the text catches that. The NaN test
      // must come first, because toISOString throws on an invalid date. The Z above keeps the
      // server's time zone from shifting the day.
      return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v
    }, '不是有效的日期')
    .describe(label)
/**
 * An empty phone fails in text, one above 11 characters fails at max, and 1 to 10 characters reach
 * the message given here. The label is set on the finished schema, which is where describeIssue
 * reads it.
 */
const phone = () => text('联系电话', { max: 11 }).refine((v) => v.length === 11, '须为11位').describe('联系电话')
/**
 * Takes the texts "0" and "1" and hands on the numbers 0 and 1; "2" or "-1" is refused. transform
 * yields a new schema, so the label is put on that one.
 */
const answer = (label: string) => oneOf(label, ['0', '1']).transform((v) => (v === '1' ? 1 : 0) as 0 | 1).describe(label)
/**
 * int takes digits with an optional minus sign, so "1e3" is refused by its form and "0" by the
 * range.
 */
const id = () => int('记录编号', 1, 2_147_483_647)
/**
 * An empty code or one above 40 characters is refused by the schema, so add neither compares nor
 * counts it.
 */
const code = () => text('入党激活码', { max: 40 })

/**
 * The keys are the parameter names of the query and pass unchanged through the handlers to the
 * data layer; renaming one changes both sides.
 */
const D1 = { djrdsqstime: date('提交入党申请书日期'), lxdh: phone() }
/**
 * The three answers belong to stage 2 alone: D3 starts again from D1 and repeats only the date.
 */
const D2 = { ...D1, lrjjfztime: date('列入积极分子日期'), rdsqFlag: answer('是否提交入党申请'), dkjyzFlag: answer('是否有党课结业证书'), kcbFlag: answer('是否已填培养考察表') }
const D3 = { ...D1, lrjjfztime: date('列入积极分子日期'), lrfzdxtime: date('列入发展对象日期') }
const D4 = { ...D3, lrybdytime: date('列入预备党员日期') }
const D5 = { ...D4, djzzsqtime: date('递交转正申请日期'), jrdzzrq: date('正式加入党组织日期') }

/** The member's stage, the branch right, and each stage's declarations, trainings and contacts. */
export function partyModule(deps: Deps): ActionDefinition[] {
  const data = partyData(deps.db)
  const accounts = accountsData(deps.db)
  const throttle = throttleData(deps.db)

  // one code check of a student at a time: a burst of codes is counted as if sent one after another
  const checks = keyedQueue()

  /**
   * An add: the code is checked against the student's codes of that stage, never logged. Only a code that is
   * none of them counts as wrong: one already used (by a parallel add, say) is refused but not counted.
   */
  function add(accountId: number, stage: StageNo, dyjhcode: string, f: RecordFields) {
    // The key holds the account but not the stage, so wrong codes of all stages add to one count
    // and wait in one queue.
    const key = `party-code:${accountId}`
    // Reading the count, comparing the hashes and recording a failure have to run as one unit. The
    // comparison is awaited, so without the queue thirty parallel codes could all read a count of
    // 0 before the first failure is recorded.
    return checks.run(key, async () => {
      // Stands before the comparison, so a locked account is refused even with the right code.
      // Nothing is recorded here, so calls made during the lock do not prolong it.
      if (throttle.recent(key, deps.now(), CODE_WINDOW_MS).count >= CODE_FAILURE_LIMIT) return fail(PARTY_MSG.codeLocked)
      let match: { id: number; used: 0 | 1 } | undefined
      // Only hashes are stored, so the code cannot be looked up and is tried against each one.
      // Used codes take part too; that is how a repeated code is told from a wrong one.
      for (const c of data.codes(accountId, stage)) {
        if (await verifyPassword(dyjhcode, c.code_hash)) {
          match = c
          break
        }
      }
      if (!match) {
        // The count returned includes the failure just recorded: the fourth wrong code gives 4 and
        // badCode, the fifth gives 5 and codeLocked.
        const count = throttle.record(key, deps.now(), CODE_WINDOW_MS)
        return fail(count >= CODE_FAILURE_LIMIT ? PARTY_MSG.codeLocked : PARTY_MSG.badCode)
      }
      // The record keeps the filer's name, which comes from the account. If the account is gone,
      // the add stops before the code is used.
      const account = accounts.findById(accountId)
      if (!account) return fail(MSG.badToken)
      // A used code and any result of addWithCode other than ok are refused without a throttle
      // record, so tapping twice cannot lock the account.
      if (match.used || data.addWithCode(accountId, stage, match.id, f, account.xm, deps.now()) !== 'ok') return fail(PARTY_MSG.badCode)
      return ok('提交成功')
    })
  }

  // The lookups take the account and the stage along with the id, so a record of another student
  // or stage also ends as missing.
  const changed = (r: 'ok' | 'missing' | 'decided', success: string) =>
    r === 'ok' ? ok(success) : fail(r === 'decided' ? PARTY_MSG.decided : PARTY_MSG.missing)

  // Called with a stage while the actions are built; the function it returns is the handler.
  const list = (stage: StageNo) => (_i: unknown, { session }: { session: { accountId: number } }) =>
    ok('查询成功', data.records(session.accountId, stage))

  // The type admits stages 2 and 3 alone, the two that have a training action below.
  const trainings = (stage: 2 | 3) => (_i: unknown, { session }: { session: { accountId: number } }) =>
    ok('查询成功', data.trainings(session.accountId, stage))

  return [
    defineAction({
      entry: appstudentDjZhibu.jugyXsZbMglPower,
      schema: z.object({}),
      auth: 'session',
      // The right is asked of the data layer on every call and not taken from the session.
      handler: (_i, { session }) => (data.isBranchManager(session.accountId) ? ok('有权限') : fail(PARTY_MSG.noBranchRight)),
    }),
    defineAction({
      entry: appstudentDjZhibu.queryRdsqStatus,
      schema: z.object({}),
      auth: 'session',
      handler: (_i, { session }) => ok('查询成功', { zzmm: data.stage(session.accountId) }),
    }),

    // stage 1: the list and the add; its corrections belong to the application-letter screen
    defineAction({
      entry: appstudentSqrd.addRdSq,
      schema: z.object({ dyjhcode: code(), ...D1 }),
      auth: 'session',
      // The code is split off here, so the fields handed on for storing do not contain it. The
      // adds of the other stages do the same.
      handler: ({ dyjhcode, ...f }, { session }) => add(session.accountId, 1, dyjhcode, f),
    }),
    defineAction({ entry: appstudentSqrd.queryRdSqRec, schema: z.object({}), auth: 'session', handler: list(1) }),

    // stage 2
    defineAction({
      entry: studentRdjjfz.addRdjjfz,
      schema: z.object({ dyjhcode: code(), ...D2 }),
      auth: 'session',
      handler: ({ dyjhcode, ...f }, { session }) => add(session.accountId, 2, dyjhcode, f),
    }),
    defineAction({
      entry: studentRdjjfz.updateRdjjfz,
      schema: z.object({ id: id(), ...D2 }),
      auth: 'session',
      // The id is split from the fields and goes in beside the session's account and the stage, so
      // an id alone does not reach a record.
      handler: ({ id: rid, ...f }, { session }) => changed(data.update(session.accountId, 2, rid, f), '修改成功'),
    }),
    defineAction({
      entry: studentRdjjfz.delRdjjfz,
      schema: z.object({ id: id() }),
      auth: 'session',
      handler: ({ id: rid }, { session }) => changed(data.remove(session.accountId, 2, rid), '删除成功'),
    }),
    defineAction({ entry: studentRdjjfz.queryRdJjfzRec, schema: z.object({}), auth: 'session', handler: list(2) }),
    defineAction({ entry: studentRdjjfz.queryJjfzpx, schema: z.object({}), auth: 'session', handler: trainings(2) }),
    defineAction({
      entry: studentRdjjfz.queryRdjjfzPylxr,
      schema: z.object({}),
      auth: 'session',
      handler(_i, { session }) {
        const c = data.contact(session.accountId, 2)
        // The contact's columns are renamed to the field names of this stage. Without a contact
        // the reply is still a success, with null as its data.
        return ok('查询成功', c ? { pylxrxm: c.xm, pylxrdnzw: c.dnzw, pylxrgzdw: c.gzdw, pylxrlxdh: c.lxdh } : null)
      },
    }),

    // stage 3
    defineAction({
      entry: appStudentFzdx.addRdFzdx,
      schema: z.object({ dyjhcode: code(), ...D3 }),
      auth: 'session',
      handler: ({ dyjhcode, ...f }, { session }) => add(session.accountId, 3, dyjhcode, f),
    }),
    defineAction({
      entry: appStudentFzdx.updateRdFzdx,
      schema: z.object({ id: id(), ...D3 }),
      auth: 'session',
      handler: ({ id: rid, ...f }, { session }) => changed(data.update(session.accountId, 3, rid, f), '修改成功'),
    }),
    defineAction({
      entry: appStudentFzdx.delRdfzdx,
      schema: z.object({ id: id() }),
      auth: 'session',
      handler: ({ id: rid }, { session }) => changed(data.remove(session.accountId, 3, rid), '删除成功'),
    }),
    defineAction({ entry: appStudentFzdx.queryRdFzdxRec, schema: z.object({}), auth: 'session', handler: list(3) }),
    defineAction({ entry: appStudentFzdx.querySqrdpx, schema: z.object({}), auth: 'session', handler: trainings(3) }),
    defineAction({
      entry: appStudentFzdx.queryFzdxRdjsr,
      schema: z.object({}),
      auth: 'session',
      handler(_i, { session }) {
        const c = data.contact(session.accountId, 3)
        // The same columns as for stage 2, under the names that the stage-3 reply uses.
        return ok('查询成功', c ? { rdjsrxm: c.xm, rdjsrdnzw: c.dnzw, rdjsrgzdw: c.gzdw, rdjsrlxdh: c.lxdh } : null)
      },
    }),

    // stage 4
    defineAction({
      entry: appstudentYbdy.addRdYbdy,
      schema: z.object({ dyjhcode: code(), ...D4 }),
      auth: 'session',
      handler: ({ dyjhcode, ...f }, { session }) => add(session.accountId, 4, dyjhcode, f),
    }),
    defineAction({
      entry: appstudentYbdy.updateRdYbdy,
      schema: z.object({ id: id(), ...D4 }),
      auth: 'session',
      handler: ({ id: rid, ...f }, { session }) => changed(data.update(session.accountId, 4, rid, f), '修改成功'),
    }),
    defineAction({
      entry: appstudentYbdy.delRdYbdy,
      schema: z.object({ id: id() }),
      auth: 'session',
      handler: ({ id: rid }, { session }) => changed(data.remove(session.accountId, 4, rid), '删除成功'),
    }),
    defineAction({ entry: appstudentYbdy.queryRdYbdyRec, schema: z.object({}), auth: 'session', handler: list(4) }),

    // stage 5
    defineAction({
      entry: studentDy.addDySqRec,
      schema: z.object({ dyjhcode: code(), ...D5 }),
      auth: 'session',
      handler: ({ dyjhcode, ...f }, { session }) => add(session.accountId, 5, dyjhcode, f),
    }),
    defineAction({
      entry: studentDy.updateDySqRec,
      schema: z.object({ id: id(), ...D5 }),
      auth: 'session',
      handler: ({ id: rid, ...f }, { session }) => changed(data.update(session.accountId, 5, rid, f), '修改成功'),
    }),
    defineAction({
      entry: studentDy.delDyRec,
      schema: z.object({ id: id() }),
      auth: 'session',
      handler: ({ id: rid }, { session }) => changed(data.remove(session.accountId, 5, rid), '删除成功'),
    }),
    defineAction({ entry: studentDy.queryDyRec, schema: z.object({}), auth: 'session', handler: list(5) }),
  ]
}
