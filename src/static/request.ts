import type { ServerReply } from '@protocol'
import {
  getNetworkType, request as httpRequest, uploadFile, type HttpFailure, type Params, type UploadOptions,
} from '@/platform/http'
import { hideLoading, showLoading, showToast as platformToast } from '@/platform/ui'
import { CallFailure } from './callFailure'

export { CallFailure, isCallFailure } from './callFailure'

/** The main server's reply. Only the text "true" in `success` means success. */
export type { ServerReply }

type FailureListener = (url: string, failure: HttpFailure) => void
const failureListeners = new Set<FailureListener>()

/** Transport failures of `request` are silent on screen; this is where they can be observed. */
export function onRequestFailure(fn: FailureListener): () => void {
  failureListeners.add(fn)
  return () => failureListeners.delete(fn)
}

/**
 * The shared call routine: checks the network, shows "加载中..." while the call runs and yields the reply
 * body of any HTTP reply (parsed JSON, or the text). With no network, or when the transport fails, the
 * caller's handler never runs: the call ends as a `CallFailure`.
 */
export async function request<T = unknown>(url = '', data: Params = {}, method: 'GET' | 'POST' = 'GET', header: Record<string, string> = {}): Promise<T> {
  if ((await getNetworkType()) === 'none') {
    showToast('当前无网络,请检查网络')
    throw new CallFailure('request:fail no network')
  }
  showLoading({ title: '加载中...', mask: true })
  try {
    const reply = await httpRequest<T>({ url, data, method, header })
    hideLoading()
    return reply.data
  } catch (e) {
    hideLoading()
    const failure = (e && typeof e === 'object' && 'errMsg' in e ? e : { errMsg: String(e) }) as HttpFailure
    for (const fn of failureListeners) fn(url, failure)
    throw new CallFailure(String(failure.errMsg))
  }
}

/** A 2000 ms toast; no icon unless one is given. */
export function showToast(msg: unknown, icon: 'none' | 'success' = 'none'): void {
  platformToast({ title: typeof msg === 'string' ? msg : msg == null ? '' : String(msg), icon, duration: 2000 })
}

export const NO_MESSAGE = '服务器繁忙，请稍后再试'

export function isSuccess<D>(reply: ServerReply<D> | unknown): reply is ServerReply<D> & { success: 'true' } {
  return !!reply && typeof reply === 'object' && (reply as ServerReply).success === 'true'
}

/** How callers judge a reply: true on success; otherwise its `msg` is toasted and false returned. */
export function judgeReply<D>(reply: ServerReply<D>): reply is ServerReply<D> & { success: 'true' }
export function judgeReply<T = unknown>(reply: unknown): reply is ServerReply<T> & { success: 'true' }
export function judgeReply(reply: unknown): boolean {
  if (isSuccess(reply)) return true
  const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  showToast(typeof msg === 'string' && msg ? msg : NO_MESSAGE)
  return false
}

export type DirectResult<T = unknown> = { ok: true; body: T } | { ok: false; errMsg: string }

export interface FailureTexts {
  /** shown for no connection and for an aborted call */
  noConnection?: string
  /** false: no modal loading while the upload runs (the screen's buttons stay active) */
  loading?: boolean
  /** true: a transport failure only hides the loading indicator and shows nothing */
  silent?: boolean
}

/** The platform's error text of a transport failure. */
export function errMsgOf(e: unknown): string {
  return e && typeof e === 'object' && 'errMsg' in e ? String((e as HttpFailure).errMsg) : String(e)
}

/** What the network-failure rule shows for a transport failure: no connection or an abort, a time-out, or nothing. */
export function failureText(errMsg: string, noConnection = '无网络'): string | undefined {
  if (/:fail (error|abort)$/.test(errMsg)) return noConnection
  if (/:fail timeout$/.test(errMsg)) return '连接超时'
  return undefined
}

function applyFailureRule(e: unknown, texts: FailureTexts): DirectResult<never> {
  if (texts.loading !== false) hideLoading()
  const errMsg = errMsgOf(e)
  if (texts.silent) return { ok: false, errMsg }
  const text = failureText(errMsg, texts.noConnection)
  if (text) showToast(text)
  return { ok: false, errMsg }
}

/** A direct call to the platform's HTTP client under the network-failure rule. */
export async function directRequest<T = unknown>(url: string, data: Params = {}, texts: FailureTexts = {}): Promise<DirectResult<T>> {
  showLoading({ title: '加载中...', mask: true })
  try {
    const reply = await httpRequest<T>({ url, data, method: 'GET' })
    hideLoading()
    return { ok: true, body: reply.data }
  } catch (e) {
    return applyFailureRule(e, texts)
  }
}

/** A direct upload under the network-failure rule; the reply text is parsed into a reply. */
export async function directUpload<T = unknown>(o: UploadOptions, texts: FailureTexts = {}): Promise<DirectResult<ServerReply<T> | string>> {
  if (texts.loading !== false) showLoading({ title: '加载中...', mask: true })
  try {
    const reply = await uploadFile(o)
    if (texts.loading !== false) hideLoading()
    return { ok: true, body: parseReplyText<T>(reply.data) }
  } catch (e) {
    return applyFailureRule(e, texts)
  }
}

/** Upload replies arrive as text. */
export function parseReplyText<T = unknown>(text: unknown): ServerReply<T> | string {
  if (typeof text !== 'string') return text as ServerReply<T>
  try {
    return JSON.parse(text) as ServerReply<T>
  } catch {
    return text
  }
}

export const $request = { request, showToast }
