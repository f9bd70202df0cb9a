// The student's supervisor lessons with their review state: a pending one may be deleted or handed back
// into the lesson form below.
import { appStudentCourse, type SupervisorLesson } from '@protocol/appStudentCourse'
import { handBack } from '@/composables/editHandOff'
import { lessonStatusText } from '@/composables/reviewState'
import { deleteLessonAsked, LESSON_FORM_ROUTE, lessonHandOff } from '@/composables/supervisorLessons'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export interface LessonRecordsState {
  list: SupervisorLesson[]
}

export const isPending = (l: SupervisorLesson): boolean => String(l.dataStatus) === '0'

/** The state line: "申请成功" for 0 to 3; reviewed lessons add the reviewer's note. */
export function stateLine(l: SupervisorLesson): { text: string; note: string | null } | null {
  const text = lessonStatusText(l.dataStatus)
  if (!text) return null
  return { text, note: isPending(l) ? null : String(l.checkNote ?? '') }
}

export const placeOf = (l: SupervisorLesson): string => (l.skaddr === '' || l.skaddr === undefined || l.skaddr === null ? '无' : String(l.skaddr))

export const studentsOf = (l: SupervisorLesson): string[] =>
  (Array.isArray(l.xsdata) ? l.xsdata : []).map((s) => String(s?.studentname ?? ''))

export async function loadLessons(s: LessonRecordsState): Promise<void> {
  const reply = await call(appStudentCourse.queryDsZksData, {})
  if (!judgeReply(reply)) return
  if (Array.isArray(reply.data)) s.list = reply.data
}

export async function deleteRecord(s: LessonRecordsState, l: SupervisorLesson): Promise<void> {
  if (await deleteLessonAsked(l.id)) s.list = s.list.filter((x) => x.id !== l.id)
}

/** The edit icon: the lesson goes back into the form below, which shows in its edit mode. */
export function editRecord(l: SupervisorLesson): void {
  handBack(LESSON_FORM_ROUTE, lessonHandOff(l))
}
