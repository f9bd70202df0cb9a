import { settings } from '@/config/settings'
import { textOf } from '@/composables/text'

/** The address of a file the main server hands out, from its path relative to `websiteUrl`. */
export function fileUrl(path: unknown): string {
  return `${settings.websiteUrl}${textOf(path)}`
}

/** A file's address, or `fallback` when the server names none: no path, an empty one or the text "null". */
export function fileUrlOr<T>(path: unknown, fallback: T): string | T {
  const p = textOf(path)
  return p === '' || p === 'null' ? fallback : fileUrl(p)
}
