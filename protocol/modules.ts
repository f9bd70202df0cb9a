// The list of modules, for the contract test and anything that walks every entry.
import * as all from './index'
import type { Entry } from './entry'

const isEntry = (v: unknown): v is Entry =>
  !!v && typeof v === 'object' && 'kind' in v && 'name' in v && 'server' in v

/** Every entry of every module. */
export function allEntries(): Entry[] {
  const out: Entry[] = []
  for (const value of Object.values(all)) {
    if (!value || typeof value !== 'object' || isEntry(value)) continue
    for (const e of Object.values(value)) if (isEntry(e)) out.push(e)
  }
  return [...new Map(out.map((e) => [e.name, e])).values()]
}
