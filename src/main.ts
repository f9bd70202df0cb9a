import { createApp } from 'vue'
import App from './App.vue'
import { loadRuntimeSettings, settings } from './config/settings'
import { ENTRY_ROUTE } from './config/routes'
import { screenLoader } from './config/screens'
import { installServices } from './static/services'
import { onLaunch, openByAddress } from './launch'
import {
  hydrateNativeStorage, isNative, onStackChange, setEnv, osName, pageUrl, parseUrl, reLaunch, refuseNativePlugins, setRouteResolver,
} from './platform'
import { askPrivacyConsent } from './platform/privacy'
import { setupBackKey, setupStatusBar } from './platform/shell'
import './styles.css'

/** The screen named in the address bar's hash ("#/pages/x/x?k=v"), when it is a known route. */
function deepLink(): string | undefined {
  const hash = location.hash.replace(/^#/, '')
  if (!hash.startsWith('/pages/')) return undefined
  const { route } = parseUrl(hash)
  return screenLoader(route) ? hash : undefined
}

async function boot(): Promise<void> {
  await loadRuntimeSettings()
  // a browser shows the phone variant of the screens; the native shell reports its own system
  if (!isNative()) setEnv({ os: settings.webOs })
  if (isNative() && osName() === 'android' && !(await askPrivacyConsent())) refuseNativePlugins()
  await hydrateNativeStorage()
  setRouteResolver(screenLoader)

  const app = createApp(App)
  installServices(app)

  onStackChange((stack) => {
    const top = stack[stack.length - 1]
    if (top) history.replaceState(null, '', `#${pageUrl(top.route, top.options)}`)
  })
  const link = deepLink()
  const byAddress = !!link && parseUrl(link).route !== ENTRY_ROUTE
  if (link && byAddress) await openByAddress(link)
  else await reLaunch(link ?? `/${ENTRY_ROUTE}`)
  app.mount('#app')
  document.getElementById('launch')?.remove()
  if (isNative()) void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide())

  await onLaunch({ deepLinked: byAddress })
  void setupStatusBar()
  void setupBackKey()
}

void boot()
