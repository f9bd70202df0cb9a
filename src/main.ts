import { createApp } from 'vue'
import App from './App.vue'
import { applyPageSettings, settings } from './config/settings'
import { ENTRY_ROUTE } from './config/routes'
import { loadScreenMap, screenLoader } from './config/screens'
import { installServices } from './static/services'
import { ignoreUnhandledCallFailures, vueErrorHandler } from './static/callFailure'
import { onLaunch, openByAddress, placeHomeUnder } from './launch'
// the platform's parts one by one: the start carries only what it runs
import { isNative, osName, refuseNativePlugins, setEnv } from './platform/env'
import { reLaunch, setRouteResolver } from './platform/nav'
import { followStackInHistory } from './platform/history'
import { parseUrl } from './platform/query'
import { hydrateNativeStorage } from './platform/storage'
import './styles.css'

/** The screen named in the address bar's hash ("#/pages/x/x?k=v"), when it is a known route. */
function deepLink(hash = location.hash.replace(/^#/, '')): string | undefined {
  if (!hash.startsWith('/pages/')) return undefined
  const { route } = parseUrl(hash)
  return screenLoader(route) ? hash : undefined
}

/** Runs `task` once the browser has nothing else to do. */
function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: 2000 })
  else setTimeout(task, 200)
}

/** Resolves once what is drawn from the call on has reached the display: where the browser reports its
 * largest paints, at the first one after the call (a frame is drawn well before it is shown); elsewhere after
 * the next frame; at the latest after 100 ms (a hidden page paints nothing). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const since = performance.now()
    let watch: PerformanceObserver | undefined
    const done = () => {
      watch?.disconnect()
      clearTimeout(latest)
      resolve()
    }
    const latest = setTimeout(done, 100)
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
      watch = new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => e.startTime >= since)) done()
      })
      watch.observe({ type: 'largest-contentful-paint', buffered: true })
    } else {
      requestAnimationFrame(() => setTimeout(done, 0))
    }
  })
}

async function boot(): Promise<void> {
  applyPageSettings()
  const link = deepLink()
  const first = link ?? `/${ENTRY_ROUTE}`
  // the first screen's chunk loads while the shell and the storage get ready
  void screenLoader(parseUrl(first).route)?.().catch(() => undefined)
  // a browser shows the phone variant of the screens; the native shell reports its own system
  if (!isNative()) setEnv({ os: settings.webOs })
  if (isNative() && osName() === 'android') {
    const { askPrivacyConsent } = await import('./platform/privacy')
    if (!(await askPrivacyConsent())) refuseNativePlugins()
  }
  await hydrateNativeStorage()
  // until the first screen is shown, a screen asked for (the home going under it included) is taken at once and
  // loads only then; a back asked meanwhile waits for the home
  let shown: Promise<void> | undefined
  setRouteResolver((route) => {
    const load = screenLoader(route)
    const gate = shown
    return load && gate ? () => gate.then(load) : load
  })

  const app = createApp(App)
  app.config.errorHandler = vueErrorHandler
  ignoreUnhandledCallFailures()
  installServices(app)

  const byAddress = !!link && parseUrl(link).route !== ENTRY_ROUTE
  // a screen opened by its address shows first; the home goes under it right after
  await reLaunch(first)
  app.mount('#app')
  document.getElementById('launch')?.remove()
  // nothing else runs or loads ahead of the first screen: the home under a screen opened by its address (a back
  // asked before waits for it), the browser's history, the launch routing, then Vant's dialogs, toasts, picture
  // viewer (with the rest of its styles) and the screen list, ready before the first tap
  const drawn = afterPaint()
  shown = drawn.then(() => {
    shown = undefined
    whenIdle(() => {
      void import('./platform/vantUi')
      void loadScreenMap()
    })
  })
  const homeUnder = byAddress ? placeHomeUnder(first, drawn) : undefined
  await drawn
  if (!isNative()) {
    followStackInHistory({
      async openAddress(url) {
        const known = deepLink(url)
        if (known) await openByAddress(known)
        return !!known
      },
    })
  }
  const shell = isNative() ? await import('./platform/shell') : undefined
  shell?.lockZoom()
  void shell?.hideSplash()

  await homeUnder
  await onLaunch({ deepLinked: byAddress })
  void shell?.setupStatusBar()
  void shell?.setupBackKey()
}

void boot()
