import { z } from 'zod'
import type { Deps } from '../context'
import { newsData, type NewsRow } from '../db/news'
import { paging } from '../actions/params'
import { ALL_USERS } from '../actions/registry'
import { defineFeed, type FeedDefinition } from './registry'
import { xsapp } from '../../protocol/xsapp'
import type { NewsItem } from '../../protocol/records'

/** A row as the feeds hand it out (`NewsItem`). */
export function newsItem(r: NewsRow): NewsItem {
  return {
    id: r.id,
    newstitle: r.newstitle,
    newscontent: r.newscontent,
    newssource: r.newssource,
    newspicpath: r.newspicpath,
    contenttype: r.contenttype,
    checktime: { time: r.checktime },
  }
}

/** The institution's news feed of the messages tab and the news-only landing screen. */
export function newsFeeds(deps: Deps): FeedDefinition[] {
  const news = newsData(deps.db)
  return [
    defineFeed({
      entry: xsapp.queryStudentNews,
      schema: z.object(paging()),
      // the alumni home's messages tab reads it too
      users: ALL_USERS,
      handler: ({ start, limit }) => news.page('student', start, limit).map(newsItem),
    }),
  ]
}
