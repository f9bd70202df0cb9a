/*
 * Compares the protocol's entry list with the handlers the two servers register, by name and by
 * whether a token is needed. Registries are built over an in-memory database and only their
 * declarations are read; no handler is called.
 */
import { describe, expect, it } from 'vitest'
import { allEntries } from '../protocol/modules'
import { mainRegistries, newsRegistry } from './app'
import { makeDeps } from './context'
import { migrate, openDatabase } from './db/index'
import { loadSettings } from './settings'

function deps() {
  const db = openDatabase(':memory:')
  migrate(db)
  return makeDeps({ db, settings: { ...loadSettings({}), dataDir: '/nonexistent' }, log: () => undefined })
}

/**
 * Keeps duplicates, so a name listed twice on one side fails the comparison even though order
 * doesn't matter.
 */
const sorted = (names: Iterable<string>) => [...names].sort()

describe('the protocol and the servers', () => {
  const d = deps()
  const main = mainRegistries(d)
  const entries = allEntries()

  it('has a handler for every GET entry of the main server and an entry for every handler', () => {
    expect(sorted(main.actions.names())).toEqual(sorted(entries.filter((e) => e.kind === 'action').map((e) => e.name)))
  })

  it('has a handler for every upload entry and an entry for every upload', () => {
    expect(sorted(main.uploads.names())).toEqual(sorted(entries.filter((e) => e.kind === 'upload').map((e) => e.name)))
  })

  it('has a feed for every entry of the second server and an entry for every feed', () => {
    expect(sorted(newsRegistry(d).names())).toEqual(sorted(entries.filter((e) => e.kind === 'feed').map((e) => e.name)))
  })

  it('names every entry by its module prefix and key', () => {
    for (const e of entries) expect(e.name).toMatch(/^[A-Za-z]+_[a-z][A-Za-z]+$/)
    expect(new Set(entries.map((e) => e.name)).size).toBe(entries.length)
  })

  it('answers a GET entry sent without a token publicly, and refuses a tokenless call of the others', () => {
    for (const e of entries.filter((x) => x.kind === 'action')) {
      // The `!` leans on the first test: an entry without a handler makes the next line throw.
      const def = main.actions.get(e.name)!
      // Comparing two booleans checks both directions; the entry's name is the failure message.
      expect(def.auth === 'none', e.name).toBe(e.token === 'none')
    }
  })
})
