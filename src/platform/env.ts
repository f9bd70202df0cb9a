export type OsName = 'android' | 'ios' | 'web'

interface Bridge {
  getPlatform?(): string
  isNativePlatform?(): boolean
}

// The native shell's bridge sets the `Capacitor` global before any script of the page runs; a browser has
// none. Reading it here keeps the Capacitor runtime out of the start: the plugins bring it when loaded.
function bridge(): Bridge | undefined {
  return (globalThis as { Capacitor?: Bridge }).Capacitor
}

function platform(): OsName {
  const p = bridge()?.getPlatform?.()
  return p === 'android' || p === 'ios' ? p : 'web'
}

interface Env {
  os: OsName
  native: boolean
  /** the user refused the privacy prompt: no native plugin may be loaded */
  pluginsRefused: boolean
}

const env: Env = {
  os: platform(),
  native: bridge()?.isNativePlatform?.() === true,
  pluginsRefused: false,
}

/** The operating system's name: "android", "ios" or "web". */
export function osName(): OsName {
  return env.os
}

/** True inside the native shell (with native plugins allowed). */
export function isNative(): boolean {
  return env.native && !env.pluginsRefused
}

/** The privacy prompt was refused: the app runs on without native plugins. */
export function nativePluginsRefused(): boolean {
  return env.pluginsRefused
}

export function refuseNativePlugins(): void {
  env.pluginsRefused = true
}

/** Tests (and the browser preview of a phone) set what the platform reports. */
export function setEnv(patch: Partial<Env>): void {
  Object.assign(env, patch)
}
