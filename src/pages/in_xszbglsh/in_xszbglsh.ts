// The branch review of one stage record: its dates up to the stage, its state, and while pending the two decisions.
import { appstudentDjZhibu, type StageRecord } from '@protocol'
import { navigateBack } from '@/platform'
import { branchRecordState } from '@/composables/reviewState'
import type { Submission } from '@/composables/submission'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export interface ReviewState {
  id: string
  type: string
  xqdata: StageRecord
}

type DateField = 'djrdsqstime' | 'lrjjfztime' | 'lrfzdxtime' | 'lrybdytime' | 'jrdzzrq'

/** The date lines, each shown when the stage code is above `above`. */
export const DATE_LINES: readonly { field: DateField; label: string; above: number }[] = [
  { field: 'djrdsqstime', label: '申请入党时间：', above: -Infinity },
  { field: 'lrjjfztime', label: '列入积极分子时间：', above: 1 },
  { field: 'lrfzdxtime', label: '列入发展对象时间：', above: 2 },
  { field: 'lrybdytime', label: '列入预备党员时间：', above: 3 },
  { field: 'jrdzzrq', label: '加入党组织时间：', above: 4 },
]

/** The stage code of the query as a number; 0 for none or any other text. */
const stageNumber = (type: string): number => (/^[1-5]$/.test(type) ? Number(type) : 0)

export const dateLinesOf = (type: string) => DATE_LINES.filter((l) => stageNumber(type) > l.above)

/** `chaXunXiangQing`: once, on load; a refusal leaves the labels with empty values. */
export async function chaXunXiangQing(state: ReviewState): Promise<void> {
  const reply = await call(appstudentDjZhibu.querySqRecDetail, { recid: state.id, checktype: state.type })
  if (judgeReply(reply) && reply.data && typeof reply.data === 'object') state.xqdata = reply.data
}

/** The decisions stand only while the record is pending. */
export const decisionsOffered = (state: ReviewState): boolean => branchRecordState(state.xqdata) === '0'

/** `shenHeXiuGaiZhuangTai`: sent at once; success goes back to the list without a word or a wait, a refusal stays.
 * One decision at a time: neither button does anything until the first tap has been answered and left. */
export function shenHeXiuGaiZhuangTai(state: ReviewState, checkstatus: 1 | 2, submission: Submission): Promise<void> {
  return submission.run(async () => {
    const reply = await call(appstudentDjZhibu.checkDjSqRec, { recid: state.id, checktype: state.type, checkstatus })
    if (judgeReply(reply)) await navigateBack(1)
  })
}

export const bindTapTongGuo = (state: ReviewState, submission: Submission) => shenHeXiuGaiZhuangTai(state, 2, submission)
export const bindTapBuTongGuo = (state: ReviewState, submission: Submission) => shenHeXiuGaiZhuangTai(state, 1, submission)
