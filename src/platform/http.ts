/*
 * Sends requests, uploads and downloads, and reports network failures as plain objects with an
 * `errMsg` rather than as Errors. `request`, `uploadFile` and `getNetworkType` fill in defaults
 * and go through the module's replaceable `backend`. `download` bypasses that backend: it uses the
 * Filesystem plugin on the native shell and `send` on the web. A reply with an error status such
 * as 404 still resolves on the `fetch` paths, so callers must check `statusCode` themselves.
 */
import { appConfig } from '@/config/app'
import { isNative } from './env'
import { readTempFile, registerTempFile, tempFileName } from './files'

export type Params = Record<string, string | number | boolean | null | undefined>

export interface RequestOptions {
  url: string
  data?: Params
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  timeout?: number
}

export interface HttpReply<T = unknown> {
  statusCode: number
  /** parsed JSON when the body is JSON, else the text */
  data: T
}

/** A transport failure: "request:fail error", "request:fail abort", "request:fail timeout", or another text. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** a temp path from the image picker or the drawing pad */
  filePath: string
  /** the file field's name */
  name: string
  formData?: Record<string, string | number>
  timeout?: number
}

export type NetworkType = 'none' | 'wifi' | 'cellular' | 'unknown'

/**
 * Implementations can rely on `timeout`, and for `request` also `method`, being present, because
 * the exported wrappers fill them in first.
 */
export interface HttpBackend {
  request(o: Required<Pick<RequestOptions, 'url' | 'method' | 'timeout'>> & RequestOptions): Promise<HttpReply>
  upload(o: UploadOptions & { timeout: number }): Promise<HttpReply<string>>
  networkType(): Promise<NetworkType>
}

/**
 * Drops null and undefined but keeps 0, false and the empty text: { a: 0, b: null, c: 'x y' }
 * becomes "a=0&c=x%20y".
 */
export function encodeQuery(data: Params = {}): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/**
 * Extends a query that is already there: "/list?x=1" with { page: 2 } becomes "/list?x=1&page=2".
 * When no parameter survives encoding, the url comes back without a stray "?".
 */
export function withQuery(url: string, data?: Params): string {
  const q = encodeQuery(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

/**
 * An empty or non-JSON body is returned as text instead of failing the call. Any valid JSON is
 * parsed, so a body of just 42 arrives as a number.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * The timeout covers the wait until `fetch` resolves with the response headers; callers read the
 * body after the timer has been cleared.
 */
async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    return await fetch(url, { ...init, signal: ctrl.signal })
  } catch (e) {
    // Must be tested before the error's name: the timer works by aborting, so a timeout also
    // surfaces as an AbortError and would otherwise be reported as "abort".
    if (timedOut) throw { errMsg: 'request:fail timeout' } satisfies HttpFailure
    if ((e as Error)?.name === 'AbortError') throw { errMsg: 'request:fail abort' } satisfies HttpFailure
    throw { errMsg: 'request:fail error' } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

export const fetchBackend: HttpBackend = {
  async request({ url, data, method, header, timeout }) {
    // The headers are copied so that adding a content type below does not change the caller's
    // object.
    const init: RequestInit = { method, headers: { ...header } }
    let target = url
    if (method === 'GET') target = withQuery(url, data)
    else if (data && Object.keys(data).length) {
      // Null values stay in the JSON body, whereas the GET query leaves them out.
      init.body = JSON.stringify(data)
      ;(init.headers as Record<string, string>)['content-type'] ??= 'application/json'
    }
    const res = await send(target, init, timeout)
    return { statusCode: res.status, data: parseBody(await res.text()) }
  },
  async upload({ url, filePath, name, formData, timeout }) {
    let blob: Blob
    try {
      blob = await readTempFile(filePath)
    } catch {
      // An unreadable path rejects here, before anything is sent.
      throw { errMsg: 'uploadFile:fail file not found' } satisfies HttpFailure
    }
    const form = new FormData()
    // the fields (the token among them) go first: the server reads no file before it knows the sender
    for (const [k, v] of Object.entries(formData ?? {})) form.append(k, String(v))
    form.append(name, blob, tempFileName(filePath))
    // No content type is set by hand: `fetch` derives it from the FormData, including the boundary
    // the server needs to split the parts.
    const res = await send(url, { method: 'POST', body: form }, timeout)
    return { statusCode: res.status, data: await res.text() }
  },
  async networkType() {
    if (isNative()) {
      const { Network } = await import('@capacitor/network')
      const s = await Network.getStatus()
      if (!s.connected) return 'none'
      return s.connectionType === 'wifi' ? 'wifi' : s.connectionType === 'cellular' ? 'cellular' : 'unknown'
    }
    // Only a false `onLine` is conclusive. True does not tell the kind of connection, hence
    // "unknown".
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
    return 'unknown'
  },
}

let backend: HttpBackend = fetchBackend

export function setHttpBackend(b: HttpBackend): void {
  backend = b
}

/** One HTTP call; resolves with any reply, rejects with an `HttpFailure` on a transport failure. */
export function request<T = unknown>(o: RequestOptions): Promise<HttpReply<T>> {
  // The defaults follow the spread, so an explicitly undefined `method` or `timeout` is filled in
  // too.
  return backend.request({
    ...o,
    method: o.method ?? 'GET',
    timeout: o.timeout ?? appConfig.networkTimeout,
  }) as Promise<HttpReply<T>>
}

/** A multipart upload of one local file; the reply body arrives as text. */
export function uploadFile(o: UploadOptions): Promise<HttpReply<string>> {
  return backend.upload({ ...o, timeout: o.timeout ?? appConfig.networkTimeout })
}

/** The current network type; "none" when there is no connection. */
export function getNetworkType(): Promise<NetworkType> {
  return backend.networkType()
}

export interface DownloadProgress {
  totalBytesWritten: number
  /** 0 when the server did not say */
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  url: string
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}

/** Downloads a file to a temp path, reporting progress. */
export async function download(o: DownloadOptions): Promise<{ statusCode: number; tempFilePath: string }> {
  const timeout = o.timeout ?? appConfig.networkTimeout
  if (isNative()) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    const handle = o.onProgress
      ? await Filesystem.addListener('progress', (p) =>
          o.onProgress!({ totalBytesWritten: p.bytes, totalBytesExpectedToWrite: p.contentLength }))
      : undefined
    try {
      // The query is cut off before the name is taken, so "/files/report.pdf?k=1" gives
      // "report.pdf"; the time in front keeps downloads of the same name apart.
      const path = `download-${Date.now()}-${tempFileName(o.url.split('?')[0])}`
      const r = await Filesystem.downloadFile({
        url: o.url, path, directory: Directory.Cache, progress: !!o.onProgress, readTimeout: timeout, connectTimeout: timeout,
      })
      return { statusCode: 200, tempFilePath: r.path ?? path }
    } catch {
      throw { errMsg: 'downloadFile:fail error' } satisfies HttpFailure
    } finally {
      await handle?.remove()
    }
  }
  const res = await send(o.url, {}, timeout)
  // A missing header gives Number(null), which is 0, and an unreadable one gives NaN, which `||`
  // also turns into 0.
  const total = Number(res.headers.get('content-length')) || 0
  const reader = res.body?.getReader()
  const chunks: Uint8Array[] = []
  let written = 0
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      written += value.length
      o.onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: total })
    }
  }
  // The file holds whatever body arrived, even for an error status, and is empty when the response
  // had no body.
  return { statusCode: res.status, tempFilePath: registerTempFile(new Blob(chunks as BlobPart[]), tempFileName(o.url.split('?')[0])) }
}
