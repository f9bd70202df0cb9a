/*
 * Files, lists and deletes a student's applications to change status, with one action set for five
 * kinds. The kind code drives the rules: `DATES` says which dates it takes, and
 * `statusChangeProblem` adds the fees, reason and phone checks. The schema lets empty texts
 * through so that these checks can answer with a message that fits the kind. Only an application
 * that passes them and the attachment check is written.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { dateText, statusChangeData, type StatusChangeFieldsRow, type StatusChangeRow } from '../db/statusChange'
import { uploadsData } from '../db/uploads'
import { fail, ok } from '../reply'
import { oneOf } from './params'
import { defineAction, type ActionDefinition } from './registry'
import {
  APPLICATION_MSG, APPLICATION_TEXT_MAX, applicationId, attachmentsText, checkAttachments, isDay, optionalApplicationText,
  PHONE_MAX, storedId,
} from './applications'
import { appStudentXsdj, type StatusChangeRecord } from '../../protocol/appStudentXsdj'
import { STATUS_CHANGE_CODES } from '../../protocol/codes'

export const STATUS_CHANGE_MSG = {
  filed: '提交成功',
  deleted: '删除成功',
  needFees: '请选择是否已交清学费等',
  noFees: '退学申请无需填写是否已交清学费等',
  needReason: '请输入申请原因',
  needPhone: '请输入联系电话',
  noDates: '该申请无需填写日期',
  noEnd: '复学申请无需填写结束时间',
} as const

/** The dates each kind takes: the start's and the end's message when missing; null where none is taken. */
const DATES: Readonly<Record<number, { start: string | null; end: string | null }>> = {
  5: { start: '请选择休学开始时间', end: '请选择休学结束时间' },
  6: { start: '请选择申请复学时间', end: null },
  4: { start: '请选择延期开始时间', end: '请选择延期结束时间' },
  17: { start: null, end: null },
  9: { start: null, end: null },
}

/**
 * Gives the first date problem, start before end, or null. Kind 6 with start "2026-03-01" and end
 * "2026-08-31" passes the start, then gets `noEnd` because its end rule is null. The kind must
 * have an entry in `DATES`, or reading `rule.start` throws; a new kind code needs one too.
 */
function dateProblem(kind: number, start: string, end: string): string | null {
  const rule = DATES[kind]
  for (const [day, missing] of [[start, rule.start], [end, rule.end]] as const) {
    if (missing === null) {
      // Kind 6 is the one kind that takes a start but no end, hence its own message.
      if (day !== '') return kind === 6 ? STATUS_CHANGE_MSG.noEnd : STATUS_CHANGE_MSG.noDates
    } else if (day === '') return missing
    else if (!isDay(day)) return APPLICATION_MSG.badDate
  }
  return null
}

/** The checks the suspension form leaves to the server, in the order of the form's fields. */
export function statusChangeProblem(f: StatusChangeFieldsRow): string | null {
  // Withdrawal (9) must leave the fees answer at -1, and every other kind must give one. Kind 9
  // with 0 gets `noFees`, kind 5 with -1 gets `needFees`, and kind 5 with 0 goes on to the dates.
  if (f.yd_type === 9 ? f.jfflag !== -1 : f.jfflag === -1) return f.yd_type === 9 ? STATUS_CHANGE_MSG.noFees : STATUS_CHANGE_MSG.needFees
  const dates = dateProblem(f.yd_type, f.ydstart_date, f.ydend_date)
  if (dates) return dates
  if (f.yd_yy === '') return STATUS_CHANGE_MSG.needReason
  if (f.lxdh === '') return STATUS_CHANGE_MSG.needPhone
  return null
}

/**
 * Dates go through `dateText`, so the reply's text differs from the stored day, while the filing
 * time is sent as an object with a `time` number.
 */
export function statusChangeReply(r: StatusChangeRow, files: string[]): StatusChangeRecord {
  return {
    id: r.id, inputDate: { time: r.created_at }, inputUser: r.input_user, ydstartDate: dateText(r.ydstart_date),
    ydendDate: dateText(r.ydend_date), lxdh: r.lxdh, ydYy: r.yd_yy, ydBz: r.yd_bz, jfflag: r.jfflag,
    fujiandata: files.map((fujianpath) => ({ fujianpath })), dataStatus: r.data_status,
  }
}

/** Suspension, resumption, extension, completion and withdrawal. */
export function statusChangeModule(deps: Deps): ActionDefinition[] {
  const changes = statusChangeData(deps.db)
  const uploads = uploadsData(deps.db)
  // Shared by filing and listing, so both accept the same kind codes.
  const kind = oneOf('异动类型', STATUS_CHANGE_CODES)

  return [
    defineAction({
      entry: appStudentXsdj.handXjydSq,
      // read by name: the two forms send them in different orders, and the progress form sends no remark
      schema: z.object({
        ydType: kind,
        jfflag: oneOf('是否已交清学费等', ['-1', '0', '1']),
        ydYy: optionalApplicationText('申请原因', APPLICATION_TEXT_MAX),
        lxdh: optionalApplicationText('联系电话', PHONE_MAX),
        ydstartDate: z.string().max(10).default('').describe('开始时间'),
        ydendDate: z.string().max(10).default('').describe('结束时间'),
        ydBz: optionalApplicationText('申请备注'),
        fujianpaths: attachmentsText(),
      }),
      auth: 'session',
      handler(i, { session }) {
        // The query's texts become numbers here; the cast on `jfflag` holds because its schema
        // admits just "-1", "0" and "1".
        const f: StatusChangeFieldsRow = {
          yd_type: Number(i.ydType), jfflag: Number(i.jfflag) as -1 | 0 | 1, yd_yy: i.ydYy, lxdh: i.lxdh,
          ydstart_date: i.ydstartDate, ydend_date: i.ydendDate, yd_bz: i.ydBz,
        }
        const problem = statusChangeProblem(f)
        if (problem) return fail(problem)
        // Runs after the form checks, so a form with both problems is told about its fields first.
        const files = checkAttachments(uploads, session.accountId, i.fujianpaths)
        if (!files.ok) return fail(files.msg)
        const { dealId } = changes.file(session.accountId, f, files.paths, deps.now())
        // Returns the pending item's id, not the record's, as text; the signing call needs it as
        // `dealDetailId`.
        return ok(STATUS_CHANGE_MSG.filed, { recid: String(dealId) })
      },
    }),
    defineAction({
      entry: appStudentXsdj.queryXjydsqRec,
      schema: z.object({ ydType: kind }),
      auth: 'session',
      handler: ({ ydType }, { session }) =>
        ok('查询成功', changes.list(session.accountId, Number(ydType)).map((r) => statusChangeReply(r, changes.files(r.id)))),
    }),
    defineAction({
      entry: appStudentXsdj.delXjydSqRec,
      schema: z.object({ id: applicationId() }),
      auth: 'session',
      handler({ id }, { session }) {
        const n = storedId(id)
        // An id that `storedId` turns into null never reaches the database and is answered like an
        // unknown record.
        const outcome = n === null ? 'not-found' : changes.remove(n, session.accountId)
        if (outcome === 'not-found') return fail(APPLICATION_MSG.notFound)
        if (outcome === 'decided') return fail(APPLICATION_MSG.decidedDelete)
        return ok(STATUS_CHANGE_MSG.deleted)
      },
    }),
  ]
}
