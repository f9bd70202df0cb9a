/*
 * Keeps one record per stored upload, looked up by path, and answers ownership from it; a path
 * without a record belongs to nobody.
 */
import type { Db } from './index'

/**
 * Field names double as the named parameters of the INSERT and as the column names that SELECT *
 * returns.
 */
export interface UploadRow {
  path: string
  account_id: number
  action: string
  kind: string
  size: number
  created_at: number
}

/** The record of stored uploads. */
export function uploadsData(db: Db) {
  const insert = db.prepare(
    'INSERT INTO uploads (path, account_id, action, kind, size, created_at) VALUES (@path, @account_id, @action, @kind, @size, @created_at)',
  )
  const find = db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE path = ?')
  const remove = db.prepare('DELETE FROM uploads WHERE path = ?')
  return {
    add: (row: UploadRow): void => void insert.run(row),
    // Deletes the record only; the file itself is not touched here.
    remove: (path: string): void => void remove.run(path),
    find: (path: string): UploadRow | undefined => find.get(path),
    /** Whether `path` was uploaded by the account (for actions that take paths back). */
    isOwnedBy: (path: string, accountId: number): boolean => find.get(path)?.account_id === accountId,
  }
}

export type UploadsData = ReturnType<typeof uploadsData>
