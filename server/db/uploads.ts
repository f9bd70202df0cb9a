/*
 * Prepares its statements once per call and returns small functions over the tables `uploads` and
 * `print_files`. An upload starts unattached; the sweep lists old ones through `looseBefore`, then
 * flags or removes each, while prints go by age alone. Only rows change here, so a caller that
 * removes one must delete the file on disk itself.
 */
import type { Db } from './index'

export interface UploadRow {
  path: string
  account_id: number
  action: string
  kind: string
  size: number
  /**
   * Milliseconds, as the sweep compares it with `now` less a day in milliseconds.
   */
  created_at: number
}

/** The record of stored uploads and of printed files. */
export function uploadsData(db: Db) {
  // `attached` is not listed, so the column's default applies; it has to be 0 for `looseBefore` to
  // find the row.
  const insert = db.prepare(
    'INSERT INTO uploads (path, account_id, action, kind, size, created_at) VALUES (@path, @account_id, @action, @kind, @size, @created_at)',
  )
  const find = db.prepare<[string], UploadRow>('SELECT path, account_id, action, kind, size, created_at FROM uploads WHERE path = ?')
  const remove = db.prepare('DELETE FROM uploads WHERE path = ?')
  // SUM over no rows is NULL, which COALESCE turns into 0. A row stored exactly at the given time
  // is not counted.
  const bytesSince = db.prepare<[number, number], number>('SELECT COALESCE(SUM(size), 0) FROM uploads WHERE account_id = ? AND created_at > ?').pluck()
  const addPrint = db.prepare('INSERT INTO print_files (path, account_id, created_at) VALUES (?, ?, ?)')
  const printsSince = db.prepare<[number, number], number>('SELECT COUNT(*) FROM print_files WHERE account_id = ? AND created_at > ?').pluck()
  // Here the bound is inclusive: with `before` a day ago, an upload exactly a day old is listed.
  const loose = db.prepare<[number], { path: string }>('SELECT path FROM uploads WHERE attached = 0 AND created_at <= ?')
  // Nothing here sets the flag back to 0, so a flagged upload stays out of `looseBefore` even if
  // its record later goes.
  const markAttached = db.prepare('UPDATE uploads SET attached = 1 WHERE path = ?')
  const oldPrints = db.prepare<[number], { path: string }>('SELECT path FROM print_files WHERE created_at <= ?')
  const removePrint = db.prepare('DELETE FROM print_files WHERE path = ?')
  return {
    add: (row: UploadRow): void => void insert.run(row),
    remove: (path: string): void => void remove.run(path),
    find: (path: string): UploadRow | undefined => find.get(path),
    /** Whether `path` was uploaded by the account (for actions that take paths back). */
    isOwnedBy: (path: string, accountId: number): boolean => find.get(path)?.account_id === accountId,
    /** The bytes the account has stored by upload since `since`. */
    bytesSince: (accountId: number, since: number): number => bytesSince.get(accountId, since) ?? 0,
    addPrint: (path: string, accountId: number, now: number): void => void addPrint.run(path, accountId, now),
    printsSince: (accountId: number, since: number): number => printsSince.get(accountId, since) ?? 0,
    /** Uploads stored by `before` that no record has been found naming yet. */
    looseBefore: (before: number): string[] => loose.all(before).map((r) => r.path),
    markAttached: (path: string): void => void markAttached.run(path),
    printsBefore: (before: number): string[] => oldPrints.all(before).map((r) => r.path),
    removePrint: (path: string): void => void removePrint.run(path),
  }
}

export type UploadsData = ReturnType<typeof uploadsData>
