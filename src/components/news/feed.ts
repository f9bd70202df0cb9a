// The news feed of the messages tab and the news-only landing screen: ten rows a page from the second server.
import { reactive } from 'vue'
import { getStorageSync, getSystemInfo } from '@/platform'
import { TOKEN } from '@/static/storageKeys'
import { settings } from '@/config/settings'
import { mergePage, nextPage } from '@/composables/paging'
import { isFileItem, openArticle, parseFeedRows, withCheckDates, type NewsItem } from '@/composables/newsItem'
import { downloadFile } from '@/static/downloadFile'
import { request, showToast } from '@/static/request'

export const FEED_LIMIT = 10

/** The second server's feed reply: `msg` "true" and the rows as JSON text. */
export interface FeedReply {
  msg?: unknown
  data?: unknown
}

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
}

/** The stored login token, or the empty text. */
export function storedToken(): string {
  const t = getStorageSync(TOKEN)
  return t === null || t === undefined ? '' : String(t)
}

export function feedUrl(): string {
  return `${settings.yjsbwebsiteUrl}ZUNDENewsmgr/xsapp_queryStudentNews`
}

export function useFeed(opts: FeedOptions) {
  const state = reactive<FeedState>({ list: [], start: 0, limit: FEED_LIMIT, nomore: false })

  /** Loads the page at the current `start`: the first replaces the list, later ones are appended. */
  async function chaXunXinWen(): Promise<void> {
    const start = state.start
    const reply = await request<FeedReply>(feedUrl(), { token: opts.token(), start, limit: state.limit }, 'GET')
    if (!reply || typeof reply !== 'object' || reply.msg !== 'true') {
      showToast(reply && typeof reply === 'object' ? reply.msg : reply)
      return
    }
    const rows = parseFeedRows(reply.data)
    if (!rows) return
    state.list = mergePage(state.list, withCheckDates(rows), start)
  }

  /** The bottom of the scroll area was reached: the next page, or the end text. */
  function reachBottom(): void {
    const step = nextPage('A', state.start, state.limit, state.list.length)
    state.start = step.start
    if (step.load) void chaXunXinWen()
    else state.nomore = true
  }

  /** A row tap: a file item opens its file, any other row the article screen. */
  function bindTapList(row: NewsItem): void {
    if (isFileItem(row)) downloadFile(opts.fileBase(), String(row.newspicpath ?? ''))
    else openArticle(row)
  }

  return { state, chaXunXinWen, reachBottom, bindTapList }
}

export type Feed = ReturnType<typeof useFeed>

/** Scroll position near enough to the bottom of a scroll area to ask for more (as a scroll view's lower threshold). */
export function nearBottom(el: { scrollTop: number; clientHeight: number; scrollHeight: number }, threshold = 50): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - threshold
}

/**
 * A scroll handler that calls `fn` once each time the area comes near its bottom: again after it left
 * the bottom, or once the content has grown below it (a jump straight to the new bottom counts).
 */
export function bottomReach(fn: () => void): (e: Event) => void {
  let near = false
  let heightAtCall = -1
  return (e) => {
    const el = e.currentTarget as HTMLElement
    const now = nearBottom(el)
    if (now && (!near || el.scrollHeight !== heightAtCall)) {
      heightAtCall = el.scrollHeight
      fn()
    }
    near = now
  }
}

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
