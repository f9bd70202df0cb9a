// The two party basic-information forms share their pickers and their send: the first failing check's toast,
// else one direct call; "提交成功" and back one screen 2100 ms later, or the refusal's `msg` with the fields
// kept for another try. A transport failure follows the network-failure rule and keeps the fields too.
import { pickDate, showActionSheet } from '@/platform'
import type { DirectResult, ServerReply } from '@/static/request'
import { judgeReply, showToast } from '@/static/request'
import { back, type Submission } from './submission'

/** The yes/no sheet; the position chosen is what the form sends: 0 "是", 1 "否". */
export const YES_NO = ['是', '否'] as const

/** The shown text of a yes/no field: none until an item is chosen. */
export const answerText = (position: number): string => YES_NO[position] ?? ''

/** A dismissed sheet leaves the earlier choice; nothing opens once the form is filed. */
export async function pickYesNo<K extends string>(s: Record<K, number>, key: K, submission: Submission): Promise<void> {
  if (submission.locked) return
  const i = await showActionSheet([...YES_NO])
  if (i === 0 || i === 1) s[key] = i
}

/** A cancelled picker leaves the earlier day. */
export async function pickDay<K extends string>(s: Record<K, string>, key: K, submission: Submission): Promise<void> {
  if (submission.locked) return
  const day = await pickDate(s[key])
  if (day) s[key] = day
}

/** The button: checks, then the form's call under "加载中...". */
export function submitBasicInfo(submission: Submission, failure: string, send: () => Promise<DirectResult<ServerReply>>): Promise<void> {
  return submission.run(async () => {
    if (failure) return showToast(failure)
    const result = await send()
    if (!result.ok || !judgeReply(result.body)) return
    submission.succeed({ text: '提交成功', then: back(1) })
  })
}
