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

/** The lock file in the data folder: the id of the server process that holds the folder. */
export const LOCK_FILE = 'server.lock'

/** Whether process `pid` is alive and a server of this project (on Linux, by its command line). */
function isServerProcess(pid: number): boolean {
  try {
    process.kill(pid, 0)
  } catch (err) {
    if ((err as { code?: string }).code !== 'EPERM') return false
  }
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('main.ts')
  } catch {
    // no /proc: a live process is taken to be the server
    return true
  }
}

export interface DataDirLock {
  /** Removes the lock if it is still this process's. */
  release(): void
}

/**
 * Takes the data folder for this process, so that a second server on the same folder stops at start with one
 * line instead of sharing the database and the files. A lock left by a server that died is taken over.
 */
export function lockDataDir(dir: string, pid: number = process.pid): DataDirLock {
  const file = path.join(dir, LOCK_FILE)
  for (let tries = 0; ; tries++) {
    try {
      fs.writeFileSync(file, `${pid}\n`, { flag: 'wx' })
      break
    } catch (err) {
      if ((err as { code?: string }).code !== 'EEXIST' || tries > 0) {
        throw new DataDirError(dataDirFault(dir, err) ?? `cannot be locked (${(err as { code?: string }).code ?? String(err)})`)
      }
      const holder = Number.parseInt(fs.readFileSync(file, 'utf8'), 10)
      if (Number.isInteger(holder) && holder !== pid && isServerProcess(holder)) {
        throw new DataDirError(`data folder ${dir} is in use by another server (process ${holder}): stop it, or set DATA_DIR to another folder`)
      }
      fs.rmSync(file, { force: true })
    }
  }
  return {
    release() {
      try {
        if (fs.readFileSync(file, 'utf8').trim() === String(pid)) fs.rmSync(file, { force: true })
      } catch {
        // already gone with the folder
      }
    },
  }
}

/** The identity of a file: the same path may name another file later. */
function identity(file: string): string | null {
  try {
    const s = fs.statSync(file)
    return `${s.dev}:${s.ino}`
  } catch {
    return null
  }
}

/**
 * Watches the database file the server opened: when it is removed or another file takes its path, `onGone`
 * gets the one line to stop with. Every write from then on would go to a file nobody will open again.
 */
export function watchDatabase(file: string, onGone: (line: string) => void, everyMs = 1000): { stop(): void } {
  const opened = identity(file)
  let done = false
  const check = () => {
    if (done) return
    const now = identity(file)
    if (now === opened) return
    done = true
    stop()
    onGone(`database file ${file} was ${now === null ? 'removed' : 'replaced by another file'} while the server ran: stopping, so that no further change is lost`)
  }
  const timer = setInterval(check, everyMs)
  timer.unref()
  let watcher: fs.FSWatcher | null = null
  try {
    // a removal or a rename over it is seen at once; the timer catches what the watch misses
    watcher = fs.watch(path.dirname(file), { persistent: false }, (_event, name) => {
      if (name === null || name === path.basename(file)) check()
    })
    watcher.on('error', () => watcher?.close())
  } catch {
    watcher = null
  }
  const stop = () => {
    clearInterval(timer)
    watcher?.close()
  }
  return { stop }
}
