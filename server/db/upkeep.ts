import fs from 'node:fs'
import path from 'node:path'
import type { Db } from './index'
import { uploadsData } from './uploads'

const DAY_MS = 24 * 3600_000

// tables that hold no record of the student's: an upload named only here is attached to nothing
const NOT_RECORDS = new Set(['uploads', 'print_files', 'schema_migrations', 'sessions', 'auth_failures', 'login_addresses', 'verify_codes'])

/** Every stored path of the form the upload frame gives ("upload/202603/<32 hex>.png") that a record names. */
function namedPaths(db: Db): Set<string> {
  const named = new Set<string>()
  const tables = db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all()
  for (const table of tables) {
    if (NOT_RECORDS.has(table)) continue
    for (const row of db.prepare(`SELECT * FROM "${table.replace(/"/g, '""')}"`).raw().iterate() as Iterable<unknown[]>) {
      for (const value of row) {
        if (typeof value !== 'string' || !value.includes('/')) continue
        for (const m of value.matchAll(/[a-z]+\/\d{6}\/[0-9a-f]{32}\.[a-z]+/g)) named.add(m[0])
      }
    }
  }
  return named
}

/**
 * The day's clean-up of the data folder: uploads that no record names a day after they came (a picture picked
 * for a form that was never sent) and printed timetables a day old are removed, file and row.
 */
export function sweepFiles(db: Db, dataDir: string, now: number): { uploads: number; prints: number } {
  const uploads = uploadsData(db)
  const before = now - DAY_MS
  let removedUploads = 0
  const loose = uploads.looseBefore(before)
  if (loose.length) {
    const named = namedPaths(db)
    for (const p of loose) {
      if (named.has(p)) {
        uploads.markAttached(p)
        continue
      }
      fs.rmSync(path.join(dataDir, p), { force: true })
      uploads.remove(p)
      removedUploads++
    }
  }
  const prints = uploads.printsBefore(before)
  for (const p of prints) {
    fs.rmSync(path.join(dataDir, p), { force: true })
    uploads.removePrint(p)
  }
  return { uploads: removedUploads, prints: prints.length }
}
