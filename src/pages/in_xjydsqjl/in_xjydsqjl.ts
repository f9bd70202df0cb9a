// The status-change records of one kind: loaded once, shown newest first with their dates cut to the day;
// a pending record may be deleted in place, and every record opens its trail.
import { appStudentXsdj, type StatusChangeRecord } from '@protocol'
import { navigateTo, showModal } from '@/platform'
import { statusChangeTrailUrl } from '@/composables/approvalKinds'
import { listTimeOf } from '@/composables/listTime'
import { textOf } from '@/composables/text'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'

/** A listed record with its filing time as text. */
export type StatusChangeRow = StatusChangeRecord & { inputDateText: string }

const day = (v: unknown) => textOf(v).slice(0, 10)

/** Both dates cut to the day when both are set, else the start alone when it is set; the rest untouched. */
export function cutDates(r: StatusChangeRecord): StatusChangeRecord {
  const start = textOf(r.ydstartDate)
  const end = textOf(r.ydendDate)
  if (start !== '' && end !== '') return { ...r, ydstartDate: day(start), ydendDate: day(end) }
  if (start !== '') return { ...r, ydstartDate: day(start) }
  return r
}

/** The rows of `kind` as shown: in the reverse of the reply's order; [] after a refusal (its msg shown). */
export async function chaXunXueJiYiDongShenQingJiLu(kind: string): Promise<StatusChangeRow[]> {
  const reply = await call(appStudentXsdj.queryXjydsqRec, { ydType: kind })
  if (!judgeReply(reply) || !Array.isArray(reply.data)) return []
  return reply.data.map((r) => ({ ...cutDates(r), inputDateText: listTimeOf(r.inputDate) })).reverse()
}

/** "删除" after "是否删除": answers whether the record is gone. */
export async function bindTapDelete(r: StatusChangeRecord): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '是否删除', showCancel: true })
  if (!confirm) return false
  const reply = await call(appStudentXsdj.delXjydSqRec, { id: textOf(r.id) })
  if (!judgeReply(reply)) return false
  showToast('删除成功', 'success')
  return true
}

/** "审核过程": the status-change trail of the record, by its kind. */
export function bindTapShenHeGuoCheng(kind: string, r: StatusChangeRecord): void {
  void navigateTo(statusChangeTrailUrl(kind, textOf(r.id)))
}
