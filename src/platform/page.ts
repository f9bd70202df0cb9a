import { inject, onBeforeMount, reactive, watchEffect, type InjectionKey } from 'vue'
import type { Hook, PageEntry } from './nav'
import type { Query } from './query'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

function entry(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined)
}

/** The stack entry of the screen being set up (none outside a screen). */
export function usePageEntry(): PageEntry | undefined {
  return entry()
}

/** Registers the screen's state (its own data names) and returns it, reactive. */
export function definePageData<T extends object>(initial: T): T {
  const e = entry()
  if (!e) return reactive(initial) as T
  Object.assign(e.data, initial)
  return e.data as T
}

/** Registers the methods that a screen above may call on this one. */
export function definePageMethods<T extends Record<string, (...args: never[]) => unknown>>(methods: T): T {
  const e = entry()
  if (e) Object.assign(e.methods, methods)
  return methods
}

/** The screen's title, shown as the document's title while the screen is on top; a function for a title
 * that follows the screen's state. */
export function usePageTitle(title: string | (() => string)): void {
  const e = entry()
  if (!e) return
  if (typeof title === 'string') e.title.value = title
  else watchEffect(() => (e.title.value = title()))
}

/** The document title for the top screen: its own title, then the app's name. */
export function documentTitle(top: PageEntry | undefined, appName: string): string {
  const own = top?.title.value.trim()
  return own ? `${own} - ${appName}` : appName
}

/** The screen's query, as its load handler receives it. */
export function usePageQuery(): Query {
  return entry()?.options ?? {}
}

/** Load: once, with the query, before the first render. */
export function onLoad(fn: (query: Query) => void): void {
  const e = entry()
  if (!e) return
  e.hooks.load.push(fn as Hook)
  onBeforeMount(() => fn(e.options))
}

function register(name: keyof PageEntry['hooks']) {
  return (fn: Hook): void => {
    const e = entry()
    if (!e) return
    e.hooks[name].push(fn)
  }
}

/** Show: after load on open, and every time the screen is uncovered. */
export const onShow: (fn: () => void) => void = register('show')
/** Ready: once, after the first render. */
export const onReady: (fn: () => void) => void = register('ready')
/** Hide: when another screen covers this one. */
export const onHide: (fn: () => void) => void = register('hide')
/** Unload: when the screen leaves the stack. */
export const onUnload: (fn: () => void) => void = register('unload')
/** The screen was scrolled near its bottom. */
export const onReachBottom: (fn: () => void) => void = register('reachBottom')
/** The screen was scrolled. */
export const onPageScroll = register('pageScroll') as (fn: (e: { scrollTop: number }) => void) => void
