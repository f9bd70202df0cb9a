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
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms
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

let server: ChildProcess | undefined
let browser: BrowserServer | undefined
let dataDir = ''

export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('build the app first (npm run e2e builds it)')
  const port = await freePort()
  const newsPort = await freePort()
  dataDir = mkdtempSync(join(tmpdir(), 'mysa-e2e-'))
  const logFile = join(dataDir, 'server.log')
  const out = openSync(logFile, 'a')
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), NEWS_PORT: String(newsPort), DATA_DIR: dataDir },
    stdio: ['ignore', out, out],
  })
  await waitFor(`http://127.0.0.1:${port}/app-settings.json`, 30000)
  browser = await chromium.launchServer({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--lang=zh-CN'],
  })
  project.provide('appUrl', `http://127.0.0.1:${port}/`)
  project.provide('newsUrl', `http://127.0.0.1:${newsPort}/`)
  project.provide('wsEndpoint', browser.wsEndpoint())
  project.provide('serverLog', logFile)

  return async () => {
    await browser?.close()
    server?.kill('SIGTERM')
    rmSync(dataDir, { recursive: true, force: true })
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
