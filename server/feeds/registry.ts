import type { z } from 'zod'
import type { Deps } from '../context'
import type { Session } from '../db/sessions'
import { authorize } from '../actions/registry'

/*
 * The second server's feeds: GET `/ZUNDENewsmgr/<name>` answering `{ msg: "true", data: "<rows as JSON text>" }`.
 * The token is a finished login's or the guest token of the news-only landing screen.
 *
 *   defineFeed({ name: 'xyapp_queryXyNews', schema: z.object({ start: int('起始行', 0, 100000), ... }),
 *     handler: ({ start, limit }) => news.page('alumni', start, limit).map(newsItem) })
 *
 * A feed module is `(deps) => [...feeds]` in `server/feeds/<module>.ts`, listed in `server/feeds/index.ts`.
 */

export interface FeedCall {
  /** null for the guest token */
  session: Session | null
}

/** A handler answers the rows, or `{ refused }` with the reason shown to the user. */
export type FeedResult = unknown[] | { refused: string }

export interface FeedDefinition {
  name: string
  schema: z.ZodObject
  /** whether the guest token may read it (default yes) */
  guest: boolean
  handler(input: unknown, call: FeedCall): FeedResult | Promise<FeedResult>
}

export function defineFeed<S extends z.ZodObject>(def: {
  name: string
  schema: S
  guest?: boolean
  handler: (input: z.output<S>, call: FeedCall) => FeedResult | Promise<FeedResult>
}): FeedDefinition {
  return { guest: true, ...def } as FeedDefinition
}

/** The caller of a feed: a session, the guest (null), or refused (undefined). */
export function feedCaller(deps: Deps, def: FeedDefinition, token: unknown): Session | null | undefined {
  if (def.guest && token === deps.settings.guestToken) return null
  return authorize(deps, 'session', token) ?? undefined
}
