// Review-state labels of the application kinds. The kinds code their states differently: never read
// one kind's state with another kind's table.

import { textOf } from './text'

/** The common review state (`checkstatus`): only a record at 0 may be resubmitted or deleted. */
export const ReviewStatus: Readonly<Record<string, string>> = { '0': '待审核', '1': '审核不通过', '2': '审核通过' }

/** The dormitory state: 1 approved, 2 refused; 0 and 3 may be corrected or deleted. */
export const DormReviewStatus: Readonly<Record<string, string>> = { '0': '待审批', '1': '审批通过', '2': '审批不通过', '3': '待审核' }

/** The student-status change state (`dataStatus`), with the colour of its text. */
export const StatusChangeReviewStatus: Readonly<Record<string, { text: string; color: string }>> = {
  '0': { text: '审核中...', color: '#238df7' },
  '1': { text: '审核通过', color: '#238df7' },
  '2': { text: '审核不通过', color: '#fbb082' },
}

/** The label of a common review state; the empty text for a value outside the table. */
export function reviewStatusText(checkstatus: unknown): string {
  return ReviewStatus[textOf(checkstatus)] ?? ''
}

/** The branch's own wording of the common states: the badges of its lists ("审核已通过")... */
export const BranchListStatus: Readonly<Record<string, string>> = { '0': '待审核', '1': '审核不通过', '2': '审核已通过' }

/** ...and the state line of its review ("审核未通过" there). */
export const BranchReviewStatus: Readonly<Record<string, string>> = { '0': '审核状态：待审核', '1': '审核状态：审核未通过', '2': '审核状态：审核已通过' }

/** The badges of a branch row: one for each of `dataStatus` and `checkstatus` that holds a known state. */
export function branchBadges(r: { dataStatus?: unknown; checkstatus?: unknown }): string[] {
  return [r.dataStatus, r.checkstatus].map(textOf).filter((v) => Object.hasOwn(BranchListStatus, v)).map((v) => BranchListStatus[v])
}

/** The state of a reviewed record, from whichever of `checkstatus` and `dataStatus` holds a known one; "" when neither. */
export function branchRecordState(r: { dataStatus?: unknown; checkstatus?: unknown }): string {
  return [r.checkstatus, r.dataStatus].map(textOf).find((v) => Object.hasOwn(BranchReviewStatus, v)) ?? ''
}

export function canChangeReview(checkstatus: unknown): boolean {
  return textOf(checkstatus) === '0'
}

export function dormStatusText(checkstatus: unknown): string {
  return DormReviewStatus[textOf(checkstatus)] ?? ''
}

/** A dormitory application may be corrected or deleted while pending (0 or 3). */
export function canChangeDorm(checkstatus: unknown): boolean {
  return textOf(checkstatus) === '0' || textOf(checkstatus) === '3'
}

export function statusChangeText(dataStatus: unknown): { text: string; color: string } | null {
  return StatusChangeReviewStatus[textOf(dataStatus)] ?? null
}

/** `LeaveReviewStatus`: the server's own text; only "待审核" is read. */
export function leaveStatusText(dataStatus: unknown): string {
  const t = textOf(dataStatus)
  return t === '待审核' ? '待审核...' : t
}

export function isLeavePending(dataStatus: unknown): boolean {
  return textOf(dataStatus) === '待审核'
}

/** `LessonReviewStatus` 0 to 3 all read "申请成功"; another value shows no state line. */
export function lessonStatusText(dataStatus: unknown): string {
  return ['0', '1', '2', '3'].includes(textOf(dataStatus)) ? '申请成功' : ''
}

export interface Stamp {
  text: string
  /** 'pink' for waiting or refused, 'blue' for agreed */
  tone: 'pink' | 'blue'
}

const hasPath = (qmpath: unknown): boolean => qmpath !== null && qmpath !== undefined

/** The temporary going-out stamp on a record of the record screen: first matching row wins. */
export function tempGoingOutRecordStamp(checkstatus: unknown, qmpath: unknown, sqtype: unknown): Stamp | null {
  const s = textOf(checkstatus)
  if (s === '0' && textOf(sqtype) === '34') return { text: '待审核', tone: 'pink' }
  if (s === '0') return hasPath(qmpath) ? { text: '待审核', tone: 'pink' } : { text: '待签字', tone: 'pink' }
  if (s === '1') return { text: '不同意外出', tone: 'pink' }
  if (s === '2' && hasPath(qmpath)) return { text: '同意外出', tone: 'blue' }
  return null
}

/** The temporary going-out stamp in the message-centre item detail (the item's `qmpath`). */
export function tempGoingOutDetailStamp(checkstatus: unknown, qmpath: unknown, sqtype: unknown): Stamp | null {
  const s = textOf(checkstatus)
  if (s === '1') return { text: '不同意外出', tone: 'pink' }
  if (s === '0' && (hasPath(qmpath) || textOf(sqtype) === '34')) return { text: '待审核', tone: 'pink' }
  if (s === '2' && hasPath(qmpath)) return { text: '同意外出', tone: 'blue' }
  return null
}

/** Only a temporary going-out record of type "34" has an approval trail. */
export function tempGoingOutHasTrail(sqtype: unknown): boolean {
  return textOf(sqtype) === '34'
}

/** `TempGoingOutReviewStatus`: the four labels a temporary going-out record can show. */
export const TempGoingOutReviewStatus = ['待签字', '待审核', '不同意外出', '同意外出'] as const

/** The state line of a record card: the common state's label, refused in orange; null outside the table. */
export function reviewStateLine(checkstatus: unknown): { text: string; orange: boolean } | null {
  const text = reviewStatusText(checkstatus)
  return text === '' ? null : { text, orange: textOf(checkstatus) === '1' }
}
