// The branch hub: the branch's name and head counts, each count opening its list.
import { appstudentDjZhibu, type BranchStatistics } from '@protocol'
import { navigateTo, pageUrl } from '@/platform'
import { namelistUrl, type BranchTitle } from '@/composables/branchLists'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export interface HubState {
  content: BranchStatistics
}

type CountField = Exclude<keyof BranchStatistics, 'zzmc'>

export interface Tile {
  label: string
  field: CountField
  title: BranchTitle
  filter: string
}

export const MEMBER_TILES: readonly Tile[] = [
  { label: '预备党员', field: 'ybdycount', title: '预备党员', filter: '' },
  { label: '女党员', field: 'dywcount', title: '党员', filter: '女' },
  { label: '男党员', field: 'dymcount', title: '党员', filter: '男' },
  { label: '少数民族党员', field: 'dyssmzcount', title: '党员', filter: '1' },
]

export const TRAINEE_TILES: readonly Tile[] = [
  { label: '申请人', field: 'sqrdcount', title: '申请人', filter: '' },
  { label: '积极分子', field: 'jjfzcount', title: '积极分子', filter: '' },
  { label: '发展对象', field: 'fzdxcount', title: '发展对象', filter: '' },
]

/** `chaXueShenZhiBuTongJi`: once, on load; a refusal leaves every count blank. */
export async function chaXueShenZhiBuTongJi(state: HubState): Promise<void> {
  const reply = await call(appstudentDjZhibu.xszbMgrStatis, {})
  if (judgeReply(reply) && reply.data && typeof reply.data === 'object') state.content = reply.data
}

/** A count as the server sent it; blank until it is known. */
export const countText = (c: BranchStatistics, field: CountField): string => {
  const v = c[field]
  return v === null || v === undefined ? '' : String(v)
}

const asCount = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  return typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : null
}

/** The "培养对象" total: the arithmetic sum of the three counts, numbers or texts; blank unless all three are known. */
export function traineeTotal(c: BranchStatistics): string {
  const counts = TRAINEE_TILES.map((t) => asCount(c[t.field]))
  return counts.every((n) => n !== null) ? String(counts.reduce((a, n) => a + n!, 0)) : ''
}

export function bindTapList(title: BranchTitle, filter: string): void {
  void navigateTo(namelistUrl(title, filter))
}

/** Opens the branch meetings; no control of the hub is bound to it. */
export function bindTapSanHuiYiKe(): void {
  void navigateTo(pageUrl('pages/in_shyk/in_shyk'))
}
