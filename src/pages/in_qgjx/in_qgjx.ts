// The work-study form's rules: its checks in screen order and the one submission (images, then the add).
import { appStudentMydt, WORK_STUDY_POSTS } from '@protocol'
import type { AttachmentUploader } from '@/composables/attachmentUploader'
import { back, type Submission } from '@/composables/submission'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'

export const WORK_STUDY_RECORDS_ROUTE = 'pages/in_qgjx_sqjl/in_qgjx_sqjl'

export interface WorkStudyForm {
  gwindex: number
  sqsyvalue: string
  lxdhvalue: string
}

/** The first failing check's toast; null when all pass. Texts are not trimmed. */
export function firstFailure(f: WorkStudyForm): string | null {
  if (f.gwindex < 0 || f.gwindex >= WORK_STUDY_POSTS.length) return '请选择申请岗位'
  if (f.sqsyvalue === '') return '请输入申请原因'
  if (f.lxdhvalue === '') return '请输入联系电话'
  return null
}

/** "提交": the checks, the images one by one, the add; on success back to the hub 2100 ms later. */
export function tiJiaoQingGongJianXue(f: WorkStudyForm, uploader: AttachmentUploader, submission: Submission): Promise<void> {
  return submission.run(async () => {
    const failure = firstFailure(f)
    if (failure) return showToast(failure)
    const reply = await uploader.submit((sqtkpic) =>
      call(appStudentMydt.handQgjxSq, { sqlx: '', sqgw: WORK_STUDY_POSTS[f.gwindex], sqsy: f.sqsyvalue, lxdh: f.lxdhvalue, fujianpaths: sqtkpic }),
    )
    if (judgeReply(reply)) submission.succeed({ text: '提交成功', then: back(1) })
  })
}
