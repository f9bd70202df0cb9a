import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createServer } from 'node:net'

// The reference servers as the bench starts them: their own process, free ports, a fresh data folder.

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.on('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`no answer at ${url}`)
}

export interface RunningServer {
  /** the main server's root, ends in "/" */
  base: string
  stop(): void
}

/** Starts `server/main.ts` serving `distDir` (the app's build unless told), with request logging off. */
export async function startServer(root: string, opts: { distDir?: string; seed?: boolean } = {}): Promise<RunningServer> {
  const port = await freePort()
  const newsPort = await freePort()
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mysa-bench-'))
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      NEWS_PORT: String(newsPort),
      DATA_DIR: dataDir,
      LOG_REQUESTS: '0',
      SEED_DEMO: opts.seed === false ? '0' : '1',
      ...(opts.distDir ? { DIST_DIR: opts.distDir } : {}),
    },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}/`
  try {
    await waitFor(base)
  } catch (err) {
    child.kill('SIGTERM')
    throw err
  }
  return {
    base,
    stop() {
      child.kill('SIGTERM')
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** A demo student's login state as the app stores it, for screens that need one. */
export async function studentStorage(base: string): Promise<Record<string, unknown>> {
  const login = await (await fetch(`${base}ZUNDENewsmgr/xsapp_studentLogin?loginName=20230001&loginPwd=abc12345&studentGrade=2023`)).json()
  return { token: login.data.token, token1: login.data.token, student: login.data, zxxytype: '1' }
}
