import { isNative } from './env'

export type Orientation = 'portrait' | 'landscape'

let current: Orientation = 'portrait'
const listeners = new Set<(o: Orientation) => void>()

/** The lock last asked for; a browser that cannot lock shows it by turning the screen's content. */
export function currentOrientation(): Orientation {
  return current
}

export function onOrientationChange(fn: (o: Orientation) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

async function lock(o: Orientation): Promise<void> {
  current = o
  for (const fn of listeners) fn(o)
  if (typeof document !== 'undefined') document.documentElement.dataset.orientation = o
  try {
    if (isNative()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation')
      await ScreenOrientation.lock({ orientation: o === 'portrait' ? 'portrait-primary' : 'landscape-primary' })
    } else {
      const so = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
        | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
        | undefined
      await so?.lock?.(o === 'portrait' ? 'portrait-primary' : 'landscape-primary')
    }
  } catch {
    // most desktop browsers refuse a lock outside full screen
  }
}

/** Locks the screen upright. */
export function lockPortrait(): Promise<void> {
  return lock('portrait')
}

/** Locks the screen sideways. */
export function lockLandscape(): Promise<void> {
  return lock('landscape')
}
