// The document kinds' texts: entries joined by "#", fields by "|", dates as year-month-day by "-".
import { textOf } from '@/composables/text'

/** The entries of a "#"-joined text; none for an empty or absent text. */
export function entries(text: unknown): string[] {
  const t = textOf(text)
  return t === '' ? [] : t.split('#')
}

/** The `n` fields of an entry; a missing field is the empty text. */
export function fields(entry: string, n: number): string[] {
  const parts = entry.split('|')
  return Array.from({ length: n }, (_, i) => parts[i] ?? '')
}

/** Year, month and day of a date text, as the parts stand in it. */
export function dateParts(date: unknown): [string, string, string] {
  const p = textOf(date).split('-')
  return [p[0] ?? '', p[1] ?? '', p[2] ?? '']
}
