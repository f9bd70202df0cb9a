import type { Deps } from '../context'
import { newsFeeds } from './news'
import { myyFeeds } from './myy'
import { alumniFeeds } from './alumni'
import type { FeedDefinition } from './registry'

/** The second server's feed modules; a new module adds one line here. */
export const FEED_MODULES: ((deps: Deps) => FeedDefinition[])[] = [newsFeeds, myyFeeds, alumniFeeds]
