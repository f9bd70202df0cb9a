/*
 * Serves the employment questionnaire and the employment report. A vote is read by
 * `readVoteAnswer`, which turns one joined text into option ids and an optional typed text, and is
 * stored once per account and questionnaire. A report is driven by the `REPORT_FIELDS` table:
 * `fieldSchema` derives the input checks from it, and the handler then looks up list codes in the
 * database before filing. The questionnaire actions build their own reply shape, with a numeric
 * `success` and fields beside `data`, while the report actions use `ok`.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { graduationData, type StoredQuestion, type VoteFiling } from '../db/graduation'
import { fail, ok } from '../reply'
import { isDay, PHONE_MAX } from './applications'
import { text } from './params'
import { defineAction, defineOwnReplyAction, type ActionDefinition } from './registry'
import {
  bysJyfpMgr, EMPLOYMENT_REPORT_KEYS, JYTB_LISTS, VOTE_ANSWER_TYPE, type EmploymentQuestionnaire, type JytbListName, type JytbPara,
  type ReportKey, type VoteReply,
} from '../../protocol/bysJyfpMgr'

export const MSG = {
  noQuestionnaire: '当前没有进行中的就业调查问卷',
  unknownQuestionnaire: '问卷不存在或已结束',
  answeredBefore: '您已提交过本问卷，不能重复提交',
  badAnswer: '问卷答案格式不正确',
  saved: '保存成功',
  filed: '提交成功',
} as const

/** The longest answer text the questionnaire takes, and its one typed answer. */
export const WJCONTENT_MAX = 4000
/**
 * Applied to the typed part after parsing, whereas `WJCONTENT_MAX` is applied by the schema to the
 * whole joined text.
 */
export const TEXT_ANSWER_MAX = 1000

export type ReadAnswer = { ok: true; filing: VoteFiling } | { ok: false; msg: string }

/**
 * Reads a `VoteAnswerText`: "question:option" pairs joined by "#", then at most one "#question:text". The
 * typed text is not escaped, so everything after the marker of a text question is that text: a "#" or ":"
 * typed into it never becomes a choice. Every choice question must be answered, a single choice once.
 */
export function readVoteAnswer(content: string, questions: readonly StoredQuestion[]): ReadAnswer {
  // For "11:52#12:60#12:62#26:abc", `chosen` ends as 11 → [52] and 12 → [60, 62], and `typed`
  // holds question 26 with "abc".
  const byId = new Map(questions.map((q) => [q.id, q]))
  const chosen = new Map<number, number[]>()
  let typed: VoteFiling['text'] = null
  let pos = 0
  while (pos < content.length) {
    // each entry after the first follows a "#"; one before the first stands before a text answer alone
    if (content[pos] === '#') pos++
    else if (pos > 0) return { ok: false, msg: MSG.badAnswer }
    // With no colon left, `qid` becomes '' and fails the digit test, which is how a trailing "#"
    // or a pair without its option is refused.
    const colon = content.indexOf(':', pos)
    const qid = colon < 0 ? '' : content.slice(pos, colon)
    if (!/^\d{1,9}$/.test(qid)) return { ok: false, msg: MSG.badAnswer }
    const q = byId.get(Number(qid))
    if (!q) return { ok: false, msg: `问卷中没有编号为${qid}的题目` }
    // Must be tested before looking for the next "#", since that character may be part of the
    // typed text. The break leaves the rest unread, so choices placed after the text count as
    // unanswered.
    if (q.answerType === VOTE_ANSWER_TYPE.text) {
      typed = { questionId: q.id, answer: content.slice(colon + 1) }
      break
    }
    const end = content.indexOf('#', colon + 1) < 0 ? content.length : content.indexOf('#', colon + 1)
    const oid = content.slice(colon + 1, end)
    // Messages name the 1-based place in the questionnaire, not the id: with ids starting at 11,
    // question 13 is reported as 第3题.
    const position = questions.indexOf(q) + 1
    if (q.answerType !== VOTE_ANSWER_TYPE.single && q.answerType !== VOTE_ANSWER_TYPE.multiple) return { ok: false, msg: `第${position}题不需要作答` }
    // The option must belong to this very question; an id that exists under another one is
    // refused.
    if (!/^\d{1,9}$/.test(oid) || !q.onlineVotingQuestionOptionsList.some((o) => o.id === Number(oid))) {
      return { ok: false, msg: `第${position}题没有编号为${oid}的选项` }
    }
    const ticks = chosen.get(q.id) ?? []
    if (ticks.includes(Number(oid))) return { ok: false, msg: `第${position}题的选项重复` }
    chosen.set(q.id, [...ticks, Number(oid)])
    // Leaves `pos` on the next "#" or at the end, which is what the top of the loop expects.
    pos = end
  }
  // Walks the questions rather than the answers, so untouched ones are found and the first problem
  // in questionnaire order is reported. Text questions are skipped and may stay unanswered.
  for (const [i, q] of questions.entries()) {
    if (q.answerType !== VOTE_ANSWER_TYPE.single && q.answerType !== VOTE_ANSWER_TYPE.multiple) continue
    const ticks = chosen.get(q.id) ?? []
    if (!ticks.length) return { ok: false, msg: `第${i + 1}题未作答` }
    if (q.answerType === VOTE_ANSWER_TYPE.single && ticks.length > 1) return { ok: false, msg: `第${i + 1}题只能选择一项` }
  }
  if (typed && typed.answer.length > TEXT_ANSWER_MAX) return { ok: false, msg: `意见和建议不能超过${TEXT_ANSWER_MAX}个字符` }
  // Option ids follow the order of the questions, whatever order the pairs came in. `text` stays
  // null when no text pair was sent, which differs from an empty answer ''.
  return { ok: true, filing: { optionIds: questions.flatMap((q) => chosen.get(q.id) ?? []), text: typed } }
}

/**
 * The variants have no tag; `fieldSchema` and the report handler tell them apart by which key is
 * present, so `list`, `date` and `phone` must each stay in a single variant.
 */
type FieldSpec =
  | { label: string; list: JytbListName; required: boolean }
  | { label: string; text: 'required' | 'optional'; max?: number }
  | { label: string; date: true }
  | { label: string; phone: true }

/** Every report parameter: its Chinese name, and what it must be. */
const REPORT_FIELDS: Record<ReportKey, FieldSpec> = {
  dazjdw: { label: '档案转寄单位', text: 'required' },
  dazjdz: { label: '档案转寄地址', text: 'required' },
  dazjyzbm: { label: '档案转寄邮编', text: 'required', max: 20 },
  hkqydz: { label: '户口迁移地址', text: 'required' },
  dazjdwsjr: { label: '档案转寄收件人', text: 'required', max: 50 },
  dazjdwsjrdh: { label: '档案转寄收件人电话', text: 'required', max: PHONE_MAX },
  lsgzqddm: { label: '落实工作渠道', list: 'lsgzqddata', required: true },
  tszwdm: { label: '特殊职位', list: 'tszwdata', required: true },
  mzdm: { label: '民族', list: 'mzdata', required: true },
  zzmmdm: { label: '政治面貌', list: 'zzmmdata', required: true },
  jyxsdm: { label: '就业形势', list: 'jyxsdata', required: true },
  byqxdm: { label: '毕业去向', list: 'byqxdata', required: true },
  knslbdm: { label: '困难生类别', list: 'knslbdata', required: true },
  bdzbh: { label: '报到证编号', text: 'optional', max: 50 },
  bdzqflbdm: { label: '报到证签发类型', list: 'bdzqflbdata', required: true },
  bdzqwdwmc: { label: '报到证签往单位名称', text: 'optional' },
  zhcp: { label: '综合测评', list: 'zhcpdata', required: false },
  bdqssj: { label: '报到起始日期', date: true },
  bdqx: { label: '报到截止时间', date: true },
  bjmc: { label: '班级名称', text: 'optional', max: 100 },
  bjpm: { label: '班级排名', text: 'optional', max: 20 },
  sjdh: { label: '手机号码', phone: true },
  dzxx: { label: '电子信箱', text: 'required', max: 100 },
  dwmc: { label: '单位全称', text: 'required' },
  dwzzjgdm: { label: '单位组织机构代码', text: 'required', max: 50 },
  dwxzdm: { label: '单位性质', list: 'dwxzdata', required: true },
  dwqygmdm: { label: '单位企业规模', list: 'dwqygmdata', required: false },
  dwhydm: { label: '单位所属行业', list: 'dwhylxdata', required: true },
  gzzwlbdm: { label: '工作职位类别', list: 'gwmcdata', required: true },
  dwdz: { label: '单位地址', text: 'required' },
  dwyzbm: { label: '单位邮政编码', text: 'required', max: 20 },
  dwlxdh: { label: '单位联系电话', text: 'required', max: PHONE_MAX },
  dwcz: { label: '单位传真', text: 'optional', max: PHONE_MAX },
  dwlxr: { label: '单位联系人', text: 'required', max: 50 },
  dwdzxx: { label: '单位电子信箱', text: 'optional', max: 100 },
}

const CODE_MAX = 20
const REPORT_TEXT_MAX = 200

/**
 * For a list field this checks the length, and emptiness if required; membership is left to the
 * handler because the lists come from the database. A date may be empty but otherwise must be a
 * real day. The phone rule has two parts so that too long and too short give different messages:
 * 12 characters break the maximum, 10 the refinement.
 */
function fieldSchema(f: FieldSpec): z.ZodType<string> {
  if ('list' in f) return f.required ? text(f.label, { max: CODE_MAX }) : z.string().max(CODE_MAX).default('').describe(f.label)
  if ('date' in f) return z.string().max(10).default('').refine((v) => v === '' || isDay(v), '格式不正确').describe(f.label)
  if ('phone' in f) return text(f.label, { max: 11 }).refine((v) => v.length === 11, '须为11个字符').describe(f.label)
  const max = f.max ?? REPORT_TEXT_MAX
  return f.text === 'required' ? text(f.label, { max }) : z.string().max(max).default('').describe(f.label)
}

/**
 * Built from the same key list the handler loops over, so the accepted parameters and the checked
 * ones cannot drift apart.
 */
const reportSchema = z.object(
  Object.fromEntries(EMPLOYMENT_REPORT_KEYS.map((k) => [k, fieldSchema(REPORT_FIELDS[k])])) as Record<ReportKey, z.ZodType<string>>,
)

/** The employment questionnaire and the employment report. */
export function graduationModule(deps: Deps): ActionDefinition[] {
  const data = graduationData(deps.db)
  // `success` is the number 1 here, and `sumcount` tells the client whether this account has
  // answered (1) or not (0).
  const answerReply = (questionnaire: { id: number; title: string }, answered: boolean) => ({
    success: 1, sumcount: answered ? 1 : 0, OnlineVotingMgrTab: { id: questionnaire.id, title: questionnaire.title },
  })

  return [
    defineOwnReplyAction({
      entry: bysJyfpMgr.jugyVoteJoinFlag,
      schema: z.object({}),
      auth: 'session',
      handler(_i, { session }): EmploymentQuestionnaire | ReturnType<typeof fail> {
        const q = data.openQuestionnaire()
        if (!q) return fail(MSG.noQuestionnaire)
        return { ...answerReply(q, data.hasAnswered(q.id, session.accountId)), msg: '查询成功', data: data.questions(q.id) }
      },
    }),
    defineOwnReplyAction({
      entry: bysJyfpMgr.addVoteResult,
      schema: z.object({
        wjcontent: z.string().max(WJCONTENT_MAX).describe('问卷答案'),
        onlineVotingId: text('问卷编号', { max: 20 }),
      }),
      auth: 'session',
      handler({ wjcontent, onlineVotingId }, { session }): VoteReply<null> | ReturnType<typeof fail> {
        const q = data.openQuestionnaire()
        // Compared as text, so the id must be written exactly as the number prints: "07" does not
        // match 7.
        if (!q || String(q.id) !== onlineVotingId) return fail(MSG.unknownQuestionnaire)
        if (data.hasAnswered(q.id, session.accountId)) return fail(MSG.answeredBefore)
        const read = readVoteAnswer(wjcontent, data.questions(q.id))
        if (!read.ok) return fail(read.msg)
        // `fileAnswers` can itself report that the account has answered, so its result is honoured
        // even though `hasAnswered` was asked before parsing.
        if (data.fileAnswers(q.id, session.accountId, read.filing) === 'already') return fail(MSG.answeredBefore)
        return { ...answerReply(q, true), msg: MSG.saved, data: null }
      },
    }),
    defineAction({
      entry: bysJyfpMgr.initJytbPara,
      schema: z.object({}),
      auth: 'session',
      handler() {
        const lists = data.reportLists()
        // Each list is turned into its own JSON text, so the client receives strings inside `data`
        // and parses them one by one.
        return ok('查询成功', Object.fromEntries(JYTB_LISTS.map((l) => [l, JSON.stringify(lists[l])])) as JytbPara)
      },
    }),
    defineAction({
      entry: bysJyfpMgr.addOneRecordForXsapp,
      schema: reportSchema,
      auth: 'session',
      handler(report, { session }) {
        for (const key of EMPLOYMENT_REPORT_KEYS) {
          const f = REPORT_FIELDS[key]
          // An empty code gets this far just for optional lists, as the schema refuses it for
          // required ones, and it is stored as ''.
          if (!('list' in f) || report[key] === '') continue
          if (!data.reportList(f.list).some((o) => o.paraValue === report[key])) return fail(`${f.label}不在可选范围内`)
        }
        // Reached once every code has passed, so a refused report leaves no row. Nothing looks for
        // an earlier report, and filing again adds another one.
        data.fileReport(session.accountId, report, deps.now())
        return ok(MSG.filed)
      },
    }),
  ]
}
