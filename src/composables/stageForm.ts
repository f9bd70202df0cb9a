// The five stage declaration forms, written once: a new declaration, or a handed record (`type=1`, stages 2
// to 5) that may be corrected and deleted while pending and is read-only once decided.
import type { StageRecord } from '@protocol'
import { navigateTo, pageUrl, pickDate, showActionSheet, showModal, type Query } from '@/platform'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'
import { RDSQS } from '@/static/storageKeys'
import { MembershipStage, type AnswerField, type DateField, type StageCode, type StageInfo, type StageLink } from './membershipStage'
import { PhoneNumberRule } from './phoneNumberRule'
import { receiveHandOff, savedAndBack, type ReceivedHandOff } from './storedHandOff'
import type { Submission } from './submission'
import { textOf } from './text'

export type FormMode = 'new' | 'pending' | 'passed' | 'failed' | 'reviewed'

/** The screen state under the form's data names. */
export interface StageFormState {
  title: string
  type: string
  mode: FormMode
  shoujihao: string
  date: string
  lrjjfzdate: string
  lrfzdxdate: string
  lrybdydate: string
  djzzsqdate: string
  zsjrdzzdate: string
  rdsqindex: number
  jyzsindex: number
  pykcindex: number
  rdjhm: string
  checkstatus: string
  id: string | number
}

/** The state key of each date field. */
export const DATE_KEYS: Record<DateField, 'date' | 'lrjjfzdate' | 'lrfzdxdate' | 'lrybdydate' | 'djzzsqdate' | 'zsjrdzzdate'> = {
  djrdsqstime: 'date',
  lrjjfztime: 'lrjjfzdate',
  lrfzdxtime: 'lrfzdxdate',
  lrybdytime: 'lrybdydate',
  djzzsqtime: 'djzzsqdate',
  jrdzzrq: 'zsjrdzzdate',
}

export const ANSWER_TEXTS = ['否', '是'] as const

export const emptyStageForm = (): StageFormState => ({
  title: '', type: '', mode: 'new', shoujihao: '', date: '', lrjjfzdate: '', lrfzdxdate: '', lrybdydate: '', djzzsqdate: '', zsjrdzzdate: '',
  rdsqindex: -1, jyzsindex: -1, pykcindex: -1, rdjhm: '', checkstatus: '', id: '',
})

const answerIndex = (v: unknown): number => (textOf(v) === '0' ? 0 : textOf(v) === '1' ? 1 : -1)

function modeOfState(state: string): FormMode {
  if (state === '0') return 'pending'
  if (state === '1') return 'failed'
  if (state === '2') return 'passed'
  return 'reviewed'
}

/** Fills the form on load; only stages 2 to 5 read a handed record, and only with `type=1`. */
export function loadStageForm(stage: StageCode, state: StageFormState, query: Query): ReceivedHandOff<StageRecord> | undefined {
  Object.assign(state, emptyStageForm(), { title: query.title ?? '' })
  if (stage === 1) return undefined
  const handed = receiveHandOff<StageRecord>(RDSQS, query)
  const r = handed.record
  if (!handed.editing || !r) return handed
  const info = MembershipStage[stage]
  state.type = '1'
  state.shoujihao = textOf(r.lxdh)
  for (const d of info.dates) state[DATE_KEYS[d.field]] = textOf(r[d.field])
  for (const a of info.answers) state[a.key] = answerIndex(r[a.field])
  state.checkstatus = textOf(r[info.stateField])
  state.id = (r.id as string | number | undefined) ?? ''
  state.mode = modeOfState(state.checkstatus)
  return handed
}

export const formTitle = (info: StageInfo, s: StageFormState): string =>
  s.mode === 'new' ? info.name : s.mode === 'pending' ? info.pendingTitle : info.reviewedTitle

export const editable = (s: StageFormState): boolean => s.mode === 'new' || s.mode === 'pending'

/** The links the handed record shows by its state; none in a new declaration. */
export const linksOf = (info: StageInfo, s: StageFormState): StageLink[] =>
  s.mode === 'new' ? [] : info.links.filter((l) => l.states.includes(s.checkstatus))

/** The checks in order; the first failing one's message, or null. */
export function stageFormFailure(info: StageInfo, s: StageFormState): string | null {
  const phone = PhoneNumberRule.forSave(s.shoujihao, '请输入正确手机号')
  if (phone) return phone
  for (const d of info.dates) if (s[DATE_KEYS[d.field]] === '') return d.message
  for (const a of info.answers) if (s[a.key] < 0) return a.message
  if (s.mode === 'new' && s.rdjhm === '') return '请输入入党激活码'
  return null
}

/** The parameters of the stage's add (with the code) or update (with the id), in the order they are sent. */
export function paramsOf(info: StageInfo, s: StageFormState): Record<string, string | number> {
  const out: Record<string, string | number> = s.mode === 'new' ? { dyjhcode: s.rdjhm } : { id: s.id }
  const dates = Object.fromEntries(info.dates.map((d) => [d.field, s[DATE_KEYS[d.field]]])) as Partial<Record<DateField, string>>
  out.djrdsqstime = dates.djrdsqstime ?? ''
  if (info.code === 2) {
    Object.assign(out, { lrjjfztime: dates.lrjjfztime, rdsqFlag: s.rdsqindex, dkjyzFlag: s.jyzsindex, kcbFlag: s.pykcindex, lxdh: s.shoujihao })
    return out
  }
  for (const f of ['lrjjfztime', 'lrfzdxtime', 'lrybdytime'] as const) if (dates[f] !== undefined) out[f] = dates[f]
  out.lxdh = s.shoujihao
  if (info.code === 5) Object.assign(out, { djzzsqtime: dates.djzzsqtime, jrdzzrq: dates.jrdzzrq })
  return out
}

export async function pickStageDate(s: StageFormState, field: DateField, submission: Submission): Promise<void> {
  if (!editable(s) || submission.locked) return
  const picked = await pickDate(s[DATE_KEYS[field]])
  if (picked) s[DATE_KEYS[field]] = picked
}

export async function pickAnswer(s: StageFormState, key: 'rdsqindex' | 'jyzsindex' | 'pykcindex', submission: Submission): Promise<void> {
  if (!editable(s) || submission.locked) return
  const i = await showActionSheet([...ANSWER_TEXTS])
  if (i === 0 || i === 1) s[key] = i
}

/** `bindTapSubmit`: 0 a new declaration, 1 a pending record. */
export function bindTapSubmit(stage: StageCode, s: StageFormState, handed: ReceivedHandOff<StageRecord> | undefined, submission: Submission): Promise<void> {
  return submission.run(async () => {
    const info = MembershipStage[stage]
    const failure = stageFormFailure(info, s)
    if (failure) return showToast(failure)
    if (s.mode === 'new') {
      const reply = await call(info.add, paramsOf(info, s))
      if (!judgeReply(reply)) return
      submission.succeed({ text: '提交成功', then: () => navigateTo(pageUrl(info.listRoute, { title: s.title })) })
      return
    }
    if (s.mode !== 'pending' || !info.update) return
    const reply = await call(info.update, paramsOf(info, s))
    if (judgeReply(reply)) submission.succeed({ text: '修改成功', then: savedAndBack(handed) })
  })
}

/** `bindTapDelete`: asks first; a confirmed delete of the pending record. */
export function bindTapDelete(stage: StageCode, s: StageFormState, handed: ReceivedHandOff<StageRecord> | undefined, submission: Submission): Promise<void> {
  const info = MembershipStage[stage]
  if (s.mode !== 'pending' || !info.del) return Promise.resolve()
  const del = info.del
  return submission.run(async () => {
    const answer = await showModal({ title: '提示', content: '是否删除' })
    if (!answer.confirm) return
    const reply = await call(del, { id: s.id })
    if (judgeReply(reply)) submission.succeed({ text: '删除成功', then: savedAndBack(handed) })
  })
}

/** A link of the record; none while a success waits for its return. */
export function openLink(link: StageLink, title: string, submission: Submission): void {
  if (submission.locked) return
  const { route, query } = link.to(title)
  void navigateTo(pageUrl(route, query))
}

export type { AnswerField }
