/*
 * Starts server/main.ts as a child process and judges it from outside: exit code, printed text and
 * what stays in the data folder. Each test gets a fresh temporary folder, passed on as DATA_DIR.
 * runToEnd serves starts that must fail and blocks until they do, while start returns once the
 * banner is out and leaves the server running. Servers still alive after a test are killed before
 * their folder is removed.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

// The servers as `npm start` runs them: their own process, what they print, how they stop.

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
let tmp: string
const children: ChildProcess[] = []

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'mysa-main-'))
})
afterEach(() => {
  // splice(0) empties the shared list while handing over its children, so the next test begins
  // with none.
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL')
  fs.rmSync(tmp, { recursive: true, force: true })
})

/**
 * Port 0 lets the system pick a port. The listener is closed before the number is returned, so the
 * server under test can bind it.
 */
async function freePort(): Promise<number> {
  const s = net.createServer()
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve))
  const { port } = s.address() as net.AddressInfo
  await new Promise((resolve) => s.close(resolve))
  return port
}

/**
 * Unlike freePort, the listener stays open, so the port is taken until the caller runs close().
 */
async function holdPort(): Promise<{ port: number; close(): Promise<void> }> {
  const s = net.createServer()
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve))
  return { port: (s.address() as net.AddressInfo).port, close: () => new Promise((resolve) => s.close(() => resolve())) }
}

/**
 * `extra` is spread last, so a test can override these defaults, as the banner test does with
 * SEED_DEMO.
 */
const serverEnv = (extra: Record<string, string>) => ({ ...process.env, DATA_DIR: tmp, SEED_DEMO: '0', LOG_REQUESTS: '1', ...extra })

/** Runs a start that is expected to stop, and answers what it printed. */
function runToEnd(env: Record<string, string>) {
  // A run cut off by the timeout has a null status, so it cannot pass for the expected exit code
  // 1.
  return spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: REPO, env: serverEnv(env), encoding: 'utf8', timeout: 60_000 })
}

interface Running {
  child: ChildProcess
  out(): string
  err(): string
  exited: Promise<number | null>
}

/** Starts a server and waits for its banner. */
async function start(env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: REPO, env: serverEnv(env) })
  children.push(child)
  let out = ''
  let err = ''
  child.stdout!.on('data', (d) => (out += String(d)))
  child.stderr!.on('data', (d) => (err += String(d)))
  // Listened for from the beginning, so an exit that comes before a test awaits it is not missed.
  // The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  // Polls for the banner's data folder label for up to 300 × 100 ms, about 30 seconds, and gives
  // up sooner if the child exits with a code.
  for (let i = 0; i < 300 && !out.includes('数据目录') && child.exitCode === null; i++) await new Promise((r) => setTimeout(r, 100))
  if (!out.includes('数据目录')) throw new Error(`the server did not start: ${err}`)
  return { child, out: () => out, err: () => err, exited }
}

const leftInDataDir = () => fs.readdirSync(tmp).filter((f) => f !== 'mysa.db').sort()

describe('a port already taken', () => {
  it.each([['PORT'], ['NEWS_PORT']])('stops the start with one line naming %s, and leaves the database closed', async (name) => {
    const held = await holdPort()
    try {
      const other = await freePort()
      // main.ts opens PORT first, so in the NEWS_PORT case the main server is already listening
      // and has to be closed again.
      const run = runToEnd(name === 'PORT' ? { PORT: String(held.port), NEWS_PORT: String(other) } : { PORT: String(other), NEWS_PORT: String(held.port) })
      expect(run.status).toBe(1)
      expect(run.stderr).toBe(`${name} ${held.port} is in use by another program: stop it, or set ${name} to a free port (EADDRINUSE)\n`)
      // The three folders may or may not have been made, but any other name left beside mysa.db,
      // such as mysa.db-wal or server.lock, fails the comparison.
      expect(run.stdout).not.toMatch(/listening|MYSA研究生/i)
      // closed cleanly: no write-ahead log, no lock
      expect(leftInDataDir()).toEqual(['files', 'media', 'upload'].filter((f) => fs.existsSync(path.join(tmp, f))))
    } finally {
      await held.close()
    }
  })
})

describe('the data folder in use', () => {
  it('refuses a second server on the same folder with one line, and frees it when the first stops', async () => {
    const first = await start({ PORT: String(await freePort()), NEWS_PORT: String(await freePort()) })
    const second = runToEnd({ PORT: String(await freePort()), NEWS_PORT: String(await freePort()) })
    expect(second.status).toBe(1)
    expect(second.stderr).toBe(`data folder ${tmp} is in use by another server (process ${first.child.pid}): stop it, or set DATA_DIR to another folder\n`)
    first.child.kill('SIGTERM')
    expect(await first.exited).toBe(0)
    expect(leftInDataDir()).toEqual([])
  })

  it('takes over the lock of a server that died', async () => {
    const first = await start({ PORT: String(await freePort()), NEWS_PORT: String(await freePort()) })
    // SIGKILL cannot be caught, so the exit handler that releases the lock does not run and
    // server.lock stays behind. Waiting for the exit makes sure the process is gone before the
    // next start.
    first.child.kill('SIGKILL')
    await first.exited
    expect(fs.existsSync(path.join(tmp, 'server.lock'))).toBe(true)
    const again = await start({ PORT: String(await freePort()), NEWS_PORT: String(await freePort()) })
    expect(again.err()).toBe('')
  })
})

describe('the database file while the server runs', () => {
  it.each([
    ['removed', (db: string) => fs.rmSync(db), 'removed'],
    ['replaced', (db: string) => { fs.writeFileSync(`${db}.new`, ''); fs.renameSync(`${db}.new`, db) }, 'replaced by another file'],
  ])('stops the server with one line when it is %s', async (_case, change, said) => {
    const server = await start({ PORT: String(await freePort()), NEWS_PORT: String(await freePort()) })
    const db = path.join(tmp, 'mysa.db')
    change(db)
    expect(await server.exited).toBe(1)
    expect(server.err()).toBe(`database file ${db} was ${said} while the server ran: stopping, so that no further change is lost\n`)
    // its write-ahead log is not left to be played into a file of that name
    expect(fs.existsSync(`${db}-wal`)).toBe(false)
    expect(fs.existsSync(path.join(tmp, 'server.lock'))).toBe(false)
  })
})

describe('the start banner', () => {
  it('comes after the servers listen and is the last thing printed before the requests', async () => {
    const port = await freePort()
    const server = await start({ PORT: String(port), NEWS_PORT: String(await freePort()), SEED_DEMO: '1' })
    const before = server.out()
    const lines = before.trimEnd().split('\n')
    expect(lines.at(-1)).toBe(`在浏览器中打开 http://127.0.0.1:${port}/ （手机尺寸窗口），按 Ctrl+C 停止`)
    // Counted from the end: the closing address, a blank line, then the last row of the roster
    // table.
    expect(lines.at(-3)).toMatch(/^ {2}110105199807234152 +2020 +校友 +李沐阳$/)
    expect(before).toContain(`应用与主服务器  http://127.0.0.1:${port}/`)
    expect(before).not.toMatch(/listening/i)
    await fetch(`http://127.0.0.1:${port}/ZUNDENewsmgr/xsapp_queryStudentGrade`)
    // The response can arrive before the log line reaches this process, so wait up to 50 × 50 ms
    // for the output to grow.
    for (let i = 0; i < 50 && server.out() === before; i++) await new Promise((r) => setTimeout(r, 50))
    // not a terminal: one JSON line per request
    expect(JSON.parse(server.out().slice(before.length).trim())).toMatchObject({ name: 'main', req: { url: '/ZUNDENewsmgr/xsapp_queryStudentGrade' }, res: { statusCode: 200 } })
  }, 60_000)
})
