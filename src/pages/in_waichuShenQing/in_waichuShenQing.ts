// The going-out form's rules: its check order, when the sign popup asks first, and the add or the update.
import { appstudentSqwcMgr, type GoingOutFields } from '@protocol'
import type { AttachmentUploader } from '@/composables/attachmentUploader'
import { parseListText, positionOf } from '@/composables/editHandOff'
import { openSignature } from '@/composables/signature'
import { back, type Submission } from '@/composables/submission'
import { textOf } from '@/composables/text'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export interface GoingOutForm {
  /** the scope as received */
  type: string
  lxArr: string[]
  lxindex: number
  cfdate: string
  yjfxdate: string
  dyyyvalue: string
  sqsyvalue: string
  bzvalue: string
  /** the kept attachments: JSON text as handed back, a list once taken over */
  fujiandata: string | unknown[]
  /** the type text of a record handed back */
  paraValue: string
  /** the record under correction; "" for a new application */
  id: string | number
}

/** The first failing check's toast; null when all pass. Texts are not trimmed; the remark may stay empty. */
export function firstFailure(f: GoingOutForm): string | null {
  if (f.lxindex < 0 || f.lxindex >= f.lxArr.length) return '请选择申请类型'
  if (f.cfdate === '') return '请选择出发时间'
  if (f.yjfxdate === '') return '请选择预计返校时间'
  if (f.dyyyvalue === '') return '请输入外出原因'
  if (f.sqsyvalue === '') return '请输入外出行程'
  return null
}

export const isEditing = (f: Pick<GoingOutForm, 'id'>): boolean => textOf(f.id) !== ''

/** Only a new application without picked images asks through the sign popup first. */
export const asksFirst = (editing: boolean, picked: number): boolean => !editing && picked === 0

/** On every show after a hand-back: the type position from its text, the kept attachments from their JSON. */
export function rederive(f: GoingOutForm, uploader: AttachmentUploader): void {
  if (f.paraValue !== '') f.lxindex = positionOf(f.lxArr, f.paraValue, f.lxindex)
  if (typeof f.fujiandata === 'string') {
    const kept = parseListText<{ fujianpath?: unknown }>(f.fujiandata)
    f.fujiandata = kept
    uploader.setKept(kept.map((k) => textOf(k.fujianpath)))
  }
}

const fields = (f: GoingOutForm, fujianpaths: string): GoingOutFields => ({
  sqtype: f.lxArr[f.lxindex], sqyy: f.dyyyvalue, cftime: f.cfdate, yjfxtime: f.yjfxdate, xcdesc: f.sqsyvalue, bz: f.bzvalue, fujianpaths,
})

/** `submit`: uploads, the add with the scope as received, then the signature screen. */
export async function submit(f: GoingOutForm, uploader: AttachmentUploader): Promise<void> {
  const reply = await uploader.submit((paths) => call(appstudentSqwcMgr.addSqWcRec, { ...fields(f, paths), sqtypeflag: f.type }))
  if (judgeReply(reply)) await openSignature(reply.data?.recid)
}

/** `xgsubmit`: kept paths first, then this submission's uploads; "修改成功" and back after 2100 ms. */
export async function xgsubmit(f: GoingOutForm, uploader: AttachmentUploader, submission: Submission): Promise<void> {
  const reply = await uploader.submit((paths) => call(appstudentSqwcMgr.updateWcSqRec, { id: textOf(f.id), ...fields(f, paths) }))
  if (judgeReply(reply)) submission.succeed({ text: '修改成功', then: back(1) })
}
