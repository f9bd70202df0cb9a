// Training results of the activist (`type` 1) or development-target (`type` 2) stage.
import { appStudentFzdx, studentRdjjfz, type TrainingResult } from '@protocol'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export const TRAINING_ACTIONS = { '1': studentRdjjfz.queryJjfzpx, '2': appStudentFzdx.querySqrdpx } as const

/** `chaXunRuDangPeiXunJieGuo`: any other `type` asks nothing. */
export async function chaXunRuDangPeiXunJieGuo(type: string | undefined, state: { list: TrainingResult[] }): Promise<void> {
  const action = type === '1' || type === '2' ? TRAINING_ACTIONS[type] : undefined
  if (!action) return
  const reply = await call(action, {})
  if (judgeReply(reply) && Array.isArray(reply.data)) state.list = reply.data
}
