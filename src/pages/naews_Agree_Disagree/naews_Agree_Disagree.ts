// The hand-signature screen's rules: which record it signs, where the drawing goes, how far back it goes.
import {
  getStorageSync, lockPortrait, navigateBack, showToast as platformToast, type DrawingPad, type Query,
} from '@/platform'
import { xsapp } from '@protocol'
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

export type ConfirmOutcome = 'busy' | 'empty' | 'export-failed' | 'transport-failed' | 'refused' | 'not-uploaded' | 'signed'

/**
 * One signing: the state between "确定" and leaving the screen. A second "确定" while an upload or its
 * success wait runs does nothing.
 */
export class Signing {
  busy = false
  private leaveTimer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly query: SignatureQuery) {}

  async confirm(pad: Pick<DrawingPad, 'isEmpty' | 'toTempFilePath'> | null): Promise<ConfirmOutcome> {
    if (this.busy) return 'busy'
    if (!pad || pad.isEmpty()) {
      platformToast({ title: '请先完成签名', icon: 'none', duration: 1500, mask: true })
      return 'empty'
    }
    this.busy = true
    let filePath: string
    try {
      filePath = await pad.toTempFilePath()
    } catch {
      this.busy = false
      return 'export-failed'
    }
    const result = await sendFile(uploadAction(this.query), filePath, {
      dealDetailId: dealDetailId(this.query),
      qianmingflag: 1,
      qianziflag: 1,
      qianziyijian: '',
    })
    if (!result.ok) {
      this.busy = false
      return 'transport-failed'
    }
    const reply = result.body
    if (!judgeReply(reply)) {
      this.busy = false
      return 'refused'
    }
    if (reply.msg === NOT_YET_UPLOADED) {
      this.busy = false
      return 'not-uploaded'
    }
    // the toast is shorter than the wait before going back
    platformToast({ title: '上传成功', icon: 'success', duration: 800, mask: false })
    const depth = backDepth(this.query)
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = undefined
      void lockPortrait()
      void navigateBack(depth)
    }, 1000)
    return 'signed'
  }

  /** The screen is leaving: no step back may follow from here. */
  dispose(): void {
    if (this.leaveTimer) clearTimeout(this.leaveTimer)
    this.leaveTimer = undefined
  }
}
