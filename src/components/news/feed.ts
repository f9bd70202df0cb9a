// The news feed of the messages tab and the news-only landing screen: ten rows a page from the second server.
import { reactive } from 'vue'
import { xsapp, type FeedReply } from '@protocol'
import { getSystemInfo } from '@/platform'
import { isFileItem, openArticle, withCheckDates, type NewsItem } from '@/composables/newsItem'
import { textOf } from '@/composables/text'
import { rowsOfFeed, usePagedList } from '@/composables/usePagedList'
import { call } from '@/static/call'
import { downloadFile } from '@/static/downloadFile'

export const FEED_LIMIT = 10

export interface FeedState {
  list: NewsItem[]
  start: number
  limit: number
  /** the list is at its end ("没有更多数据了") */
  nomore: boolean
}

export interface FeedOptions {
  /** the token the feed call sends */
  token: () => string
  /** where a file item is opened from */
  fileBase: () => string
  /** another feed than the institution's news, for the page at `start` */
  page?: (start: number, limit: number) => Promise<FeedReply>
  /** the screen's own bottom asks for the next page (a screen of its own), not a pane's scroll area */
  pageBottom?: boolean
}

export function useFeed(opts: FeedOptions) {
  const state = reactive<FeedState>({ list: [], start: 0, limit: FEED_LIMIT, nomore: false })
  const paged = usePagedList<NewsItem>(state, {
    variant: 'A',
    limit: () => state.limit,
    // a page of no rows at all leaves the list as it is
    fetch: (start) => (opts.page ? opts.page(start, state.limit) : call(xsapp.queryStudentNews, { token: opts.token(), start, limit: state.limit }))
      .then((reply) => rowsOfFeed<NewsItem>(reply) ?? undefined)
      .then((rows) => rows && withCheckDates(rows)),
    // a pane's own scroll area asks for the next page
    onPageBottom: opts.pageBottom ?? false,
  })

  /** Loads the page at the current `start`: the first replaces the list, later ones are appended. */
  const chaXunXinWen = (): Promise<void> => paged.load()

  /** The bottom of the scroll area was reached: the next page, or the end text. */
  function reachBottom(): void {
    void paged.reachBottom()
  }

  /** A row tap: a file item opens its file, any other row the article screen. */
  function bindTapList(row: NewsItem): void {
    if (isFileItem(row)) downloadFile(opts.fileBase(), textOf(row.newspicpath))
    else openArticle(row)
  }

  return { state, chaXunXinWen, reachBottom, bindTapList }
}

export type Feed = ReturnType<typeof useFeed>

/** The height style of a scroll area: a measured height in px; none while it is 0 (the page scrolls instead). */
export function areaHeight(windowHeight: number | string): Record<string, string> {
  const h = Number(windowHeight)
  return Number.isFinite(h) && h > 0 ? { height: `${h}px` } : {}
}

/**
 * Room kept below a tab pane's content. The host gives the pane the window height less the top bar and
 * 40 px, while the bottom tab bar is as high as the top bar (status bar and its 44 px row) and its raised
 * picture stands 70 u above it: without this room the last row and the end text sit under the bar.
 */
export function tabBarRoom(statusBarHeight: number = getSystemInfo().statusBarHeight || 20): Record<string, string> {
  return { paddingBottom: `calc(${statusBarHeight + 44 - 40}px + 90 * var(--u))` }
}
