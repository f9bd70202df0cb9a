// 申请政审 / 修改政审申请 / 政审详情: the mode by the handed record's state, the checks in order, and the
// direct add, update and delete calls (a transport failure only hides the loading indicator).
import { appstudentZsSq, type PoliticalReviewApplication, type PoliticalReviewFields } from '@protocol'
import { getCurrentPages, getStorageSync, navigateBack, showModal, type Query } from '@/platform'
import type { AttachmentUploader } from '@/composables/attachmentUploader'
import { sendSave } from '@/composables/formSave'
import { PhoneNumberRule } from '@/composables/phoneNumberRule'
import { receiveHandOff, type ReceivedHandOff } from '@/composables/storedHandOff'
import { textOf } from '@/composables/text'
import { callDirect } from '@/static/call'
import { showToast } from '@/static/request'
import { ZHENSHEN } from '@/static/storageKeys'

export const REVIEW_FORM_ROUTE = 'pages/in_sqzs/in_sqzs'

export type ReviewMode = 'new' | 'edit' | 'view'

export const MODE_TITLES: Record<ReviewMode, string> = { new: '申请政审', edit: '修改政审申请', view: '政审详情' }

export interface ReviewForm {
  /** "1" for a handed record, "" for a new application */
  type: string
  shoujihao: string
  startTime: string
  zsdw: string
  zssx: string
  checkstatus: string
  startShow: boolean
  /** from a success until the form goes back: taps do nothing */
  busy: boolean
}

export const emptyReviewForm = (): ReviewForm => ({ type: '', shoujihao: '', startTime: '', zsdw: '', zssx: '', checkstatus: '', startShow: false, busy: false })

/** Only a pending record may be corrected; a decided one (or one in a state the list does not name) is read. */
export const modeOf = (f: Pick<ReviewForm, 'type' | 'checkstatus'>): ReviewMode => (f.type !== '1' ? 'new' : f.checkstatus === '0' ? 'edit' : 'view')

/** On load: with `type=1` the record under "zhenshen" fills the fields and the kept attachments. */
export function loadReviewForm(f: ReviewForm, query: Query, uploader: AttachmentUploader): ReceivedHandOff<PoliticalReviewApplication> {
  const handed = receiveHandOff<PoliticalReviewApplication>(ZHENSHEN, query)
  Object.assign(f, emptyReviewForm())
  if (handed.editing && handed.record) {
    const r = handed.record
    Object.assign(f, { type: '1', shoujihao: textOf(r.lxdh), startTime: textOf(r.zstime), zsdw: textOf(r.zsdw), zssx: textOf(r.zssx), checkstatus: textOf(r.checkstatus) })
    uploader.setKept((Array.isArray(r.fujiandata) ? r.fujiandata : []).map((a) => textOf(a?.fujianpath)))
  }
  return handed
}

/** The first failing check's toast; null when all pass. Images are optional. */
export function firstFailure(f: ReviewForm): string | null {
  const phone = PhoneNumberRule.forSave(f.shoujihao, '请输入正确手机号')
  if (phone) return phone
  if (f.startTime === '') return '请选择具体政审时间'
  if (f.zsdw === '') return '请输入政审单位'
  if (f.zssx === '') return '请输入政审事项'
  return null
}

const SILENT = { silent: true }

function handedId(): string {
  const r = getStorageSync<PoliticalReviewApplication>(ZHENSHEN)
  return r && typeof r === 'object' ? textOf(r.id) : ''
}

const fields = (f: ReviewForm, fujianpaths: string): PoliticalReviewFields => ({
  zstime: f.startTime, zsdw: f.zsdw, lxdh: f.shoujihao, zssx: f.zssx, fujianpaths,
})

/** 2100 ms after a success: back to the list (an edit lets "zhenshen" go); not again once the form was left. */
function leaveAfter(f: ReviewForm, handed: ReceivedHandOff<PoliticalReviewApplication>, lettingGo: boolean) {
  return () => {
    f.busy = false
    if (getCurrentPages().at(-1)?.route !== REVIEW_FORM_ROUTE) return
    if (lettingGo) handed.saved()
    void navigateBack(1)
  }
}

/** `bindTapSubmit` ("提交申请", "重新提交"): checks, uploads the picked images after the kept paths, then
 * the add or the update. True on success. */
export async function bindTapSubmit(f: ReviewForm, uploader: AttachmentUploader, handed: ReceivedHandOff<PoliticalReviewApplication>): Promise<boolean> {
  const mode = modeOf(f)
  if (f.busy || mode === 'view') return false
  const failure = firstFailure(f)
  if (failure) {
    showToast(failure)
    return false
  }
  const send = () =>
    uploader.submit((paths) =>
      mode === 'new'
        ? callDirect(appstudentZsSq.addZsSq, fields(f, paths), SILENT)
        : callDirect(appstudentZsSq.updateZsSq, { id: handedId(), ...fields(f, paths) }, SILENT),
    )
  const done = await sendSave({ popup: false }, send, {
    successText: mode === 'new' ? '提交成功' : '修改成功',
    mask: true,
    onSuccess: () => (f.busy = true),
    leave: leaveAfter(f, handed, mode === 'edit'),
  })
  return done
}

/** `bindTapDelete`: asks "是否删除" first. True on success. */
export async function bindTapDelete(f: ReviewForm, handed: ReceivedHandOff<PoliticalReviewApplication>): Promise<boolean> {
  if (f.busy || modeOf(f) !== 'edit') return false
  const { confirm } = await showModal({ title: '提示', content: '是否删除' })
  if (!confirm) return false
  return sendSave({ popup: false }, () => callDirect(appstudentZsSq.delZsSqRec, { id: handedId() }, SILENT), {
    successText: '删除成功',
    mask: true,
    onSuccess: () => (f.busy = true),
    leave: leaveAfter(f, handed, true),
  })
}
