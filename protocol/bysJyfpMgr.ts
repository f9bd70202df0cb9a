// Graduation: the employment questionnaire and the three-step employment report.
import { action, defineModule, ownReplyAction } from './entry'

/** `VoteOption`: one option of a choice question. */
export interface VoteOption {
  id: number | string
  optionTitle: string
}

/** `VoteQuestion`: one question; `answerType` 2 text, 3 single choice, 4 multiple choice (others: a bare title). */
export interface VoteQuestion {
  id: number | string
  questionTitle: string
  answerType: number | string
  onlineVotingQuestionOptionsList: VoteOption[]
}

export const VOTE_ANSWER_TYPE = { text: 2, single: 3, multiple: 4 } as const

/**
 * The questionnaire actions' reply: success is the number 1 (the text "1" counts too, "true" does not);
 * `sumcount` is how many answers the student has on record (0 or 1), `OnlineVotingMgrTab` the questionnaire.
 */
export interface VoteReply<D> {
  success: number | string
  msg: string
  data: D | null
  sumcount?: number | string
  OnlineVotingMgrTab?: { id?: number | string; title?: string } | null
}

/** `EmploymentQuestionnaire`: the questions, in the order shown. */
export type EmploymentQuestionnaire = VoteReply<VoteQuestion[]>

/** The twenty code lists of the report, each a JSON text of `ParaOption` rows; the steps show thirteen. */
export const JYTB_LISTS = [
  'mzdata', 'zzmmdata', 'byqxdata', 'jyxsdata', 'knslbdata', 'zhcpdata', 'bdzqflbdata',
  'dwxzdata', 'dwqygmdata', 'dwhylxdata', 'gwmcdata', 'lsgzqddata', 'tszwdata',
  'bjyjldata', 'xzdata', 'ccdata', 'jyfwdata', 'xwdata', 'xldata', 'sfslbdata',
] as const
export type JytbListName = (typeof JYTB_LISTS)[number]
export type JytbPara = Record<JytbListName, string>

/** `EmploymentReport`, step 3's group after `token` (which the call puts first). */
export const REPORT_STEP3_KEYS = ['dazjdw', 'dazjdz', 'dazjyzbm', 'hkqydz', 'dazjdwsjr', 'dazjdwsjrdh', 'lsgzqddm', 'tszwdm'] as const
/** Step 1's group, stored as "jytb1". */
export const REPORT_STEP1_KEYS = [
  'mzdm', 'zzmmdm', 'jyxsdm', 'byqxdm', 'knslbdm', 'bdzbh', 'bdzqflbdm', 'bdzqwdwmc', 'zhcp', 'bdqssj', 'bdqx', 'bjmc', 'bjpm', 'sjdh', 'dzxx',
] as const
/** Step 2's group, stored as "jytb2". */
export const REPORT_STEP2_KEYS = ['dwmc', 'dwzzjgdm', 'dwxzdm', 'dwqygmdm', 'dwhydm', 'gzzwlbdm', 'dwdz', 'dwyzbm', 'dwlxdh', 'dwcz', 'dwlxr', 'dwdzxx'] as const

/** The report's parameters in sending order (35 here, `token` before them). */
export const EMPLOYMENT_REPORT_KEYS = [...REPORT_STEP3_KEYS, ...REPORT_STEP1_KEYS, ...REPORT_STEP2_KEYS] as const
export type ReportKey = (typeof EMPLOYMENT_REPORT_KEYS)[number]
export type ReportStep1 = Record<(typeof REPORT_STEP1_KEYS)[number], string>
export type ReportStep2 = Record<(typeof REPORT_STEP2_KEYS)[number], string>
export type ReportStep3 = Record<(typeof REPORT_STEP3_KEYS)[number], string>
/** Codes are the chosen rows' `paraValue` ("" for none), texts as typed, dates YYYY-MM-DD or "". */
export type EmploymentReport = Record<ReportKey, string>

export const bysJyfpMgr = defineModule('bysJyfpMgr', {
  /** the questions and whether the student has answered (`sumcount`) */
  jugyVoteJoinFlag: ownReplyAction<Record<never, never>, EmploymentQuestionnaire>(),
  /** `wjcontent` is the `VoteAnswerText`, `onlineVotingId` the questionnaire's id */
  addVoteResult: ownReplyAction<{ wjcontent: string; onlineVotingId: string }, VoteReply<null>>(),
  initJytbPara: action<Record<never, never>, JytbPara>(),
  /** files the report; each filing is kept */
  addOneRecordForXsapp: action<EmploymentReport, null>(),
})
