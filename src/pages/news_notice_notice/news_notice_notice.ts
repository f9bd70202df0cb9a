// The notices screen: two tabs of the student's notices, 20 rows a page.
import { xsapp, type NoticeRow } from '@protocol'
import { listTimeOf } from '@/composables/listTime'
import { rowsOfReply, usePagedList } from '@/composables/usePagedList'
import { call } from '@/static/call'

export type { NoticeRow }

export const NOTICE_LIMIT = 20

/** 1 unread, 2 read. */
export type NoticeTab = 1 | 2

export interface NoticeState {
  list: NoticeRow[]
  tzggNum: string
  tab: NoticeTab
  start: number
  limit: number
  nomore: boolean
}

/** "0" and the empty text count as no unread notice; a missing count does not. */
export function noUnread(tzggNum: string | undefined): boolean {
  return tzggNum === '0' || tzggNum === ''
}

/** The chosen tab's notices, paged by variant B; a refused page empties the list. */
export function useNoticeList(s: NoticeState) {
  return usePagedList(s, {
    variant: 'B',
    limit: () => s.limit,
    fetch: (start) => call(xsapp.queryMessageData, { datastatus: s.tab, start, limit: s.limit })
      .then(rowsOfReply<NoticeRow>)
      .then((rows) => rows?.map((r) => ({ ...r, inputtime: listTimeOf(r.inputtime) }))),
    clearOnRefusal: true,
  })
}
