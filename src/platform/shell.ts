import { appConfig } from '@/config/app'
import { findRoute } from '@/config/routes'
import { isNative, osName } from './env'
import { isModalWait } from './modalWait'
import { backByUser, stack } from './nav'

/** The native shell keeps the page at its size, as the phone's own screens do; a browser lets it zoom. */
export function lockZoom(doc: Document = document): void {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (meta && !/user-scalable/.test(meta.content)) meta.content += ', maximum-scale=1, user-scalable=no'
}

/** The launch picture stays until the first screen is up. */
export async function hideSplash(): Promise<void> {
  if (!isNative()) return
  const { SplashScreen } = await import('@capacitor/splash-screen')
  await SplashScreen.hide()
}

/** Status bar: screens draw beneath it, with dark text. */
export async function setupStatusBar(): Promise<void> {
  if (!isNative()) return
  const { StatusBar, Style } = await import('@capacitor/status-bar')
  try {
    await StatusBar.setStyle({ style: Style.Light })
    if (osName() === 'android') {
      await StatusBar.setOverlaysWebView({ overlay: true }).catch(async () => {
        await StatusBar.setBackgroundColor({ color: appConfig.statusBarBackground })
      })
    }
  } catch {
    // a device without an immersive status bar keeps its own
  }
}

/** Sets the system status bar's background colour. */
export async function setStatusBarBackground(color: string): Promise<void> {
  if (typeof document !== 'undefined') {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    if (!meta) {
      meta = document.createElement('meta')
      meta.name = 'theme-color'
      document.head.appendChild(meta)
    }
    meta.content = color
  }
  if (!isNative()) return
  const { StatusBar } = await import('@capacitor/status-bar')
  await StatusBar.setBackgroundColor({ color }).catch(() => undefined)
}

/** The system back key: leaves the app on a screen marked `isQuit` or at the root, else goes back one screen. */
export function handleBackKey(exit: () => void): void {
  // a screen waiting on the modal loading is busy: the key neither goes back nor leaves
  if (isModalWait()) return
  const top = stack[stack.length - 1]
  if (!top || stack.length === 1 || findRoute(top.route)?.isQuit) exit()
  else void backByUser()
}

export async function setupBackKey(): Promise<void> {
  if (!isNative() || osName() !== 'android') return
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', () => handleBackKey(() => void App.exitApp()))
}
