import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** Settings of both reference servers, read from the environment. Nothing secret is built in. */
export interface Settings {
  /** port of the app and the main server */
  port: number
  /** port of the second server (feeds, agreement pages, media) */
  newsPort: number
  /** listening address; loopback only */
  host: string
  /** database file and uploaded files live here */
  dataDir: string
  /** the built app served at `/` */
  distDir: string
  /** token of the news-only landing screen's feed calls: two decimal digits */
  guestToken: string
  /** address that SMS codes are posted to; unset: codes go to the log */
  smsGateway: string | null
  /** largest accepted upload, in bytes */
  uploadLimitBytes: number
  /** uploads of one account that may be on their way at once */
  uploadsInFlight: number
  /** bytes one account may store by upload within a day */
  uploadDailyBytes: number
  /** timetables one account may print within a day */
  printDailyFiles: number
  /** extra origins allowed to call both servers (e.g. a dev server), besides the app's own */
  corsOrigins: string[]
  /** whether each request is logged (method and path only, never the query) */
  logRequests: boolean
  /** whether the demo accounts and records are seeded at start */
  seedDemo: boolean
  /** scrypt cost parameter N for new password hashes */
  scryptN: number
  /** a login session expires after this long without use */
  sessionIdleMs: number
  /** a login whose device check or password change is pending expires after this long */
  pendingSessionMs: number
  /** SMS and text codes expire after this long */
  codeTtlMs: number
  /** wrong entries allowed per code */
  codeAttempts: number
  /** shortest time between two SMS codes for one account */
  smsResendMs: number
  /** login failures allowed per account within the window */
  loginFailLimit: number
  loginFailWindowMs: number
  /** wrong passwords of one account from all addresses within the window, past which each further check waits */
  loginFailCeiling: number
  /** how long such a check waits (not from an address the account has logged in from) */
  spreadCheckDelayMs: number
  /** the version the update check offers (default: the app's own version, so nothing is newer) */
  appVersion: string
  /** the Android package's path relative to the main server's base */
  appPackagePath: string
  /** text codes handed out per client address within the window */
  textCodeLimit: number
  textCodeWindowMs: number
}

const MINUTE = 60_000
const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|::1)$/

function int(env: NodeJS.ProcessEnv, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key]
  if (raw === undefined || raw === '') return fallback
  if (!/^\d+$/.test(raw)) throw new Error(`${key} must be a whole number, got "${raw}"`)
  const n = Number(raw)
  if (n < min || n > max) throw new Error(`${key} must lie between ${min} and ${max}, got ${n}`)
  return n
}

const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/
// a path under the application base: no scheme, no leading slash, no way up
const PACKAGE_PATH = /^(?!.*\.\.)(?!\/)[A-Za-z0-9_\-./]{1,200}\.apk$/

function appOwnVersion(): string {
  try {
    const v = (JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as { version?: unknown }).version
    return typeof v === 'string' && VERSION.test(v) ? v : '1.0.0'
  } catch {
    return '1.0.0'
  }
}

function flag(env: NodeJS.ProcessEnv, key: string, fallback: boolean): boolean {
  const raw = env[key]
  if (raw === undefined || raw === '') return fallback
  if (/^(1|true|yes|on)$/i.test(raw)) return true
  if (/^(0|false|no|off)$/i.test(raw)) return false
  throw new Error(`${key} must be 1 or 0, got "${raw}"`)
}

/** Reads the settings; a malformed value stops the start with a message naming the variable. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.HOST || '127.0.0.1'
  if (!LOOPBACK.test(host)) throw new Error(`HOST must be a loopback address (127.0.0.1, ::1 or localhost), got "${host}"`)
  const guestToken = env.GUEST_TOKEN ?? '00'
  if (!/^\d{2}$/.test(guestToken)) throw new Error(`GUEST_TOKEN must be two decimal digits, got "${guestToken}"`)
  const smsGateway = env.SMS_GATEWAY || null
  if (smsGateway && !/^https?:\/\//.test(smsGateway)) throw new Error('SMS_GATEWAY must be an http(s) address')
  const port = int(env, 'PORT', 8080, 1, 65535)
  const newsPort = int(env, 'NEWS_PORT', 8081, 1, 65535)
  if (port === newsPort) throw new Error('PORT and NEWS_PORT must differ')
  const appVersion = env.APP_VERSION || appOwnVersion()
  if (!VERSION.test(appVersion)) throw new Error(`APP_VERSION must be dot-separated numbers, got "${appVersion}"`)
  const appPackagePath = env.APP_PACKAGE_PATH || 'files/app/mysa-graduate.apk'
  if (!PACKAGE_PATH.test(appPackagePath)) {
    throw new Error(`APP_PACKAGE_PATH must be a relative path ending in .apk, got "${appPackagePath}"`)
  }
  return {
    port,
    newsPort,
    host,
    dataDir: path.resolve(env.DATA_DIR || './data'),
    distDir: path.resolve(env.DIST_DIR || path.join(REPO_ROOT, 'dist')),
    guestToken,
    smsGateway,
    uploadLimitBytes: int(env, 'UPLOAD_LIMIT_MB', 10, 1, 200) * 1024 * 1024,
    uploadsInFlight: 3,
    uploadDailyBytes: 500 * 1024 * 1024,
    printDailyFiles: 100,
    corsOrigins: (env.CORS_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
    logRequests: flag(env, 'LOG_REQUESTS', true),
    seedDemo: flag(env, 'SEED_DEMO', true),
    scryptN: 16384,
    sessionIdleMs: 30 * 24 * 60 * MINUTE,
    pendingSessionMs: 30 * MINUTE,
    codeTtlMs: 5 * MINUTE,
    codeAttempts: 5,
    smsResendMs: MINUTE,
    loginFailLimit: 5,
    loginFailWindowMs: 15 * MINUTE,
    loginFailCeiling: 20,
    spreadCheckDelayMs: 2000,
    appVersion,
    appPackagePath,
    textCodeLimit: 30,
    textCodeWindowMs: 10 * MINUTE,
  }
}
