/*
 * Serves the student actions for dormitory applications and work-study posts, each open only to a
 * logged-in session. Input passes the zod schema first; the handler then makes the checks a schema
 * cannot express, such as the date that depends on the chosen matter, and only then writes. Every
 * read and write is given the session's account id, so a client never names the account itself.
 * Stored rows leave through the two reply mappers, which set the shape the protocol expects.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { dormitoryData, type DormRow, type WorkStudyRow } from '../db/dormitory'
import { uploadsData } from '../db/uploads'
import { fail, ok } from '../reply'
import { oneOf } from './params'
import { defineAction, type ActionDefinition } from './registry'
import {
  APPLICATION_MSG, applicationId, applicationText, attachmentsText, checkAttachments, isDay, optionalApplicationText,
  phoneText, storedId,
} from './applications'
import { appStudentMydt, type DormApplication, type DormFields, type WorkStudyApplication } from '../../protocol/appStudentMydt'
import { CHECK_OUT_MATTERS, DORM_MATTERS, WORK_STUDY_POSTS } from '../../protocol/codes'

const MSG = {
  filed: '提交成功',
  updated: '修改成功',
  deleted: '删除成功',
  needDate: '请选择预约办理退宿时间',
  noDate: '该事项无需预约办理退宿时间',
  badDate: '预约办理退宿时间格式不正确',
} as const

/**
 * Shared by filing and updating, so both accept the same input. yybltime is only bounded in length
 * here because whether it may be empty depends on sqsx; dateProblem settles that. A missing
 * yybltime becomes "", which counts as no date.
 */
const dormFields = {
  sqsx: oneOf('申请事项', DORM_MATTERS),
  sqsy: applicationText('申请事由'),
  lxdh: phoneText(),
  bzxx: optionalApplicationText('申请备注'),
  yybltime: z.string().max(10).default('').describe('预约办理退宿时间'),
}

/** The appointment date: a real day for the two check-out matters, "" for every other. */
function dateProblem(f: DormFields): string | null {
  // A date sent with a matter that takes none is refused rather than dropped, so the student
  // learns it was not used.
  if (!CHECK_OUT_MATTERS.includes(f.sqsx)) return f.yybltime === '' ? null : MSG.noDate
  // Tested before isDay so that an empty date asks the student to choose one instead of
  // complaining about its format.
  if (f.yybltime === '') return MSG.needDate
  return isDay(f.yybltime) ? null : MSG.badDate
}

export function dormReply(r: DormRow): DormApplication {
  return {
    id: r.id, sqsx: r.sqsx, sqsy: r.sqsy, lxdh: r.lxdh, bzxx: r.bzxx, yybltime: r.yybltime, checkstatus: r.checkstatus,
    inputTime: { time: r.created_at },
  }
}

/**
 * The paths are passed in because the row does not carry them. Each is wrapped as { fujianpath },
 * and a record without attachments gives an empty array.
 */
export function workStudyReply(r: WorkStudyRow, files: string[]): WorkStudyApplication {
  return {
    id: r.id, sqlx: r.sqlx, sqgw: r.sqgw, sqsy: r.sqsy, lxdh: r.lxdh, inputUser: r.input_user, inputTime: { time: r.created_at },
    checkstatus: r.checkstatus, checknote: r.checknote, fujiandata: files.map((fujianpath) => ({ fujianpath })),
  }
}

/** Dormitory matters and work-study posts. */
export function dormitoryModule(deps: Deps): ActionDefinition[] {
  const dorms = dormitoryData(deps.db)
  const uploads = uploadsData(deps.db)

  // Copies exactly the five form fields. The update input also holds id, which must not travel to
  // the store among the values to write.
  const fields = (i: DormFields): DormFields => ({ sqsx: i.sqsx, sqsy: i.sqsy, lxdh: i.lxdh, bzxx: i.bzxx, yybltime: i.yybltime })

  return [
    defineAction({
      entry: appStudentMydt.handSusheSq,
      schema: z.object(dormFields),
      auth: 'session',
      handler(i, { session }) {
        const problem = dateProblem(i)
        if (problem) return fail(problem)
        // The store's dealId goes back as text in recid.
        const { dealId } = dorms.fileDorm(session.accountId, fields(i), deps.now())
        return ok(MSG.filed, { recid: String(dealId) })
      },
    }),
    defineAction({
      entry: appStudentMydt.updateSusheSq,
      schema: z.object({ ...dormFields, id: applicationId() }),
      auth: 'session',
      handler(i, { session }) {
        const problem = dateProblem(i)
        if (problem) return fail(problem)
        // storedId can give null; that is answered as not found without asking the store.
        const id = storedId(i.id)
        // The account id goes along with the record id, and the store reports the result as a
        // word: 'not-found' and 'decided' are refusals, anything else counts as updated.
        const outcome = id === null ? 'not-found' : dorms.updateDorm(id, session.accountId, fields(i))
        if (outcome === 'not-found') return fail(APPLICATION_MSG.notFound)
        if (outcome === 'decided') return fail(APPLICATION_MSG.decidedUpdate)
        return ok(MSG.updated)
      },
    }),
    defineAction({
      entry: appStudentMydt.querySusheSqRec,
      schema: z.object({}),
      auth: 'session',
      handler: (_i, { session }) => ok('查询成功', dorms.dormList(session.accountId).map(dormReply)),
    }),
    defineAction({
      entry: appStudentMydt.delSusheSqRec,
      schema: z.object({ id: applicationId() }),
      auth: 'session',
      handler({ id }, { session }) {
        const n = storedId(id)
        const outcome = n === null ? 'not-found' : dorms.deleteDorm(n, session.accountId)
        if (outcome === 'not-found') return fail(APPLICATION_MSG.notFound)
        if (outcome === 'decided') return fail(APPLICATION_MSG.decidedDelete)
        return ok(MSG.deleted)
      },
    }),

    defineAction({
      entry: appStudentMydt.handQgjxSq,
      schema: z.object({
        sqlx: optionalApplicationText('申请类型', 20),
        sqgw: oneOf('申请岗位', WORK_STUDY_POSTS),
        sqsy: applicationText('申请原因'),
        lxdh: phoneText(),
        fujianpaths: attachmentsText(),
      }),
      auth: 'session',
      handler(i, { session }) {
        // Checks the sent paths against this account's uploads before anything is filed; one
        // refusal stops the whole application.
        const files = checkAttachments(uploads, session.accountId, i.fujianpaths)
        if (!files.ok) return fail(files.msg)
        // Stores the checked list files.paths, not the raw text the client sent.
        dorms.fileWorkStudy(session.accountId, { sqlx: i.sqlx, sqgw: i.sqgw, sqsy: i.sqsy, lxdh: i.lxdh, files: files.paths }, deps.now())
        return ok(MSG.filed)
      },
    }),
    defineAction({
      entry: appStudentMydt.queryQgjxSqRec,
      schema: z.object({}),
      auth: 'session',
      handler: (_i, { session }) =>
        ok('查询成功', dorms.workStudyList(session.accountId).map((r) => workStudyReply(r, dorms.workStudyFiles(r.id)))),
    }),
  ]
}
