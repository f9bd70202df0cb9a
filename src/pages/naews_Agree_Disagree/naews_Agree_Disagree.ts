// The hand-signature screen's rules: which record it signs, where the drawing goes, how far back it goes.
import {
  getStorageSync, lockPortrait, navigateBack, showToast as platformToast, type DrawingPad, type Query,
} from '@/platform'
import { xsapp } from '@protocol'
import type { Submission } from '@/composables/submission'
import { textOf } from '@/composables/text'
import { sendFile } from '@/static/call'
import { judgeReply } from '@/static/request'
import { CHULIXIANGQING } from '@/static/storageKeys'

/** A success reply with this text leaves the student on the pad. */
export const NOT_YET_UPLOADED = '还没有上传过签名文件'

export interface SignatureQuery {
  id: string
  type: string
  lstype: string
}

/** `type` is kept only together with an `id`. */
export function readQuery(q: Query): SignatureQuery {
  const id = q.id ?? ''
  return { id, type: id !== '' ? q.type ?? '' : '', lstype: q.lstype ?? '' }
}

/** The forms (type 1) and the item detail (no id) go back 2 screens; the leave request 3. */
export function backDepth(q: SignatureQuery): 2 | 3 {
  return q.id === '' || q.type === '1' ? 2 : 3
}

export function uploadAction(q: SignatureQuery): typeof xsapp.handDealReason | typeof xsapp.handDealReasonByTemp {
  return q.lstype !== '' ? xsapp.handDealReasonByTemp : xsapp.handDealReason
}

/** The record signed: the query's id, else the item the message centre stored. */
export function dealDetailId(q: SignatureQuery): string {
  if (q.id !== '') return q.id
  const item = getStorageSync<{ id?: unknown }>(CHULIXIANGQING)
  return item && typeof item === 'object' ? textOf(item.id) : ''
}

export type ConfirmOutcome = 'empty' | 'export-failed' | 'transport-failed' | 'refused' | 'not-uploaded' | 'signed'

/** The wait between "上传成功" and going back. */
export const SIGNED_BACK_MS = 1000

/**
 * "确定": the drawing uploaded as the record's signature, then back after the wait. Run it through the
 * screen's submission, so a second "确定" while an upload or its wait runs does nothing.
 */
export async function confirmSignature(
  submission: Submission,
  query: SignatureQuery,
  pad: Pick<DrawingPad, 'isEmpty' | 'toTempFilePath'> | null,
): Promise<ConfirmOutcome> {
  if (!pad || pad.isEmpty()) {
    platformToast({ title: '请先完成签名', icon: 'none', duration: 1500, mask: true })
    return 'empty'
  }
  let filePath: string
  try {
    filePath = await pad.toTempFilePath()
  } catch {
    return 'export-failed'
  }
  const result = await sendFile(uploadAction(query), filePath, {
    dealDetailId: dealDetailId(query),
    qianmingflag: 1,
    qianziflag: 1,
    qianziyijian: '',
  })
  if (!result.ok) return 'transport-failed'
  const reply = result.body
  if (!judgeReply(reply)) return 'refused'
  if (reply.msg === NOT_YET_UPLOADED) return 'not-uploaded'
  // the toast is shorter than the wait before going back
  const depth = backDepth(query)
  submission.succeed({
    text: '上传成功',
    duration: 800,
    after: SIGNED_BACK_MS,
    then: () => {
      void lockPortrait()
      return navigateBack(depth)
    },
  })
  return 'signed'
}
