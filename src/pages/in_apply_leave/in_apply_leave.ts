// The courses of a leave period: the card lines, and withdrawing the request before it is signed.
import { appStudentCourse, type CourseRecord } from '@protocol'
import { pageUrl, showModal } from '@/platform'
import { leaveStudentTypeLabel } from '@/composables/studentType'
import { back, type Submission } from '@/composables/submission'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { textOf } from '@/composables/text'

export const SIGNATURE_ROUTE = 'pages/naews_Agree_Disagree/naews_Agree_Disagree'

/** The wait after "取消成功" (shown for 1000 ms) before going back to the form. */
export const WITHDRAWN_BACK_MS = 1100

/** The lines of a course card; the category line is left out for a code outside 1 to 9. */
export function courseLines(c: CourseRecord): { name: string; category: string | null; lines: string[] } {
  const label = leaveStudentTypeLabel(c.studentType)
  return {
    name: textOf(c.courseName),
    category: label === undefined ? null : `${textOf(c.courseYear)} ${label} ${textOf(c.courseTerm)}`,
    lines: [
      `主讲或主持老师：${textOf(c.teacherName)}`,
      `开课方式：${textOf(c.sktype)}`,
      `学分：${textOf(c.courseCredits)}学分`,
      `可请假次数：${textOf(c.qingJiaNum)}`,
      `已请假次数：${textOf(c.yqjnum)}`,
    ],
  }
}

/** The courses of the period; null when the reply failed (its `msg` toasted) or carried no list. */
export async function loadCourses(startTime: string, endTime: string): Promise<CourseRecord[] | null> {
  const reply = await call(appStudentCourse.queryQingJiaKc, { startTime, endTime })
  if (!judgeReply(reply)) return null
  return Array.isArray(reply.data) ? reply.data : null
}

/** The signature screen for the request's item: `id` only, so it goes back three screens after signing. */
export function signatureUrl(redid: string): string {
  return pageUrl(SIGNATURE_ROUTE, { id: redid })
}

/** "取消请假", through the screen's submission: asks, deletes the leave record, and goes back to the still-filled form 1100 ms later. */
export async function withdraw(submission: Submission, qjrecid: string): Promise<void> {
  const answer = await showModal({ title: '提示', content: '是否取消' })
  if (!answer.confirm) return
  const reply = await call(appStudentCourse.delQingJiaRec, { id: qjrecid })
  if (!judgeReply(reply)) return
  submission.succeed({ text: '取消成功', duration: 1000, after: WITHDRAWN_BACK_MS, then: back(1) })
}
