// The leave records: what a record shows, and deleting a pending one.
import { appStudentCourse, ApprovalKind, type LeaveApplication } from '@protocol'
import { showModal, showToast as platformToast } from '@/platform'
import { trailUrl } from '@/composables/approvalKinds'
import { isLeavePending, leaveStatusText } from '@/composables/reviewState'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { textOf } from '@/composables/text'

export interface RecordView {
  id: string
  head: string
  courses: { line: string; period: string; before: string }[]
  time: { start: string; end: string }
  kind: string
  reason: string
  pictures: string[]
  status: string
  /** "删除" and "审核流程" are offered */
  pending: boolean
  memo: string | null
}

/** What one record shows; times were cut to 16 characters when the list loaded. */
export function recordView(r: LeaveApplication): RecordView {
  const pending = isLeavePending(r.dataStatus)
  return {
    id: textOf(r.id),
    head: `请假期间共${textOf(r.kcCount)}门课程`,
    courses: (Array.isArray(r.kcdata) ? r.kcdata : []).map((c) => ({
      line: `${textOf(c?.courseYear)} ${textOf(c?.courseTerm)} ${textOf(c?.courseName)}`,
      period: `此课程本时间段请假次数：${textOf(c?.kcapCount)}次`,
      before: `此课程过去已请假次数：${textOf(c?.qjcount)}次`,
    })),
    time: { start: `${textOf(r.startTime)}（开始）`, end: `${textOf(r.endTime)}（结束）` },
    kind: `请假类型：${textOf(r.ccqjtype)}`,
    reason: `请假原因：${textOf(r.ccqjreason)}`,
    pictures: (Array.isArray(r.fujiandata) ? r.fujiandata : []).map((f) => textOf(f?.fujianpath)).filter((p) => p !== ''),
    status: leaveStatusText(r.dataStatus),
    pending,
    memo: pending ? null : textOf(r.ccqjmemo),
  }
}

/** The records, times cut to their first 16 characters; null when the reply failed or held no list. */
export async function loadRecords(): Promise<LeaveApplication[] | null> {
  const reply = await call(appStudentCourse.queryQingJiaRec, {})
  if (!judgeReply(reply)) return null
  if (!Array.isArray(reply.data)) return null
  return reply.data.map((r) => ({ ...r, startTime: textOf(r.startTime).slice(0, 16), endTime: textOf(r.endTime).slice(0, 16) }))
}

/** "删除": asks, deletes; true when the row is to go. */
export async function deleteRecord(id: string): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: '是否删除' })
  if (!answer.confirm) return false
  const reply = await call(appStudentCourse.delQingJiaRec, { id })
  if (!judgeReply(reply)) return false
  platformToast({ title: '删除成功', icon: 'success', duration: 1000 })
  return true
}

export const leaveTrailUrl = (id: string): string => trailUrl(ApprovalKind.leaveFromClass, id)
