// The five student-status changes, written once for the suspension form, the progress form and their
// records: each kind's tab or row text, its record heading, and the lines a record of it shows.
import { StatusChangeKind, type StatusChangeRecord } from '@protocol'
import { textOf } from './text'

export interface StatusChangeKindInfo {
  code: number
  /** the text of its tab (suspension form) or row (progress menu) and the progress form's title */
  tab: string
  /** the heading of its records */
  heading: string
  /** the label of its dates on a record, and whether the end shows; null: no dates */
  dates: { label: string; end: boolean } | null
  /** a record shows its remark */
  remark: boolean
  /** a record shows the fees answer */
  fees: boolean
}

export const STATUS_CHANGE_KINDS: readonly StatusChangeKindInfo[] = [
  { code: StatusChangeKind.suspension, tab: '申请休学', heading: '休学申请', dates: { label: '休学时间：', end: true }, remark: true, fees: true },
  { code: StatusChangeKind.resumption, tab: '申请复学', heading: '复学申请', dates: { label: '复学时间：', end: false }, remark: true, fees: true },
  { code: StatusChangeKind.extension, tab: '申请延期', heading: '延期申请', dates: { label: '延期时间：', end: true }, remark: false, fees: true },
  { code: StatusChangeKind.completion, tab: '申请结业', heading: '结业申请', dates: null, remark: false, fees: true },
  { code: StatusChangeKind.withdrawal, tab: '申请退学', heading: '退学申请', dates: null, remark: false, fees: false },
]

/** The kind of a code or query text; undefined for any other value. */
export function statusChangeKind(code: unknown): StatusChangeKindInfo | undefined {
  const t = textOf(code)
  return STATUS_CHANGE_KINDS.find((k) => String(k.code) === t)
}

/** The answers of the fees question, by index. */
export const FEES_ANSWERS = ['否', '是'] as const

/** The fees answer as shown: "否" for 0, "是" for 1, "未填写" for an unanswered (-1) or unknown value. */
export function feesText(jfflag: unknown): string {
  const t = textOf(jfflag)
  return t === '0' ? '否' : t === '1' ? '是' : '未填写'
}

/** A labelled line of a record; several values stand one below the other. */
export interface RecordLine {
  label: string
  values: string[]
}

/** What a record of `kind` shows between its applicant and its pictures, in order. */
export function recordLines(kind: StatusChangeKindInfo, r: StatusChangeRecord): RecordLine[] {
  const lines: RecordLine[] = []
  if (kind.dates) {
    const start = textOf(r.ydstartDate)
    lines.push({ label: kind.dates.label, values: kind.dates.end ? [`${start}（开始）`, `${textOf(r.ydendDate)}（结束）`] : [start] })
  }
  lines.push({ label: '联系电话：', values: [textOf(r.lxdh)] })
  lines.push({ label: '申请原因：', values: [textOf(r.ydYy)] })
  if (kind.remark) lines.push({ label: '申请备注：', values: [textOf(r.ydBz)] })
  if (kind.fees) lines.push({ label: '是否已交清学费等：', values: [feesText(r.jfflag)] })
  return lines
}
