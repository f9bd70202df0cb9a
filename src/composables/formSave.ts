// What the personal-centre forms share once their checks pass: the two-row popup ("放弃保存", "保存"), the
// direct call, the success toast and leaving after the wait; a refusal keeps the popup open.
import { computed, ref, type WritableComputedRef } from 'vue'
import { isSuccess, judgeReply, showToast, type DirectResult, type ServerReply } from '@/static/request'
import type { Submission } from './submission'

export interface SaveOptions {
  /** the success toast's text, fixed or from the reply */
  successText: string | ((reply: ServerReply) => string)
  /** taps do not reach the screen while the success toast shows */
  mask?: boolean
  /** where the form goes after the success toast's wait */
  leave: () => void
  /** runs right after a successful reply */
  onSuccess?: () => void
}

type Send = () => Promise<DirectResult<ServerReply>>

/** The call and its judging: the success toast's text, or undefined when refused (its `msg` shown) or not delivered. */
async function savedText(send: Send, o: SaveOptions): Promise<string | undefined> {
  const result = await send()
  if (!result.ok) return undefined
  const reply = result.body
  if (!isSuccess(reply)) {
    judgeReply(reply)
    return undefined
  }
  return typeof o.successText === 'string' ? o.successText : o.successText(reply)
}

/**
 * The popup's "保存" through the form's submission: one save per tap however fast the taps come, the
 * popup hidden on success and `leave` on the screen's own timer; a refusal keeps the popup open.
 */
export function saveThrough(submission: Submission, state: { popup: boolean }, send: Send, o: SaveOptions): Promise<void> {
  return submission.run(async () => {
    const text = await savedText(send, o)
    if (text === undefined) return
    state.popup = false
    o.onSuccess?.()
    submission.succeed({ text, mask: o.mask ?? false, then: o.leave })
  })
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

/** "保存" tapped: the first failure's toast, or the popup when every check passed; nothing while a save runs or waits for its return. */
export function askToSave(submission: Submission, state: { popup: boolean }, failure: string): void {
  if (submission.locked) return
  if (failure) showToast(failure)
  else state.popup = true
}
