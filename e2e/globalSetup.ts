/*
 * Starts the app's server process and one headless Chromium before the tests, then hands their
 * addresses and the log path to the test files, which read them with inject. The server must
 * answer before the browser is launched, and the returned teardown closes the browser before it
 * stops the server.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, openSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'node:net'
import { chromium, type BrowserServer } from 'playwright-core'
import type { TestProject } from 'vitest/node'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.unref()
    s.on('error', reject)
    // Port 0 lets the system pick an unused port. The promise resolves only once the probe has
    // closed, so that the child process can bind the number.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // execFileSync throws when the lookup exits with an error, which is how an absent name moves
      // the loop on to the next one.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms
  // A refused connection and a non-ok answer both end in the 200 ms pause and another try, until
  // the deadline passes.
  while (Date.now() < end) {
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`server did not answer at ${url}`)
}

export interface ReferenceServers {
  appUrl: string
  newsUrl: string
  logFile: string
  stop(): void
}

/** Both reference servers on free ports with a fresh data folder, as `npm start` runs them. */
export async function startServers(env: Record<string, string> = {}): Promise<ReferenceServers> {
  if (!existsSync('dist/index.html')) throw new Error('build the app first (npm run e2e builds it)')
  const port = await freePort()
  const newsPort = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'mysa-e2e-'))
  const logFile = join(dataDir, 'server.log')
  const out = openSync(logFile, 'a')
  // The caller's env is spread last, so its values win over the ones chosen here. Output and
  // errors share one append descriptor, so the log holds both. The script path is relative, so the
  // run has to start in the project root.
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), NEWS_PORT: String(newsPort), DATA_DIR: dataDir, ...env },
    stdio: ['ignore', out, out],
  })
  await waitFor(`http://127.0.0.1:${port}/app-settings.json`, 30000)
  return {
    appUrl: `http://127.0.0.1:${port}/`,
    newsUrl: `http://127.0.0.1:${newsPort}/`,
    logFile,
    // The log file lies inside the data folder, so it is gone after this call too.
    stop() {
      server.kill('SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

let servers: ReferenceServers | undefined
let browser: BrowserServer | undefined

export default async function setup(project: TestProject) {
  servers = await startServers()
  browser = await chromium.launchServer({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--lang=zh-CN'],
  })
  project.provide('appUrl', servers.appUrl)
  project.provide('newsUrl', servers.newsUrl)
  project.provide('wsEndpoint', browser.wsEndpoint())
  project.provide('serverLog', servers.logFile)

  return async () => {
    await browser?.close()
    servers?.stop()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    newsUrl: string
    wsEndpoint: string
    serverLog: string
  }
}
