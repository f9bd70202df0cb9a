// `EditHandOff`: a record screen hands a pending record back into the form screen directly below it and
// goes back one screen. Nothing passes through storage: the values land in the form's registered state
// (`definePageData`), under the form's own data names, and the form re-derives its choices on show.
import { getCurrentPages, navigateBack } from '@/platform'

/** A value the hand-off writes: texts as they are, lists as JSON text (see `listText`). */
export type HandOffValue = string | number

/**
 * Writes `fields` into the state of the screen below (when it is `formRoute`) and goes back one screen.
 * The fields name the form's mode too (e.g. `titleType: 2`), so a second hand-back overwrites all of them.
 * Answers whether the form was found; without it nothing is written and the screen stays.
 */
export function handBack(formRoute: string, fields: Record<string, HandOffValue>): boolean {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (!below || below.route !== formRoute) return false
  Object.assign(below.data, fields)
  void navigateBack(1)
  return true
}

/** A record's list as the hand-off carries it: JSON text, a missing list as "[]". */
export function listText(list: unknown): string {
  return JSON.stringify(Array.isArray(list) ? list : [])
}

/** The list of a handed JSON text; anything that is not a JSON list reads as no rows. */
export function parseListText<T = Record<string, unknown>>(text: unknown): T[] {
  if (typeof text !== 'string') return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

/** The position of a handed value among the choices; a value not among them keeps `current`. */
export function positionOf<T>(choices: readonly T[], value: T, current: number): number {
  const i = choices.indexOf(value)
  return i < 0 ? current : i
}
