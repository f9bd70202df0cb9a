// The notices screen: two tabs of the student's notices, 20 rows a page.
import { getStorageSync } from '@/platform'
import { listTimeOf } from '@/composables/listTime'
import { mergePage, nextPage } from '@/composables/paging'
import { judgeReply, request } from '@/static/request'
import { settings } from '@/config/settings'
import { TOKEN } from '@/static/storageKeys'

export const NOTICE_LIMIT = 20

/** 1 unread, 2 read. */
export type NoticeTab = 1 | 2

export interface NoticeRow {
  id?: unknown
  source?: unknown
  content?: unknown
  title?: unknown
  inputtime?: unknown
  sourceflag?: unknown
  fujiandata?: unknown
  [k: string]: unknown
}

export interface NoticeState {
  list: NoticeRow[]
  tzggNum: string
  tab: NoticeTab
  start: number
  limit: number
  nomore: boolean
}

export function token(): string {
  const t = getStorageSync(TOKEN)
  return t === null || t === undefined ? '' : String(t)
}

/** "0" and the empty text count as no unread notice; a missing count does not. */
export function noUnread(tzggNum: string | undefined): boolean {
  return tzggNum === '0' || tzggNum === ''
}

/** Loads the page at `start` of the chosen tab into the list. */
export async function loadNotices(s: NoticeState): Promise<void> {
  const start = s.start
  const reply = await request(`${settings.websiteUrl}xsapp_queryMessageData`, {
    token: token(), datastatus: s.tab, start, limit: s.limit,
  }, 'GET')
  if (!judgeReply<NoticeRow[] | null>(reply)) {
    s.list = []
    return
  }
  const rows = (Array.isArray(reply.data) ? reply.data : []).map((r) => ({ ...r, inputtime: listTimeOf(r.inputtime) }))
  s.list = mergePage(s.list, rows, start)
}

/** Reaching the bottom: one page further while the offset is at most the rows held. */
export function reachBottom(s: NoticeState): Promise<void> | undefined {
  const step = nextPage('B', s.start, s.limit, s.list.length)
  s.start = step.start
  if (!step.load) {
    s.nomore = true
    return undefined
  }
  return loadNotices(s)
}
