// Every paged list of the app: `start` is the row offset, `limit` the page size; a page at start 0 replaces
// the list, a later one is appended; reaching the bottom asks for the next page by one of the two variants.
import { computed, getCurrentInstance } from 'vue'
import type { FeedReply, ServerReply } from '@protocol'
import { onReachBottom } from '@/platform'
import { judgeReply, showToast } from '@/static/request'
import { nextPage, type PagingVariant } from './paging'

/** The part of a screen's state a paged list drives (the screen's own data names). */
export interface PagedState<T> {
  /** null while a first page answered no data and the screen shows so */
  list: T[] | null
  start: number
  /** the list is at its end ("没有更多数据了") */
  nomore: boolean
}

/** What a page load yields: the rows, null for no data at all, undefined when refused (its message shown). */
export type PageRows<T> = T[] | null | undefined

export interface PagedListOptions<T> {
  variant: PagingVariant
  limit: number | (() => number)
  /** asks for the page at `start` */
  fetch: (start: number) => Promise<PageRows<T>>
  /** a first page of no data: an empty list (default) or null, for screens that say "没有查询到相关数据" */
  firstNull?: 'empty' | 'null'
  /** a refused page empties the list (default: the list stays) */
  clearOnRefusal?: boolean
  /** a search empties the list before its first page arrives (default: it is replaced when it arrives) */
  clearOnSearch?: boolean
  /** reaching the screen's bottom asks for the next page (default); false where a scroll area calls `reachBottom` */
  onPageBottom?: boolean
}

/** A main-server reply as page rows: refused (toasted), no data, or the rows. */
export function rowsOfReply<T>(reply: ServerReply<T[]> | unknown): PageRows<T> {
  if (!judgeReply<T[] | null>(reply)) return undefined
  const data = reply.data
  if (data === null || data === undefined) return null
  return Array.isArray(data) ? data : []
}

/** A feed reply as page rows: a `msg` other than "true" is toasted; the rows are JSON text. */
export function rowsOfFeed<T>(reply: FeedReply | unknown): PageRows<T> {
  const r = reply && typeof reply === 'object' ? (reply as Partial<FeedReply>) : undefined
  if (r?.msg !== 'true') {
    showToast(r ? r.msg : reply)
    return undefined
  }
  if (r.data === null || r.data === undefined || r.data === 'null') return null
  let parsed: unknown = r.data
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed)
    } catch {
      return undefined
    }
  }
  return Array.isArray(parsed) ? (parsed as T[]) : undefined
}

export function usePagedList<T>(state: PagedState<T>, opts: PagedListOptions<T>) {
  const limit = () => (typeof opts.limit === 'function' ? opts.limit() : opts.limit)

  /** Loads the page at the current `start` into the list. */
  async function load(): Promise<void> {
    const start = state.start
    const rows = await opts.fetch(start)
    if (rows === undefined) {
      if (opts.clearOnRefusal) state.list = []
      return
    }
    if (start === 0) state.list = rows === null ? (opts.firstNull === 'null' ? null : []) : [...rows]
    else if (rows && rows.length) state.list = [...(state.list ?? []), ...rows]
  }

  /** From the first page again (a search, a changed filter): the end text goes. */
  function reload(): Promise<void> {
    state.start = 0
    state.nomore = false
    if (opts.clearOnSearch) state.list = []
    return load()
  }

  /** The bottom was reached: the next page, or the end text. */
  function reachBottom(): Promise<void> | undefined {
    const step = nextPage(opts.variant, state.start, limit(), state.list?.length ?? 0)
    state.start = step.start
    if (!step.load) {
      state.nomore = true
      return undefined
    }
    return load()
  }

  if ((opts.onPageBottom ?? true) && getCurrentInstance()) onReachBottom(() => void reachBottom())

  /** What `ListFoot` shows. */
  const foot = computed(() => ({ empty: state.list === null, nomore: state.nomore }))

  return { load, reload, reachBottom, foot, limit }
}

export type PagedList = ReturnType<typeof usePagedList>
