// 申请离校 / 修改离校申请: the checks in order, the signing popup before both the add and the update, the
// signature after an add, and the delete of a pending application.
import { appstudentLxSq, type LeavingSchoolApplication, type LeavingSchoolFields } from '@protocol'
import { getStorageSync, showModal, type Query } from '@/platform'
import { PhoneNumberRule } from '@/composables/phoneNumberRule'
import { openSignature } from '@/composables/signature'
import { receiveHandOff, savedAndBack, type ReceivedHandOff } from '@/composables/storedHandOff'
import type { Submission } from '@/composables/submission'
import { textOf } from '@/composables/text'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'
import { LIXIAO } from '@/static/storageKeys'

/** The notice "注" over the form. */
export const NOTICE_LINES = [
  '1、此表流程走完后与学生证、2.份毕业生登记表一起交至531室。遗失学生证者，应交陈述遗失情节的书面报告。',
  '2、办理离校手续后方可领取毕业证、报到证、户口卡（证）。',
]

export interface LeavingForm {
  /** "1" while correcting a handed record, "" for a new application */
  type: string
  shoujihao: string
  startTime: string
  yx: string
  checkstatus: string
  /** the notice overlay, shown each time the form opens */
  clickRightType: boolean
  startShow: boolean
  showpopup: boolean
}

export const emptyLeavingForm = (): LeavingForm => ({
  type: '', shoujihao: '', startTime: '', yx: '', checkstatus: '', clickRightType: true, startShow: false, showpopup: false,
})

/** On load: with `type=1` the record under "lixiao" fills the phone, time and e-mail. */
export function loadLeavingForm(f: LeavingForm, query: Query): ReceivedHandOff<LeavingSchoolApplication> {
  const handed = receiveHandOff<LeavingSchoolApplication>(LIXIAO, query)
  Object.assign(f, emptyLeavingForm())
  if (handed.editing && handed.record) {
    const r = handed.record
    Object.assign(f, { type: '1', shoujihao: textOf(r.lxdh), startTime: textOf(r.lxtime), yx: textOf(r.dzxx), checkstatus: textOf(r.checkstatus) })
  }
  return handed
}

/** The first failing check's toast; null when all pass. The e-mail's form and the time's range are not tested. */
export function firstFailure(f: LeavingForm): string | null {
  const phone = PhoneNumberRule.forSave(f.shoujihao, '请输入正确手机号')
  if (phone) return phone
  if (f.startTime === '') return '请选择具体离校时间'
  if (f.yx === '') return '请输入邮箱'
  return null
}

/** `bindTapSubmit` ("签字", "重新提交"): the first failure's toast, or the signing popup. */
export function bindTapSubmit(f: LeavingForm, submission: Submission): void {
  if (submission.locked) return
  const failure = firstFailure(f)
  if (failure) showToast(failure)
  else f.showpopup = true
}

const fields = (f: LeavingForm): LeavingSchoolFields => ({ lxtime: f.startTime, lxdh: f.shoujihao, dzxx: f.yx })
/** The id of the handed record, read when it is sent. */
function handedId(): string {
  const r = getStorageSync<LeavingSchoolApplication>(LIXIAO)
  return r && typeof r === 'object' ? textOf(r.id) : ''
}

/** `bindTapLisetOne`: "取消" ('2') closes the popup; "手写签字" ('1') adds and signs, or saves a correction unsigned. */
export function bindTapLisetOne(f: LeavingForm, row: '1' | '2', handed: ReceivedHandOff<LeavingSchoolApplication>, submission: Submission): Promise<void> {
  f.showpopup = false
  if (row !== '1') return Promise.resolve()
  return submission.run(async () => {
    if (f.type !== '1') {
      const reply = await call(appstudentLxSq.addLxSq, fields(f))
      if (judgeReply(reply)) await openSignature(reply.data?.recid)
      return
    }
    const reply = await call(appstudentLxSq.updateLxSq, { id: handedId(), ...fields(f) })
    if (judgeReply(reply)) submission.succeed({ text: '修改成功', then: savedAndBack(handed) })
  })
}

/** `bindTapDelete`: asks "是否删除" first. */
export function bindTapDelete(handed: ReceivedHandOff<LeavingSchoolApplication>, submission: Submission): Promise<void> {
  return submission.run(async () => {
    const { confirm } = await showModal({ title: '提示', content: '是否删除' })
    if (!confirm) return
    const reply = await call(appstudentLxSq.delLxSqRec, { id: handedId() })
    if (judgeReply(reply)) submission.succeed({ text: '删除成功', then: savedAndBack(handed) })
  })
}
