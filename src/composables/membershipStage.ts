// `MembershipStage`: the member's party stage, 0 (none yet) and 1 to 5, and everything each stage is
// known by: its title, its overview row, its form and record list with their actions, state field and date.
import { appstudentSqrd, appStudentFzdx, appstudentYbdy, studentDy, studentRdjjfz, type ActionEntry, type StageRecord } from '@protocol'
import { textOf } from './text'

export type StageCode = 1 | 2 | 3 | 4 | 5
export const STAGE_CODES: readonly StageCode[] = [1, 2, 3, 4, 5]

/** The record fields the stage forms edit, in the order of the form. */
export type DateField = 'djrdsqstime' | 'lrjjfztime' | 'lrfzdxtime' | 'lrybdytime' | 'djzzsqtime' | 'jrdzzrq'
export type AnswerField = 'rdsqFlag' | 'dkjyzFlag' | 'kcbFlag'

export interface DateSpec {
  field: DateField
  placeholder: string
  message: string
}

export interface StageLink {
  label: string
  /** the record states that show it */
  states: readonly string[]
  /** the route and query; `rdsqhj` is the stage title */
  to: (title: string) => { route: string; query: Record<string, string> }
}

type AnyAction = ActionEntry<any, any>

export interface StageInfo {
  code: StageCode
  /** the query `title` handed on, and the thought reports' `rdsqhj` */
  title: string
  /** the overview's row text */
  rowText: string
  formRoute: string
  listRoute: string
  /** the title of a new declaration, of the list and its rows */
  name: string
  /** record-mode titles: pending, reviewed */
  pendingTitle: string
  reviewedTitle: string
  listAction: AnyAction
  add: AnyAction
  update?: AnyAction
  del?: AnyAction
  stateField: 'checkstatus' | 'dataStatus'
  rowDate: DateField
  /** whether a reply empties the list before it is read */
  emptiesOnReply: boolean
  /** where a tapped row of the list goes */
  rowRoute: string
  dates: readonly DateSpec[]
  answers: readonly { field: AnswerField; key: 'rdsqindex' | 'jyzsindex' | 'pykcindex'; placeholder: string; message: string }[]
  links: readonly StageLink[]
}

const D = {
  djrdsqstime: { field: 'djrdsqstime', placeholder: '选择提交入党申请书日期', message: '请选择提交入党申请书日期' },
  lrjjfztime: { field: 'lrjjfztime', placeholder: '选择列入积极分子日期', message: '请选择列入积极分子日期' },
  lrfzdxtime: { field: 'lrfzdxtime', placeholder: '选择列入发展对象日期', message: '请选择列入发展对象日期' },
  lrybdytime: { field: 'lrybdytime', placeholder: '选择列入预备党员日期', message: '请选择列入预备党员日期' },
  djzzsqtime: { field: 'djzzsqtime', placeholder: '选择递交转正申请日期', message: '请选择递交转正申请日期' },
  jrdzzrq: { field: 'jrdzzrq', placeholder: '选择正式加入党组织日期', message: '请选择正式加入党组织日期' },
} as const satisfies Record<DateField, DateSpec>

const ANSWERS = [
  { field: 'rdsqFlag', key: 'rdsqindex', placeholder: '选择是否提交入党申请', message: '请选择是否提交入党申请' },
  { field: 'dkjyzFlag', key: 'jyzsindex', placeholder: '选择是否有党课结业证书', message: '请选择是否有党课结业证书' },
  { field: 'kcbFlag', key: 'pykcindex', placeholder: '选择是否已填培养考察表', message: '请选择是否已填培养考察表' },
] as const

/** The thought reports of the stage the record belongs to. */
export const thoughtReport: StageLink = {
  label: '递交思想汇报',
  states: ['2'],
  to: (title) => ({ route: 'pages/in_djzxhb/in_djzxhb', query: { rdsqhj: title } }),
}
const contact = (label: string, type: string): StageLink => ({
  label,
  states: ['0', '2'],
  to: () => ({ route: 'pages/in_rdpyr/in_rdpyr', query: { type } }),
})
const training = (type: string): StageLink => ({
  label: '培训情况',
  states: ['0', '2'],
  to: () => ({ route: 'pages/in_pxjg/in_pxjg', query: { type } }),
})

export const MembershipStage: Readonly<Record<StageCode, StageInfo>> = {
  1: {
    code: 1, title: '入党申请阶段', rowText: '入党申请阶段', name: '入党申请', pendingTitle: '', reviewedTitle: '',
    formRoute: 'pages/in_rdyqm/in_rdyqm', listRoute: 'pages/in_djrdsqs/in_djrdsqs', rowRoute: 'pages/in_uprdsqs/in_uprdsqs',
    listAction: appstudentSqrd.queryRdSqRec, add: appstudentSqrd.addRdSq,
    stateField: 'checkstatus', rowDate: 'djrdsqstime', emptiesOnReply: false,
    dates: [D.djrdsqstime], answers: [], links: [],
  },
  2: {
    code: 2, title: '积极分子阶段', rowText: '积极分子阶段', name: '积极分子申请', pendingTitle: '修改积极分子申请', reviewedTitle: '积极分子申请详情',
    formRoute: 'pages/in_jjfzyqm/in_jjfzyqm', listRoute: 'pages/in_rdsqjjfz/in_rdsqjjfz', rowRoute: 'pages/in_jjfzyqm/in_jjfzyqm',
    listAction: studentRdjjfz.queryRdJjfzRec, add: studentRdjjfz.addRdjjfz, update: studentRdjjfz.updateRdjjfz, del: studentRdjjfz.delRdjjfz,
    stateField: 'dataStatus', rowDate: 'lrjjfztime', emptiesOnReply: true,
    dates: [D.djrdsqstime, { ...D.lrjjfztime, placeholder: '选择列入积极分子时间' }], answers: ANSWERS,
    links: [contact('培养联系人', '1'), training('1'), thoughtReport],
  },
  3: {
    code: 3, title: '发展对象阶段', rowText: '发展对象阶段', name: '发展对象申请', pendingTitle: '修改发展对象申请', reviewedTitle: '发展对象申请详情',
    formRoute: 'pages/in_rdfzdxyqm/in_rdfzdxyqm', listRoute: 'pages/in_rdsqfzdx/in_rdsqfzdx', rowRoute: 'pages/in_rdfzdxyqm/in_rdfzdxyqm',
    listAction: appStudentFzdx.queryRdFzdxRec, add: appStudentFzdx.addRdFzdx, update: appStudentFzdx.updateRdFzdx, del: appStudentFzdx.delRdfzdx,
    stateField: 'checkstatus', rowDate: 'lrfzdxtime', emptiesOnReply: false,
    dates: [D.djrdsqstime, D.lrjjfztime, D.lrfzdxtime], answers: [],
    links: [contact('入党介绍人', '2'), training('2'), thoughtReport],
  },
  4: {
    code: 4, title: '预备党员阶段', rowText: '预备党员阶段', name: '预备党员申请', pendingTitle: '修改预备党员申请', reviewedTitle: '预备党员申请详情',
    formRoute: 'pages/in_rdybdyyzm/in_rdybdyyzm', listRoute: 'pages/in_rdsqybdy/in_rdsqybdy', rowRoute: 'pages/in_rdybdyyzm/in_rdybdyyzm',
    listAction: appstudentYbdy.queryRdYbdyRec, add: appstudentYbdy.addRdYbdy, update: appstudentYbdy.updateRdYbdy, del: appstudentYbdy.delRdYbdy,
    stateField: 'checkstatus', rowDate: 'lrybdytime', emptiesOnReply: false,
    dates: [D.djrdsqstime, D.lrjjfztime, D.lrfzdxtime, { ...D.lrybdytime, message: '请列入预备党员日期' }], answers: [],
    links: [{ label: '转正申请书', states: ['2'], to: () => ({ route: 'pages/in_zzsqs/in_zzsqs', query: {} }) }],
  },
  5: {
    code: 5, title: '党员阶段', rowText: '党员', name: '党员申请', pendingTitle: '修改党员申请', reviewedTitle: '党员申请详情',
    formRoute: 'pages/in_rddyyzm/in_rddyyzm', listRoute: 'pages/in_rdsqdy/in_rdsqdy', rowRoute: 'pages/in_rddyyzm/in_rddyyzm',
    listAction: studentDy.queryDyRec, add: studentDy.addDySqRec, update: studentDy.updateDySqRec, del: studentDy.delDyRec,
    stateField: 'dataStatus', rowDate: 'jrdzzrq', emptiesOnReply: true,
    dates: [D.djrdsqstime, D.lrjjfztime, D.lrfzdxtime, D.lrybdytime, D.djzzsqtime, D.jrdzzrq], answers: [], links: [],
  },
}

/** The stage of the server's `zzmm`: a whole number 0 to 5, as text or number; anything else is unknown (null). */
export function stageOf(zzmm: unknown): number | null {
  if (typeof zzmm === 'number') return Number.isInteger(zzmm) && zzmm >= 0 && zzmm <= 5 ? zzmm : null
  if (typeof zzmm === 'string' && /^\s*[0-5]\s*$/.test(zzmm)) return Number(zzmm)
  return null
}

/** Where a tap on row k leads at stage S: its list at stage k, its form at stage 0, else nowhere. */
export function rowTarget(stage: number | null, row: StageCode): { route: string; title: string } | null {
  const s = MembershipStage[row]
  if (stage === row) return { route: s.listRoute, title: s.title }
  if (stage === 0) return { route: s.formRoute, title: s.title }
  return null
}

/** Row k is drawn as current at stage k, and every row at stage 0. */
export const rowMarked = (stage: number | null, row: StageCode): boolean => stage === 0 || stage === row

/** The review state of a record of the stage, as text ("" when absent). */
export const recordState = (stage: StageCode, r: StageRecord | undefined): string => textOf(r?.[MembershipStage[stage].stateField])
