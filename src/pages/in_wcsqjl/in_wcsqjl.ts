// The going-out records of one scope: loaded once; a pending record goes back into the form below, is
// deleted after a confirmation, and every record opens its trail.
import { ApprovalKind, appstudentSqwcMgr, type GoingOutApplication } from '@protocol'
import { navigateTo, showModal } from '@/platform'
import { trailUrl } from '@/composables/approvalKinds'
import { deleteInPlace } from '@/composables/deleteRow'
import { handBack, listText } from '@/composables/editHandOff'
import { GOING_OUT_FORM_ROUTE } from '@/composables/goingOutScope'
import { canChangeReview } from '@/composables/reviewState'
import { textOf } from '@/composables/text'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

/** `chaXunQingGongJianXueJiLu`: the scope's records as received; [] after a refusal (its msg shown). */
export async function chaXunQingGongJianXueJiLu(type: string): Promise<GoingOutApplication[]> {
  const reply = await call(appstudentSqwcMgr.querySqwcRec, { sqtypeflag: type })
  return judgeReply(reply) && Array.isArray(reply.data) ? reply.data : []
}

/** `bindTapList`: a pending record goes back into the form under the form's keys. */
export function bindTapList(r: GoingOutApplication): boolean {
  if (!canChangeReview(r.checkstatus)) return false
  return handBack(GOING_OUT_FORM_ROUTE, {
    paraValue: textOf(r.sqtype),
    cfdate: textOf(r.cftime),
    yjfxdate: textOf(r.yjfxtime),
    dyyyvalue: textOf(r.sqyy),
    sqsyvalue: textOf(r.xcdesc),
    bzvalue: textOf(r.bz),
    id: textOf(r.id),
    fujiandata: listText(r.fujiandata),
  })
}

/** `bindTapDelete` after "是否删除"; the block leaves the list in place. */
export async function bindTapDelete(list: GoingOutApplication[], r: GoingOutApplication): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '是否删除', showCancel: true })
  if (!confirm) return false
  return deleteInPlace(list, r, () => call(appstudentSqwcMgr.delSqWcRec, { id: textOf(r.id) }))
}

/** `bindTapShenHe`: the going-out trail, in every state. */
export function bindTapShenHe(r: GoingOutApplication): void {
  void navigateTo(trailUrl(ApprovalKind.goingOut, textOf(r.id)))
}
