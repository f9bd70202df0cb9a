// `EmploymentReport`: the three steps' fields in screen order (which is also their test order), their code
// lists from `bysJyfpMgr_initJytbPara`, the records "jytb1" and "jytb2", and the filing of all 36 parameters.
//
//   const { data, bindTapXiaYiBu } = useReportStep(1)   // in a step screen's setup
import {
  bysJyfpMgr, EMPLOYMENT_REPORT_KEYS, REPORT_STEP1_KEYS, REPORT_STEP2_KEYS, REPORT_STEP3_KEYS,
  type JytbListName, type ReportKey,
} from '@protocol'
import { definePageData, getStorageSync, navigateTo, onLoad, pickDate, setStorageSync, showActionSheet } from '@/platform'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'
import { JYTB1, JYTB2 } from '@/static/storageKeys'
import { paraNames, paraOptionsOf, paraValues } from './paraOption'
import { PhoneNumberRule } from './phoneNumberRule'
import { back, useSubmission, type Submission } from './submission'
import { textOf } from './text'

/** a text field; `tel`: a phone number, typed on the phone keyboard and sent as typed */
export type FieldInput = { list: JytbListName } | { date: true } | { text: true; tel?: true }

export interface ReportField {
  key: ReportKey
  /** the box text: the list's prompt, the date's name or the text field's placeholder */
  box: string
  input: FieldInput
  /** the message when left empty; none: optional */
  required?: string
  /** checked by `PhoneNumberRule` after its emptiness */
  phone?: true
}

/** A step's fields as its lines show them (list and date boxes two to a line where the step says so). */
export type StepLines = readonly (readonly ReportField[])[]

const list = (key: ReportKey, box: string, l: JytbListName, required?: string): ReportField => ({ key, box, input: { list: l }, required })
const text = (key: ReportKey, box: string, required?: string): ReportField => ({ key, box, input: { text: true }, required })
const date = (key: ReportKey, box: string): ReportField => ({ key, box, input: { date: true } })
const tel = (key: ReportKey, box: string, required?: string): ReportField => ({ key, box, input: { text: true, tel: true }, required })

export const STEP1: StepLines = [
  [list('mzdm', '选择民族', 'mzdata', '请选择民族'), list('zzmmdm', '选择政治面貌', 'zzmmdata', '请选择政治面貌')],
  [list('byqxdm', '选择毕业去向', 'byqxdata', '请选择毕业去向'), list('jyxsdm', '选择就业形势', 'jyxsdata', '请选择就业形势')],
  [list('knslbdm', '困难生类别', 'knslbdata', '请选择困难生类别'), list('zhcp', '综合测评', 'zhcpdata')],
  [text('bdzbh', '输入报到证编号')],
  [list('bdzqflbdm', '选择报到证签发类型', 'bdzqflbdata', '请选择报到证签发类型')],
  [text('bdzqwdwmc', '输入报到证签往单位名称')],
  [date('bdqssj', '报到起始日期'), date('bdqx', '报到截止时间')],
  [text('bjmc', '输入班级名称')],
  [text('bjpm', '输入班级排名')],
  [{ ...tel('sjdh', '输入手机号码', '请输入手机号'), phone: true }],
  [text('dzxx', '输入电子信箱', '请输入电子信箱')],
]

export const STEP2: StepLines = [
  [text('dwmc', '输入单位全称', '请输入单位全称')],
  [text('dwzzjgdm', '输入单位组织机构代码', '请输入单位组织机构代码')],
  [list('dwxzdm', '选择单位性质', 'dwxzdata', '请选择单位性质')],
  [list('dwqygmdm', '选择单位企业规模', 'dwqygmdata')],
  [list('dwhydm', '选择单位所属行业', 'dwhylxdata', '请选择单位所属行业')],
  [list('gzzwlbdm', '选择工作职位类别', 'gwmcdata', '请选择工作职位类别')],
  [text('dwdz', '输入单位地址', '请输入单位地址')],
  [text('dwyzbm', '输入单位邮政编码', '请输入单位邮政编码')],
  [text('dwlxr', '输入单位联系人', '请输入单位联系人')],
  [tel('dwlxdh', '输入单位联系电话', '请输入单位联系电话')],
  [text('dwdzxx', '输入单位电子信箱')],
  [text('dwcz', '输入单位传真')],
]

export const STEP3: StepLines = [
  [text('dazjdw', '输入档案转寄单位', '请输入档案转寄单位')],
  [text('dazjdz', '输入档案转寄地址', '请输入档案转寄地址')],
  [text('dazjyzbm', '输入档案转寄邮编', '请输入档案转寄邮编')],
  [text('hkqydz', '输入户口迁移地址', '请输入户口迁移地址')],
  [text('dazjdwsjr', '输入档案转寄收件人', '请输入档案转寄收件人')],
  [tel('dazjdwsjrdh', '输入档案转寄收件人电话', '请输入档案转寄收件人电话')],
  [list('lsgzqddm', '选择落实工作渠道', 'lsgzqddata', '请选择落实工作渠道')],
  [list('tszwdm', '选择特殊职位', 'tszwdata', '请选择特殊职位')],
]

export const STEP_ROUTES = ['/pages/in_jytb/in_jytb', '/pages/in_jytb2/in_jytb2', '/pages/in_jytb3/in_jytb3'] as const
/** After "提交成功": back three screens, closing the steps, so that the graduation hub shows. */
export const FILED_BACK_DEPTH = 3

const fieldsOf = (lines: StepLines): ReportField[] => lines.flat()
export const listOf = (f: ReportField): JytbListName | null => ('list' in f.input ? f.input.list : null)

/** One step's state: per list its names and codes in list order, per list field the chosen row (-1 none),
 * per text or date field its text as typed or picked. */
export interface ReportStepState {
  names: Partial<Record<JytbListName, string[]>>
  codes: Partial<Record<JytbListName, string[]>>
  chosen: Partial<Record<ReportKey, number>>
  texts: Partial<Record<ReportKey, string>>
}

export function reportStepState(lines: StepLines): ReportStepState {
  const s: ReportStepState = { names: {}, codes: {}, chosen: {}, texts: {} }
  for (const f of fieldsOf(lines)) {
    const l = listOf(f)
    if (l) {
      s.names[l] = []
      s.codes[l] = []
      s.chosen[f.key] = -1
    } else s.texts[f.key] = ''
  }
  return s
}

/** What a field sends: the chosen row's `paraValue` ("" for none), or the text exactly as typed. */
export function valueOf(s: ReportStepState, f: ReportField): string {
  const l = listOf(f)
  if (!l) return s.texts[f.key] ?? ''
  return s.codes[l]?.[s.chosen[f.key] ?? -1] ?? ''
}

/** What a box shows: the chosen name, the text, or '' (the box text then shows, grey). */
export function shownOf(s: ReportStepState, f: ReportField): string {
  const l = listOf(f)
  if (!l) return s.texts[f.key] ?? ''
  return s.names[l]?.[s.chosen[f.key] ?? -1] ?? ''
}

/** `chaXunJiuYeTianBao`: the step's lists from the reply's JSON texts; a refusal leaves them empty. */
export async function chaXunJiuYeTianBao(s: ReportStepState, lines: StepLines): Promise<void> {
  const reply = await call(bysJyfpMgr.initJytbPara, {})
  if (!judgeReply(reply)) return
  const data = (reply.data ?? {}) as Partial<Record<JytbListName, unknown>>
  for (const f of fieldsOf(lines)) {
    const l = listOf(f)
    if (!l) continue
    // a list that is missing or no JSON text offers nothing
    const rows = paraOptionsOf(data[l])
    s.names[l] = paraNames(rows)
    s.codes[l] = paraValues(rows)
  }
}

const isChosen = (s: ReportStepState, f: ReportField, l: JytbListName): boolean => {
  const i = s.chosen[f.key] ?? -1
  return i >= 0 && i < (s.names[l]?.length ?? 0)
}

/** The first failing test's message, in screen order; null when every test passes. */
export function firstFailure(s: ReportStepState, lines: StepLines): string | null {
  for (const f of fieldsOf(lines)) {
    if (!f.required) continue
    const l = listOf(f)
    if (l ? !isChosen(s, f, l) : valueOf(s, f) === '') return f.required
    if (f.phone) {
      const wrong = PhoneNumberRule.forSave(valueOf(s, f), '请输入正确的手机号')
      if (wrong) return wrong
    }
  }
  return null
}

/** A list box's tap: the names in an action sheet; picking keeps the index, cancelling the earlier choice. */
export async function pickRow(s: ReportStepState, f: ReportField): Promise<void> {
  const l = listOf(f)
  const names = l ? s.names[l] ?? [] : []
  if (!names.length) return
  const i = await showActionSheet(names)
  if (i !== null && i >= 0 && i < names.length) s.chosen[f.key] = i
}

/** A date box's tap: the platform's date picker, no earliest or latest day; the picked day replaces the text. */
export async function pickDay(s: ReportStepState, f: ReportField): Promise<void> {
  const day = await pickDate(s.texts[f.key] ?? '')
  if (day !== null) s.texts[f.key] = day
}

/** A step's group, in the key order of `EmploymentReport`. */
function groupOf(s: ReportStepState, lines: StepLines, keys: readonly ReportKey[]): Record<string, string> {
  const byKey = new Map(fieldsOf(lines).map((f) => [f.key, f]))
  return Object.fromEntries(keys.map((k) => [k, byKey.has(k) ? valueOf(s, byKey.get(k)!) : '']))
}

/** Step 1's and step 2's `submit`: the step's keys replace its record, then a new, empty next step opens. */
export async function keepStep(step: 1 | 2, s: ReportStepState): Promise<void> {
  if (step === 1) setStorageSync(JYTB1, groupOf(s, STEP1, REPORT_STEP1_KEYS))
  else setStorageSync(JYTB2, groupOf(s, STEP2, REPORT_STEP2_KEYS))
  await navigateTo(STEP_ROUTES[step])
}

/**
 * The report's parameters in sending order from one key list: step 3's group, then "jytb1", then "jytb2",
 * each as stored (a key missing there goes as ""). The call puts `token` first.
 */
export function reportParams(step3: Record<string, string>, jytb1: unknown, jytb2: unknown): Record<ReportKey, string> {
  const from = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})
  const groups: [readonly ReportKey[], Record<string, unknown>][] = [
    [REPORT_STEP3_KEYS, step3], [REPORT_STEP1_KEYS, from(jytb1)], [REPORT_STEP2_KEYS, from(jytb2)],
  ]
  const out = {} as Record<ReportKey, string>
  for (const key of EMPLOYMENT_REPORT_KEYS) {
    const group = groups.find(([keys]) => keys.includes(key))![1]
    out[key] = textOf(group[key])
  }
  return out
}

/** Step 3's `submit`: reads both records now, files the report; "提交成功" and back three screens 2100 ms later. */
export async function fileReport(s: ReportStepState, submission: Submission): Promise<void> {
  const params = reportParams(groupOf(s, STEP3, REPORT_STEP3_KEYS), getStorageSync(JYTB1), getStorageSync(JYTB2))
  const reply = await call(bysJyfpMgr.addOneRecordForXsapp, params)
  if (judgeReply(reply)) submission.succeed({ text: '提交成功', then: back(FILED_BACK_DEPTH) })
}

const STEP_LINES = { 1: STEP1, 2: STEP2, 3: STEP3 } as const

/**
 * A step screen: its state under the step's fields, the lists fetched once when it opens, and
 * `bindTapXiaYiBu`: the step's tests in order, then its `submit` (steps 1 and 2 keep their record and open
 * the next step, step 3 files the report).
 */
export function useReportStep(step: 1 | 2 | 3) {
  const lines = STEP_LINES[step]
  const data = definePageData(reportStepState(lines))
  const submission = useSubmission()
  onLoad(() => void chaXunJiuYeTianBao(data, lines))
  function bindTapXiaYiBu() {
    return submission.run(async () => {
      const failure = firstFailure(data, lines)
      if (failure) return showToast(failure)
      if (step !== 3) return keepStep(step, data)
      await fileReport(data, submission)
    })
  }
  return { data, lines, bindTapXiaYiBu }
}
