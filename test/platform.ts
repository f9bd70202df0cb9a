// The test platform: in-memory storage, a scripted or server-backed HTTP, recorded toasts, dialogs and
// navigation, so a screen test reads like the screen's algorithm.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import App from '@/App.vue'
import { MAIN, NEWS, failReply } from './fixtures'
import { applySettings, defaultSettings, settings } from '@/config/settings'
import { screenLoader } from '@/config/screens'
import {
  memoryBackend, resetStack, setEnv, setHttpBackend, setIdSource, setImagePicker, setRouteResolver,
  setStorageBackend, setUiBackend, settled, setImageInfoSource, stack, reLaunch, navigateTo, type HttpBackend, type HttpFailure,
  type HttpReply, type NetworkType, type OsName, type ChosenImages, registerTempFile,
} from '@/platform'
import { setLocationSource } from '@/platform/location'
import { setFilePicker } from '@/platform/files'

export interface SentRequest {
  url: string
  /** the address without its query */
  path: string
  method: string
  data: Record<string, unknown>
}

export interface SentUpload {
  url: string
  filePath: string
  name: string
  formData: Record<string, string | number>
}

export type Responder = (req: SentRequest) => unknown | Promise<unknown>

/** A reply the scripted transport sends; anything else is sent as a 200 JSON body. */
export class Reply {
  constructor(public body: unknown, public statusCode = 200) {}
}

/** A transport failure the scripted transport raises. */
export class Failure {
  constructor(public errMsg: 'request:fail error' | 'request:fail abort' | 'request:fail timeout' | string) {}
}

export interface TestPlatform {
  storage: ReturnType<typeof memoryBackend>
  toasts: { title: string; icon: string; duration: number; mask: boolean }[]
  loading: { shown: boolean; shows: number; title: string }
  modals: { title: string; content: string }[]
  /** answers for the next dialogs: true confirms (default), false cancels */
  modalAnswers: boolean[]
  actionSheets: string[][]
  /** answers for the next action sheets: an index, or null to cancel */
  actionSheetAnswers: (number | null)[]
  previews: { urls: string[]; current: number }[]
  /** the preset value of every date and time picker opened, by kind (a date picker with its earliest day) */
  pickers: { kind: 'date' | 'time' | 'month'; value: string; start?: string }[]
  /** answers for the next date or time pickers: the text, or null to cancel (default) */
  pickerAnswers: (string | null)[]
  requests: SentRequest[]
  uploads: SentUpload[]
  network: NetworkType
  /** answers each request; the default answers every call with a failure reply */
  respond: Responder
  /** answers each upload with a reply text */
  respondUpload: (u: SentUpload) => unknown | Promise<unknown>
  /** the device's position; a `Failure` when none can be had */
  position: { latitude: number; longitude: number } | Failure
  /** images the next picker call returns, with the pixel size image information reports (default 300 × 400) */
  pickedImages: { name: string; size?: number; width?: number; height?: number; bytes?: Uint8Array }[]
  /** answers for the next file choosers: a file, or null to cancel (default) */
  pickedFiles: ({ name: string; content?: string } | null)[]
  deviceId: string
  pushClientId: string
  deviceFacts: { imsi: string; model: string; vendor: string }
  setOs(os: OsName): void
}

let current: TestPlatform | undefined

export function platform(): TestPlatform {
  if (!current) throw new Error('installTestPlatform() first')
  return current
}

function splitUrl(url: string): { path: string; data: Record<string, string> } {
  const u = new URL(url)
  const data: Record<string, string> = {}
  u.searchParams.forEach((v, k) => (data[k] = v))
  return { path: `${u.origin}${u.pathname}`, data }
}

/** Installs a fresh test platform: settings at their test addresses, empty storage and stack. */
export function installTestPlatform(opts: { os?: OsName; storage?: Record<string, unknown> } = {}): TestPlatform {
  const initial = Object.fromEntries(Object.entries(opts.storage ?? {}).map(([k, v]) => [k, JSON.stringify(v)]))
  const p: TestPlatform = {
    storage: memoryBackend(initial),
    toasts: [],
    loading: { shown: false, shows: 0, title: '' },
    modals: [],
    modalAnswers: [],
    actionSheets: [],
    actionSheetAnswers: [],
    previews: [],
    pickers: [],
    pickerAnswers: [],
    requests: [],
    uploads: [],
    network: 'wifi',
    respond: () => failReply('no responder'),
    respondUpload: () => JSON.stringify(failReply('no responder')),
    pickedImages: [{ name: 'a.jpg' }],
    position: new Failure('getLocation:fail auth denied'),
    pickedFiles: [],
    deviceId: 'ABCDEF123456',
    pushClientId: 'push-client-1',
    deviceFacts: { imsi: '', model: 'Pixel 8', vendor: 'Google' },
    setOs: (os) => setEnv({ os, native: false }),
  }
  current = p
  Object.assign(settings, defaultSettings())
  applySettings({ websiteUrl: MAIN, yjsbwebsiteUrl: NEWS })
  setEnv({ os: opts.os ?? 'android', native: false, pluginsRefused: false })
  setStorageBackend(p.storage)
  const http: HttpBackend = {
    async request(o) {
      const full = o.method === 'GET' && o.data && Object.keys(o.data).length
        ? `${o.url}${o.url.includes('?') ? '&' : '?'}${new URLSearchParams(
            Object.entries(o.data).filter(([, v]) => v != null).map(([k, v]) => [k, String(v)]),
          ).toString()}`
        : o.url
      const { path, data } = splitUrl(full)
      const req: SentRequest = { url: full, path, method: o.method, data: o.method === 'GET' ? data : { ...data, ...o.data } }
      p.requests.push(req)
      const out = await p.respond(req)
      if (out instanceof Failure) throw { errMsg: out.errMsg } satisfies HttpFailure
      if (out instanceof Reply) return { statusCode: out.statusCode, data: out.body } satisfies HttpReply
      return { statusCode: 200, data: out }
    },
    async upload(o) {
      const u: SentUpload = { url: o.url, filePath: o.filePath, name: o.name, formData: { ...o.formData } }
      p.uploads.push(u)
      const out = await p.respondUpload(u)
      if (out instanceof Failure) throw { errMsg: out.errMsg } satisfies HttpFailure
      return { statusCode: 200, data: typeof out === 'string' ? out : JSON.stringify(out) }
    },
    async networkType() {
      return p.network
    },
  }
  setHttpBackend(http)
  setUiBackend({
    toast: (o) => void p.toasts.push({ ...o }),
    showLoading(title) {
      p.loading.shown = true
      p.loading.shows++
      p.loading.title = title
    },
    hideLoading() {
      p.loading.shown = false
    },
    async modal(o) {
      p.modals.push({ title: o.title, content: o.content })
      const yes = p.modalAnswers.length ? p.modalAnswers.shift()! : true
      return { confirm: yes, cancel: !yes }
    },
    async actionSheet(items) {
      p.actionSheets.push(items)
      return p.actionSheetAnswers.length ? p.actionSheetAnswers.shift()! : null
    },
    previewImage: (urls, current) => void p.previews.push({ urls, current }),
    async datePicker(value, start) {
      p.pickers.push(start === undefined ? { kind: 'date', value } : { kind: 'date', value, start })
      return p.pickerAnswers.length ? p.pickerAnswers.shift()! : null
    },
    async timePicker(value) {
      p.pickers.push({ kind: 'time', value })
      return p.pickerAnswers.length ? p.pickerAnswers.shift()! : null
    },
    async monthPicker(value) {
      p.pickers.push({ kind: 'month', value })
      return p.pickerAnswers.length ? p.pickerAnswers.shift()! : null
    },
  })
  setIdSource({ deviceId: async () => p.deviceId, pushClientId: async () => p.pushClientId, facts: async () => ({ ...p.deviceFacts }) })
  const pixels = new Map<string, { width: number; height: number }>()
  setImagePicker(async ({ count }): Promise<ChosenImages> => {
    const files = p.pickedImages.slice(0, count).map((f) => {
      const blob = new Blob([(f.bytes ?? new Uint8Array(f.size ?? 16)) as BlobPart], { type: 'image/jpeg' })
      const path = registerTempFile(blob, f.name)
      pixels.set(path, { width: f.width ?? 300, height: f.height ?? 400 })
      return { path, size: blob.size, name: f.name }
    })
    return { tempFilePaths: files.map((f) => f.path), tempFiles: files }
  })
  setImageInfoSource(async (src) => {
    const size = pixels.get(src)
    if (!size) throw { errMsg: 'getImageInfo:fail' }
    return { ...size, path: src }
  })
  setLocationSource(async () => {
    if (p.position instanceof Failure) throw { errMsg: p.position.errMsg }
    return { ...p.position }
  })
  setFilePicker(async () => {
    const f = p.pickedFiles.length ? p.pickedFiles.shift()! : null
    if (!f) return null
    const blob = new Blob([f.content ?? '%PDF-1.4'])
    return { path: registerTempFile(blob, f.name), name: f.name, size: blob.size }
  })
  resetStack()
  setRouteResolver(screenLoader)
  return p
}

/** Routes calls into Fastify instances (the reference servers) instead of the network. */
export function serveFrom(apps: { main: InjectTarget; news?: InjectTarget }): Responder {
  return async (req) => {
    const u = new URL(req.url)
    const target = u.host === 'news.test' ? apps.news : apps.main
    if (!target) return new Failure('request:fail error')
    const res = await target.inject({ method: req.method as 'GET', url: `${u.pathname}${u.search}` })
    try {
      return new Reply(JSON.parse(res.body), res.statusCode)
    } catch {
      return new Reply(res.body, res.statusCode)
    }
  }
}

/** Sends uploads into a Fastify instance as real multipart bodies. */
export function uploadTo(main: InjectTarget): (u: SentUpload) => Promise<string> {
  return async (u) => {
    const { readTempFile, tempFileName } = await import('@/platform')
    const form = new FormData()
    for (const [k, v] of Object.entries(u.formData)) form.append(k, String(v))
    form.append(u.name, await readTempFile(u.filePath), tempFileName(u.filePath))
    const r = new Request('http://main.test/', { method: 'POST', body: form })
    const res = await main.inject({
      method: 'POST',
      url: new URL(u.url).pathname,
      headers: { 'content-type': r.headers.get('content-type')! },
      payload: Buffer.from(await r.arrayBuffer()),
    })
    return res.body
  }
}

export interface InjectTarget {
  inject(o: { method: string; url: string; headers?: Record<string, string>; payload?: unknown }): Promise<{ statusCode: number; body: string }>
}

/** Mounts the page host and opens `url` as the stack's root; returns the wrapper. */
export async function mountApp(url: string): Promise<VueWrapper> {
  const wrapper = mount(App as Component, { attachTo: document.body })
  await reLaunch(url)
  await flush()
  return wrapper
}

/** Opens a screen on top, as a tap would. */
export async function open(url: string): Promise<void> {
  await navigateTo(url)
  await flush()
}

/** Lets pending promises, navigations and renders finish. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await settled()
  }
}

/** The routes of the stack, bottom first. */
export function routes(): string[] {
  return stack.map((e) => e.route)
}

export function topPage() {
  return stack[stack.length - 1]
}

/** Toast texts shown so far. */
export function toastTexts(): string[] {
  return platform().toasts.map((t) => t.title)
}
