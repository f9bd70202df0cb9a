import { getSystemInfo } from './device'

/** The top of a separate web view: below the status bar and the 44 px title bar. */
export function separateViewTop(): number {
  return getSystemInfo().statusBarHeight + 44
}

/** A separate web view runs its page with scripts but without access to the app or its native interfaces. */
export const SEPARATE_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups allow-downloads'

/** The embedded view shows the app's own documents (the agreements). */
export const EMBEDDED_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-popups'
