import type { Component } from 'vue'

// Every screen is its own chunk, found by its route: pages/<name>/<name>.vue (and pages/news1/news.vue).
// This list grows with every screen, so it is a chunk of its own, not part of the start.
const screens = import.meta.glob<{ default: Component }>(['./*/*.vue', '!./Start/Start.vue'], { base: '../pages' })

export function screenFile(route: string): string {
  return `./${route.replace(/^pages\//, '')}.vue`
}

/** Whether the route's screen is in the app (the start screen is, with the app's own script). */
export function isBuilt(route: string): boolean {
  return route === 'pages/Start/Start' || !!screens[screenFile(route)]
}

/** Routes of the table whose screen is not in the app yet. */
export function unbuiltRoutes(all: string[]): string[] {
  return all.filter((r) => !isBuilt(r))
}

/** The route's screen; a route of the table without its screen shows a plain notice. */
export async function loadScreen(route: string): Promise<Component> {
  const load = screens[screenFile(route)]
  if (!load) return (await import('./NotBuilt.vue')).default
  return (await load()).default
}
