import { markRaw, nextTick, reactive, ref, shallowReactive, type Component, type Ref } from 'vue'
import { isModalWait } from './modalWait'
import { parseUrl, type Query } from './query'

export type Hook = (arg?: unknown) => void

export interface PageEntry {
  id: number
  route: string
  options: Query
  /** the reactive state the screen registered */
  data: Record<string, unknown>
  /** methods a screen above may call on this one */
  methods: Record<string, (...args: never[]) => unknown>
  component: Component
  hooks: Record<'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll', Hook[]>
  /** set by the host once the screen has rendered */
  mounted: boolean
  /** what the screen calls itself: the document's title while it is on top */
  title: Ref<string>
}

/** What `getCurrentPages()` reports of one screen. */
export interface PageInfo {
  route: string
  options: Query
  data: Record<string, unknown>
  $vm: Record<string, (...args: never[]) => unknown> & { data: Record<string, unknown> }
}

export type RouteResolver = (route: string) => (() => Promise<Component>) | undefined

let resolver: RouteResolver = () => undefined
let nextId = 1
const listeners = new Set<(stack: readonly PageEntry[]) => void>()

// One screen change at a time: from the ask until the new top has been drawn, any further one is ignored.
let change: Promise<unknown> | null = null
let hosted = false
let endChange: (() => void) | null = null
let awaited: PageEntry | null = null
/** A change that never shows (a screen that fails to draw) frees the stack after this long. */
const CHANGE_LIMIT_MS = 3000
/** After a change the new screen takes no tap for this long: the second tap of a double tap lands nowhere. */
export const SETTLE_MS = 300

/** True while a screen change is under way or has just shown: the page host lays a shield over the screens. */
export const shielded = ref(false)
let settleTimer: ReturnType<typeof setTimeout> | undefined

/** The page host says it draws the stack: changes then last until their screen has been drawn. */
export function setHosted(on: boolean): void {
  hosted = on
}

/** The page host reports a screen drawn. The change ends right there, before any call the screen started on
 * its load can answer, so a screen may move on by itself as soon as it has shown. */
export function markShown(entry: PageEntry): void {
  if (awaited === entry) endChange?.()
}

/** Whether a screen change would be ignored now: one is under way. */
export function isNavigationBusy(): boolean {
  return change !== null
}

function settle(): void {
  clearTimeout(settleTimer)
  if (!hosted) {
    shielded.value = false
    return
  }
  settleTimer = setTimeout(() => (shielded.value = false), SETTLE_MS)
}

// A change asked for while another is under way is ignored.
function exclusive(kind: string, op: () => Promise<PageEntry | undefined>): Promise<NavResult> {
  if (isNavigationBusy()) return Promise.resolve({ errMsg: `${kind}:fail another screen change is under way` })
  clearTimeout(settleTimer)
  shielded.value = true
  let limit: ReturnType<typeof setTimeout> | undefined
  const ended = new Promise<void>((resolve) => {
    endChange = () => {
      clearTimeout(limit)
      endChange = null
      awaited = null
      change = null
      settle()
      resolve()
    }
  })
  const end = () => endChange?.()
  const run = (async () => {
    let shown: PageEntry | undefined
    try {
      shown = await op()
    } catch (e) {
      end()
      throw e
    }
    if (!hosted || !shown) end()
    // an uncovered screen is drawn already: it shows with the next render
    else if (shown.mounted) void nextTick(end)
    else {
      awaited = shown
      limit = setTimeout(end, CHANGE_LIMIT_MS)
    }
    await ended
    return { errMsg: `${kind}:ok` }
  })()
  change = run
  return run
}

/** The screen stack, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])

export function setRouteResolver(r: RouteResolver): void {
  resolver = r
}

/** Called after every change of the stack (the address bar follows the top screen). */
export function onStackChange(fn: (stack: readonly PageEntry[]) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function notify(): void {
  for (const fn of listeners) fn(stack)
}

export function runHooks(entry: PageEntry | undefined, name: keyof PageEntry['hooks'], arg?: unknown): void {
  if (!entry) return
  for (const h of [...entry.hooks[name]]) h(arg)
}

export interface NavResult {
  errMsg: string
}

async function makeEntry(url: string): Promise<PageEntry> {
  const { route, query } = parseUrl(url)
  const load = resolver(route)
  if (!load) throw { errMsg: `navigateTo:fail page "${route}" is not found` }
  const component = markRaw(await load())
  return {
    id: nextId++,
    route,
    options: query,
    data: reactive({}),
    methods: {},
    component,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], pageScroll: [] },
    mounted: false,
    title: ref(''),
  }
}

function unloadTop(): void {
  const top = stack[stack.length - 1]
  runHooks(top, 'unload')
  stack.pop()
}

/** Opens a screen on top of the current one. */
export function navigateTo(url: string): Promise<NavResult> {
  return exclusive('navigateTo', async () => {
    const entry = await makeEntry(url)
    runHooks(stack[stack.length - 1], 'hide')
    stack.push(entry)
    notify()
    return entry
  })
}

/** Replaces the current screen. */
export function redirectTo(url: string): Promise<NavResult> {
  return exclusive('redirectTo', async () => {
    const entry = await makeEntry(url)
    if (stack.length) unloadTop()
    stack.push(entry)
    notify()
    return entry
  })
}

/** Clears the stack and opens a screen as its root. */
export function reLaunch(url: string): Promise<NavResult> {
  return exclusive('reLaunch', async () => {
    const entry = await makeEntry(url)
    while (stack.length) unloadTop()
    stack.push(entry)
    notify()
    return entry
  })
}

// a screen on its way under the stack: a back asked before it is there waits for it
let underway: Promise<void> | null = null

/** Puts a screen under the whole stack, out of sight: it shows when the user goes back to it. Not a screen
 * change of its own: the launch does it right after opening a screen by its address. The address may still be
 * on its way (none: nothing goes under); a back waits for it all the same. */
export function placeUnder(url: string | Promise<string | undefined>): Promise<NavResult> {
  const placed = (async () => {
    const at = await url
    if (at === undefined) return { errMsg: 'placeUnder:ok' }
    const entry = await makeEntry(at)
    stack.unshift(entry)
    notify()
    return { errMsg: 'placeUnder:ok' }
  })()
  const pending = placed.catch(() => undefined).then(() => {
    if (underway === pending) underway = null
  })
  underway = pending
  return placed
}

/** Goes back `delta` screens; the root screen always stays. */
export function navigateBack(delta = 1): Promise<NavResult> {
  if (stack.length <= 1 && underway) return underway.then(() => navigateBack(delta))
  if (stack.length <= 1) return Promise.resolve({ errMsg: 'navigateBack:fail cannot navigate back at first page.' })
  return exclusive('navigateBack', async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    for (let i = 0; i < n; i++) unloadTop()
    const top = stack[stack.length - 1]
    runHooks(top, 'show')
    notify()
    return top
  })
}

/**
 * The user's own way back: the top bar's arrow, the phone's back key, the browser's back. Ignored while the
 * modal loading indicator shows, as the screen is busy then (its taps are blocked; the keys are not).
 */
export function backByUser(): Promise<NavResult> {
  if (isModalWait()) return Promise.resolve({ errMsg: 'navigateBack:fail the screen is busy' })
  return navigateBack(1)
}

/** The screens of the stack, bottom first, each with its route, query and live state. */
export function getCurrentPages(): PageInfo[] {
  return stack.map((e) => ({
    route: e.route,
    options: e.options,
    data: e.data,
    $vm: Object.assign(Object.create(null), e.methods, { data: e.data }),
  }))
}

/** Resolves once the screen change under way, if any, has been carried out. */
export async function settled(): Promise<void> {
  while (change) await change.catch(() => undefined)
}

/** Empties the stack without running any handler (tests and a fresh start). */
export function resetStack(): void {
  stack.splice(0, stack.length)
  underway = null
  endChange?.()
  change = null
  clearTimeout(settleTimer)
  shielded.value = false
}
