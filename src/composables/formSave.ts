// What the personal-centre forms share once their checks pass: the two-row popup ("放弃保存", "保存"), the
// direct call, the success toast and leaving 2100 ms after the reply; a refusal keeps the popup open.
import { computed, ref, type WritableComputedRef } from 'vue'
import { showToast as platformToast } from '@/platform'
import { isSuccess, judgeReply, showToast, type DirectResult, type ServerReply } from '@/static/request'

export interface SaveOptions {
  /** the success toast's text, fixed or from the reply */
  successText: string | ((reply: ServerReply) => string)
  /** taps do not reach the screen while the success toast shows */
  mask?: boolean
  /** where the form goes 2100 ms after a successful reply */
  leave: () => void
  /** runs right after a successful reply */
  onSuccess?: () => void
}

export const LEAVE_AFTER_MS = 2100

/** Sends the save; true on success. The popup's flag lives in the form's state. */
export async function sendSave(state: { popup: boolean }, send: () => Promise<DirectResult<ServerReply>>, o: SaveOptions): Promise<boolean> {
  const result = await send()
  if (!result.ok) return false
  const reply = result.body
  if (!isSuccess(reply)) {
    judgeReply(reply)
    return false
  }
  const text = typeof o.successText === 'string' ? o.successText : o.successText(reply)
  platformToast({ title: text, icon: 'success', duration: 2000, mask: o.mask ?? false })
  state.popup = false
  o.onSuccess?.()
  setTimeout(o.leave, LEAVE_AFTER_MS)
  return true
}

/** The first failing check's message, or '' when all pass; checks run in order. */
export function firstFailure(checks: [failed: boolean, message: string][]): string {
  return checks.find(([failed]) => failed)?.[1] ?? ''
}

/** A "|" would shift the fields of a joined record: the message naming the first field that holds one. */
export function pipeFailure(fields: [value: string, label: string][]): string {
  return firstFailure(fields.map(([value, label]) => [value.includes('|'), `${label}不能包含“|”`]))
}

/**
 * An input's model whose state field holds the text trimmed at every change, while the box keeps what
 * was typed (a blank typed between two words survives until the next letter).
 */
export function trimmedModel<S extends Record<K, string>, K extends string>(state: S, field: K): WritableComputedRef<string> {
  const typed = ref<string | undefined>()
  return computed({
    get: () => (typed.value !== undefined && typed.value.trim() === state[field] ? typed.value : state[field]),
    set(v: string) {
      typed.value = v
      state[field] = v.trim() as S[K]
    },
  })
}

/** "保存" tapped: the first failure's toast, or the popup when every check passed. */
export function askToSave(state: { popup: boolean }, failure: string): void {
  if (failure) showToast(failure)
  else state.popup = true
}
