// The leave form's rules: the order of its checks, and the submission that creates the unsigned request.
import { appStudentCourse, LEAVE_KINDS } from '@protocol'
import { navigateTo, pageUrl } from '@/platform'
import type { AttachmentUploader } from '@/composables/attachmentUploader'
import type { Submission } from '@/composables/submission'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'
import { textOf } from '@/composables/text'

export const APPLY_LEAVE_ROUTE = 'pages/in_apply_leave/in_apply_leave'
export const LEAVE_RECORD_ROUTE = 'pages/in_leave_record/in_leave_record'

export interface LeaveForm {
  startTime: string
  endTime: string
  /** an index into `LEAVE_KINDS`, −1 until chosen */
  leaveIndex: number
  reason: string
}

/** The first failing check's toast, in the form's order; null when all pass. Times are not compared, the
 * reason is not trimmed: the server decides on both. */
export function firstFailure(f: LeaveForm): string | null {
  if (f.startTime === '') return '请选择请假开始时间'
  if (f.endTime === '') return '请选择请假结束时间'
  if (f.leaveIndex < 0 || f.leaveIndex >= LEAVE_KINDS.length) return '请选择请假类型'
  if (f.reason === '') return '请输入请假原因'
  return null
}

/**
 * "下一步", through the screen's submission: the checks, the images, the add call; on success, without a
 * toast, the courses of the period open 2100 ms later.
 */
export async function submitLeave(submission: Submission, f: LeaveForm, uploader: AttachmentUploader): Promise<void> {
  const failure = firstFailure(f)
  if (failure) {
    showToast(failure)
    return
  }
  const reply = await uploader.submit((fujianpaths) =>
    call(appStudentCourse.handQingJiaSq, {
      ccqjtype: LEAVE_KINDS[f.leaveIndex],
      ccqjreason: f.reason,
      startTime: f.startTime,
      endTime: f.endTime,
      fujianpaths,
    }),
  )
  if (!judgeReply(reply)) return
  const { startTime, endTime } = f
  const recid = textOf(reply.data?.recid)
  const qjrecid = textOf(reply.data?.qjrecid)
  submission.succeed({ then: () => navigateTo(pageUrl(APPLY_LEAVE_ROUTE, { startTime, endTime, redid: recid, qjrecid })) })
}
