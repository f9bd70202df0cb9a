/*
 * Defines the actions that answer how a student's application was approved, step by step. Each
 * action checks its parameters with its own schema, then hands the account, a trail kind and a
 * record id to one shared lookup. That lookup turns database rows into protocol steps, or answers
 * a single failure when there is no trail. The account id comes from the session and not from the
 * parameters, which ties every lookup to the caller.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { trailsData, type StepRow, type TrailKind } from '../db/trails'
import { fail, ok } from '../reply'
import { oneOf, text } from './params'
import { defineAction, type ActionDefinition } from './registry'
import { STATUS_CHANGE_TRAIL, TRAILS, TRAILS_BY_ID } from '../../protocol/approvalTrails'
import { DORM_CODES, STATUS_CHANGE_CODES, STATUS_CHANGE_SOURCETAB } from '../../protocol/codes'
import type { TrailStep } from '../../protocol/records'

/** Record ids as the lists hand them over. */
export const recordId = (label: string) =>
  text(label, { max: 64 }).regex(/^[A-Za-z0-9_-]+$/, '格式不正确').describe(label)


/**
 * Shared with the tests, and used alike for an unknown record and for one of another account, so
 * the reply doesn't reveal which it was.
 */
export const NO_TRAIL = '没有找到该记录的审核过程'

/**
 * Copies field by field, so a column added to the row doesn't reach the client by itself.
 */
export function stepReply(s: StepRow): TrailStep {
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
    // An empty array is truthy: a record whose trail has no steps yet answers success with an
    // empty list, and a falsy result answers the failure.
    return steps ? ok('查询成功', steps.map(stepReply)) : fail(NO_TRAIL)
  }
  return [
    // the trails read by the record's id alone; the kind is the approval type
    ...Object.entries(TRAILS_BY_ID).map(([type, entry]) =>
      defineAction({
        entry,
        schema: z.object({ id: recordId('记录编号') }),
        auth: 'session',
        // `Object.entries` widens the keys to string, hence the cast; the keys of TRAILS_BY_ID
        // must stay valid trail kinds.
        handler: ({ id }, { session }) => answer(session.accountId, type as TrailKind, id),
      }),
    ),
    defineAction({
      entry: TRAILS[8],
      schema: z.object({ id: recordId('记录编号'), spsxtype: oneOf('审批事项', DORM_CODES) }),
      auth: 'session',
      // The matter code goes along with the id, so a record asked for under another code finds no
      // trail.
      handler: ({ id, spsxtype }, { session }) => answer(session.accountId, '8', id, spsxtype),
    }),
    defineAction({
      entry: TRAILS[9],
      schema: z.object({ dealDetailId: recordId('事项编号') }),
      auth: 'session',
      handler: ({ dealDetailId }, { session }) => answer(session.accountId, '9', dealDetailId),
    }),
    defineAction({
      entry: STATUS_CHANGE_TRAIL,
      schema: z.object({
        spsxtype: oneOf('异动类型', STATUS_CHANGE_CODES),
        sourceid: recordId('记录编号'),
        // the one table the status-change trail reads; never part of a query
        sourcetab: z.literal(STATUS_CHANGE_SOURCETAB).describe('来源表'),
      }),
      auth: 'session',
      // `sourcetab` is checked by the schema and then dropped, as its one allowed value carries no
      // information for the lookup.
      handler: ({ spsxtype, sourceid }, { session }) => answer(session.accountId, 'hj', sourceid, spsxtype),
    }),
  ]
}
