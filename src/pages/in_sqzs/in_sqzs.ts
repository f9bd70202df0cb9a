// 申请政审 / 修改政审申请 / 政审详情: the mode by the handed record's state, the checks in order, and the
// direct add, update and delete calls (a transport failure only hides the loading indicator).
import { appstudentZsSq, type PoliticalReviewApplication, type PoliticalReviewFields } from '@protocol'
import { getStorageSync, showModal, type Query } from '@/platform'
import type { AttachmentUploader } from '@/composables/attachmentUploader'
import { PhoneNumberRule } from '@/composables/phoneNumberRule'
import { receiveHandOff, savedAndBack, type ReceivedHandOff } from '@/composables/storedHandOff'
import { back, type Submission } from '@/composables/submission'
import { textOf } from '@/composables/text'
import { callDirect } from '@/static/call'
import { judgeReply, showToast, type DirectResult, type ServerReply } from '@/static/request'
import { ZHENSHEN } from '@/static/storageKeys'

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
}

export const emptyReviewForm = (): ReviewForm => ({ type: '', shoujihao: '', startTime: '', zsdw: '', zssx: '', checkstatus: '', startShow: false })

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

/** A direct call's reply judged: a transport failure has had its say already (or none, silent). */
const accepted = (result: DirectResult<ServerReply>): boolean => result.ok && judgeReply(result.body)

/** `bindTapSubmit` ("提交申请", "重新提交"): checks, uploads the picked images after the kept paths, then
 * the add or the update; its success toast blocks taps until the form goes back. */
export function bindTapSubmit(f: ReviewForm, uploader: AttachmentUploader, handed: ReceivedHandOff<PoliticalReviewApplication>, submission: Submission): Promise<void> {
  const mode = modeOf(f)
  if (mode === 'view') return Promise.resolve()
  return submission.run(async () => {
    const failure = firstFailure(f)
    if (failure) return showToast(failure)
    const result = await uploader.submit((paths) =>
      mode === 'new'
        ? callDirect(appstudentZsSq.addZsSq, fields(f, paths), SILENT)
        : callDirect(appstudentZsSq.updateZsSq, { id: handedId(), ...fields(f, paths) }, SILENT),
    )
    if (!accepted(result)) return
    if (mode === 'new') submission.succeed({ text: '提交成功', mask: true, then: back(1) })
    else submission.succeed({ text: '修改成功', mask: true, then: savedAndBack(handed) })
  })
}

/** `bindTapDelete`: asks "是否删除" first. */
export function bindTapDelete(f: ReviewForm, handed: ReceivedHandOff<PoliticalReviewApplication>, submission: Submission): Promise<void> {
  if (modeOf(f) !== 'edit') return Promise.resolve()
  return submission.run(async () => {
    const { confirm } = await showModal({ title: '提示', content: '是否删除' })
    if (!confirm) return
    if (accepted(await callDirect(appstudentZsSq.delZsSqRec, { id: handedId() }, SILENT))) {
      submission.succeed({ text: '删除成功', mask: true, then: savedAndBack(handed) })
    }
  })
}
