/*
 * Lets a logged-in student list, file, correct and delete political review applications. The zod
 * schemas check each call's texts first, then the handlers check the attachment paths and the
 * record's state before the data layer writes anything. A record can be corrected while its
 * `checkstatus` is 0. Refusals come back as `fail` replies with a message, not as thrown errors.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { politicalReviewData, type PoliticalReviewRow } from '../db/politicalReview'
import { uploadsData } from '../db/uploads'
import { fail, ok } from '../reply'
import { defineAction, type ActionDefinition } from './registry'
import { APPLICATION_MSG, applicationId, applicationText, attachmentsText, checkAttachments, phoneText, storedId } from './applications'
import { changeReply, dayText } from './goingOut'
import { appstudentZsSq, type PoliticalReviewApplication } from '../../protocol/appstudentZsSq'

/**
 * Shared by filing and correcting, so both hold the same limits; the correction's schema only adds
 * `id`.
 */
const fields = {
  zstime: dayText('政审时间'),
  zsdw: applicationText('政审单位', 100),
  lxdh: phoneText(),
  zssx: applicationText('政审事项'),
  fujianpaths: attachmentsText(),
}

/**
 * The paths come in as a separate argument because the row does not carry them; each is wrapped in
 * its own object for the reply.
 */
export function politicalReviewReply(r: PoliticalReviewRow, files: string[]): PoliticalReviewApplication {
  return {
    id: r.id, inputuser: r.inputuser, zstime: r.zstime, zsdw: r.zsdw, lxdh: r.lxdh, zssx: r.zssx, checkstatus: r.checkstatus,
    fujiandata: files.map((fujianpath) => ({ fujianpath })),
  }
}

/** Political review: filed directly (no signature, no item), corrected and withdrawn while pending. */
export function politicalReviewModule(deps: Deps): ActionDefinition[] {
  const data = politicalReviewData(deps.db)
  const uploads = uploadsData(deps.db)
  return [
    defineAction({
      entry: appstudentZsSq.queryZsSqRec,
      schema: z.object({}),
      auth: 'session',
      // Runs one further `files` query for each listed record.
      handler: (_i, { session }) => ok('查询成功', data.list(session.accountId).map((r) => politicalReviewReply(r, data.files(r.id)))),
    }),
    defineAction({
      entry: appstudentZsSq.addZsSq,
      schema: z.object(fields),
      auth: 'session',
      handler({ fujianpaths, ...f }, { session }) {
        // Checked before `data.file`, so a refused path leaves no half-filed application behind.
        const files = checkAttachments(uploads, session.accountId, fujianpaths)
        if (!files.ok) return fail(files.msg)
        data.file(session.accountId, f, files.paths, deps.now())
        return ok('提交成功')
      },
    }),
    defineAction({
      entry: appstudentZsSq.updateZsSq,
      schema: z.object({ id: applicationId(), ...fields }),
      auth: 'session',
      handler({ id, fujianpaths, ...f }, { session }) {
        const n = storedId(id)
        // A null `n` skips the query and ends in the same not-found reply as a lookup without a
        // row.
        const row = n === null ? undefined : data.own(n, session.accountId)
        if (!row || n === null) return fail(APPLICATION_MSG.notFound)
        if (row.checkstatus !== 0) return fail(APPLICATION_MSG.decidedUpdate)
        // the record's own attachments may stay; every other path must be the student's own upload
        const files = checkAttachments(uploads, session.accountId, fujianpaths, { kept: data.files(n) })
        if (!files.ok) return fail(files.msg)
        // The update reports its own outcome, and `changeReply` turns that into the success text
        // or a refusal.
        return changeReply(data.update(n, session.accountId, f, files.paths), APPLICATION_MSG.decidedUpdate, '修改成功')
      },
    }),
    defineAction({
      entry: appstudentZsSq.delZsSqRec,
      schema: z.object({ id: applicationId() }),
      auth: 'session',
      handler({ id }, { session }) {
        const n = storedId(id)
        // No status check happens here: the outcome of `data.delete` decides between success, not
        // found and already decided.
        return changeReply(n === null ? 'not-found' : data.delete(n, session.accountId), APPLICATION_MSG.decidedDelete, '删除成功')
      },
    }),
  ]
}
