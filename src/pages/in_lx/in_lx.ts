// 离校记录: the student's leaving-school applications, loaded on every show; a pending one opens in its form.
import { ApprovalKind, appstudentLxSq, type LeavingSchoolApplication } from '@protocol'
import { navigateTo, pageUrl } from '@/platform'
import type { RecordCard } from '@/components/ReviewRecordList/recordCard'
import { trailUrl } from '@/composables/approvalKinds'
import { canChangeReview } from '@/composables/reviewState'
import { handOff } from '@/composables/storedHandOff'
import { textOf } from '@/composables/text'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { LIXIAO } from '@/static/storageKeys'

export const LEAVING_FORM_ROUTE = 'pages/in_sqlx/in_sqlx'

/** `chaXunZhenShenJiLu`: a refused load, or one without a list, leaves the list as it was. */
export async function chaXunZhenShenJiLu(state: { list: LeavingSchoolApplication[] }): Promise<void> {
  const reply = await call(appstudentLxSq.queryLxSqRec, {})
  if (!judgeReply(reply)) return
  if (Array.isArray(reply.data)) state.list = reply.data
}

/** A card: the applicant and the leaving time, the e-mail and phone lines; every named state offers the trail. */
export const cardOf = (r: LeavingSchoolApplication): RecordCard => ({
  name: textOf(r.inputuser), time: textOf(r.lxtime), lines: [`E-mail：${textOf(r.dzxx)}`, `电话：${textOf(r.lxdh)}`], state: r.checkstatus, trail: true,
})

/** `bindTapList`: only a pending record opens, handed to the form under "lixiao"; true when it opened. */
export function bindTapList(r: LeavingSchoolApplication): boolean {
  if (!canChangeReview(r.checkstatus)) return false
  handOff(LIXIAO, r, LEAVING_FORM_ROUTE)
  return true
}

/** `bindTapShenHe`: the trail of the record, kind 2. */
export function bindTapShenHe(r: LeavingSchoolApplication): void {
  void navigateTo(trailUrl(ApprovalKind.leavingSchool, textOf(r.id)))
}

/** `bindTapShenQingZhengShen`: a new application. */
export function bindTapShenQingZhengShen(): void {
  void navigateTo(pageUrl(LEAVING_FORM_ROUTE))
}
