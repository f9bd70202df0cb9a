import fs from 'node:fs'
import path from 'node:path'

/** What the start-up check needs of the file system (tests pass one that fails on purpose). */
export interface DataDirIo {
  statSync(p: string): { isDirectory(): boolean }
  mkdirSync(p: string, o: { recursive: true }): unknown
  writeFileSync(p: string, data: Buffer, o: { flag: 'wx' }): void
  rmSync(p: string, o: { force: true }): void
}

const CAUSES: Record<string, string> = {
  EROFS: 'is read-only',
  EACCES: 'is not writable for this user',
  EPERM: 'is not writable for this user',
  ENOSPC: 'is full (no space left on the device)',
  EDQUOT: 'is full (the disk quota is used up)',
  ENOTDIR: 'lies under a file, not a folder',
  SQLITE_READONLY: 'is read-only',
  SQLITE_FULL: 'is full (no space left on the device)',
  SQLITE_CANTOPEN: 'does not let the database file be opened',
}

/** The one line that names the data folder and why it cannot serve, or null for another fault. */
export function dataDirFault(dir: string, err: unknown): string | null {
  const code = (err as { code?: string } | null)?.code ?? ''
  const cause = CAUSES[code] ?? (code.startsWith('SQLITE_IOERR') ? 'cannot be written (disk I/O error)' : undefined)
  return cause ? `data folder ${dir} ${cause} (${code})` : null
}

class DataDirError extends Error {}

/**
 * Makes sure the data folder exists (creating it on the first start) and takes a write of some size,
 * so a read-only, missing or full folder stops the start with one line instead of a later crash.
 */
export function checkDataDir(dir: string, io: DataDirIo = fs): void {
  const stop = (cause: string): never => {
    throw new DataDirError(`data folder ${dir} ${cause}`)
  }
  let isDir = false
  try {
    isDir = io.statSync(dir).isDirectory()
    if (!isDir) stop('is not a folder')
  } catch (err) {
    if (err instanceof DataDirError) throw err
    const code = (err as { code?: string }).code
    if (code !== 'ENOENT') throw new DataDirError(dataDirFault(dir, err) ?? `cannot be read (${code})`)
    try {
      io.mkdirSync(dir, { recursive: true })
    } catch (mkErr) {
      stop(`does not exist and cannot be created (${(mkErr as { code?: string }).code ?? String(mkErr)})`)
    }
  }
  const probe = path.join(dir, `.write-check-${process.pid}`)
  try {
    io.writeFileSync(probe, Buffer.alloc(256 * 1024), { flag: 'wx' })
  } catch (err) {
    io.rmSync(probe, { force: true })
    throw new DataDirError(dataDirFault(dir, err) ?? `cannot be written (${(err as { code?: string }).code ?? String(err)})`)
  }
  io.rmSync(probe, { force: true })
}

/** The line to stop with when `err` is a data-folder fault, else null. */
export function startFaultLine(dir: string, err: unknown): string | null {
  return err instanceof DataDirError ? err.message : dataDirFault(dir, err)
}
