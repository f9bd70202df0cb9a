import type { Component } from 'vue'
import Start from '../pages/Start/Start.vue'
import { ENTRY_ROUTE, findRoute } from './routes'

// The start screen, where every way in without a login lands, comes with the app: nothing to fetch before it
// shows. The home the app opens on is one import of its own; every other screen is found through the screen
// list, a chunk fetched on the first such screen (or once the first screen is drawn).
const home = () => import('../pages/index/index.vue')

let screenMap: Promise<typeof import('./screenMap')> | undefined
export function loadScreenMap(): Promise<typeof import('./screenMap')> {
  screenMap ??= import('./screenMap')
  return screenMap
}

/** The loader of a route's screen, for any route of the table. */
export function screenLoader(route: string): (() => Promise<Component>) | undefined {
  if (!findRoute(route)) return undefined
  if (route === 'pages/Start/Start') return () => Promise.resolve(Start)
  if (route === ENTRY_ROUTE) return () => home().then((m) => m.default)
  return () => loadScreenMap().then((m) => m.loadScreen(route))
}
