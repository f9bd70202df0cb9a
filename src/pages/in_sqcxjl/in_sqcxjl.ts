// The student's retake applications with their review state.
import { appStudentMydt, type RetakeApplication } from '@protocol/appStudentMydt'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export interface RetakeRecordsState {
  list: RetakeApplication[]
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export const hasTakenCourse = (r: RetakeApplication): boolean => text(r.yxcourseName) !== ''

export async function loadRetakes(s: RetakeRecordsState): Promise<void> {
  const reply = await call(appStudentMydt.queryCxSqRec, {})
  if (!judgeReply(reply)) return
  if (Array.isArray(reply.data)) s.list = reply.data.map((r) => ({ ...r, inputDate: text(r.inputDate).slice(0, 16) }))
}
