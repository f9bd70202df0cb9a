/*
 * Builds the endpoints through which a signed-in account lists its notices and deal items, marks
 * notices read, and signs an item with an uploaded picture. messagesModule binds three data layers
 * to one database, and its handlers shape rows with noticeReply and dealReply before answering.
 * Signing loads the item first, checks that it came in through the right one of two entries, then
 * updates the item and its trail in one transaction; trailKeyOf decides which trail that is.
 * Account ids come from the session, not from request fields.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { messagesData, type DealRow, type NoticeRow } from '../db/messages'
import { stepTime, trailsData, type TrailKey } from '../db/trails'
import { goingOutData } from '../db/goingOut'
import { fail, ok } from '../reply'
import { oneOf, optionalText, paging } from './params'
import { defineAction, type ActionDefinition } from './registry'
import { recordId } from './trails'
import { defineUpload, type UploadDefinition } from './upload-frame'
import { DORM_MATTER_CODES } from '../../protocol/codes'
import type { UploadEntry } from '../../protocol/entry'
import type { DealItem, NoticeRow as SentNotice, UploadedFile } from '../../protocol/records'
import { xsapp, type SignatureFields } from '../../protocol/xsapp'

/** The largest notice page. */
export const NOTICE_PAGE_CAP = 50
/** A signature is a small picture. */
export const SIGNATURE_MAX_BYTES = 2 * 1024 * 1024

/**
 * These are compared with a row's sourceflag. trailKeyOf switches on bare numbers, so changing
 * KIND_TEMP_GOING_OUT also means changing its case 16.
 */
export const KIND_NOTICE_WITH_FILES = 11
export const KIND_TEMP_GOING_OUT = 16

const MSG = {
  allRead: '已全部标记为已读',
  noNotice: '没有找到该通知',
  noItem: '没有找到该事项',
  signed: '签字成功',
  alreadySigned: '该事项已签字，无需再签',
  useTemp: '临时外出事项请通过临时外出签字',
  notTemp: '该事项不是临时外出事项',
} as const

/**
 * Null and malformed text both give the fallback, so one bad row cannot break a whole list. T is
 * only asserted: the parsed shape is not checked at run time.
 */
function parseJson<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/**
 * fujiandata exists only on the kind with files, where it may be an empty list; for other kinds
 * the key is absent and the files argument is ignored.
 */
export function noticeReply(n: NoticeRow, files: string[]): SentNotice {
  return {
    id: n.id,
    source: n.source,
    title: n.title,
    content: n.content,
    inputtime: { time: n.inputtime },
    sourceflag: n.sourceflag,
    ...(n.sourceflag === KIND_NOTICE_WITH_FILES ? { fujiandata: files.map((filePath) => ({ filePath })) } : {}),
  }
}

/**
 * Null files leave fujiandata out, while an empty array still sends an empty list. Unreadable
 * sourcedata becomes {} and unreadable kcdata becomes null.
 */
export function dealReply(d: DealRow, files: string[] | null): DealItem {
  return {
    id: d.id,
    title: d.title,
    inputtime: stepTime(d.inputtime),
    StudentName: d.student_name,
    xbm: d.xbm,
    studentType: d.student_type,
    studentGrade: d.student_grade,
    professionalMc: d.professional_mc,
    courseTerm: d.course_term,
    content: d.content,
    sourceflag: d.sourceflag,
    sourcedata: parseJson<Record<string, unknown>>(d.sourcedata, {}),
    // a notice with files names its files as notices do
    ...(files
      ? { fujiandata: files.map((fujianpath) => (d.sourceflag === KIND_NOTICE_WITH_FILES ? { fujianpath, filePath: fujianpath } : { fujianpath })) }
      : {}),
    fujianpath: d.fujianpath,
    qmpath: d.qmpath,
    kcdata: parseJson<unknown[] | null>(d.kcdata, null),
    notice: d.notice,
  }
}

/**
 * Maps an item's exact title to the spsxtype of its trail key; several titles share one code. A
 * title not listed here has no trail.
 */
const STATUS_CHANGE_TITLES: Record<string, string> = {
  休学延期: '5', 休学申请: '5', 复学延期: '6', 复学申请: '6', 延期申请: '4', 申请结业: '17', 结业申请: '17',
  退学申请: '9', 退学延期: '9',
}

/** The trail of the record an item stands for, as the item detail opens it; undefined for none. */
export function trailKeyOf(d: DealRow, accountId: number): TrailKey | undefined {
  const src = parseJson<Record<string, unknown>>(d.sourcedata, {})
  // A numeric id of 7 becomes '7', and a missing or null id becomes the empty text.
  const sourceId = src.id === undefined || src.id === null ? '' : String(src.id)
  // Inside this arrow the recordId parameter hides the imported validator of the same name.
  const key = (kind: TrailKey['kind'], recordId: string, spsxtype = ''): TrailKey => ({ accountId, kind, recordId, spsxtype })
  switch (d.sourceflag) {
    case 2: return key('2', sourceId)
    // Object.hasOwn keeps inherited names out: a title such as "toString" gives undefined instead
    // of a function from the prototype.
    case 6: return Object.hasOwn(STATUS_CHANGE_TITLES, d.title) ? key('hj', sourceId, STATUS_CHANGE_TITLES[d.title]) : undefined
    case 8: return key('6', sourceId)
    case 9: {
      const matter = String(src.sqsx ?? '')
      return Object.hasOwn(DORM_MATTER_CODES, matter) ? key('8', sourceId, String(DORM_MATTER_CODES[matter])) : undefined
    }
    case 10: return key('7', sourceId)
    // These kinds are keyed by the item's own id, not by the id inside sourcedata.
    case 12: case 13: case 15: return key('9', String(d.id))
    case 14: return key('10', sourceId)
    case 16: return String(src.sqtype ?? '') === '34' ? key('11', sourceId) : undefined
    // An item without a trail can still be signed; the signing step then skips the trail update.
    default: return undefined
  }
}

/** Notices, deal items and the signing of an item. */
export function messagesModule(deps: Deps): (ActionDefinition | UploadDefinition)[] {
  const messages = messagesData(deps.db)
  const trails = trailsData(deps.db)
  const goingOut = goingOutData(deps.db)
  const datastatus = oneOf('数据状态', ['1', '2'])

  // Both signing entries share this definition, and temp says which of the two kinds of item the
  // entry accepts.
  const signUpload = (entry: UploadEntry<SignatureFields, UploadedFile>, temp: boolean) =>
    defineUpload(
      entry,
      {
        fields: z.object({
          dealDetailId: recordId('事项编号'),
          qianmingflag: oneOf('签名标志', ['1']),
          qianziflag: oneOf('签字标志', ['1']),
          qianziyijian: optionalText('签字意见', 500),
        }),
        kinds: ['png', 'jpg', 'webp'],
        maxBytes: SIGNATURE_MAX_BYTES,
        folder: 'upload',
      },
      ({ fields, file, session }) => {
        const id = Number(fields.dealDetailId)
        // Digits beyond the safe range would round to a neighbouring id: "9007199254740993" turns
        // into 9007199254740992. Such ids are answered as not found without a query.
        const item = Number.isSafeInteger(id) ? messages.deal(id, session.accountId) : undefined
        if (!item) return fail(MSG.noItem)
        // Refuses when entry and item disagree: temp with kind 2 gives notTemp, and the ordinary
        // entry with kind 16 gives useTemp.
        if (temp !== (item.sourceflag === KIND_TEMP_GOING_OUT)) return fail(temp ? MSG.notTemp : MSG.useTemp)
        // Read once, so the item and its trail carry the same time.
        const now = deps.now()
        // the item and its trail are signed together or not at all: a refused upload leaves no file behind
        const signed = deps.db.transaction(() => {
          // the check and the change are one statement: a second upload of the same item finds it handled
          if (!messages.sign(id, session.accountId, file.path, now)) return false
          const trail = trailKeyOf(item, session.accountId)
          if (trail) trails.signByApplicant(trail, file.path, now)
          if (temp) goingOut.signTempByItem(id, session.accountId, file.path)
          return true
        })()
        return signed ? ok(MSG.signed, { filePath: file.path }) : fail(MSG.alreadySigned)
      },
    )

  return [
    defineAction({
      entry: xsapp.queryMessageData,
      schema: z.object({ datastatus, ...paging(NOTICE_PAGE_CAP) }),
      auth: 'session',
      handler: ({ datastatus, start, limit }, { session }) => {
        // The cast holds because the schema lets only '1' and '2' through.
        const rows = messages.notices(session.accountId, Number(datastatus) as 1 | 2, start, limit)
        // Files are queried only for notices of the kind that sends them, which spares a query for
        // each other row.
        return ok('查询成功', rows.map((n) => noticeReply(n, n.sourceflag === KIND_NOTICE_WITH_FILES ? messages.noticeFiles(n.id) : [])))
      },
    }),
    defineAction({
      entry: xsapp.updateAllReadFlag,
      schema: z.object({}),
      auth: 'session',
      handler: (_input, { session }) => {
        messages.markAllRead(session.accountId, deps.now())
        return ok(MSG.allRead)
      },
    }),
    defineAction({
      entry: xsapp.updateReadFlag,
      schema: z.object({ messageid: recordId('通知编号') }),
      auth: 'session',
      handler: ({ messageid }, { session }) => {
        const id = Number(messageid)
        // An id out of range and an update that reports no success get the same answer.
        if (!Number.isSafeInteger(id) || !messages.markRead(id, session.accountId, deps.now())) return fail(MSG.noNotice)
        return ok('已读')
      },
    }),
    defineAction({
      entry: xsapp.queryWaitDealData,
      schema: z.object({ datastatus }),
      auth: 'session',
      handler: ({ datastatus }, { session }) => {
        const rows = messages.deals(session.accountId, Number(datastatus) as 1 | 2)
        // no item at all is answered as no data
        return ok('查询成功', rows.length ? rows.map((d) => dealReply(d, messages.dealFiles(d.id))) : null)
      },
    }),
    signUpload(xsapp.handDealReason, false),
    signUpload(xsapp.handDealReasonByTemp, true),
  ]
}
