// The student picker of a supervisor lesson: marks who attended, then confirms or deletes the lesson.
import { previewImage, type Query } from '@/platform'
import { appStudentCourse, type LessonStudent } from '@protocol/appStudentCourse'
import { parseListText } from '@/composables/editHandOff'
import { back, type Submission } from '@/composables/submission'
import { deleteLessonAsked } from '@/composables/supervisorLessons'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'
import defaultPhoto from '@/static/images/xueshengmorentouxiang.png'
import { textOf } from '@/composables/text'
import { fileUrlOr } from '@/static/fileUrl'

export type Candidate = LessonStudent & { checked: boolean }

export interface PickerState {
  list: Candidate[]
  recid: string
}

/** After a deletion, back past the form to the hub this much later ("删除成功" shows for 1000 ms). */
export const DELETE_BACK_MS = 1100

/** The candidates of `xsdata`, those of `jxsdata` chosen; text that is not a JSON list gives no rows. */
export function candidatesOf(query: Query): Candidate[] {
  const before = new Set(parseListText<{ id?: unknown }>(query.jxsdata).map((s) => textOf(s.id)))
  return parseListText<LessonStudent>(query.xsdata).map((s) => ({ ...s, checked: before.has(textOf(s.id)) }))
}

export function hasPhoto(s: LessonStudent): boolean {
  return fileUrlOr(s.zjPicPath, null) !== null
}

export function photoOf(s: LessonStudent): string {
  return fileUrlOr(s.zjPicPath, defaultPhoto)
}

export const sexOf = (s: LessonStudent): string => (String(s.xbm) === '1' ? '男' : '女')

/** A tap on a photo opens it; the default picture takes no tap. */
export function openPhoto(s: LessonStudent): void {
  if (hasPhoto(s)) previewImage({ urls: [photoOf(s)], current: 0 })
}

/** "提交" (through the screen's submission): the marked students; after "提交成功", back past the form to the hub. */
export async function submitStudents(submission: Submission, s: PickerState): Promise<void> {
  const studentids = s.list.filter((c) => c.checked).map((c) => textOf(c.id)).join(',')
  if (studentids === '') {
    showToast('请选择学生')
    return
  }
  const reply = await call(appStudentCourse.comfirmTeacherZsk, { id: s.recid, studentids })
  if (!judgeReply(reply)) return
  submission.succeed({ text: '提交成功', then: back(2) })
}

export async function deleteLesson(submission: Submission, s: PickerState): Promise<void> {
  if (await deleteLessonAsked(s.recid)) submission.succeed({ after: DELETE_BACK_MS, then: back(2) })
}
