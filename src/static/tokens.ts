// The two tokens the app keeps, read in one place.
import { getStorageSync } from '@/platform'
import { TOKEN, TOKEN1 } from './storageKeys'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The finished login's token, or the empty text when no one is logged in. */
export function loginToken(): string {
  return text(getStorageSync(TOKEN))
}

/** The pending token of a login whose chain has not finished. */
export function pendingToken(): string {
  return text(getStorageSync(TOKEN1))
}
