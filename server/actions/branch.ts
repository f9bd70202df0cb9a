/*
 * Builds the actions through which a branch manager reads figures, committee, people by stage and
 * single records, and decides a record. Each handler runs inside `inBranch`, which derives the
 * branch from the session's account, so no schema accepts a branch from the request. The queries
 * go through one `branchData` object, and its results are turned into replies here. `BRANCH_MSG`
 * supplies the refusals.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { branchData, type Sex } from '../db/branch'
import type { StageNo } from '../db/party'
import { fail, ok, type ServerReply } from '../reply'
import { int, oneOf } from './params'
import { defineAction, type ActionDefinition } from './registry'
import { appstudentDjZhibu as zb } from '../../protocol/appstudentDjZhibu'
import { PARTY_MSG } from './party'

/**
 * `missing`, `decided` and `own` are also result codes of `data.decide`, looked up by name in
 * `checkDjSqRec`. Renaming a key here means renaming the code there too.
 */
export const BRANCH_MSG = {
  noRight: PARTY_MSG.noBranchRight,
  missing: '本支部没有该记录',
  decided: '该记录已审核，不能再次审核',
  own: '不能审核本人的记录',
} as const

/**
 * The upper bound is 2^31 - 1, the largest signed 32-bit integer.
 */
const recid = () => int('记录编号', 1, 2_147_483_647)
/**
 * The range check runs before the transform, which changes only the static type: 3 stays 3.
 */
const checktype = () => int('审核阶段', 1, 5).transform((n) => n as StageNo).describe('审核阶段')

type Call = { session: { accountId: number } }

/**
 * The student branch. Every action asks for the caller's right anew and answers the caller's own branch
 * only: the lists carry phones and ethnic groups.
 */
export function branchModule(deps: Deps): ActionDefinition[] {
  const data = branchData(deps.db)

  /** `answer` with the branch the caller manages, or the refusal. */
  function inBranch<T>({ session }: Call, answer: (branch: string, caller: number) => ServerReply<T>): ServerReply<T> {
    // Looked up on every call, so nothing about the caller's right is held between requests.
    const branch = data.managedBranch(session.accountId)
    return branch === null ? fail(BRANCH_MSG.noRight) : answer(branch, session.accountId)
  }

  // Strips the two fields needed only for counting and filtering. Any other field that `people`
  // returns goes out to the client, so a new private one must be dropped here as well.
  const rowsOf = (people: ReturnType<typeof data.people>) => people.map(({ sex: _s, minority: _m, ...row }) => row)
  // Returns a handler for one fixed stage; it ignores the input because those actions take none.
  const stageList = (stage: StageNo) => (_i: unknown, call: Call) => inBranch(call, (branch) => ok('查询成功', rowsOf(data.people(branch, stage))))

  return [
    defineAction({
      entry: zb.xszbMgrStatis,
      schema: z.object({}),
      auth: 'session',
      handler: (_i, call) =>
        inBranch(call, (branch) => {
          // Stage 5 rows are kept whole since three of the counts look inside them; for stage 4
          // the number is enough. With 20 people at stage 5 and 3 at stage 4, `dysum` is 23, while
          // the sex and minority counts cover only the 20.
          const members = data.people(branch, 5)
          const probationary = data.people(branch, 4).length
          return ok('查询成功', {
            zzmc: branch,
            dysum: members.length + probationary,
            ybdycount: probationary,
            dywcount: members.filter((m) => m.sex === '女').length,
            dymcount: members.filter((m) => m.sex === '男').length,
            dyssmzcount: members.filter((m) => m.minority).length,
            sqrdcount: data.people(branch, 1).length,
            jjfzcount: data.people(branch, 2).length,
            fzdxcount: data.people(branch, 3).length,
          })
        }),
    }),
    defineAction({
      entry: zb.queryXszbwy,
      schema: z.object({}),
      auth: 'session',
      handler: (_i, call) => inBranch(call, (branch) => ok('查询成功', data.committee(branch))),
    }),
    defineAction({
      entry: zb.queryXsDy,
      schema: z.object({
        xb: oneOf('性别', ['男', '女', '']).default('').describe('性别'),
        ssmzflag: oneOf('少数民族', ['1', '']).default('').describe('少数民族'),
      }),
      auth: 'session',
      handler: ({ xb, ssmzflag }, call) =>
        inBranch(call, (branch) => {
          // An empty filter lets everyone through, and both filters must hold together. This has
          // to run before `rowsOf`, which removes the fields tested here.
          const rows = data.people(branch, 5).filter((m) => (xb === '' || m.sex === (xb as Sex)) && (ssmzflag === '' || m.minority))
          return ok('查询成功', rowsOf(rows))
        }),
    }),
    defineAction({ entry: zb.queryXsYbDy, schema: z.object({}), auth: 'session', handler: stageList(4) }),
    defineAction({ entry: zb.queryXsFzdx, schema: z.object({}), auth: 'session', handler: stageList(3) }),
    defineAction({ entry: zb.queryRdjjfz, schema: z.object({}), auth: 'session', handler: stageList(2) }),
    defineAction({ entry: zb.queryRdsqr, schema: z.object({}), auth: 'session', handler: stageList(1) }),
    defineAction({
      entry: zb.querySqRecDetail,
      schema: z.object({ recid: recid(), checktype: checktype() }),
      auth: 'session',
      handler: ({ recid: id, checktype: stage }, call) =>
        inBranch(call, (branch) => {
          // Branch and stage go into the lookup with the id, so the id alone does not select a
          // record.
          const r = data.record(branch, stage, id)
          return r ? ok('查询成功', r) : fail(BRANCH_MSG.missing)
        }),
    }),
    defineAction({
      entry: zb.checkDjSqRec,
      schema: z.object({ recid: recid(), checktype: checktype(), checkstatus: oneOf('审核结果', ['1', '2']) }),
      auth: 'session',
      handler: ({ recid: id, checktype: stage, checkstatus }, call) =>
        inBranch(call, (branch, caller) => {
          // The schema admits only '1' and '2', so the fallback to 1 stands for exactly '1'.
          const r = data.decide(branch, stage, id, caller, checkstatus === '2' ? 2 : 1)
          return r === 'ok' ? ok('审核成功') : fail(BRANCH_MSG[r])
        }),
    }),
  ]
}
