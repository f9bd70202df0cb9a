import { isNative } from './env'
import { getSystemInfo } from './systemInfo'

/** The top of a separate web view: below the status bar and the 44 px title bar. */
export function separateViewTop(): number {
  return getSystemInfo().statusBarHeight + 44
}

/** A separate web view runs its page with scripts but without access to the app or its native interfaces. */
export const SEPARATE_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups allow-downloads'

/** The embedded view shows the app's own documents (the agreements). */
export const EMBEDDED_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-popups'

/** Whether pages open in the system's in-app browser (the native shell) rather than in a frame. */
export function hasInAppBrowser(): boolean {
  return isNative()
}

/**
 * Opens `url` in the system's in-app browser, which shows pages that refuse framing and reaches
 * nothing of the app; `onClosed` runs once when the user closes it.
 */
export async function openInAppBrowser(url: string, onClosed: () => void): Promise<void> {
  const { Browser } = await import('@capacitor/browser')
  const listener = await Browser.addListener('browserFinished', () => {
    void listener.remove()
    onClosed()
  })
  try {
    await Browser.open({ url, toolbarColor: '#F8F8F8', presentationStyle: 'fullscreen' })
  } catch (err) {
    await listener.remove()
    throw err
  }
}
