/*
 * Defines the four actions by which a signed-in student lists, files, corrects and deletes
 * leaving-school applications. The schemas check the input first, then the handlers pass the
 * session's account id to the data layer with each call, which ties the work to the student's own
 * records. Filing answers with the id of the item to sign; correcting and deleting turn the data
 * layer's outcome into a reply through changeReply.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { leavingSchoolData, type LeavingSchoolRow } from '../db/leavingSchool'
import { ok } from '../reply'
import { text } from './params'
import { defineAction, type ActionDefinition } from './registry'
import { APPLICATION_MSG, applicationId, phoneText, storedId } from './applications'
import { changeReply, dayText } from './goingOut'
import { appstudentLxSq, type LeavingSchoolApplication } from '../../protocol/appstudentLxSq'

/**
 * Shared by filing and correcting, so a correction cannot store a value that filing would refuse.
 */
const fields = {
  lxtime: dayText('离校时间'),
  lxdh: phoneText(),
  dzxx: text('邮箱', { max: 100 }),
}

/**
 * Copies named columns one by one, so a column added to the row stays out of the reply until it is
 * listed here.
 */
export function leavingReply(r: LeavingSchoolRow): LeavingSchoolApplication {
  return { id: r.id, inputuser: r.inputuser, lxtime: r.lxtime, lxdh: r.lxdh, dzxx: r.dzxx, checkstatus: r.checkstatus }
}

/** Leaving school: filed unsigned with its item to sign, corrected and withdrawn while pending. */
export function leavingSchoolModule(deps: Deps): ActionDefinition[] {
  const data = leavingSchoolData(deps.db)
  return [
    defineAction({
      entry: appstudentLxSq.queryLxSqRec,
      schema: z.object({}),
      auth: 'session',
      handler: (_i, { session }) => ok('查询成功', data.list(session.accountId).map(leavingReply)),
    }),
    defineAction({
      entry: appstudentLxSq.addLxSq,
      schema: z.object(fields),
      auth: 'session',
      handler(f, { session }) {
        // dealId belongs to the item awaiting the signature, not to the application. It goes out
        // as text, and the client sends it back when signing.
        const { dealId } = data.file(session.accountId, f, deps.now())
        return ok('提交成功', { recid: String(dealId) })
      },
    }),
    defineAction({
      entry: appstudentLxSq.updateLxSq,
      schema: z.object({ id: applicationId(), ...fields }),
      auth: 'session',
      handler({ id, ...f }, { session }) {
        // An id that storedId turns into null is answered as not found without a call to the data
        // layer.
        const n = storedId(id)
        return changeReply(n === null ? 'not-found' : data.update(n, session.accountId, f), APPLICATION_MSG.decidedUpdate, '修改成功')
      },
    }),
    defineAction({
      entry: appstudentLxSq.delLxSqRec,
      schema: z.object({ id: applicationId() }),
      auth: 'session',
      handler({ id }, { session }) {
        const n = storedId(id)
        return changeReply(n === null ? 'not-found' : data.delete(n, session.accountId), APPLICATION_MSG.decidedDelete, '删除成功')
      },
    }),
  ]
}
