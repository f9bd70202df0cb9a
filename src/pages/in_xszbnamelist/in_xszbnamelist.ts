// The branch list: six tabs of people; the five stage lists open the review of the person's record.
import type { BranchPerson } from '@protocol'
import { navigateTo, pageUrl } from '@/platform'
import { NO_FILTER, REVIEW_ROUTE, branchListOf, filterOf, type MemberFilter } from '@/composables/branchLists'
import { judgeReply } from '@/static/request'
import { textOf } from '@/composables/text'

export interface NamelistState {
  title: string
  list: BranchPerson[]
  scrollLeft: number
}

/** Entered on one of the last two tabs, the tab row starts scrolled so that they are in view. */
export const scrollLeftOf = (title: string): number => (title === '积极分子' || title === '申请人' ? 500 : 0)

/** The list of `title` with the filter (the members' list only); a refusal keeps the rows as they are. */
export async function loadList(state: NamelistState, title: string, filter: MemberFilter): Promise<void> {
  const list = branchListOf(title)
  if (!list) return
  const reply = await list.load(filter)
  if (judgeReply(reply)) state.list = Array.isArray(reply.data) ? reply.data : []
}

/** On load: the query's title, its filter counting for "党员" only and only now. */
export function enter(state: NamelistState, query: { title?: string; dytype?: string }): Promise<void> {
  state.title = query.title ?? ''
  state.scrollLeft = scrollLeftOf(state.title)
  return loadList(state, state.title, state.title === '党员' ? filterOf(query.dytype) : NO_FILTER)
}

/** `bindTapNav`: the tab becomes the title, the rows go, and its list loads unfiltered. */
export function bindTapNav(state: NamelistState, title: string): Promise<void> {
  state.title = title
  state.list = []
  return loadList(state, title, NO_FILTER)
}

/** `bindTapList`: a stage list's row opens the review of its record with the tab's stage, whatever its state. */
export function bindTapList(state: NamelistState, index: number): void {
  const stage = branchListOf(state.title)?.stage
  const row = state.list[index]
  if (!stage || !row) return
  void navigateTo(pageUrl(REVIEW_ROUTE, { id: textOf(row.id), type: stage }))
}
