// The student's retake applications with their review state.
import { appStudentMydt, type RetakeApplication } from '@protocol/appStudentMydt'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { textOf } from '@/composables/text'

export interface RetakeRecordsState {
  list: RetakeApplication[]
}

export const hasTakenCourse = (r: RetakeApplication): boolean => textOf(r.yxcourseName) !== ''

/**
 * A refused reply or one without an array leaves the list as it was. Otherwise the records are
 * copied with the time cut to the minute: '2026-03-03 10:15:42' becomes '2026-03-03 10:15'.
 */
export async function loadRetakes(s: RetakeRecordsState): Promise<void> {
  const reply = await call(appStudentMydt.queryCxSqRec, {})
  if (!judgeReply(reply)) return
  if (Array.isArray(reply.data)) s.list = reply.data.map((r) => ({ ...r, inputDate: textOf(r.inputDate).slice(0, 16) }))
}
