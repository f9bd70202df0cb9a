import { z } from 'zod'
import type { UploadsData } from '../db/uploads'
import { text } from './params'
import { recordId } from './trails'
import { xsapp } from '../../protocol/xsapp'

// The checks every application module shares: bounded free texts, the caller's own record ids, and
// attachments that are the caller's own uploads (or already on the record being changed).

/** The longest free text of an application (reason, remark, note). */
export const APPLICATION_TEXT_MAX = 500
/** The longest phone text; the forms send it as typed. */
export const PHONE_MAX = 30
/** New images a form attaches (per image group). */
export const ATTACHMENT_LIMIT = 9

/** A required free text, kept as sent (blanks count as text, as on the forms). */
export const applicationText = (label: string, max = APPLICATION_TEXT_MAX) => text(label, { max })
/** A free text that may be empty or left out. */
export const optionalApplicationText = (label: string, max = APPLICATION_TEXT_MAX) => z.string().max(max).default('').describe(label)
/** The contact phone as typed: required, no format. */
export const phoneText = (label = '联系电话') => text(label, { max: PHONE_MAX })
/** The `fujianpaths` text: comma-joined paths, "" for none. */
export const attachmentsText = () => z.string().max(ATTACHMENT_LIMIT * 5 * 120).default('').describe('附件')
/** The id of a record the caller names. */
export const applicationId = (label = '记录编号') => recordId(label)

/** A record id as stored, or null when the text cannot be one (then no record is found). */
export function storedId(id: string): number | null {
  const n = Number(id)
  return /^\d{1,15}$/.test(id) && Number.isSafeInteger(n) ? n : null
}

export const APPLICATION_MSG = {
  notFound: '没有找到该申请记录',
  decidedUpdate: '该申请已审批，不能修改',
  decidedDelete: '该申请已审批，不能删除',
  foreignFile: '附件不存在或不是本人上传的图片',
  tooManyFiles: `附件不能超过${ATTACHMENT_LIMIT}个`,
  badDate: '日期格式不正确',
} as const

export interface AttachmentRule {
  /** paths already on the record being changed: they may stay */
  kept?: readonly string[]
  /** numbered groups ("path#n", n from 1 to `groups`), each of at most 9 */
  groups?: number
}

/** The paths of a `fujianpaths` text, each the caller's own picture upload or one of the kept paths. */
export function checkAttachments(
  uploads: UploadsData,
  accountId: number,
  joined: string,
  rule: AttachmentRule = {},
): { ok: true; paths: string[] } | { ok: false; msg: string } {
  const items = joined === '' ? [] : joined.split(',')
  const perGroup = new Map<number, number>()
  for (const item of items) {
    let path = item
    if (rule.groups) {
      const m = /^(.+)#(\d+)$/.exec(item)
      const g = m ? Number(m[2]) : NaN
      if (!m || g < 1 || g > rule.groups) return { ok: false, msg: APPLICATION_MSG.foreignFile }
      path = m[1]
      perGroup.set(g, (perGroup.get(g) ?? 0) + 1)
    } else perGroup.set(0, (perGroup.get(0) ?? 0) + 1)
    if (rule.kept?.includes(path)) continue
    const row = uploads.find(path)
    if (!row || row.account_id !== accountId || row.action !== xsapp.uploadXsAppPic.name) return { ok: false, msg: APPLICATION_MSG.foreignFile }
  }
  const keptCount = rule.kept?.length ?? 0
  for (const n of perGroup.values()) if (n > ATTACHMENT_LIMIT + keptCount) return { ok: false, msg: APPLICATION_MSG.tooManyFiles }
  return { ok: true, paths: items }
}

/** A real day as the date picker gives it, YYYY-MM-DD. */
export function isDay(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const [y, mo, d] = m.slice(1).map(Number)
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/** A real day, alone or with a real time of day: "YYYY-MM-DD", "YYYY-MM-DD hh:mm" or "YYYY-MM-DD hh:mm:ss". */
export function isDayTime(v: string): boolean {
  const m = /^(.{10})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(v)
  if (!m || !isDay(m[1])) return false
  const [h, mi, sec] = [m[2], m[3], m[4]].map((x) => (x === undefined ? 0 : Number(x)))
  return h < 24 && mi < 60 && sec < 60
}
