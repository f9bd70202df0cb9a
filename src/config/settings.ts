import { reactive } from 'vue'

/** Every setting the app has. A native or production build takes them from `VITE_*` at build time;
 * when the reference server serves the app it hands over its actual addresses at run time. */
export interface Settings {
  /** main server's application base, ends in `/ZUNDENewsmgr/` */
  websiteUrl: string
  /** second server's root, ends in "/" */
  yjsbwebsiteUrl: string
  /** the app's identifier in the App Store */
  appStoreId: string
  /** host of the public store lookup service */
  storeLookupHost: string
  /** host of the store (store page address and the store app's link) */
  storeHost: string
  /** token of the news-only landing screen's feed (two digits) */
  guestToken: string
  /** token for which the alumni home skips its missing-details check */
  alumniSentinelToken: string
  publicationTitle1: string
  publicationTitle2: string
  publicationTitle3: string
  publicationTitle4: string
  /** the enterprise whose in-service class is student category 6 */
  partnerEnterprise: string
  /** the system a browser presents itself as: the phone variant of each screen ("android" or "ios") */
  webOs: 'android' | 'ios'
  /** the point near which class sign-in is allowed */
  signInReferencePoint: { latitude: number; longitude: number }
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

function sameOrigin(port?: string): string {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return 'http://127.0.0.1:8080/'
  return port ? `${location.protocol}//${location.hostname}:${port}/` : `${location.origin}/`
}

export function defaultSettings(): Settings {
  return {
    websiteUrl: env.VITE_WEBSITE_URL ?? `${sameOrigin()}ZUNDENewsmgr/`,
    yjsbwebsiteUrl: env.VITE_YJSB_WEBSITE_URL ?? sameOrigin('8081'),
    appStoreId: env.VITE_APP_STORE_ID ?? '1500000000',
    storeLookupHost: env.VITE_STORE_LOOKUP_HOST ?? 'itunes.apple.com',
    storeHost: env.VITE_STORE_HOST ?? 'apps.apple.com',
    guestToken: env.VITE_GUEST_TOKEN ?? '00',
    alumniSentinelToken: env.VITE_ALUMNI_SENTINEL_TOKEN ?? '-100',
    publicationTitle1: env.VITE_PUBLICATION_TITLE1 ?? '沐岩研究生管理',
    publicationTitle2: env.VITE_PUBLICATION_TITLE2 ?? '沐岩思想读本',
    publicationTitle3: env.VITE_PUBLICATION_TITLE3 ?? '沐岩学术通讯',
    publicationTitle4: env.VITE_PUBLICATION_TITLE4 ?? '沐岩年度报告',
    partnerEnterprise: env.VITE_PARTNER_ENTERPRISE ?? '',
    webOs: env.VITE_WEB_OS === 'ios' ? 'ios' : 'android',
    signInReferencePoint: {
      latitude: Number(env.VITE_SIGN_IN_LATITUDE ?? 39.9928),
      longitude: Number(env.VITE_SIGN_IN_LONGITUDE ?? 116.3055),
    },
  }
}

export const settings: Settings = reactive(defaultSettings())

/** The store page address of the app (update dialog, iOS). */
export function storePageUrl(): string {
  return `https://${settings.storeHost}/cn/app/id${settings.appStoreId}`
}

type RuntimeDoc = Partial<Omit<Settings, 'signInReferencePoint' | 'webOs'>>

const RUNTIME_KEYS: (keyof RuntimeDoc)[] = [
  'websiteUrl', 'yjsbwebsiteUrl', 'appStoreId', 'storeLookupHost', 'storeHost', 'guestToken',
  'alumniSentinelToken', 'publicationTitle1', 'publicationTitle2', 'publicationTitle3', 'publicationTitle4',
  'partnerEnterprise',
]

/** Merges a settings document into the settings; unknown keys and non-text values are ignored. */
export function applySettings(doc: unknown): void {
  if (!doc || typeof doc !== 'object') return
  const d = doc as Record<string, unknown>
  for (const k of RUNTIME_KEYS) if (typeof d[k] === 'string' && d[k]) settings[k] = d[k] as string
  if (d.webOs === 'android' || d.webOs === 'ios') settings.webOs = d.webOs
}

/** The element of the served page that carries the run-time settings. */
export const PAGE_SETTINGS_ID = 'app-settings'

/** The reference server writes its actual addresses into the page it serves, so they are there before the
 * first screen; a page without them (a native or production build) keeps the built-in settings. */
export function applyPageSettings(doc: Pick<Document, 'getElementById'> = document): void {
  const text = doc.getElementById(PAGE_SETTINGS_ID)?.textContent
  if (!text) return
  try {
    applySettings(JSON.parse(text))
  } catch {
    // a damaged block: the built-in settings stand
  }
}
