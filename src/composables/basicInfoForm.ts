// The two party basic-information forms share their pickers and their send: the first failing check's toast,
// else one direct call; "提交成功" and back one screen 2100 ms later, or the refusal's `msg` with the fields
// kept for another try. A transport failure follows the network-failure rule and keeps the fields too.
import { navigateBack, pickDate, showActionSheet } from '@/platform'
import type { DirectResult, ServerReply } from '@/static/request'
import { showToast } from '@/static/request'
import { sendSave } from './formSave'

/** The yes/no sheet; the position chosen is what the form sends: 0 "是", 1 "否". */
export const YES_NO = ['是', '否'] as const

export interface BasicInfoFlow {
  /** from a success until the way back: taps do nothing */
  busy: boolean
  /** the screen was left before the way back came due */
  left: boolean
}

/** The shown text of a yes/no field: none until an item is chosen. */
export const answerText = (position: number): string => YES_NO[position] ?? ''

/** A dismissed sheet leaves the earlier choice. */
export async function pickYesNo<K extends string>(s: Record<K, number> & BasicInfoFlow, key: K): Promise<void> {
  if (s.busy) return
  const i = await showActionSheet([...YES_NO])
  if (i === 0 || i === 1) (s as Record<K, number>)[key] = i
}

/** A cancelled picker leaves the earlier day. */
export async function pickDay<K extends string>(s: Record<K, string> & BasicInfoFlow, key: K): Promise<void> {
  if (s.busy) return
  const day = await pickDate(s[key])
  if (day) (s as Record<K, string>)[key] = day
}

/** The button: checks, then the form's call under "加载中...". */
export async function submitBasicInfo(s: BasicInfoFlow, failure: string, send: () => Promise<DirectResult<ServerReply>>): Promise<void> {
  if (s.busy) return
  if (failure) {
    showToast(failure)
    return
  }
  const sent = await sendSave({ popup: false }, send, {
    successText: '提交成功',
    leave: () => {
      if (!s.left) void navigateBack(1)
    },
  })
  if (sent) s.busy = true
}
