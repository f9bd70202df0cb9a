// The stage-1 record screen. Record mode (`type=1`, the record handed under "rdsqs"): a pending application
// is corrected and sent again with its letters unchanged, or deleted. Upload mode (after "上传入党申请书", or
// the route with an `id`): newly picked letter images are added to the record.
import { appstudentSqrd, type StageAttachment, type StageRecord } from '@protocol'
import { pickDate, showModal, type Query } from '@/platform'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'
import { RDSQS } from '@/static/storageKeys'
import type { AttachmentUploader } from '@/composables/attachmentUploader'
import { thoughtReport } from '@/composables/membershipStage'
import { PhoneNumberRule } from '@/composables/phoneNumberRule'
import { openLink } from '@/composables/stageForm'
import { receiveHandOff, savedAndBack, type ReceivedHandOff } from '@/composables/storedHandOff'
import { back, type Submission } from '@/composables/submission'
import { textOf } from '@/composables/text'

/** The screen state under its data names; the picked images live in the uploader. */
export interface LetterScreenState {
  /** the stage title, handed on to the thought reports */
  title: string
  /** "1" in record mode; emptied by the switch to upload mode */
  type: string
  shoujihao: string
  date: string
  /** the handed record's attachments, unchanged */
  ypath: StageAttachment[]
  /** the joined server paths the last submission sent */
  sqtkpic: string
  /** the handed record's state; empty when opened with an `id` */
  checkstatus: string
  id: string | number
}

export const emptyLetterScreen = (): LetterScreenState => ({
  title: '', type: '', shoujihao: '', date: '', ypath: [], sqtkpic: '', checkstatus: '', id: '',
})

export const NO_LETTER = '请选择入党申请书'

/** The server paths of the attached letters, in their order. */
export const keptPaths = (ypath: readonly StageAttachment[]): string[] => ypath.map((f) => textOf(f?.fujianpath)).filter((p) => p !== '')

/** Fills the screen on load: the handed record in record mode, the query's `id` otherwise. */
export function loadLetterScreen(s: LetterScreenState, query: Query, uploader: AttachmentUploader): ReceivedHandOff<StageRecord> {
  Object.assign(s, emptyLetterScreen(), { title: query.title ?? '' })
  const handed = receiveHandOff<StageRecord>(RDSQS, query)
  const r = handed.record
  if (handed.editing && r) {
    s.type = '1'
    s.shoujihao = textOf(r.lxdh)
    s.date = textOf(r.djrdsqstime)
    s.ypath = Array.isArray(r.fujiandata) ? r.fujiandata : []
    s.checkstatus = textOf(r.checkstatus)
    s.id = (r.id as string | number | undefined) ?? ''
  } else s.id = query.id ?? ''
  uploader.setKept(s.type === '1' ? keptPaths(s.ypath) : [])
  return handed
}

export const isRecordMode = (s: LetterScreenState): boolean => s.type === '1'

export function screenTitle(s: LetterScreenState): string {
  if (!isRecordMode(s)) return '上传入党申请书'
  return s.checkstatus === '0' ? '修改入党申请' : '入党申请详情'
}

/** The phone and the date may be changed only on a pending record. */
export const editable = (s: LetterScreenState): boolean => isRecordMode(s) && s.checkstatus === '0'

/** Record mode's buttons by state. */
export const recordButtons = (s: LetterScreenState) => ({
  upload: s.checkstatus !== '1',
  thoughtReport: s.checkstatus === '2',
  resubmit: s.checkstatus === '0',
})

/** Upload mode: the picked images carry their "X" on a pending record (or one opened by id). */
export const pickedRemovable = (s: LetterScreenState): boolean => s.checkstatus === '0' || s.checkstatus === ''

/** Upload mode: the add box is offered on a pending or passed record (or one opened by id). */
export const canPick = (s: LetterScreenState): boolean => ['0', '2', ''].includes(s.checkstatus)

/**
 * The checks in order; the first failing one's message, or null. Upload mode counts only newly picked
 * images: the record's own letters are not sent again, so they cannot stand in for a new one.
 */
export function letterFailure(s: LetterScreenState, picked: number): string | null {
  if (isRecordMode(s)) {
    const phone = PhoneNumberRule.forSave(s.shoujihao, '请输入正确手机号')
    if (phone) return phone
    if (s.date === '') return '请选择提交日期'
    return picked === 0 && keptPaths(s.ypath).length === 0 ? NO_LETTER : null
  }
  return picked === 0 ? NO_LETTER : null
}

/** `bindTapShenQingZhengShen`: to upload mode; the record's own letters are kept in the state, not sent. */
export function bindTapShenQingZhengShen(s: LetterScreenState, uploader: AttachmentUploader, submission: Submission): void {
  if (submission.locked || !isRecordMode(s) || !recordButtons(s).upload) return
  s.type = ''
  uploader.setKept([])
}

export function bindTapDiJiaoSiXiangHuiBao(s: LetterScreenState, submission: Submission): void {
  if (isRecordMode(s) && recordButtons(s).thoughtReport) openLink(thoughtReport, s.title, submission)
}

export async function bindChangeDate(s: LetterScreenState, submission: Submission): Promise<void> {
  if (!editable(s) || submission.locked) return
  const picked = await pickDate(s.date)
  if (picked) s.date = picked
}

/**
 * `bindTapSubmit`, both modes: the checks, the picked images one after another, then the upload (upload
 * mode) or the update (record mode).
 */
export function bindTapSubmit(s: LetterScreenState, uploader: AttachmentUploader, handed: ReceivedHandOff<StageRecord> | undefined, submission: Submission): Promise<void> {
  return submission.run(async () => {
    const failure = letterFailure(s, uploader.group(0).picked.length)
    if (failure) return showToast(failure)
    const record = isRecordMode(s)
    if (record && s.checkstatus !== '0') return
    const reply = await uploader.submit((fujianpaths) => {
      s.sqtkpic = fujianpaths
      return record
        ? call(appstudentSqrd.updateRdSq, { id: s.id, djrdsqstime: s.date, lxdh: s.shoujihao, fujianpaths })
        : call(appstudentSqrd.upLoadRdSqs, { fujianpaths, id: s.id })
    })
    if (!judgeReply(reply)) return
    if (!record) submission.succeed({ text: '提交成功', then: back(1) })
    else submission.succeed({ text: '修改成功', then: savedAndBack(handed) })
  })
}

/** `bindTapDelete`: asks first; a confirmed delete of the pending record. */
export function bindTapDelete(s: LetterScreenState, handed: ReceivedHandOff<StageRecord> | undefined, submission: Submission): Promise<void> {
  if (!isRecordMode(s) || s.checkstatus !== '0') return Promise.resolve()
  return submission.run(async () => {
    const answer = await showModal({ title: '提示', content: '是否删除' })
    if (!answer.confirm) return
    const reply = await call(appstudentSqrd.delRdSqRec, { id: s.id })
    if (judgeReply(reply)) submission.succeed({ text: '删除成功', then: savedAndBack(handed) })
  })
}
