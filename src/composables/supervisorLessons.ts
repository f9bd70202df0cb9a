// What the supervisor-lesson screens share: their routes, the tutors a student may name, and the record's
// fields as the records screen hands them back into the lesson form.
import type { StudentRecord } from '@protocol'
import { appStudentCourse, LESSON_KINDS, type SupervisorLesson } from '@protocol/appStudentCourse'
import { showModal, showToast } from '@/platform'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { listText, type HandOffValue } from './editHandOff'
import { textOf } from './text'

export { LESSON_KINDS }

export const LESSON_FORM_ROUTE = 'pages/in_Self_teaching/in_Self_teaching'
export const LESSON_PICKER_ROUTE = 'pages/in_xuanzexuesheng_list/in_xuanzexuesheng_list'
export const LESSON_RECORDS_ROUTE = 'pages/in_Application_record_Self_teaching/in_Application_record_Self_teaching'

export interface Tutor {
  name: string
  id: string
}

/** The student's tutors: the first, then the second, each only with a name. */
export function tutorsOf(student: StudentRecord | null | undefined): Tutor[] {
  const s = student ?? {}
  const out: Tutor[] = []
  for (const [name, id] of [[s.dsxm1, s.dsid1], [s.dsxm2, s.dsid2]]) {
    if (name !== '' && name !== undefined && name !== null) out.push({ name: textOf(name), id: textOf(id) })
  }
  return out
}

/** The lesson's start and end: its first 5 characters, and those from the 9th to the 14th. */
export function splitLessonTime(sktime: unknown): { start: string; end: string } {
  const t = textOf(sktime)
  return { start: t.slice(0, 5), end: t.slice(8, 14) }
}

/** The record's fields under the lesson form's data names, edit mode included. */
export function lessonHandOff(record: SupervisorLesson): Record<string, HandOffValue> {
  const { start, end } = splitLessonTime(record.sktime)
  return {
    skdate: textOf(record.skdate),
    sktime: start,
    xktime: end,
    leixingtext: textOf(record.sktype),
    skdd: textOf(record.skaddr),
    sknr: textOf(record.skcontent),
    teacherid: textOf(record.teacherid),
    bdzskid: textOf(record.id),
    xsdata: listText(record.xsdata),
    titleType: 2,
  }
}

/** How long "删除成功" shows. */
export const DELETED_TOAST_MS = 1000

/** Asks "提示" / "是否删除", deletes the lesson and shows "删除成功"; answers whether it was deleted. */
export async function deleteLessonAsked(id: unknown): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: '是否删除' })
  if (!answer.confirm) return false
  const reply = await call(appStudentCourse.delTeacherZsk, { ids: textOf(id) })
  if (!judgeReply(reply)) return false
  showToast({ title: '删除成功', icon: 'success', duration: DELETED_TOAST_MS })
  return true
}
