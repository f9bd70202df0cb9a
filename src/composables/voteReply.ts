// The employment questionnaire's replies code success as the number 1 (the text "1" counts too, the text
// "true" does not); both the graduation hub and the questionnaire judge them here.
import type { VoteReply } from '@protocol'
import { NO_MESSAGE, showToast } from '@/static/request'
import { textOf } from './text'

export function isVoteSuccess(reply: unknown): boolean {
  const success = reply && typeof reply === 'object' ? (reply as { success?: unknown }).success : undefined
  return success === 1 || success === '1'
}

/** True on success; otherwise the reply's `msg` is toasted and false returned. */
export function judgeVoteReply<D>(reply: VoteReply<D> | unknown): reply is VoteReply<D> {
  if (isVoteSuccess(reply)) return true
  const msg = reply && typeof reply === 'object' ? textOf((reply as { msg?: unknown }).msg) : ''
  showToast(msg || NO_MESSAGE)
  return false
}

/** How many answers the student has on record: "0", "1", or whatever else the server sent, as text. */
export const sumcountOf = (reply: VoteReply<unknown>): string => textOf(reply.sumcount)
