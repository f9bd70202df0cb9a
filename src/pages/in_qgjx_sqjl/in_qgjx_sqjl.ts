// The work-study records: read-only, loaded once.
import { appStudentMydt, type WorkStudyApplication } from '@protocol'
import { listTimeOf } from '@/composables/listTime'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export type WorkStudyRow = WorkStudyApplication & { inputTimeText: string }

/** The rows with their `ListTimeFormat` times; [] for a null list or a refusal (its msg shown). */
export async function chaXunQingGongJianXueJiLu(): Promise<WorkStudyRow[]> {
  const reply = await call(appStudentMydt.queryQgjxSqRec, {})
  if (!judgeReply(reply) || !Array.isArray(reply.data)) return []
  return reply.data.map((r) => ({ ...r, inputTimeText: listTimeOf(r.inputTime) }))
}
