// The contract between the app and the servers: each action is one typed entry. Types and plain constants
// only: this folder reaches the app bundle, so nothing of the servers (and no validation library) is imported.

/** Which server answers: the main server at `websiteUrl`, or the second (news) server. */
export type Server = 'main' | 'news'

/**
 * How the token travels. 'login': the app adds the stored login token and the server requires a finished
 * login (or the stages the server names). 'given': the caller passes `token` itself (the pending token of a
 * login chain, the guest token of the news-only feed). 'none': no token at all.
 */
export type TokenUse = 'login' | 'given' | 'none'

/** A query parameter value as the app sends it; every value arrives at the server as text. */
export type QueryValue = string | number

/** A GET action of the main server answering a `ServerReply` whose `data` is `D`. */
export interface ActionEntry<P extends object = object, D = unknown, N extends string = string> {
  readonly kind: 'action'
  readonly name: N
  readonly server: 'main'
  readonly token: TokenUse
  /** never set: carries the parameter and reply types */
  readonly types?: { params: P; data: D }
}

/** A GET feed of the second server answering a `FeedReply` whose `data` text holds rows of type `R`. */
export interface FeedEntry<P extends object = object, R = unknown, N extends string = string> {
  readonly kind: 'feed'
  readonly name: N
  readonly server: 'news'
  readonly token: 'given' | 'login'
  readonly types?: { params: P; row: R }
}

/** A multipart upload (file field "picturefile", form field `token`) answering a `ServerReply` of `D`. */
export interface UploadEntry<F extends object = object, D = unknown, N extends string = string> {
  readonly kind: 'upload'
  readonly name: N
  readonly server: 'main'
  readonly token: 'login' | 'given'
  readonly types?: { fields: F; data: D }
}

export type Entry = ActionEntry<any, any> | FeedEntry<any, any> | UploadEntry<any, any>

export type ParamsOf<E> = E extends ActionEntry<infer P, any> ? P : E extends FeedEntry<infer P, any> ? P : never
export type DataOf<E> = E extends ActionEntry<any, infer D> ? D : E extends UploadEntry<any, infer D> ? D : never
export type FieldsOf<E> = E extends UploadEntry<infer F, any> ? F : never
export type RowOf<E> = E extends FeedEntry<any, infer R> ? R : never

type Draft = Omit<ActionEntry<any, any>, 'name'> | Omit<FeedEntry<any, any>, 'name'> | Omit<UploadEntry<any, any>, 'name'>

type Named<M extends string, K extends string, D> =
  D extends Omit<ActionEntry<infer P, infer R>, 'name'> ? ActionEntry<P, R, `${M}_${K}`>
    : D extends Omit<FeedEntry<infer P, infer R>, 'name'> ? FeedEntry<P, R, `${M}_${K}`>
      : D extends Omit<UploadEntry<infer F, infer R>, 'name'> ? UploadEntry<F, R, `${M}_${K}`>
        : never

/** A GET action of the main server. */
export function action<P extends object, D>(token: TokenUse = 'login'): Omit<ActionEntry<P, D>, 'name'> {
  return { kind: 'action', server: 'main', token }
}

/** A feed of the second server. */
export function feed<P extends object, R>(token: 'given' | 'login' = 'given'): Omit<FeedEntry<P, R>, 'name'> {
  return { kind: 'feed', server: 'news', token }
}

/** A multipart upload to the main server. */
export function upload<F extends object, D>(token: 'login' | 'given' = 'login'): Omit<UploadEntry<F, D>, 'name'> {
  return { kind: 'upload', server: 'main', token }
}

/** Names each entry of a module by its prefix and key: `xsapp` + `studentLogin` → "xsapp_studentLogin". */
export function defineModule<const M extends string, const T extends Record<string, Draft>>(
  prefix: M,
  drafts: T,
): { readonly [K in keyof T & string]: Named<M, K, T[K]> } {
  const out: Record<string, unknown> = {}
  for (const [key, d] of Object.entries(drafts)) out[key] = Object.freeze({ ...d, name: `${prefix}_${key}` })
  return Object.freeze(out) as { readonly [K in keyof T & string]: Named<M, K, T[K]> }
}

/** A paged list's parameters: `start` the row offset, `limit` the page size. */
export interface Paging {
  start: number
  limit: number
}

/**
 * The reply of an action that codes its success its own way and carries fields of its own beside `data`
 * (the employment questionnaire's `success` 1): an entry of `ownReplyAction` is answered with `R` whole.
 */
export interface OwnReply<R extends object> {
  readonly ownReply: R
}

/** A GET action of the main server answering `R` in place of a `ServerReply`. */
export function ownReplyAction<P extends object, R extends object>(token: TokenUse = 'login'): Omit<ActionEntry<P, OwnReply<R>>, 'name'> {
  return { kind: 'action', server: 'main', token }
}
