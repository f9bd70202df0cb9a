// The temporary going-out records: loaded once; only a pending "34" may be deleted, only "34" has a trail.
import { ApprovalKind, appstudentSqwcTempMgr, type TempGoingOutApplication } from '@protocol'
import { navigateTo, previewImage, showModal } from '@/platform'
import { trailUrl } from '@/composables/approvalKinds'
import { deleteInPlace } from '@/composables/deleteRow'
import { canChangeReview, tempGoingOutHasTrail, tempGoingOutRecordStamp, type Stamp } from '@/composables/reviewState'
import { textOf } from '@/composables/text'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { fileUrl } from '@/static/fileUrl'

/** What a block shows of its state: one stamp (or none) and the two links. */
export function tempRecordState(r: TempGoingOutApplication): { stamp: Stamp | null; canDelete: boolean; hasTrail: boolean } {
  const hasTrail = tempGoingOutHasTrail(r.sqtype)
  return { stamp: tempGoingOutRecordStamp(r.checkstatus, r.qmpath, r.sqtype), canDelete: hasTrail && canChangeReview(r.checkstatus), hasTrail }
}

/** `chaXunQingGongJianXueJiLu`: the records as received; [] after a refusal (its msg shown). */
export async function chaXunQingGongJianXueJiLu(): Promise<TempGoingOutApplication[]> {
  const reply = await call(appstudentSqwcTempMgr.querySqwcRec, {})
  return judgeReply(reply) && Array.isArray(reply.data) ? reply.data : []
}

export async function bindTapDelete(list: TempGoingOutApplication[], r: TempGoingOutApplication): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '是否删除', showCancel: true })
  if (!confirm) return false
  return deleteInPlace(list, r, () => call(appstudentSqwcTempMgr.delSqWcRec, { id: textOf(r.id) }))
}

export function bindTapShenHe(r: TempGoingOutApplication): void {
  void navigateTo(trailUrl(ApprovalKind.tempGoingOut, textOf(r.id)))
}

/** `cktp`: the preview with the tapped image alone. */
export function cktp(path: unknown): void {
  previewImage({ urls: [fileUrl(path)], current: 0 })
}
