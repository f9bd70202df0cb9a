// The approval trail: which entry shows the steps of a record, by its kind, and the query with which the
// record lists and the message centre open the trail screen.
import {
  ApprovalKind, DORM_MATTER_CODES, STATUS_CHANGE_SOURCETAB, STATUS_CHANGE_TRAIL, TRAILS,
  type ActionEntry, type ApprovalType, type TrailStep,
} from '@protocol'
import { pageUrl } from '@/platform'

export const TRAIL_ROUTE = 'pages/in_shgc/in_shgc'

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
  entry: ActionEntry<any, TrailStep[]>
  /** the parameters besides `token` */
  params: Record<string, string>
}

/** The call of the trail screen for its query; null for a `type` outside 1 to 11. */
export function trailCall(q: TrailQuery): TrailCall | null {
  const id = q.id ?? ''
  if (q.type === undefined) {
    return {
      entry: STATUS_CHANGE_TRAIL,
      params: { spsxtype: q.jiluType ?? '', sourceid: id, sourcetab: STATUS_CHANGE_SOURCETAB },
    }
  }
  if (!/^(?:[1-9]|1[01])$/.test(q.type)) return null
  const type = Number(q.type) as ApprovalType
  if (type === ApprovalKind.dealItem) return { entry: TRAILS[type], params: { dealDetailId: id } }
  if (type === ApprovalKind.dormitory) return { entry: TRAILS[type], params: { id, spsxtype: q.spsxtype ?? '' } }
  return { entry: TRAILS[type], params: { id } }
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
