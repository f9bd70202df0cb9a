// The one way the app calls the servers: an action's protocol entry and its parameters.
import type {
  ActionEntry, FeedEntry, FeedReply, ServerReply, UploadEntry,
} from '@protocol'
import type { OwnReply } from '@protocol'
import { settings } from '@/config/settings'
import type { Params } from '@/platform'
import { directRequest, directUpload, request, type DirectResult, type FailureTexts } from './request'
import { loginToken } from './tokens'

/** Where an entry is answered: the main server's base, or the second server's application base. */
export function actionUrl(e: { name: string; server: 'main' | 'news' }): string {
  return e.server === 'main' ? `${settings.websiteUrl}${e.name}` : `${settings.yjsbwebsiteUrl}ZUNDENewsmgr/${e.name}`
}

// the stored login token goes first, as every screen has always sent it
function query(e: { token: string }, params: object): Params {
  return (e.token === 'login' ? { token: loginToken(), ...params } : { ...params }) as Params
}

/**
 * Calls an action through the shared call routine (network check, "加载中...", the reply body of any
 * answer; with no network or a failed transport it ends as a `CallFailure`, which no screen handles).
 */
// an entry of `ownReplyAction` yields its own reply shape, which the caller judges
export function call<P extends object, R extends object>(e: ActionEntry<P, OwnReply<R>>, params: P): Promise<R>
export function call<P extends object, D>(e: ActionEntry<P, D>, params: P): Promise<ServerReply<D>>
export function call<P extends object, R>(e: FeedEntry<P, R>, params: P): Promise<FeedReply>
export function call(e: ActionEntry | FeedEntry, params: object): Promise<unknown> {
  return request(actionUrl(e), query(e, params), 'GET')
}

/** Calls an action under the network-failure rule ("无网络", "连接超时"). */
export function callDirect<P extends object, D>(
  e: ActionEntry<P, D>,
  params: P,
  texts: FailureTexts = {},
): Promise<DirectResult<ServerReply<D>>> {
  return directRequest<ServerReply<D>>(actionUrl(e), query(e, params), texts)
}

/** Uploads a file (field "picturefile") with the entry's form fields, under the network-failure rule. */
export function sendFile<F extends object, D>(
  e: UploadEntry<F, D>,
  filePath: string,
  fields: F,
  texts: FailureTexts = {},
): Promise<DirectResult<ServerReply<D> | string>> {
  return directUpload<D>({
    url: actionUrl(e),
    filePath,
    name: 'picturefile',
    formData: query(e, fields) as Record<string, string | number>,
  }, texts) as Promise<DirectResult<ServerReply<D> | string>>
}
