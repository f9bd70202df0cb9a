// The approval trail: which server action shows the steps of a record, by its kind, and the query with
// which the record lists and the message centre open the trail screen.
import { pageUrl } from '@/platform'

export const TRAIL_ROUTE = 'pages/in_shgc/in_shgc'

/** `ApprovalKind` by its `type`: 1 to 11. */
export const ApprovalKind = {
  politicalReview: 1,
  leavingSchool: 2,
  thoughtReport: 3,
  partyApplication: 4,
  regularisationLetter: 5,
  goingOut: 6,
  leaveFromClass: 7,
  dormitory: 8,
  dealItem: 9,
  voluntaryReturn: 10,
  tempGoingOut: 11,
} as const

export type ApprovalType = (typeof ApprovalKind)[keyof typeof ApprovalKind]

/** The action of each `type`. */
export const TRAIL_ACTIONS: Readonly<Record<ApprovalType, string>> = {
  1: 'appstudentZsSq_queryZsSqSpdetail',
  2: 'appstudentLxSq_queryLxSqSpdetail',
  3: 'appstudentSxhb_querySxhbSpdetail',
  4: 'appstudentSqrd_queryRdSqSpdetail',
  5: 'appstudentRdSqZz_queryRdsqZzSpdetail',
  6: 'appstudentSqwcMgr_querySqwcSpdetail',
  7: 'appStudentCourse_queryQjspdetail',
  8: 'appStudentMydt_querySsSqspdetail',
  9: 'xsapp_queryDealRecSpdetail',
  10: 'appStudentZyfxSqMgr_queryZyfxSqSpdetail',
  11: 'appstudentSqwcTempMgr_querySqwcSpdetail',
}

/** The status-change trail, opened without `type`. */
export const STATUS_CHANGE_TRAIL_ACTION = 'appStudentXsdj_queryHjspdetail'
/** The one table name the status-change trail sends. */
export const STATUS_CHANGE_SOURCETAB = 'StudentYdTab'

/** `StatusChangeKind`: the `ydType` of a status change and the `jiluType` of its trail. */
export const StatusChangeKind = { extension: 4, suspension: 5, resumption: 6, withdrawal: 9, completion: 17 } as const

/** `DormMatter` texts and their trail codes (`spsxtype`). */
export const DORM_MATTER_CODES: Readonly<Record<string, number>> = {
  申请宿舍: 27,
  调换宿舍: 20,
  申请临时宿舍: 21,
  申请宿舍开门: 22,
  申请宿舍报修: 23,
  申请退宿: 24,
  申请代退宿: 25,
}

export function dormMatterCode(sqsx: unknown): number | undefined {
  return typeof sqsx === 'string' && Object.hasOwn(DORM_MATTER_CODES, sqsx) ? DORM_MATTER_CODES[sqsx] : undefined
}

export interface TrailQuery {
  type?: string
  id?: string
  spsxtype?: string
  jiluType?: string
}

export interface TrailCall {
  action: string
  /** the parameters besides `token` */
  params: Record<string, string>
}

/** The call of the trail screen for its query; null for a `type` outside 1 to 11. */
export function trailCall(q: TrailQuery): TrailCall | null {
  const id = q.id ?? ''
  if (q.type === undefined) {
    return {
      action: STATUS_CHANGE_TRAIL_ACTION,
      params: { spsxtype: q.jiluType ?? '', sourceid: id, sourcetab: STATUS_CHANGE_SOURCETAB },
    }
  }
  if (!/^(?:[1-9]|1[01])$/.test(q.type)) return null
  const type = Number(q.type) as ApprovalType
  if (type === ApprovalKind.dealItem) return { action: TRAIL_ACTIONS[type], params: { dealDetailId: id } }
  if (type === ApprovalKind.dormitory) return { action: TRAIL_ACTIONS[type], params: { id, spsxtype: q.spsxtype ?? '' } }
  return { action: TRAIL_ACTIONS[type], params: { id } }
}

type Id = string | number | null | undefined

/** The trail screen's url for a record of kind `type` (8 with its dormitory code). */
export function trailUrl(type: ApprovalType, id: Id, spsxtype?: number | string): string {
  const query: Record<string, string> = { type: String(type), id: id == null ? '' : String(id) }
  if (type === ApprovalKind.dormitory) query.spsxtype = spsxtype == null ? '' : String(spsxtype)
  return pageUrl(TRAIL_ROUTE, query)
}

/** The trail screen's url for a status-change record of `StatusChangeKind` `jiluType`. */
export function statusChangeTrailUrl(jiluType: number | string, id: Id): string {
  return pageUrl(TRAIL_ROUTE, { jiluType: String(jiluType), id: id == null ? '' : String(id) })
}
