// The student branch's six people lists, written once: title (tab label, query and current tab), action,
// parameters, date line and stage code; the hub opens them, the list draws them, the review names its stage by them.
import { appstudentDjZhibu, type ActionEntry, type BranchPerson, type ServerReply } from '@protocol'
import { pageUrl } from '@/platform'
import { call } from '@/static/call'
import type { StageCode } from './membershipStage'
import { defaultPortrait } from './memberHeader'
import { textOf } from './text'
import { fileUrlOr } from '@/static/fileUrl'

export const NAMELIST_ROUTE = 'pages/in_xszbnamelist/in_xszbnamelist'
export const REVIEW_ROUTE = 'pages/in_xszbglsh/in_xszbglsh'

export type BranchTitle = '支部委员' | '党员' | '预备党员' | '发展对象' | '积极分子' | '申请人'

/** The members' filters: `xb` "男", "女" or ""; `ssmzflag` "1" or "". */
export interface MemberFilter {
  xb: string
  ssmzflag: string
}

type Rows = BranchPerson[] | null
type DateField = 'jrdzzrq' | 'lrybdytime' | 'lrfzdxtime' | 'lrjjfztime' | 'djrdsqstime'

export interface BranchList {
  title: BranchTitle
  /** the list's loader */
  loader: 'chaXunZhiBuWeiYuan' | 'chaXunDangYuan' | 'chaXunYuBeiDangYuan' | 'chaXunFaZhanDuiXiang' | 'chaXunJiJiFenZi' | 'chaXunShenQingRen'
  /** the members' list sends the filters, the others the token alone */
  load: (filter: MemberFilter) => Promise<ServerReply<Rows>>
  dateLabel: string
  dateField: DateField
  /** the `MembershipStage` its rows open the review with; the committee's rows open nothing */
  stage: StageCode | null
}

const tokenOnly = (e: ActionEntry<Record<never, never>, Rows>) => () => call(e, {})

/** In tab order. */
export const BRANCH_LISTS: readonly BranchList[] = [
  { title: '支部委员', loader: 'chaXunZhiBuWeiYuan', load: tokenOnly(appstudentDjZhibu.queryXszbwy), dateLabel: '入党时间: ', dateField: 'jrdzzrq', stage: null },
  { title: '党员', loader: 'chaXunDangYuan', load: (f) => call(appstudentDjZhibu.queryXsDy, { xb: f.xb, ssmzflag: f.ssmzflag }), dateLabel: '入党时间: ', dateField: 'jrdzzrq', stage: 5 },
  { title: '预备党员', loader: 'chaXunYuBeiDangYuan', load: tokenOnly(appstudentDjZhibu.queryXsYbDy), dateLabel: '预备党员时间: ', dateField: 'lrybdytime', stage: 4 },
  { title: '发展对象', loader: 'chaXunFaZhanDuiXiang', load: tokenOnly(appstudentDjZhibu.queryXsFzdx), dateLabel: '发展对象时间: ', dateField: 'lrfzdxtime', stage: 3 },
  { title: '积极分子', loader: 'chaXunJiJiFenZi', load: tokenOnly(appstudentDjZhibu.queryRdjjfz), dateLabel: '积极分子时间: ', dateField: 'lrjjfztime', stage: 2 },
  { title: '申请人', loader: 'chaXunShenQingRen', load: tokenOnly(appstudentDjZhibu.queryRdsqr), dateLabel: '申请入党时间: ', dateField: 'djrdsqstime', stage: 1 },
]

export const branchListOf = (title: unknown): BranchList | undefined => BRANCH_LISTS.find((l) => l.title === title)

/** The list's title for a stage code of the query ("1" to "5"); "" for any other. */
export const stageTitleOf = (type: unknown): string => BRANCH_LISTS.find((l) => l.stage !== null && String(l.stage) === textOf(type))?.title ?? ''

export const NO_FILTER: MemberFilter = { xb: '', ssmzflag: '' }

/** `dytype` of the query: "男" or "女" filters by sex, any other given value is the minority filter. */
export function filterOf(dytype: string | undefined): MemberFilter {
  if (dytype === undefined || dytype === '') return NO_FILTER
  return dytype === '男' || dytype === '女' ? { xb: dytype, ssmzflag: '' } : { xb: '', ssmzflag: dytype }
}

/** The branch list opened on a title, with the filter after it when one is given. */
export function namelistUrl(title: BranchTitle, dytype = ''): string {
  return pageUrl(NAMELIST_ROUTE, dytype === '' ? { title } : { title, dytype })
}

/** A person's picture: `websiteUrl` + `zjPicPath`, the default portrait when it is empty or null. */
export function personPhoto(p: BranchPerson): string {
  return fileUrlOr(p.zjPicPath, defaultPortrait)
}
