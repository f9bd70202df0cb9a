// The extension, completion and withdrawal form's rules: what each kind asks, the order of its checks, the
// fields it sends (in its own order, no remark) and the submission.
import { appStudentXsdj, StatusChangeKind, type StatusChangeFields } from '@protocol'
import type { AttachmentUploader } from '@/composables/attachmentUploader'
import { openSignature } from '@/composables/signature'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export interface ProgressForm {
  /** the query's `type` as text: "4", "17" or "9" */
  kind: string
  jfflag: number
  startDate: string
  endDate: string
  lxdh: string
  ydYy: string
}

const EXTENSION = String(StatusChangeKind.extension)
const COMPLETION = String(StatusChangeKind.completion)
const WITHDRAWAL = String(StatusChangeKind.withdrawal)

/** Kinds 4 and 17 ask the fees question. */
export const asksFees = (kind: string): boolean => kind === EXTENSION || kind === COMPLETION
/** Only kind 4 takes dates. */
export const asksDates = (kind: string): boolean => kind === EXTENSION
export const reasonPlaceholder = (kind: string): string => (kind === WITHDRAWAL ? '输入申请退学理由' : '输入申请理由')

/** The first failing check's toast, in its fixed order; null when all pass. No text is trimmed. */
export function firstFailure(f: ProgressForm): string | null {
  if (f.jfflag === -1 && f.kind !== WITHDRAWAL) return '请选择是否已交清学费等'
  if (asksDates(f.kind) && f.startDate === '') return '请选择延期开始时间'
  if (asksDates(f.kind) && f.endDate === '') return '请选择延期结束时间'
  if (f.lxdh === '') return '请输入联系电话'
  if (asksFees(f.kind) && f.ydYy === '') return '请输入申请理由'
  if (f.kind === WITHDRAWAL && f.ydYy === '') return '请输入申请退学理由'
  return null
}

/** What the add sends, in the form's order: the kind unchanged, -1 and no dates where the kind asks none. */
export function progressFields(f: ProgressForm, fujianpaths: string): StatusChangeFields {
  return {
    fujianpaths,
    lxdh: f.lxdh,
    ydYy: f.ydYy,
    jfflag: f.kind === WITHDRAWAL ? -1 : f.jfflag,
    ydType: f.kind,
    ydstartDate: asksDates(f.kind) ? f.startDate : '',
    ydendDate: asksDates(f.kind) ? f.endDate : '',
  }
}

/** "手写签字": the images, the add; on success the signature screen opens for the new item. */
export async function upQingJiaTiao(f: ProgressForm, uploader: AttachmentUploader): Promise<void> {
  const reply = await uploader.submit((fujianpaths) => call(appStudentXsdj.handXjydSq, progressFields(f, fujianpaths)))
  if (!judgeReply(reply)) return
  await openSignature(reply.data?.recid)
}
