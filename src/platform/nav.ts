import { markRaw, reactive, ref, shallowReactive, type Component, type Ref } from 'vue'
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
let queue: Promise<unknown> = Promise.resolve()
const listeners = new Set<(stack: readonly PageEntry[]) => void>()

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

// Navigations run one after another, in the order they were asked for.
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

function unloadTop(): void {
  const top = stack[stack.length - 1]
  runHooks(top, 'unload')
  stack.pop()
}

/** Opens a screen on top of the current one. */
export function navigateTo(url: string): Promise<NavResult> {
  return serial(async () => {
    const entry = await makeEntry(url)
    runHooks(stack[stack.length - 1], 'hide')
    stack.push(entry)
    notify()
    return { errMsg: 'navigateTo:ok' }
  })
}

/** Replaces the current screen. */
export function redirectTo(url: string): Promise<NavResult> {
  return serial(async () => {
    const entry = await makeEntry(url)
    if (stack.length) unloadTop()
    stack.push(entry)
    notify()
    return { errMsg: 'redirectTo:ok' }
  })
}

/** Clears the stack and opens a screen as its root. */
export function reLaunch(url: string): Promise<NavResult> {
  return serial(async () => {
    const entry = await makeEntry(url)
    while (stack.length) unloadTop()
    stack.push(entry)
    notify()
    return { errMsg: 'reLaunch:ok' }
  })
}

/** Puts a screen under the whole stack, out of sight: it shows when the user goes back to it. */
export function placeUnder(url: string): Promise<NavResult> {
  return serial(async () => {
    const entry = await makeEntry(url)
    stack.unshift(entry)
    notify()
    return { errMsg: 'placeUnder:ok' }
  })
}

/** Goes back `delta` screens; the root screen always stays. */
export function navigateBack(delta = 1): Promise<NavResult> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n <= 0) return { errMsg: 'navigateBack:fail cannot navigate back at first page.' }
    for (let i = 0; i < n; i++) unloadTop()
    runHooks(stack[stack.length - 1], 'show')
    notify()
    return { errMsg: 'navigateBack:ok' }
  })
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

/** Resolves once every navigation asked for so far has been carried out. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Empties the stack without running any handler (tests and a fresh start). */
export function resetStack(): void {
  stack.splice(0, stack.length)
  queue = Promise.resolve()
}
