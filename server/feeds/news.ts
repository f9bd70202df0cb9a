import { z } from 'zod'
import type { Deps } from '../context'
import { newsData, type NewsRow } from '../db/news'
import { int } from '../actions/params'
import { defineFeed, type FeedDefinition } from './registry'

/** A row as the feeds hand it out (`NewsItem`). */
export function newsItem(r: NewsRow) {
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

export const paging = {
  start: int('起始行', 0, 1_000_000),
  limit: int('每页条数', 1, 50),
}

/** The institution's news feed of the messages tab and the news-only landing screen. */
export function newsFeeds(deps: Deps): FeedDefinition[] {
  const news = newsData(deps.db)
  return [
    defineFeed({
      name: 'xsapp_queryStudentNews',
      schema: z.object(paging),
      handler: ({ start, limit }) => news.page('student', start, limit).map(newsItem),
    }),
  ]
}
