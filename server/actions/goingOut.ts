/*
 * Lets a student file, change, list and delete three kinds of application: going out, temporary
 * going out, and voluntary return to school. A request passes its schema, then the type is looked
 * up in a code list where there is one, then the attachments are checked against the student's
 * uploads, and only then is anything stored. Changes are limited to the student's own applications
 * that are still undecided. Temporary applications have no update, and some of their types can't
 * be deleted. The exported reply builders turn rows and attachments into the protocol's form.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { goingOutData, type GoingOutRow, type GroupedFile, type ReturnRow, type TempRow } from '../db/goingOut'
import { studentAffairsData } from '../db/studentAffairs'
import { uploadsData } from '../db/uploads'
import { fail, ok } from '../reply'
import { oneOf, text } from './params'
import { defineAction, type ActionDefinition } from './registry'
import {
  APPLICATION_MSG, applicationId, applicationText, attachmentsText, checkAttachments, isDayTime, optionalApplicationText, storedId,
} from './applications'
import { appstudentSqwcMgr, type GoingOutApplication } from '../../protocol/appstudentSqwcMgr'
import { appstudentSqwcTempMgr, type TempGoingOutApplication } from '../../protocol/appstudentSqwcTempMgr'
import { appStudentZyfxSqMgr, type ReturnApplication } from '../../protocol/appStudentZyfxSqMgr'

const MSG = {
  filed: '提交成功',
  updated: '修改成功',
  deleted: '删除成功',
  badType: '申请类型不在可选范围内',
  tempNotDeletable: '该类型的临时外出申请不能删除',
} as const

/** The code list of each going-out scope. */
const SCOPE_LISTS = { '1': '152', '2': '153' } as const
/**
 * The entries of this list carry a display name as well; it is stored with the temporary
 * application at filing.
 */
const TEMP_LIST = '151'

/** A day as the date picker gives it (YYYY-MM-DD), or a stored day with its time (YYYY-MM-DD hh:mm). */
export const dayText = (label: string) => text(label, { max: 19 }).refine(isDayTime, '日期格式不正确')

/** The yes/no answers: "是", "否", or "" while unanswered. */
const answer = (label: string) => z.enum(['', '是', '否']).default('').describe(label)

/**
 * Shared by filing and updating. The scope is left out on purpose: it is given once at filing, and
 * an update takes it from the stored row.
 */
const goingOutFields = {
  sqtype: text('申请类型', { max: 50 }),
  sqyy: applicationText('外出原因'),
  cftime: dayText('出发时间'),
  yjfxtime: dayText('预计返校时间'),
  xcdesc: applicationText('行程描述'),
  bz: optionalApplicationText('备注'),
  fujianpaths: attachmentsText(),
}

const short = (label: string) => applicationText(label, 100)
/**
 * Shared by filing and updating, so both demand the same fields. Of the yes/no questions, brfskszj
 * alone must be answered; the others fall back to "" when left out.
 */
const returnFields = {
  zyfxsqyy: applicationText('自愿返校申请原因'),
  jzxm: short('家长姓名'),
  ybrgx: short('与本人关系'),
  jzyj: optionalApplicationText('家长意见'),
  xjzdz: applicationText('现居住地址', 200),
  tjzry: optionalApplicationText('同居住人员', 200),
  sfqgqtdq: answer('是否去过其他地区'),
  fxcfsj: dayText('返校出发时间'),
  fxcfdd: short('返校出发地点'),
  dxsj: dayText('到校时间'),
  xcjtgj: short('行程交通工具'),
  str: short('随同人'),
  tjd: applicationText('途经地', 200),
  brfskszj: oneOf('是否感染新冠病毒及11类疑似症状', ['是', '否']),
  jsfskszj: answer('家属是否发烧咳嗽'),
  xqqzblysbl: answer('小区是否有确诊或疑似病例'),
  brqgzgfxdq: answer('本人是否去过中高风险地区'),
  jsqgzgfxdq: answer('家属是否去过中高风险地区'),
  jcjwhgry: answer('是否接触境外回国人员'),
  fujianpaths: attachmentsText(),
}

/**
 * Attachments are wrapped as objects with only a path, since these applications don't group their
 * files the way returns do.
 */
export function goingOutReply(r: GoingOutRow, files: string[]): GoingOutApplication {
  return {
    id: r.id, sqtype: r.sqtype, cftime: r.cftime, yjfxtime: r.yjfxtime, sqyy: r.sqyy, xcdesc: r.xcdesc, bz: r.bz,
    checkstatus: r.checkstatus, sqtypeflag: r.sqtypeflag, fujiandata: files.map((fujianpath) => ({ fujianpath })),
  }
}

export function tempReply(r: TempRow, files: string[]): TempGoingOutApplication {
  return {
    id: r.id, sqtype: r.sqtype, paraName: r.paraName, cftime: r.cftime, sqyy: r.sqyy, checkstatus: r.checkstatus, qmpath: r.qmpath,
    fujiandata: files.map((fujianpath) => ({ fujianpath })),
  }
}

/**
 * Takes out the two internal columns and passes on the rest. A column added to ReturnRow therefore
 * reaches the student unless it is taken out here as well.
 */
export function returnReply(r: ReturnRow, files: GroupedFile[]): ReturnApplication {
  const { deal_id: _deal, created_at: _at, ...fields } = r
  return { ...fields, fujiandata: files.map((f) => ({ fujianpath: f.fujianpath, fujiantype: f.fujiantype })) }
}

/** "path#group" entries (already checked) as stored attachments; the group follows the last "#". */
export function groupedFiles(entries: readonly string[]): GroupedFile[] {
  // The last "#" is used because a path may contain one itself: "a#b.pdf#3" gives path "a#b.pdf"
  // and group 3. An entry without any "#" would lose its last character, which is why the entries
  // must have been checked before.
  return entries.map((e) => {
    const at = e.lastIndexOf('#')
    return { fujianpath: e.slice(0, at), fujiantype: Number(e.slice(at + 1)) }
  })
}

/**
 * Knows two refusals and treats any other outcome as success. An outcome with another meaning has
 * to be handled before this call, as the deletion of a temporary application does.
 */
export const changeReply = (outcome: string, decidedMsg: string, doneMsg: string) => {
  if (outcome === 'not-found') return fail(APPLICATION_MSG.notFound)
  if (outcome === 'decided') return fail(decidedMsg)
  return ok(doneMsg)
}

/** Going out, temporary going out and voluntary return. */
export function goingOutModule(deps: Deps): ActionDefinition[] {
  const data = goingOutData(deps.db)
  const lists = studentAffairsData(deps.db)
  const uploads = uploadsData(deps.db)
  // Returns the matching option itself and not a yes or no, because filing a temporary application
  // also needs its paraName.
  const inList = (paraType: string, value: string) => lists.paraOptions(paraType).find((o) => o.paraValue === value)

  return [
    // ---- going out
    defineAction({
      entry: appstudentSqwcMgr.addSqWcRec,
      schema: z.object({ ...goingOutFields, sqtypeflag: oneOf('申请范围', ['1', '2']) }),
      auth: 'session',
      // Taking out the attachments and the scope leaves f with exactly the text fields to store.
      handler({ fujianpaths, sqtypeflag, ...f }, { session }) {
        // The list depends on the scope: scope 1 looks in list 152 and scope 2 in list 153, so a
        // type valid for one may be refused for the other.
        if (!inList(SCOPE_LISTS[sqtypeflag], f.sqtype)) return fail(MSG.badType)
        const files = checkAttachments(uploads, session.accountId, fujianpaths)
        if (!files.ok) return fail(files.msg)
        const { dealId } = data.fileGoingOut(session.accountId, sqtypeflag, f, files.paths, deps.now())
        return ok(MSG.filed, { recid: String(dealId) })
      },
    }),
    defineAction({
      entry: appstudentSqwcMgr.updateWcSqRec,
      schema: z.object({ id: applicationId(), ...goingOutFields }),
      auth: 'session',
      // Reads the row first to give exact refusals: an id that is unusable, unknown or another
      // student's is "not found", and a decided application can't be changed.
      handler({ id, fujianpaths, ...f }, { session }) {
        const n = storedId(id)
        const row = n === null ? undefined : data.ownGoingOut(n, session.accountId)
        // The null test looks doubled, but it narrows n to a number for the calls below.
        if (!row || n === null) return fail(APPLICATION_MSG.notFound)
        if (row.checkstatus !== 0) return fail(APPLICATION_MSG.decidedUpdate)
        // Uses the scope stored with the application, so an update can't move it to the other
        // scope's types.
        if (!inList(SCOPE_LISTS[row.sqtypeflag], f.sqtype)) return fail(MSG.badType)
        // Files already attached to this application are passed as kept, so that sending them
        // again with the update is accepted.
        const files = checkAttachments(uploads, session.accountId, fujianpaths, { kept: data.goingOutFiles(n) })
        if (!files.ok) return fail(files.msg)
        // The write reports an outcome of its own, so a refusal at that point still reaches the
        // student in the same words as the checks above.
        return changeReply(data.updateGoingOut(n, session.accountId, f, files.paths), APPLICATION_MSG.decidedUpdate, MSG.updated)
      },
    }),
    defineAction({
      entry: appstudentSqwcMgr.querySqwcRec,
      schema: z.object({ sqtypeflag: oneOf('申请范围', ['1', '2']) }),
      auth: 'session',
      handler: ({ sqtypeflag }, { session }) =>
        ok('查询成功', data.goingOutList(session.accountId, sqtypeflag).map((r) => goingOutReply(r, data.goingOutFiles(r.id)))),
    }),
    defineAction({
      entry: appstudentSqwcMgr.delSqWcRec,
      schema: z.object({ id: applicationId() }),
      auth: 'session',
      handler({ id }, { session }) {
        const n = storedId(id)
        // An id that can't be a stored one is answered like an unknown id, without asking the
        // database.
        return changeReply(n === null ? 'not-found' : data.deleteGoingOut(n, session.accountId), APPLICATION_MSG.decidedDelete, MSG.deleted)
      },
    }),

    // ---- temporary going out
    defineAction({
      entry: appstudentSqwcTempMgr.addSqWcRec,
      schema: z.object({ sqtype: text('申请类型', { max: 20 }), sqyy: applicationText('外出原因'), cftime: dayText('出发时间'), fujianpaths: attachmentsText() }),
      auth: 'session',
      handler({ fujianpaths, ...f }, { session }) {
        const option = inList(TEMP_LIST, f.sqtype)
        if (!option) return fail(MSG.badType)
        const files = checkAttachments(uploads, session.accountId, fujianpaths)
        if (!files.ok) return fail(files.msg)
        // The name of the type is stored together with its code, so the list can show it without
        // another lookup.
        const { dealId } = data.fileTemp(session.accountId, { ...f, paraName: option.paraName }, files.paths, deps.now())
        return ok(MSG.filed, { recid: String(dealId) })
      },
    }),
    defineAction({
      entry: appstudentSqwcTempMgr.querySqwcRec,
      schema: z.object({}),
      auth: 'session',
      handler: (_i, { session }) => ok('查询成功', data.tempList(session.accountId).map((r) => tempReply(r, data.tempFiles(r.id)))),
    }),
    defineAction({
      entry: appstudentSqwcTempMgr.delSqWcRec,
      schema: z.object({ id: applicationId() }),
      auth: 'session',
      handler({ id }, { session }) {
        const n = storedId(id)
        const outcome = n === null ? 'not-found' : data.deleteTemp(n, session.accountId)
        // Has to stand before changeReply, which would take this outcome for a success and report
        // a deletion that did not happen.
        if (outcome === 'not-deletable') return fail(MSG.tempNotDeletable)
        return changeReply(outcome, APPLICATION_MSG.decidedDelete, MSG.deleted)
      },
    }),

    // ---- voluntary return
    defineAction({
      entry: appStudentZyfxSqMgr.addZyfxSqRec,
      schema: z.object(returnFields),
      auth: 'session',
      handler({ fujianpaths, ...f }, { session }) {
        // Return applications sort their files into groups, so entries arrive as "path#group" and
        // are checked with groups set to 5 before groupedFiles splits them.
        const files = checkAttachments(uploads, session.accountId, fujianpaths, { groups: 5 })
        if (!files.ok) return fail(files.msg)
        const { dealId } = data.fileReturn(session.accountId, f, groupedFiles(files.paths), deps.now())
        return ok(MSG.filed, { recid: String(dealId) })
      },
    }),
    defineAction({
      entry: appStudentZyfxSqMgr.updateZyfxSqRec,
      schema: z.object({ id: applicationId(), ...returnFields }),
      auth: 'session',
      handler({ id, fujianpaths, ...f }, { session }) {
        const n = storedId(id)
        const row = n === null ? undefined : data.ownReturn(n, session.accountId)
        if (!row || n === null) return fail(APPLICATION_MSG.notFound)
        if (row.checkstatus !== 0) return fail(APPLICATION_MSG.decidedUpdate)
        // Only the paths are handed over as kept; the group numbers stored with them are dropped
        // at this step.
        const kept = data.returnFiles(n).map((x) => x.fujianpath)
        const files = checkAttachments(uploads, session.accountId, fujianpaths, { groups: 5, kept })
        if (!files.ok) return fail(files.msg)
        // The entries are split after the check, so groupedFiles can rely on each one carrying its
        // group.
        return changeReply(data.updateReturn(n, session.accountId, f, groupedFiles(files.paths)), APPLICATION_MSG.decidedUpdate, MSG.updated)
      },
    }),
    defineAction({
      entry: appStudentZyfxSqMgr.queryZyfxSqRec,
      schema: z.object({}),
      auth: 'session',
      // The files are fetched per application and keep their group number in the reply, so the
      // form can put each one back in its place.
      handler: (_i, { session }) => ok('查询成功', data.returnList(session.accountId).map((r) => returnReply(r, data.returnFiles(r.id)))),
    }),
    defineAction({
      entry: appStudentZyfxSqMgr.delZyfxSqRec,
      schema: z.object({ id: applicationId() }),
      auth: 'session',
      handler({ id }, { session }) {
        const n = storedId(id)
        // Deletion is given the account along with the id, so the data layer can tell the
        // student's own applications from others.
        return changeReply(n === null ? 'not-found' : data.deleteReturn(n, session.accountId), APPLICATION_MSG.decidedDelete, MSG.deleted)
      },
    }),
  ]
}
