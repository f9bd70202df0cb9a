/*
 * Opens the SQLite connection and brings its schema up to date. `migrate` compares the numbered
 * files in a directory with the versions stored in `schema_migrations`, runs what is absent and
 * returns the names of the files it ran.
 */
import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export type Db = Database.Database

const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations')

/** Opens the database file (or `:memory:`) with WAL and foreign keys on. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // SQLite keeps this setting per connection, so it has to be set at each open.
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/** Applies the numbered SQL files not yet applied, each in its own transaction, in order. */
export function migrate(db: Db, dir: string = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const done = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  )
  const files = fs
    .readdirSync(dir)
    .map((f) => /^(\d{3})_([a-z0-9_]+)\.sql$/.exec(f))
    .filter((m): m is RegExpExecArray => m !== null)
    .sort((a, b) => Number(a[1]) - Number(b[1]))
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const applied: string[] = []
  for (const m of files) {
    const version = Number(m[1])
    // Only the number counts: `001_first.sql` is version 1, and renaming it later does not run it
    // again.
    if (done.has(version)) continue
    const sql = fs.readFileSync(path.join(dir, m[0]), 'utf8')
    // A throw rolls back both the SQL and its record, so a migration file must not contain its own
    // BEGIN or COMMIT.
    db.transaction(() => {
      db.exec(sql)
      record.run(version, m[2], Date.now())
    })()
    applied.push(m[0])
  }
  return applied
}
