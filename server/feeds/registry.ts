import type { z } from 'zod'
import type { Deps } from '../context'
import type { Session } from '../db/sessions'
import type { UserType } from '../db/accounts'
import { authorize, usersOf, type SchemaOf } from '../actions/registry'
import type { FeedEntry } from '../../protocol/entry'

/*
 * The second server's feeds: GET `/ZUNDENewsmgr/<name>` answering `{ msg: "true", data: "<rows as JSON text>" }`.
 * The token is a finished login's or the guest token of the news-only landing screen.
 *
 *   defineFeed({ entry: xsapp.queryStudentNews, schema: z.object(paging()),
 *     handler: ({ start, limit }) => news.page('student', start, limit).map(newsItem) })
 *
 * A feed module is `(deps) => [...feeds]` in `server/feeds/<module>.ts`, listed in `server/feeds/index.ts`.
 */

export interface FeedCall {
  /** null for the guest token */
  session: Session | null
}

/** A handler answers the rows, or `{ refused }` with the reason shown to the user. */
export type FeedResult<R = unknown> = R[] | { refused: string }

export interface FeedDefinition {
  name: string
  schema: z.ZodObject
  /** whether the guest token may read it */
  guest: boolean
  /** the user types whose tokens it takes (default by the name's prefix) */
  users: readonly UserType[]
  handler(input: unknown, call: FeedCall): FeedResult | Promise<FeedResult>
}

export function defineFeed<P extends object, R, S extends z.ZodObject>(def: {
  entry: FeedEntry<P, R>
  schema: S & SchemaOf<S, P>
  /** the user types whose tokens it takes, where the prefix says otherwise */
  users?: readonly UserType[]
  handler: (input: z.output<S>, call: FeedCall) => FeedResult<R> | Promise<FeedResult<R>>
}): FeedDefinition {
  const { entry, ...rest } = def
  // a feed whose caller passes the token may be read with the guest token; one sent with the login token not
  return { guest: entry.token === 'given', name: entry.name, ...rest, users: def.users ?? usersOf(entry.name) } as FeedDefinition
}

/** The caller of a feed: a session, the guest (null), or refused (undefined). */
export function feedCaller(deps: Deps, def: FeedDefinition, token: unknown): Session | null | undefined {
  if (def.guest && token === deps.settings.guestToken) return null
  return authorize(deps, 'session', token) ?? undefined
}
