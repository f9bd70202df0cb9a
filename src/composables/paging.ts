// The paging convention of the app's lists: `start` is the row offset, `limit` the page size; a reply
// for start 0 replaces the list, any other is appended. Two ways to decide that a further page is due.

export type PagingVariant = 'A' | 'B'

export interface PageStep {
  /** the offset after the bottom was reached */
  start: number
  /** whether the page at `start` is to be asked for; false: the list is at its end */
  load: boolean
}

/**
 * What reaching the bottom does. Variant A first adds `limit`, then asks while `start` is at most the
 * rows held; variant B asks (after adding) only while the old `start` is at most the rows held, so it
 * asks one page further and keeps `start` once at the end.
 */
export function nextPage(variant: PagingVariant, start: number, limit: number, held: number): PageStep {
  if (variant === 'A') {
    const next = start + limit
    return { start: next, load: next <= held }
  }
  if (start <= held) return { start: start + limit, load: true }
  return { start, load: false }
}

/** The list after a page arrived at `start`. */
export function mergePage<T>(list: readonly T[], rows: readonly T[], start: number): T[] {
  return start === 0 ? [...rows] : [...list, ...rows]
}
