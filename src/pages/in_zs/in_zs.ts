// 政审: the student's political-review applications, loaded on every show by a direct call; any record
// opens in its form (to correct while pending, to read once decided).
import { ApprovalKind, appstudentZsSq, type PoliticalReviewApplication } from '@protocol'
import { navigateTo, pageUrl } from '@/platform'
import type { RecordCard } from '@/components/ReviewRecordList/recordCard'
import { trailUrl } from '@/composables/approvalKinds'
import { handOff } from '@/composables/storedHandOff'
import { textOf } from '@/composables/text'
import { callDirect } from '@/static/call'
import { judgeReply } from '@/static/request'
import { ZHENSHEN } from '@/static/storageKeys'

export const REVIEW_FORM_ROUTE = 'pages/in_sqzs/in_sqzs'

/** `chaXunZhenShenJiLu`: a reply empties the list first, a successful one fills it; a transport failure
 * ("无网络", "连接超时") keeps the rows. */
export async function chaXunZhenShenJiLu(state: { list: PoliticalReviewApplication[] }): Promise<void> {
  const result = await callDirect(appstudentZsSq.queryZsSqRec, {})
  if (!result.ok) return
  state.list = []
  const reply = result.body
  if (!judgeReply(reply)) return
  if (Array.isArray(reply.data)) state.list = reply.data
}

/** A card: the applicant and the review time, the matter; a pending record has no trail link yet. */
export const cardOf = (r: PoliticalReviewApplication): RecordCard => ({
  name: textOf(r.inputuser), time: textOf(r.zstime), lines: [textOf(r.zssx)], state: r.checkstatus, trail: ['1', '2'].includes(textOf(r.checkstatus)),
})

/** `bindTapList`: the record, in any state, under "zhenshen", and its form. */
export function bindTapList(r: PoliticalReviewApplication): void {
  handOff(ZHENSHEN, r, REVIEW_FORM_ROUTE)
}

/** `bindTapShenHe`: the trail of the record, kind 1. */
export function bindTapShenHe(r: PoliticalReviewApplication): void {
  void navigateTo(trailUrl(ApprovalKind.politicalReview, textOf(r.id)))
}

/** `bindTapShenQingZhengShen`: a new application. */
export function bindTapShenQingZhengShen(): void {
  void navigateTo(pageUrl(REVIEW_FORM_ROUTE))
}
