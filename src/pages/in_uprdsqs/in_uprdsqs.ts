// The stage-1 record screen. Record mode (`type=1`, the record handed under "rdsqs"): a pending application
// is corrected and sent again with its letters unchanged, or deleted. Upload mode (after "上传入党申请书", or
// the route with an `id`): newly picked letter images are added to the record.
import { appstudentSqrd, type StageAttachment, type StageRecord } from '@protocol'
import { navigateBack, pickDate, showModal, type Query } from '@/platform'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'
import { RDSQS } from '@/static/storageKeys'
import type { AttachmentUploader } from '@/composables/attachmentUploader'
import { thoughtReport } from '@/composables/membershipStage'
import { PhoneNumberRule } from '@/composables/phoneNumberRule'
import { afterSuccess, openLink } from '@/composables/stageForm'
import { receiveHandOff, type ReceivedHandOff } from '@/composables/storedHandOff'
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
  /** from a success until its navigation: taps do nothing */
  busy: boolean
}

export const emptyLetterScreen = (): LetterScreenState => ({
  title: '', type: '', shoujihao: '', date: '', ypath: [], sqtkpic: '', checkstatus: '', id: '', busy: false,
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
export function bindTapShenQingZhengShen(s: LetterScreenState, uploader: AttachmentUploader): void {
  if (s.busy || !isRecordMode(s) || !recordButtons(s).upload) return
  s.type = ''
  uploader.setKept([])
}

export function bindTapDiJiaoSiXiangHuiBao(s: LetterScreenState): void {
  if (isRecordMode(s) && recordButtons(s).thoughtReport) openLink(thoughtReport, s)
}

export async function bindChangeDate(s: LetterScreenState): Promise<void> {
  if (!editable(s) || s.busy) return
  const picked = await pickDate(s.date)
  if (picked) s.date = picked
}

type Timer = ReturnType<typeof setTimeout>

/**
 * `bindTapSubmit`, both modes: the checks, the picked images one after another, then the upload (upload
 * mode) or the update (record mode). Answers the timer of the way back after a success.
 */
export async function bindTapSubmit(s: LetterScreenState, uploader: AttachmentUploader, handed: ReceivedHandOff<StageRecord> | undefined): Promise<Timer | undefined> {
  if (s.busy) return undefined
  const failure = letterFailure(s, uploader.group(0).picked.length)
  if (failure) {
    showToast(failure)
    return undefined
  }
  const record = isRecordMode(s)
  if (record && s.checkstatus !== '0') return undefined
  const reply = await uploader.submit((fujianpaths) => {
    s.sqtkpic = fujianpaths
    return record
      ? call(appstudentSqrd.updateRdSq, { id: s.id, djrdsqstime: s.date, lxdh: s.shoujihao, fujianpaths })
      : call(appstudentSqrd.upLoadRdSqs, { fujianpaths, id: s.id })
  })
  if (!judgeReply(reply)) return undefined
  if (!record) return afterSuccess(s, '提交成功', () => void navigateBack(1))
  return afterSuccess(s, '修改成功', () => {
    handed?.saved()
    void navigateBack(1)
  })
}

/** `bindTapDelete`: asks first; a confirmed delete of the pending record. */
export async function bindTapDelete(s: LetterScreenState, handed: ReceivedHandOff<StageRecord> | undefined): Promise<Timer | undefined> {
  if (s.busy || !isRecordMode(s) || s.checkstatus !== '0') return undefined
  const answer = await showModal({ title: '提示', content: '是否删除' })
  if (!answer.confirm) return undefined
  const reply = await call(appstudentSqrd.delRdSqRec, { id: s.id })
  if (!judgeReply(reply)) return undefined
  return afterSuccess(s, '删除成功', () => {
    handed?.saved()
    void navigateBack(1)
  })
}
