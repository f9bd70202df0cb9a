import { z } from 'zod'
import type { Deps } from '../context'
import { trailsData, type StepRow, type TrailKind } from '../db/trails'
import { fail, ok } from '../reply'
import { oneOf, text } from './params'
import { defineAction, type ActionDefinition } from './registry'

/** Record ids as the lists hand them over. */
export const recordId = (label: string) =>
  text(label, { max: 64 }).regex(/^[A-Za-z0-9_-]+$/, '格式不正确').describe(label)

/** The trail actions by kind: every one answers the steps of the token owner's record. */
export const TRAIL_ACTIONS: readonly [name: string, kind: Exclude<TrailKind, '8' | '9' | 'hj'>][] = [
  ['appstudentZsSq_queryZsSqSpdetail', '1'],
  ['appstudentLxSq_queryLxSqSpdetail', '2'],
  ['appstudentSxhb_querySxhbSpdetail', '3'],
  ['appstudentSqrd_queryRdSqSpdetail', '4'],
  ['appstudentRdSqZz_queryRdsqZzSpdetail', '5'],
  ['appstudentSqwcMgr_querySqwcSpdetail', '6'],
  ['appStudentCourse_queryQjspdetail', '7'],
  ['appStudentZyfxSqMgr_queryZyfxSqSpdetail', '10'],
  ['appstudentSqwcTempMgr_querySqwcSpdetail', '11'],
]

export const DORM_CODES = ['27', '20', '21', '22', '23', '24', '25'] as const
export const STATUS_CHANGE_KINDS = ['4', '5', '6', '9', '17'] as const

export const NO_TRAIL = '没有找到该记录的审核过程'

export function stepReply(s: StepRow) {
  return {
    shhjmc: s.shhjmc,
    teacherName: s.teacher_name,
    qianziyijian: s.qianziyijian,
    qianziflag: s.qianziflag,
    qianzitime: s.qianzitime,
    qianmingfile: s.qianmingfile,
  }
}

/** The twelve approval-trail actions. */
export function trailsModule(deps: Deps): ActionDefinition[] {
  const trails = trailsData(deps.db)
  const answer = (accountId: number, kind: TrailKind, id: string, spsxtype = '') => {
    // someone else's record reads as no record at all
    const steps = trails.steps({ accountId, kind, recordId: id, spsxtype })
    return steps ? ok('查询成功', steps.map(stepReply)) : fail(NO_TRAIL)
  }
  return [
    ...TRAIL_ACTIONS.map(([name, kind]) =>
      defineAction({
        name,
        schema: z.object({ id: recordId('记录编号') }),
        auth: 'session',
        handler: ({ id }, { session }) => answer(session.accountId, kind, id),
      }),
    ),
    defineAction({
      name: 'appStudentMydt_querySsSqspdetail',
      schema: z.object({ id: recordId('记录编号'), spsxtype: oneOf('审批事项', DORM_CODES) }),
      auth: 'session',
      handler: ({ id, spsxtype }, { session }) => answer(session.accountId, '8', id, spsxtype),
    }),
    defineAction({
      name: 'xsapp_queryDealRecSpdetail',
      schema: z.object({ dealDetailId: recordId('事项编号') }),
      auth: 'session',
      handler: ({ dealDetailId }, { session }) => answer(session.accountId, '9', dealDetailId),
    }),
    defineAction({
      name: 'appStudentXsdj_queryHjspdetail',
      schema: z.object({
        spsxtype: oneOf('异动类型', STATUS_CHANGE_KINDS),
        sourceid: recordId('记录编号'),
        // the one table the status-change trail reads; never part of a query
        sourcetab: z.literal('StudentYdTab').describe('来源表'),
      }),
      auth: 'session',
      handler: ({ spsxtype, sourceid }, { session }) => answer(session.accountId, 'hj', sourceid, spsxtype),
    }),
  ]
}
