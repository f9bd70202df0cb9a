/*
 * Builds the list, add, update and delete actions for two kinds of paper, reports and letters,
 * which share one data layer and differ by the kind passed to it. Adds and updates both run
 * through store, which settles the record's state, then the images, and then calls the action's
 * own save callback. Lists translate stored rows into the reply's field names, and deletes rely on
 * the data layer's answer alone. The account comes from the session in every handler.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { partyPapersData, type PaperChange, type PaperKind, type PaperRow } from '../db/partyReports'
import { uploadsData } from '../db/uploads'
import { fail, ok } from '../reply'
import { attachmentsText, isDay } from './applications'
import { int, oneOf, text } from './params'
import { PARTY_MSG } from './party'
import { defineAction, type ActionDefinition } from './registry'
import { requiredAttachments } from './requiredAttachments'
import { appstudentSxhb, REPORT_STAGES } from '../../protocol/appstudentSxhb'
import { appstudentRdSqZz } from '../../protocol/appstudentRdSqZz'

/** The longest report title. */
export const REPORT_TITLE_MAX = 100

/** A form without images is refused with the form's own words. */
export const PAPER_MSG = {
  noReportImage: '请选择上传思想汇报',
  noLetterImage: '请选择转正申请书',
} as const

const day = (label: string) => z.string().refine(isDay, '须为“年-月-日”格式的有效日期').describe(label)
const id = () => int('记录编号', 1, 2_147_483_647)
/**
 * The cap of 11 and the refinement together leave exactly 11 characters; a shorter number gets the
 * refinement's message, a longer one that of the cap.
 */
const phone = () => text('联系电话', { max: 11 }).refine((v) => v.length === 11, '须为11位').describe('联系电话')
/**
 * Used for listing as well as for saving, so a report cannot be filed under a stage that the list
 * would refuse.
 */
const stage = () => oneOf('入党阶段', REPORT_STAGES)

/**
 * Turns ['a.png', 'b.png'] into [{ fujianpath: 'a.png' }, { fujianpath: 'b.png' }], the shape of
 * fujiandata in both replies.
 */
const attachments = (files: string[]) => files.map((fujianpath) => ({ fujianpath }))
/**
 * Both kinds keep their date in paper_date; it goes out as djsxhbtime here and as sqzztime for
 * letters.
 */
const reportReply = (r: PaperRow & { files: string[] }) => ({
  id: r.id, title: r.title, djsxhbtime: r.paper_date, rdsqhj: r.rdsqhj, fujiandata: attachments(r.files), checkstatus: r.status,
})
const letterReply = (r: PaperRow & { files: string[] }) => ({
  id: r.id, lxdh: r.lxdh, sqzztime: r.paper_date, fujiandata: attachments(r.files), checkstatus: r.status,
})

/** Thought reports and regularisation letters: the owner's own, changed only while pending. */
export function partyReportsModule(deps: Deps): ActionDefinition[] {
  const papers = partyPapersData(deps.db)
  const uploads = uploadsData(deps.db)

  // Whatever is neither 'ok' nor 'decided' is reported as missing.
  const changed = (r: PaperChange, success: string) =>
    r === 'ok' ? ok(success) : fail(r === 'decided' ? PARTY_MSG.decided : PARTY_MSG.missing)

  /** An update first finds the owner's pending paper; then the images (its own may stay) are checked and stored. */
  function store(accountId: number, kind: PaperKind, joined: string, rid: number | null, save: (files: string[]) => PaperChange | number) {
    // A null rid means an add: there is no state to check and there are no earlier images to keep.
    if (rid !== null) {
      const state = papers.state(accountId, kind, rid)
      // State 0 is pending. undefined means that no such paper was found for this account and
      // kind, and any other number counts as decided.
      if (state !== 0) return fail(state === undefined ? PARTY_MSG.missing : PARTY_MSG.decided)
    }
    const emptyMsg = kind === 'report' ? PAPER_MSG.noReportImage : PAPER_MSG.noLetterImage
    // For an update, the paper's present images are allowed beside new uploads. With A and B
    // stored, "A,C" passes if C is the student's upload; B is then no longer among the files to
    // save.
    const kept = rid === null ? [] : papers.files(accountId, kind, rid)
    const files = requiredAttachments(uploads, accountId, joined, kept, emptyMsg)
    // Returning before save runs means that a refused image list leaves the stored paper as it
    // was.
    if (!files.ok) return fail(files.msg)
    const r = save(files.paths)
    // The type tells the two cases apart: a number comes from an add, a word from an update. An
    // update can still end as missing or decided here if the paper changed after the check above.
    return typeof r === 'number' ? ok('提交成功') : changed(r, '修改成功')
  }

  return [
    // ---- thought reports, of one stage
    defineAction({
      entry: appstudentSxhb.querySxhbRec,
      schema: z.object({ rdsqhj: stage() }),
      auth: 'session',
      handler: ({ rdsqhj }, { session }) => ok('查询成功', papers.list(session.accountId, 'report', rdsqhj).map(reportReply)),
    }),
    defineAction({
      entry: appstudentSxhb.addSxhb,
      schema: z.object({ title: text('标题', { max: REPORT_TITLE_MAX }), djsxhbtime: day('提交日期'), rdsqhj: stage(), fujianpaths: attachmentsText() }),
      auth: 'session',
      // Passing null as rid makes store treat this as an add. The time from deps.now() is handed
      // over only on adding, not on updating.
      handler: ({ title, djsxhbtime, rdsqhj, fujianpaths }, { session }) =>
        store(session.accountId, 'report', fujianpaths, null, (files) =>
          papers.add(session.accountId, 'report', { title, rdsqhj, paper_date: djsxhbtime }, files, deps.now())),
    }),
    defineAction({
      entry: appstudentSxhb.updateSxhb,
      schema: z.object({ id: id(), title: text('标题', { max: REPORT_TITLE_MAX }), djsxhbtime: day('提交日期'), rdsqhj: stage(), fujianpaths: attachmentsText() }),
      auth: 'session',
      // The id is used twice: store checks the paper's state with it, and the callback then writes
      // to that same paper.
      handler: ({ id: rid, title, djsxhbtime, rdsqhj, fujianpaths }, { session }) =>
        store(session.accountId, 'report', fujianpaths, rid, (files) =>
          papers.update(session.accountId, 'report', rid, { title, rdsqhj, paper_date: djsxhbtime }, files)),
    }),
    defineAction({
      entry: appstudentSxhb.delSxhbRec,
      schema: z.object({ id: id() }),
      auth: 'session',
      // store is not needed, as no images are involved and remove itself answers for a missing or
      // decided report.
      handler: ({ id: rid }, { session }) => changed(papers.remove(session.accountId, 'report', rid), '删除成功'),
    }),

    // ---- regularisation letters, not filed by stage
    defineAction({
      entry: appstudentRdSqZz.queryRdsqZzRec,
      schema: z.object({}),
      auth: 'session',
      // list is called without a stage, so the letters come back together.
      handler: (_i, { session }) => ok('查询成功', papers.list(session.accountId, 'letter').map(letterReply)),
    }),
    defineAction({
      entry: appstudentRdSqZz.addRdsqZz,
      schema: z.object({ sqzztime: day('提交日期'), lxdh: phone(), fujianpaths: attachmentsText() }),
      auth: 'session',
      handler: ({ sqzztime, lxdh, fujianpaths }, { session }) =>
        store(session.accountId, 'letter', fujianpaths, null, (files) =>
          papers.add(session.accountId, 'letter', { lxdh, paper_date: sqzztime }, files, deps.now())),
    }),
    defineAction({
      entry: appstudentRdSqZz.updateRdsqZz,
      schema: z.object({ id: id(), sqzztime: day('提交日期'), lxdh: phone(), fujianpaths: attachmentsText() }),
      auth: 'session',
      handler: ({ id: rid, sqzztime, lxdh, fujianpaths }, { session }) =>
        store(session.accountId, 'letter', fujianpaths, rid, (files) =>
          papers.update(session.accountId, 'letter', rid, { lxdh, paper_date: sqzztime }, files)),
    }),
    defineAction({
      entry: appstudentRdSqZz.delRdsqZzRec,
      schema: z.object({ id: id() }),
      auth: 'session',
      handler: ({ id: rid }, { session }) => changed(papers.remove(session.accountId, 'letter', rid), '删除成功'),
    }),
  ]
}
