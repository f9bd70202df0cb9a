/*
 * Serves event rows as a paged feed: the schema turns the query into start, limit and an optional
 * title, the page query picks the rows, and eventItem shapes each one as a NewsItem.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { eventsData, type EventRow } from '../db/mydt'
import { optionalText } from '../actions/params'
import { paging } from '../actions/params'
import { appStudentMydt, SEARCH_TEXT_MAX } from '../../protocol/appStudentMydt'
import type { NewsItem } from '../../protocol/records'
import { defineFeed, type FeedDefinition } from './registry'

/**
 * Unlike newsItem, the picture goes out under picpath and contenttype is the constant 1.
 */
export function eventItem(r: EventRow): NewsItem {
  return {
    id: r.id,
    newstitle: r.newstitle,
    newscontent: r.newscontent,
    newssource: r.newssource,
    picpath: r.picpath,
    contenttype: 1,
    checktime: { time: r.checktime },
  }
}

/** The graduate-education news, searchable by title; for logged-in students only. */
export function myyFeeds(deps: Deps): FeedDefinition[] {
  const events = eventsData(deps.db)
  return [
    defineFeed({
      entry: appStudentMydt.queryMyyEvents,
      schema: z.object({ ...paging(), title: optionalText('标题', SEARCH_TEXT_MAX.title) }),
      // No users are listed, so defineFeed derives them from the entry's name.
      handler: ({ start, limit, title }) => events.page(title, start, limit).map(eventItem),
    }),
  ]
}
