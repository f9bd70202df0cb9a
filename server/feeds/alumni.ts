import { z } from 'zod'
import type { Deps } from '../context'
import { newsData } from '../db/news'
import { paging } from '../actions/params'
import { xyapp } from '../../protocol/xyapp'
import { defineFeed, type FeedDefinition } from './registry'
import { newsItem } from './news'

/** The `channel`s of the alumni rows in the news table. */
export const ALUMNI_CHANNELS = { carousel: 'alumni-carousel', news: 'alumni' } as const

/** The alumni home's carousel and the alumni news, newest first; for finished logins. */
export function alumniFeeds(deps: Deps): FeedDefinition[] {
  const news = newsData(deps.db)
  return [
    defineFeed({
      entry: xyapp.queryXysyHdpNews,
      schema: z.object(paging()),
      handler: ({ start, limit }) => news.page(ALUMNI_CHANNELS.carousel, start, limit).map(newsItem),
    }),
    defineFeed({
      entry: xyapp.queryXyNews,
      schema: z.object(paging()),
      handler: ({ start, limit }) => news.page(ALUMNI_CHANNELS.news, start, limit).map(newsItem),
    }),
  ]
}
