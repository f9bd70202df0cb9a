// The temporary going-out form's rules: its check order and the add; the signature goes to the
// temporary signature upload (lstype=1).
import { appstudentSqwcTempMgr } from '@protocol'
import type { AttachmentUploader } from '@/composables/attachmentUploader'
import { openSignature } from '@/composables/signature'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export interface TempForm {
  /** the type names shown, in reply order */
  lxArr: string[]
  /** their codes, same order */
  lxArrParaValue: string[]
  lxindex: number
  cfdate: string
  dyyyvalue: string
}

/** The first failing check's toast; null when all pass. The reason is not trimmed. */
export function firstFailure(f: TempForm): string | null {
  if (f.lxindex < 0 || f.lxindex >= f.lxArr.length) return '请选择申请类型'
  if (f.cfdate === '') return '请选择出发时间'
  if (f.dyyyvalue === '') return '请输入外出原因'
  return null
}

/** `submit`: uploads, the add with the chosen code, then the temporary signature screen. */
export async function submit(f: TempForm, uploader: AttachmentUploader): Promise<void> {
  const reply = await uploader.submit((fujianpaths) =>
    call(appstudentSqwcTempMgr.addSqWcRec, { sqtype: f.lxArrParaValue[f.lxindex] ?? '', sqyy: f.dyyyvalue, cftime: f.cfdate, fujianpaths }),
  )
  if (judgeReply(reply)) await openSignature(reply.data?.recid, { temp: true })
}
