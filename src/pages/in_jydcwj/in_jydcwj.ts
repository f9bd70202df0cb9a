// The employment questionnaire: the questions with their tick flags, the answer text built in one pass, and
// the save that hands back to the hub's gate.
import { bysJyfpMgr, VOTE_ANSWER_TYPE, type VoteOption, type VoteQuestion } from '@protocol'
import { getCurrentPages, navigateBack } from '@/platform'
import type { Submission } from '@/composables/submission'
import { textOf } from '@/composables/text'
import { judgeVoteReply } from '@/composables/voteReply'
import { call } from '@/static/call'

export interface TickedOption extends VoteOption {
  ckd: boolean
}

export interface QuestionRow extends Omit<VoteQuestion, 'onlineVotingQuestionOptionsList'> {
  /** "" untouched, 1 once any of its options has been tapped */
  xztype: '' | 1
  onlineVotingQuestionOptionsList: TickedOption[]
}

export interface QuestionnaireState {
  list: QuestionRow[]
  /** the questionnaire's id; "" until the questions arrive */
  wjid: string
  /** the one text answer kept: question id, ":" and the box's whole text; "" until something is typed */
  textarea: string
}

const kindOf = (q: Pick<VoteQuestion, 'answerType'>): string => textOf(q.answerType)
export const isChoice = (q: Pick<VoteQuestion, 'answerType'>): boolean =>
  kindOf(q) === String(VOTE_ANSWER_TYPE.single) || kindOf(q) === String(VOTE_ANSWER_TYPE.multiple)
export const isText = (q: Pick<VoteQuestion, 'answerType'>): boolean => kindOf(q) === String(VOTE_ANSWER_TYPE.text)

/** The questions as received, every question untouched and every option unticked. */
export function withFlags(data: unknown): QuestionRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((q): q is VoteQuestion => !!q && typeof q === 'object')
    .map((q) => ({
      ...q,
      xztype: '' as const,
      onlineVotingQuestionOptionsList: (Array.isArray(q.onlineVotingQuestionOptionsList) ? q.onlineVotingQuestionOptionsList : [])
        .filter((o) => !!o && typeof o === 'object')
        .map((o) => ({ ...o, ckd: false })),
    }))
}

/** `bindTapXuanZe`: a single choice ticks only the tapped option (tapping it again keeps it), a multiple choice flips it. */
export function xuanZe(q: QuestionRow, optionIndex: number): void {
  const options = q.onlineVotingQuestionOptionsList
  if (!options[optionIndex]) return
  q.xztype = 1
  if (kindOf(q) === String(VOTE_ANSWER_TYPE.single)) options.forEach((o, i) => (o.ckd = i === optionIndex))
  else if (kindOf(q) === String(VOTE_ANSWER_TYPE.multiple)) options[optionIndex].ckd = !options[optionIndex].ckd
}

/** `bindInputYiJianJianYi`: the box's question id, ":" and its whole text replace the kept answer. */
export const textAnswer = (q: Pick<VoteQuestion, 'id'>, text: string): string => `${textOf(q.id)}:${text}`

/**
 * `bindTapsubMit`'s pass: the last untouched choice question (its position and title) when there is one,
 * otherwise the `VoteAnswerText`: the ticked pairs joined by "#", then "#" and the kept text answer if any.
 */
export function answerText(s: Pick<QuestionnaireState, 'list' | 'textarea'>): { missing: string } | { wjcontent: string } {
  let missing = ''
  let wjcontent = ''
  s.list.forEach((q, i) => {
    if (!isChoice(q)) return
    if (q.xztype !== 1) {
      missing = `${i + 1}${textOf(q.questionTitle)}`
      return
    }
    for (const o of q.onlineVotingQuestionOptionsList) {
      if (!o.ckd) continue
      wjcontent += `${wjcontent === '' ? '' : '#'}${textOf(q.id)}:${textOf(o.id)}`
    }
  })
  if (missing !== '') return { missing }
  if (s.textarea !== '') wjcontent += `#${s.textarea}`
  return { wjcontent }
}

/** `chaXunWenJuan`: the questions and the questionnaire id; after a refusal the screen stays without questions. */
export async function chaXunWenJuan(s: QuestionnaireState): Promise<void> {
  const reply = await call(bysJyfpMgr.jugyVoteJoinFlag, {})
  if (!judgeVoteReply(reply)) return
  s.list = withFlags(reply.data)
  s.wjid = textOf(reply.OnlineVotingMgrTab?.id)
}

/** `subMitWenJuan`: on success "保存成功", and 2000 ms later back to the hub, which asks its gate again. */
export async function subMitWenJuan(wjcontent: string, onlineVotingId: string, submission: Submission): Promise<void> {
  const reply = await call(bysJyfpMgr.addVoteResult, { wjcontent, onlineVotingId })
  if (judgeVoteReply(reply)) submission.succeed({ text: '保存成功', after: 2000, then: backToGate })
}

async function backToGate(): Promise<void> {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  // the gate runs on the hub only: a way back that did not happen leaves it alone
  if (!(await navigateBack(1)).errMsg.endsWith(':ok')) return
  const gate = below?.$vm.bindTapJiuYeTanBao as (() => unknown) | undefined
  if (typeof gate === 'function') await gate()
}
