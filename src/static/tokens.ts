// The two tokens the app keeps, read in one place.
import { getStorageSync } from '@/platform/storage'
import { textOf } from '@/composables/text'
import { TOKEN, TOKEN1 } from './storageKeys'

/** The finished login's token, or the empty text when no one is logged in. */
export function loginToken(): string {
  return textOf(getStorageSync(TOKEN))
}

/** The pending token of a login whose chain has not finished. */
export function pendingToken(): string {
  return textOf(getStorageSync(TOKEN1))
}
