// The voluntary-return records: loaded once; a pending one goes back into the form below, is deleted
// after a confirmation (toast 1000 ms), and every one opens its trail. Only group 5 is shown.
import { ApprovalKind, appStudentZyfxSqMgr, type GroupedAttachment, type ReturnApplication } from '@protocol'
import { navigateTo, showModal, showToast as platformToast } from '@/platform'
import { trailUrl } from '@/composables/approvalKinds'
import { handBack, listText } from '@/composables/editHandOff'
import { RETURN_FORM_ROUTE } from '@/composables/goingOutScope'
import { canChangeReview } from '@/composables/reviewState'
import { textOf } from '@/composables/text'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'

/** The labelled values of a block, in screen order. */
export const RETURN_LINES = [
  ['自愿返校申请原因：', 'zyfxsqyy'], ['家长姓名：', 'jzxm'], ['与本人关系：', 'ybrgx'], ['现居住地址：', 'xjzdz'],
  ['返校出发时间：', 'fxcfsj'], ['到校时间：', 'dxsj'], ['返校出发地点：', 'fxcfdd'], ['行程交通工具：', 'xcjtgj'],
  ['随同人：', 'str'], ['途径地：', 'tjd'], ['是否感染新冠病毒及11类疑似症状：', 'brfskszj'],
] as const

/** The attachments the records show: group 5 only. */
export const shownFiles = (r: ReturnApplication): GroupedAttachment[] =>
  (Array.isArray(r.fujiandata) ? r.fujiandata : []).filter((f) => textOf(f.fujiantype) === '5')

export async function chaXunJiLu(): Promise<ReturnApplication[]> {
  const reply = await call(appStudentZyfxSqMgr.queryZyfxSqRec, {})
  return judgeReply(reply) && Array.isArray(reply.data) ? reply.data : []
}

const HANDED = [
  'zyfxsqyy', 'jzxm', 'ybrgx', 'xjzdz', 'tjzry', 'sfqgqtdq', 'fxcfsj', 'fxcfdd', 'dxsj', 'xcjtgj', 'str', 'tjd', 'id',
  'brfskszj', 'jsfskszj', 'xqqzblysbl', 'brqgzgfxdq', 'jsqgzgfxdq', 'jcjwhgry',
] as const

/** `bindTapList`: a pending record goes back into the form under the form's keys. */
export function bindTapList(r: ReturnApplication): boolean {
  if (!canChangeReview(r.checkstatus)) return false
  const fields: Record<string, string> = Object.fromEntries(HANDED.map((k) => [k, textOf(r[k])]))
  return handBack(RETURN_FORM_ROUTE, { ...fields, fujiandata: listText(r.fujiandata) })
}

/** `bindTapDelete`: "删除成功" for 1000 ms and the block leaves in place. */
export async function bindTapDelete(list: ReturnApplication[], r: ReturnApplication): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '是否删除', showCancel: true })
  if (!confirm) return false
  const reply = await call(appStudentZyfxSqMgr.delZyfxSqRec, { id: textOf(r.id) })
  if (reply.success !== 'true') {
    showToast(reply.msg)
    return false
  }
  platformToast({ title: '删除成功', icon: 'success', duration: 1000 })
  const i = list.indexOf(r)
  if (i >= 0) list.splice(i, 1)
  return true
}

export function bindTapShenHe(r: ReturnApplication): void {
  void navigateTo(trailUrl(ApprovalKind.voluntaryReturn, textOf(r.id)))
}
