// Thought reports and regularisation letters, written once: a list of the member's papers and the form that
// files a new one, corrects or deletes a pending one and shows a decided one. The table below is what differs.
import {
  ApprovalKind, appstudentRdSqZz, appstudentSxhb, type ApprovalType, type RegularisationLetter, type ServerReply, type ThoughtReport,
} from '@protocol'
import { navigateTo, pageUrl, pickDate, showModal, type Query } from '@/platform'
import { call, callDirect } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'
import { RDSQS, ZXHB } from '@/static/storageKeys'
import type { AttachmentUploader } from './attachmentUploader'
import { PhoneNumberRule } from './phoneNumberRule'
import { reviewStatusText } from './reviewState'
import { handOff, receiveHandOff, savedAndBack, type ReceivedHandOff } from './storedHandOff'
import { back, type Submission } from './submission'
import { textOf } from './text'
import { trailUrl } from './approvalKinds'
import { fileUrl } from '@/static/fileUrl'

export type PaperKind = 'report' | 'letter'
export type Paper = ThoughtReport & RegularisationLetter

/** What a list and its form need to know of their kind. */
export interface PaperInfo {
  kind: PaperKind
  listRoute: string
  formRoute: string
  listHeading: string
  newButton: string
  /** new, edit and detail headings of the form */
  headings: { new: string; edit: string; detail: string }
  uploadLabel: string
  /** the form's message when it holds no image */
  noImage: string
  key: typeof ZXHB | typeof RDSQS
  trailType: ApprovalType
  /** reports empty their rows when a reply comes; letters keep them unless a list arrives */
  emptiesOnReply: boolean
  /** the date field of the record */
  dateField: 'djsxhbtime' | 'sqzztime'
  /** the letter's add, update and delete are direct calls: a transport failure only hides the indicator and
   * their success toasts block taps */
  direct: boolean
}

export const PAPERS: Readonly<Record<PaperKind, PaperInfo>> = {
  report: {
    kind: 'report', listRoute: 'pages/in_djzxhb/in_djzxhb', formRoute: 'pages/in_xssxhb/in_xssxhb',
    listHeading: '递交思想汇报', newButton: '新增思想汇报',
    headings: { new: '新增思想汇报', edit: '修改思想汇报', detail: '思想汇报书详情' },
    uploadLabel: '上传思想汇报', noImage: '请选择上传思想汇报',
    key: ZXHB, trailType: ApprovalKind.thoughtReport, emptiesOnReply: true, dateField: 'djsxhbtime', direct: false,
  },
  letter: {
    kind: 'letter', listRoute: 'pages/in_zzsqs/in_zzsqs', formRoute: 'pages/in_upzzsqs/in_upzzsqs',
    listHeading: '转正申请书', newButton: '上传转正申请书',
    headings: { new: '上传转正申请书', edit: '修改转正申请书', detail: '转正申请书详情' },
    uploadLabel: '上传转正申请书', noImage: '请选择转正申请书',
    key: RDSQS, trailType: ApprovalKind.regularisationLetter, emptiesOnReply: false, dateField: 'sqzztime', direct: true,
  },
}

/** A report's stage travels on; letters are not filed by stage. */
const stageQuery = (info: PaperInfo, rdsqhj: string): Record<string, string> => (info.kind === 'report' ? { rdsqhj } : {})

// ---- the list ----

export interface PaperListState {
  rdsqhj: string
  list: Paper[]
}

/** `chaXunZhenShenJiLu`, on every show. */
export async function chaXunZhenShenJiLu(info: PaperInfo, state: PaperListState): Promise<void> {
  const reply: ServerReply<Paper[] | null> = info.kind === 'report'
    ? await call(appstudentSxhb.querySxhbRec, { rdsqhj: state.rdsqhj })
    : await call(appstudentRdSqZz.queryRdsqZzRec, {})
  if (info.emptiesOnReply) state.list = []
  if (!judgeReply(reply)) return
  if (Array.isArray(reply.data)) state.list = reply.data
}

/** A row's title: the report's own, the letter's fixed one. */
export const rowTitle = (info: PaperInfo, r: Paper): string => (info.kind === 'report' ? textOf(r.title) : '转正申请书')

export const rowDate = (info: PaperInfo, r: Paper): string => textOf(r[info.dateField])

export const picturesOf = (r: Paper): string[] =>
  (Array.isArray(r.fujiandata) ? r.fujiandata : []).map((f) => fileUrl(f?.fujianpath))

export interface StateLine {
  text: string
  /** "审核不通过" in the warning colour */
  warning: boolean
  /** a decided paper has its approval trail */
  trail: boolean
}

/** The state line of a row; null for a state outside the table. */
export function stateLineOf(r: Paper): StateLine | null {
  const text = reviewStatusText(r.checkstatus)
  if (text === '') return null
  const state = textOf(r.checkstatus)
  return { text, warning: state === '1', trail: state !== '0' }
}

/** `bindTapList`: any row, whatever its state, goes to the form under the kind's key. */
export function bindTapList(info: PaperInfo, state: PaperListState, index: number): void {
  const row = state.list[index]
  if (row) handOff(info.key, row, info.formRoute, stageQuery(info, state.rdsqhj))
}

/** `bindTapShenHe`: the trail of the row. */
export function bindTapShenHe(info: PaperInfo, row: Paper): void {
  void navigateTo(trailUrl(info.trailType, row.id))
}

/** `bindTapShenQingZhengShen`: a new paper. */
export function bindTapShenQingZhengShen(info: PaperInfo, state: PaperListState): void {
  void navigateTo(pageUrl(info.formRoute, stageQuery(info, state.rdsqhj)))
}

// ---- the form ----

export type PaperMode = 'new' | 'edit' | 'detail'

/** The form's state under its data names: `title` for a report, `shoujihao` for a letter. */
export interface PaperFormState {
  rdsqhj: string
  type: string
  title: string
  shoujihao: string
  date: string
  checkstatus: string
  id: string
  mode: PaperMode
}

export const emptyPaperForm = (): PaperFormState => ({
  rdsqhj: '', type: '', title: '', shoujihao: '', date: '', checkstatus: '', id: '', mode: 'new',
})

/** On load: the stage from the query; with `type=1` the handed paper, whose state gives the mode. */
export function loadPaperForm(info: PaperInfo, state: PaperFormState, uploader: AttachmentUploader, query: Query): ReceivedHandOff<Paper> {
  Object.assign(state, emptyPaperForm(), { rdsqhj: query.rdsqhj ?? '' })
  const handed = receiveHandOff<Paper>(info.key, query)
  const r = handed.record
  if (!handed.editing || !r) return handed
  state.type = '1'
  state.title = textOf(r.title)
  state.shoujihao = textOf(r.lxdh)
  state.date = textOf(r[info.dateField])
  state.checkstatus = textOf(r.checkstatus)
  state.id = textOf(r.id)
  state.mode = state.checkstatus === '0' ? 'edit' : 'detail'
  uploader.setKept((Array.isArray(r.fujiandata) ? r.fujiandata : []).map((f) => textOf(f?.fujianpath)))
  return handed
}

export const headingOf = (info: PaperInfo, s: PaperFormState): string => info.headings[s.mode]

export const editable = (s: PaperFormState): boolean => s.mode !== 'detail'

/** The checks in order; the first failing one's message, or null. */
export function paperFormFailure(info: PaperInfo, s: PaperFormState, uploader: AttachmentUploader): string | null {
  if (info.kind === 'report') {
    if (s.title === '') return '请输入标题'
  } else {
    const phone = PhoneNumberRule.forSave(s.shoujihao, '请输入正确手机号')
    if (phone) return phone
  }
  if (s.date === '') return '请选择提交日期'
  const g = uploader.group(0)
  if (g.kept.length === 0 && g.picked.length === 0) return info.noImage
  return null
}

/** A reply, or null when a direct call's transport failed (the indicator is hidden, nothing shown). */
type Sent = ServerReply<null> | null

const direct = async (p: ReturnType<typeof callDirect<object, null>>): Promise<Sent> => {
  const r = await p
  return r.ok ? r.body : null
}

/** The add (`submit`) or the update (`xiuGaiSubmit`) of the kind, with this submission's paths. */
function send(info: PaperInfo, s: PaperFormState, fujianpaths: string): Promise<Sent> {
  if (info.kind === 'report') {
    const fields = { title: s.title, djsxhbtime: s.date, rdsqhj: s.rdsqhj, fujianpaths }
    return s.mode === 'new' ? call(appstudentSxhb.addSxhb, fields) : call(appstudentSxhb.updateSxhb, { id: s.id, ...fields })
  }
  const fields = { sqzztime: s.date, lxdh: s.shoujihao, fujianpaths }
  return direct(s.mode === 'new'
    ? callDirect(appstudentRdSqZz.addRdsqZz, fields, { silent: true })
    : callDirect(appstudentRdSqZz.updateRdsqZz, { id: s.id, ...fields }, { silent: true }))
}

/** A success: its toast (blocking taps for the letter), then the way back on the form's timer. */
function succeed(info: PaperInfo, submission: Submission, text: string, then: () => unknown): void {
  submission.succeed({ text, mask: info.direct, then })
}

export async function bindChangeDate(s: PaperFormState, submission: Submission): Promise<void> {
  if (!editable(s) || submission.locked) return
  const picked = await pickDate(s.date)
  if (picked) s.date = picked
}

/** `bindTapSubmit`: the checks, then (`upQingJiaTiao`) the uploads after the kept paths and the add or the update. */
export function bindTapSubmit(
  info: PaperInfo, s: PaperFormState, uploader: AttachmentUploader, handed: ReceivedHandOff<Paper>, submission: Submission,
): Promise<void> {
  if (!editable(s)) return Promise.resolve()
  return submission.run(async () => {
    const failure = paperFormFailure(info, s, uploader)
    if (failure) return showToast(failure)
    const reply = await uploader.submit((paths) => send(info, s, paths))
    if (reply === null || !judgeReply(reply)) return
    if (s.mode === 'new') succeed(info, submission, '提交成功', back(1))
    else succeed(info, submission, '修改成功', savedAndBack(handed))
  })
}

/** `bindTapDelete`: asks first; a confirmed delete (`delete`) of the pending paper. */
export function bindTapDelete(info: PaperInfo, s: PaperFormState, handed: ReceivedHandOff<Paper>, submission: Submission): Promise<void> {
  if (s.mode !== 'edit') return Promise.resolve()
  return submission.run(async () => {
    const answer = await showModal({ title: '提示', content: '是否删除' })
    if (!answer.confirm) return
    const reply: Sent = info.kind === 'report'
      ? await call(appstudentSxhb.delSxhbRec, { id: s.id })
      : await direct(callDirect(appstudentRdSqZz.delRdsqZzRec, { id: s.id }, { silent: true }))
    if (reply === null || !judgeReply(reply)) return
    succeed(info, submission, '删除成功', savedAndBack(handed))
  })
}
