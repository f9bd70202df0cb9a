import { isNative } from './env'

/** Keys that hold credentials: on the native shell they live in the secure store. */
export const SECURE_KEYS = new Set(['token', 'token1', 'student'])

export interface StorageBackend {
  get(key: string): string | null
  set(key: string, raw: string): void
  remove(key: string): void
}

const webBackend: StorageBackend = {
  get: (k) => localStorage.getItem(k),
  set: (k, v) => localStorage.setItem(k, v),
  remove: (k) => localStorage.removeItem(k),
}

let backend: StorageBackend = typeof localStorage !== 'undefined' ? webBackend : memoryBackend()

export function memoryBackend(initial: Record<string, string> = {}): StorageBackend & { dump(): Record<string, string> } {
  const m = new Map(Object.entries(initial))
  return {
    get: (k) => (m.has(k) ? m.get(k)! : null),
    set: (k, v) => void m.set(k, v),
    remove: (k) => void m.delete(k),
    dump: () => Object.fromEntries(m),
  }
}

export function setStorageBackend(b: StorageBackend): void {
  backend = b
}

/** Reads a JSON value; a missing key reads as the empty text. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend.get(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend.set(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  backend.remove(key)
}

/**
 * Native shell: storage is an in-memory copy, hydrated before the app mounts and written through to
 * Preferences, or to the Keychain / Keystore for the credential keys.
 */
export async function hydrateNativeStorage(): Promise<void> {
  if (!isNative()) return
  const [{ Preferences }, { SecureStorage }] = await Promise.all([
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
  ])
  const mem = memoryBackend()
  const { keys } = await Preferences.keys()
  for (const k of keys) {
    const { value } = await Preferences.get({ key: k })
    if (value !== null) mem.set(k, value)
  }
  for (const k of SECURE_KEYS) {
    const v = await SecureStorage.getItem(k).catch(() => null)
    if (typeof v === 'string') mem.set(k, v)
  }
  const secureWrite = (p: Promise<unknown>) => void p.catch(() => undefined)
  backend = {
    get: mem.get,
    set(k, v) {
      mem.set(k, v)
      if (SECURE_KEYS.has(k)) secureWrite(SecureStorage.setItem(k, v))
      else void Preferences.set({ key: k, value: v })
    },
    remove(k) {
      mem.remove(k)
      if (SECURE_KEYS.has(k)) secureWrite(SecureStorage.removeItem(k))
      else void Preferences.remove({ key: k })
    },
  }
}
