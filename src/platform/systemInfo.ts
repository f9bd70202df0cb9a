import { osName, type OsName } from './env'

// The window's metrics, read by the page frame of every screen.

export interface SystemInfo {
  osName: OsName
  model: string
  windowWidth: number
  windowHeight: number
  /** height of the status bar the screens draw beneath */
  statusBarHeight: number
  /** device pixels per layout pixel */
  pixelRatio: number
}

let statusBarPx: number | undefined

function measureStatusBar(): number {
  if (statusBarPx !== undefined) return statusBarPx
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:0;padding-top:env(safe-area-inset-top);visibility:hidden'
  document.body.appendChild(probe)
  statusBarPx = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return statusBarPx
}

export function getSystemInfo(): SystemInfo {
  return {
    osName: osName(),
    model: typeof navigator !== 'undefined' ? navigator.userAgent : '',
    windowWidth: typeof window !== 'undefined' ? window.innerWidth : 375,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
    statusBarHeight: measureStatusBar(),
    pixelRatio: (typeof window !== 'undefined' && window.devicePixelRatio) || 1,
  }
}

/** Calls `fn` whenever the window changes size (a turn of the phone included); returns the unsubscribe. */
export function onWindowResize(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('resize', fn)
  return () => window.removeEventListener('resize', fn)
}
