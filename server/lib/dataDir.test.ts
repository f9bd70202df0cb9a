/*
 * Checks how a faulty data folder is reported at start and how its lock is taken and released.
 * Write faults are simulated through a replaced file-system object, while folders that cannot be
 * used are tried on the real server in a child process, to see its exit code and output. Every
 * test works in its own temporary folder, removed afterwards.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { checkDataDir, LOCK_FILE, lockDataDir, startFaultLine, type DataDirIo } from './dataDir'

/**
 * Two levels above `server/lib`; the child process needs it as working directory because
 * `server/main.ts` is a relative path.
 */
const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
let tmp: string

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'mysa-datadir-'))
})
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }))

/** The real file system, except that writes fail with `code`. */
function failingWrites(code: string): DataDirIo {
  // Everything but writing stays real, so the check gets past the folder itself and fails at the
  // write.
  return {
    statSync: fs.statSync,
    mkdirSync: fs.mkdirSync,
    rmSync: fs.rmSync,
    writeFileSync: () => {
      // Node's file errors carry their cause in `code`, and the fault line is chosen by it.
      throw Object.assign(new Error(code), { code })
    },
  }
}

/**
 * Null can mean no fault or an error that `startFaultLine` does not recognise.
 */
function lineFor(dir: string, io?: DataDirIo): string | null {
  try {
    checkDataDir(dir, io)
    return null
  } catch (err) {
    return startFaultLine(dir, err)
  }
}

describe('the data folder at start', () => {
  it('is created on the first start and left clean', () => {
    const dir = path.join(tmp, 'data')
    expect(lineFor(dir)).toBeNull()
    // Whatever the check writes to try the folder must be gone again.
    expect(fs.readdirSync(dir)).toEqual([])
  })

  it.each([
    ['EROFS', 'is read-only (EROFS)'],
    ['EACCES', 'is not writable for this user (EACCES)'],
    ['ENOSPC', 'is full (no space left on the device) (ENOSPC)'],
  ])('names the folder and the cause when a write fails with %s', (code, cause) => {
    expect(lineFor(tmp, failingWrites(code))).toBe(`data folder ${tmp} ${cause}`)
  })

  it('names a database that cannot be written', () => {
    expect(startFaultLine(tmp, Object.assign(new Error('x'), { code: 'SQLITE_FULL' }))).toBe(`data folder ${tmp} is full (no space left on the device) (SQLITE_FULL)`)
    // An error without a known code gets no line, so it is not blamed on the folder.
    expect(startFaultLine(tmp, new Error('something else'))).toBeNull()
  })

  it.each([
    ['a folder that cannot be created', (file: string) => path.join(file, 'data'), 'lies under a file, not a folder (ENOTDIR)'],
    ['a file in place of the folder', (file: string) => file, 'is not a folder'],
  ])('stops the server on %s with one line', (_case, dirOf, cause) => {
    const file = path.join(tmp, 'plain-file')
    fs.writeFileSync(file, 'x')
    const dir = dirOf(file)
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: REPO,
      env: { ...process.env, DATA_DIR: dir, PORT: '1', NEWS_PORT: '2', SEED_DEMO: '0' },
      encoding: 'utf8',
      timeout: 60_000,
    })
    // A child stopped by the timeout has status null, so a server that keeps running fails here as
    // well.
    expect(run.status).toBe(1)
    // Comparing the whole of stderr also rules out a stack trace around the line.
    expect(run.stderr).toBe(`data folder ${dir} ${cause}\n`)
  })
})

describe('the lock of the data folder', () => {
  it.each([
    ['a process that has ended', '999999999'],
    ['a live process that is no server (its id used again)', '1'],
    ['no process id at all', 'x'],
  ])('is taken over from %s, and given back', (_case, holder) => {
    fs.writeFileSync(path.join(tmp, LOCK_FILE), `${holder}\n`)
    // The process id is passed in, so the expected content does not depend on the test's own
    // process.
    const lock = lockDataDir(tmp, 4242)
    expect(fs.readFileSync(path.join(tmp, LOCK_FILE), 'utf8')).toBe('4242\n')
    lock.release()
    expect(fs.existsSync(path.join(tmp, LOCK_FILE))).toBe(false)
  })

  it('is not removed by a release once another process holds it', () => {
    const lock = lockDataDir(tmp, 4242)
    // Stands for a takeover by another process: `release` has to find its own id in the file
    // before removing it.
    fs.writeFileSync(path.join(tmp, LOCK_FILE), '4343\n')
    lock.release()
    expect(fs.readFileSync(path.join(tmp, LOCK_FILE), 'utf8')).toBe('4343\n')
  })
})
