import type { Component } from 'vue'
import Start from '../pages/Start/Start.vue'
import { findRoute } from './routes'

// Every screen is its own chunk, found by its route: pages/<name>/<name>.vue (and pages/news1/news.vue);
// the start screen comes with the app's script.
// (keys relative to pages/: the start's script carries one per screen)
const screens = import.meta.glob<{ default: Component }>(['./*/*.vue', '!./Start/Start.vue'], { base: '../pages' })

export function screenFile(route: string): string {
  return `./${route.replace(/^pages\//, '')}.vue`
}

// The start screen, where every way in without a login lands, comes with the app: nothing to fetch
// before it shows.
const bundled: Record<string, Component> = { [screenFile('pages/Start/Start')]: Start }

/** Routes of the table whose screen is not in the app yet. */
export function unbuiltRoutes(all: string[]): string[] {
  return all.filter((r) => !screens[screenFile(r)] && !bundled[screenFile(r)])
}

/** The loader of a route's screen; a route of the table without its screen shows a plain notice. */
export function screenLoader(route: string): (() => Promise<Component>) | undefined {
  if (!findRoute(route)) return undefined
  const file = screenFile(route)
  if (bundled[file]) return () => Promise.resolve(bundled[file])
  const load = screens[file]
  if (!load) return () => import('./NotBuilt.vue').then((m) => m.default)
  return () => load().then((m) => m.default)
}
