// The graduate-education news of the second server, 15 a page, searchable by title.
import { appStudentMydt } from '@protocol'
import { openArticle, withCheckDates, type NewsItem } from '@/composables/newsItem'
import { rowsOfFeed, usePagedList } from '@/composables/usePagedList'
import { call } from '@/static/call'
import defaultCover from '@/static/images/xinwenfenmian.jpg'
import { fileUrlOr } from '@/static/fileUrl'

export const EVENTS_LIMIT = 15

export interface EventsState {
  list: NewsItem[]
  start: number
  limit: number
  title: string
  nomore: boolean
}

export function coverOf(row: NewsItem): string {
  return fileUrlOr(row.picpath, defaultCover)
}

/** The news, paged by variant A; a search (an empty one lists everything again) keeps the rows until it answers. */
export function useEventsList(s: EventsState) {
  return usePagedList(s, {
    variant: 'A',
    limit: () => s.limit,
    fetch: (start) => call(appStudentMydt.queryMyyEvents, { title: s.title, start, limit: s.limit })
      .then(rowsOfFeed<NewsItem>)
      .then((rows) => rows && withCheckDates(rows)),
  })
}

export function openEvent(row: NewsItem): void {
  openArticle(row, '?type=1')
}
