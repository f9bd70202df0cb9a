// The study and work history form: adds an entry, or changes the one the list handed over.
import { appStudentMy, type StudyWorkEntry } from '@protocol'
import { pickMonth, type Query } from '@/platform'
import { callDirect } from '@/static/call'
import type { ServerReply } from '@/static/request'
import { GONGZUOJINGLI } from '@/static/storageKeys'
import { receiveHandOff } from '@/composables/storedHandOff'
import { askToSave, firstFailure, pipeFailure, saveThrough } from '@/composables/formSave'
import { back, type Submission } from '@/composables/submission'

export const ADD_HEADING = '添加经历'
export const EDIT_HEADING = '修改经历'

export interface HistoryFormState {
  heading: string
  xxgzaddr: string
  startMonth: string
  endMonth: string
  juese: string
  /** the handed entry's `id` while editing */
  id: string | number
  popup: boolean
}

export const emptyForm = (): HistoryFormState => ({
  heading: ADD_HEADING, xxgzaddr: '', startMonth: '', endMonth: '', juese: '', id: '', popup: false,
})

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** `type=1` fills the form from "gongzuojingli"; the key stays where it is. */
export function loadForm(state: HistoryFormState, query: Query): void {
  const handed = receiveHandOff<StudyWorkEntry>(GONGZUOJINGLI, query)
  if (!handed.editing || !handed.record) {
    Object.assign(state, emptyForm())
    return
  }
  const e = handed.record
  const period = text(e.xxgztime)
  Object.assign(state, {
    heading: EDIT_HEADING,
    xxgzaddr: text(e.xxgzaddr),
    startMonth: period.slice(0, 7),
    endMonth: period.slice(8, 15),
    juese: text(e.juese),
    id: e.id ?? '',
    popup: false,
  })
}

export const isComplete = (s: HistoryFormState): boolean => !!(s.xxgzaddr && s.startMonth && s.endMonth && s.juese)

/** The checks in order, then the "|" that would shift the joined record. */
export function formFailure(s: HistoryFormState): string {
  return (
    firstFailure([
      [s.xxgzaddr === '', '请输入学习工作地点'],
      [s.startMonth === '', '请选择起始年月'],
      [s.endMonth === '', '请选择结束年月'],
      [s.juese === '', '请输入角色或岗位职务'],
    ]) || pipeFailure([[s.xxgzaddr, '学习工作地点'], [s.juese, '角色或岗位职务']])
  )
}

/** `xxgzjl`: start month "-" end month "|" place "|" role. */
export const joinEntry = (s: HistoryFormState): string => `${s.startMonth}-${s.endMonth}|${s.xxgzaddr}|${s.juese}`

export async function bindTapMonth(state: HistoryFormState, which: 'startMonth' | 'endMonth'): Promise<void> {
  const month = await pickMonth(state[which])
  if (month) state[which] = month
}

export function bindTapSave(submission: Submission, state: HistoryFormState): void {
  askToSave(submission, state, formFailure(state))
}

/** The popup's rows: "1" "放弃保存" only hides it, "2" "保存" sends. */
export async function bindTapLisetOne(submission: Submission, state: HistoryFormState, row: '1' | '2'): Promise<void> {
  if (row === '1') {
    state.popup = false
    return
  }
  const leave = back(1)
  if (state.heading === ADD_HEADING) {
    await saveThrough(submission, state, () => callDirect(appStudentMy.addStudentXxGzjl, { xxgzjl: joinEntry(state) }), {
      successText: (reply: ServerReply) => text(reply.msg),
      leave,
    })
  } else {
    await saveThrough(submission, state, () => callDirect(appStudentMy.updateStudentXxGzjl, { id: state.id, xxgzjl: joinEntry(state) }), {
      successText: '修改成功',
      mask: true,
      leave,
    })
  }
}
