/*
 * Runs `openDatabase` and `migrate` against real SQL files and in-memory databases. Each test gets
 * its own temporary directory, deleted afterwards, so file numbers can restart at 001. The last
 * test ignores that directory and uses the default migrations folder.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from './index'

let dir: string

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mysa-mig-'))
})

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('migrate', () => {
  it('applies the numbered files in order, once, and records them', () => {
    // The second file alters the table that the first one creates, so applying them in any other
    // order would throw.
    fs.writeFileSync(path.join(dir, '002_second.sql'), 'ALTER TABLE t ADD COLUMN b TEXT;')
    fs.writeFileSync(path.join(dir, '001_first.sql'), 'CREATE TABLE t (a TEXT);')
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'not a migration')
    const db = openDatabase(':memory:')
    expect(migrate(db, dir)).toEqual(['001_first.sql', '002_second.sql'])
    expect(migrate(db, dir)).toEqual([])
    fs.writeFileSync(path.join(dir, '003_third.sql'), 'CREATE TABLE u (x INTEGER);')
    expect(migrate(db, dir)).toEqual(['003_third.sql'])
    expect(db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all()).toEqual([
      { version: 1, name: 'first' },
      { version: 2, name: 'second' },
      { version: 3, name: 'third' },
    ])
  })

  it('leaves no half-applied file behind when one fails', () => {
    // The first statement is valid, so `ok` really gets created before the second one fails; only
    // a rollback can make it disappear again.
    fs.writeFileSync(path.join(dir, '001_bad.sql'), 'CREATE TABLE ok (a TEXT); CREATE TABLE broken (;')
    const db = openDatabase(':memory:')
    expect(() => migrate(db, dir)).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'ok'").all()).toEqual([])
    // `schema_migrations` is created before the file's transaction starts, so it survives the
    // rollback and can be counted.
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: 0 })
  })

  it('applies the server\'s own migrations to a fresh database', () => {
    const db = openDatabase(':memory:')
    expect(migrate(db).length).toBeGreaterThanOrEqual(3)
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
  })
})
