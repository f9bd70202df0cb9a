// The dormitory records: loaded once; a pending record goes back into the form below, is deleted after
// a confirmation, or shows its trail.
import { ApprovalKind, appStudentMydt, type DormApplication } from '@protocol'
import { navigateTo, showModal } from '@/platform'
import { dormMatterCode, trailUrl } from '@/composables/approvalKinds'
import { handBack } from '@/composables/editHandOff'
import { listTimeOf } from '@/composables/listTime'
import { canChangeDorm } from '@/composables/reviewState'
import { textOf } from '@/composables/text'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'

/** The form below, into which a pending record goes back. */
export const DORM_FORM_ROUTE = 'pages/in_ssgl/in_ssgl'

/** A listed record with its filing time as text. */
export type DormRecordRow = DormApplication & { inputTimeText: string }

/** The rows as received, each with its `ListTimeFormat` time; [] after a refusal (its msg shown). */
export async function chaXunSuSheShenQingJiLu(): Promise<DormRecordRow[]> {
  const reply = await call(appStudentMydt.querySusheSqRec, {})
  if (!judgeReply(reply)) return []
  return (Array.isArray(reply.data) ? reply.data : []).map((r) => ({ ...r, inputTimeText: listTimeOf(r.inputTime) }))
}

/** A tap on a pending record writes it into the form below under the form's keys and goes back. */
export function bindTapXiuGai(r: DormApplication): boolean {
  if (!canChangeDorm(r.checkstatus)) return false
  return handBack(DORM_FORM_ROUTE, {
    sqbzvalue: textOf(r.bzxx),
    sqsyvalue: textOf(r.sqsy),
    lxdhvalue: textOf(r.lxdh),
    sqsx: textOf(r.sqsx),
    yydate: textOf(r.yybltime),
    id: textOf(r.id),
  })
}

/** "删除" after "是否删除": answers whether the record is gone. */
export async function bindTapShanChu(r: DormApplication): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '是否删除', showCancel: true })
  if (!confirm) return false
  const reply = await call(appStudentMydt.delSusheSqRec, { id: textOf(r.id) })
  if (!judgeReply(reply)) return false
  showToast('删除成功', 'success')
  return true
}

/** "审核流程": the dormitory trail with the matter's code; a matter outside the seven opens nothing. */
export function bindTapShenHe(r: DormApplication): void {
  const code = dormMatterCode(r.sqsx)
  if (code === undefined) return
  void navigateTo(trailUrl(ApprovalKind.dormitory, textOf(r.id), code))
}
