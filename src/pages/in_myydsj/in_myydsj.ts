// The graduate-education news of the second server, 15 a page, searchable by title.
import { nextPage } from '@/composables/paging'
import { openArticle, parseFeedRows, withCheckDates, type NewsItem } from '@/composables/newsItem'
import { settings } from '@/config/settings'
import { request, showToast } from '@/static/request'
import { storedToken } from '../in_Research_Internal_Journal/in_Research_Internal_Journal'
import defaultCover from '@/static/images/xinwenfenmian.jpg'

export const EVENTS_LIMIT = 15

export interface EventsState {
  list: NewsItem[]
  start: number
  limit: number
  title: string
  nomore: boolean
}

interface FeedReply {
  msg?: unknown
  data?: unknown
}

export function coverOf(row: NewsItem): string {
  return row.picpath ? `${settings.websiteUrl}${row.picpath}` : defaultCover
}

export async function loadEvents(s: EventsState): Promise<void> {
  const start = s.start
  const reply = await request<FeedReply>(`${settings.yjsbwebsiteUrl}ZUNDENewsmgr/appStudentMydt_queryMyyEvents`, {
    token: storedToken(), title: s.title, start, limit: s.limit,
  }, 'GET')
  if (reply?.msg !== 'true') {
    showToast(reply?.msg)
    return
  }
  const isNull = reply.data === null || reply.data === 'null'
  const rows = parseFeedRows(reply.data)
  if (start === 0) {
    if (isNull) s.list = []
    else if (rows) s.list = withCheckDates(rows)
  } else if (rows && rows.length) {
    s.list = [...s.list, ...withCheckDates(rows)]
  }
}

/** The search icon: the text as typed; an empty field lists everything again. */
export function searchEvents(s: EventsState): Promise<void> {
  s.start = 0
  s.nomore = false
  return loadEvents(s)
}

/** Reaching the bottom: the offset grows first; a page is asked for while it is within the rows held. */
export function reachEventsBottom(s: EventsState): Promise<void> | undefined {
  const step = nextPage('A', s.start, s.limit, s.list.length)
  s.start = step.start
  if (!step.load) {
    s.nomore = true
    return undefined
  }
  return loadEvents(s)
}

export function openEvent(row: NewsItem): void {
  openArticle(row, '?type=1')
}
