// The suspension and resumption form's rules: the tab switch, the fields it sends (in its own order) and
// the submission. The form checks nothing: the server decides and its msg is shown.
import { appStudentXsdj, StatusChangeKind, type StatusChangeFields } from '@protocol'
import type { AttachmentUploader } from '@/composables/attachmentUploader'
import { openSignature } from '@/composables/signature'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export const RECORDS_ROUTE = 'pages/in_xjydsqjl/in_xjydsqjl'

export interface SuspensionForm {
  /** the chosen tab: 5 suspension, 6 resumption */
  navType: number
  /** the fees answer, -1 until answered */
  jfflag: number
  startDate: string
  endDate: string
  ydYy: string
  lxdh: string
  ydBz: string
}

export const emptySuspensionForm = (): SuspensionForm => ({
  navType: StatusChangeKind.suspension, jfflag: -1, startDate: '', endDate: '', ydYy: '', lxdh: '', ydBz: '',
})

/** A tab tap: the kind changes and every entered value is cleared; the picked images stay. */
export function bindTapNav(f: SuspensionForm, kind: number): void {
  Object.assign(f, emptySuspensionForm(), { navType: kind })
}

/** What the add sends, in the form's order; a resumption has no end date. */
export function suspensionFields(f: SuspensionForm, fujianpaths: string): StatusChangeFields {
  return {
    jfflag: f.jfflag,
    fujianpaths,
    lxdh: f.lxdh,
    ydType: f.navType,
    ydYy: f.ydYy,
    ydstartDate: f.startDate,
    ydendDate: f.navType === StatusChangeKind.suspension ? f.endDate : '',
    ydBz: f.ydBz,
  }
}

/** "手写签字": the images, the add; on success the signature screen opens for the new item. */
export async function upQingJiaTiao(f: SuspensionForm, uploader: AttachmentUploader): Promise<void> {
  const reply = await uploader.submit((fujianpaths) => call(appStudentXsdj.handXjydSq, suspensionFields(f, fujianpaths)))
  if (!judgeReply(reply)) return
  await openSignature(reply.data?.recid)
}
