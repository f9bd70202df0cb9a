// The dormitory form's rules: the order of its checks, the fields it sends, and its two submissions.
import { appStudentMydt, CHECK_OUT_MATTERS, DORM_MATTERS, type DormFields } from '@protocol'
import { schoolDay } from '@protocol/schoolTime'
import { positionOf } from '@/composables/editHandOff'
import { openSignature } from '@/composables/signature'
import { back, type Submission } from '@/composables/submission'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export const DORM_FORM_ROUTE = 'pages/in_ssgl/in_ssgl'
export const DORM_RECORDS_ROUTE = 'pages/in_xssh_sqjl/in_xssh_sqjl'
/** The matter whose form shows the pledge note. */
export const PLEDGE_MATTER = 3

export interface DormForm {
  sqsxindex: number
  yydate: string
  sqsyvalue: string
  lxdhvalue: string
  sqbzvalue: string
  /** the matter text of a record handed back */
  sqsx: string
  /** the record under correction; "" for a new application */
  id: string | number
  showpopup: boolean
}

/** Whether the chosen position is one of the two check-out matters. */
export const asksForDate = (index: number): boolean => CHECK_OUT_MATTERS.includes(DORM_MATTERS[index] ?? '')

/** The first failing check's toast, in screen order; null when all pass. Texts are not trimmed. */
export function firstFailure(f: DormForm): string | null {
  if (f.sqsxindex < 0 || f.sqsxindex >= DORM_MATTERS.length) return '请选择申请宿舍事项'
  if (asksForDate(f.sqsxindex) && f.yydate === '') return '请选择预约时间'
  if (f.sqsyvalue === '') return '请输入申请事由'
  if (f.lxdhvalue === '') return '请输入联系电话'
  return null
}

/** What the add and the update send: the date only for a check-out matter, "" for the others. */
export function dormFields(f: DormForm): DormFields {
  return {
    sqsx: DORM_MATTERS[f.sqsxindex],
    sqsy: f.sqsyvalue,
    lxdh: f.lxdhvalue,
    bzxx: f.sqbzvalue,
    yybltime: asksForDate(f.sqsxindex) ? f.yydate : '',
  }
}

/** The school's today as the date picker's earliest day, YYYY-MM-DD. */
export function todayText(now = new Date()): string {
  return schoolDay(now.getTime())
}

/** On every show in edit mode the handed-back matter text chooses the position again. */
export function rederive(f: DormForm): void {
  if (f.id !== '') f.sqsxindex = positionOf(DORM_MATTERS as readonly string[], f.sqsx, f.sqsxindex)
}

/** "手写签字": the add; on success the signature screen opens for the new item. */
export async function tiJiaoZuSheSengQing(f: DormForm): Promise<void> {
  const reply = await call(appStudentMydt.handSusheSq, dormFields(f))
  if (!judgeReply(reply)) return
  await openSignature(reply.data?.recid)
}

/** The correction: "修改成功", and 2100 ms later back to the hub. */
export async function tiJiaoXiuGaiZuSheSengQing(f: DormForm, submission: Submission): Promise<void> {
  const reply = await call(appStudentMydt.updateSusheSq, { ...dormFields(f), id: String(f.id) })
  if (judgeReply(reply)) submission.succeed({ text: '修改成功', then: back(1) })
}
