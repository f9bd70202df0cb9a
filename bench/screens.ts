import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createServer } from 'node:net'
import { chromium, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/globalSetup'

// How long a screen takes to open in Chromium: from the tap to its first render with data from the
// loopback server, measured inside the page.

export interface ScreenTiming {
  label: string
  samples: number[]
  medianMs: number
}

function freePort(): Promise<number> {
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

// Kept as text: the TypeScript runner would wrap named functions in helpers the page does not have.
const OPEN_AND_WAIT = `([tapText, expectText]) => new Promise((resolve, reject) => {
  const topFrame = () => [...document.querySelectorAll('.page-frame')].pop()
  const start = topFrame()
  const target = [...start.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent.trim() === tapText)
  if (!target) return reject(new Error('nothing shows ' + tapText))
  const t0 = performance.now()
  target.click()
  const check = () => {
    const f = topFrame()
    if (f !== start && f.textContent.includes(expectText)) resolve(performance.now() - t0)
    else if (performance.now() - t0 > 10000) reject(new Error(expectText + ' did not show'))
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

/** Taps the element showing `tap` on the top screen and waits until the new top screen shows `expect`. */
async function timeOpen(page: Page, tap: string, expect: string): Promise<number> {
  const fn = await page.evaluateHandle(OPEN_AND_WAIT)
  return (await page.evaluate(([f, a, b]) => (f as unknown as (x: [string, string]) => Promise<number>)([a, b]), [fn, tap, expect] as const)) as number
}

export async function measureScreens(root: string, rounds = 7): Promise<ScreenTiming[]> {
  const port = await freePort()
  const newsPort = await freePort()
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mysa-bench-screens-'))
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    env: { ...process.env, PORT: String(port), NEWS_PORT: String(newsPort), DATA_DIR: dataDir, LOG_REQUESTS: '0' },
    stdio: 'ignore',
  })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const base = `http://127.0.0.1:${port}/`
    await waitFor(`${base}app-settings.json`)
    const login = await (await fetch(`${base}ZUNDENewsmgr/xsapp_studentLogin?loginName=20230001&loginPwd=abc12345&studentGrade=2023`)).json()
    const storage = { token: login.data.token, token1: login.data.token, student: login.data, zxxytype: '1' }
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await ctx.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    const page = await ctx.newPage()
    const cases = [
      { label: 'home → 业务指南 (static page)', prepare: async () => {}, tap: '业务指南', expect: '学籍与注册' },
      {
        label: 'messages tab → 待办事项 (list)',
        prepare: async () => {
          await page.locator('.page-frame').last().getByRole('button', { name: '通知' }).click()
          await page.waitForTimeout(300)
        },
        tap: '待办事项',
        expect: '离校申请',
      },
    ]
    const out: ScreenTiming[] = []
    for (const c of cases) {
      const samples: number[] = []
      for (let i = 0; i < rounds; i++) {
        await page.goto('about:blank')
        await page.goto(`${base}#/pages/index/index`)
        await page.waitForSelector('.page-frame')
        await page.waitForTimeout(400)
        await c.prepare()
        samples.push(await timeOpen(page, c.tap, c.expect))
      }
      // the first round also fetches the screen's chunk; report the rest as the warm figure
      const warm = samples.slice(1).sort((a, b) => a - b)
      out.push({ label: c.label, samples, medianMs: warm[Math.floor(warm.length / 2)] })
    }
    return out
  } finally {
    await browser.close()
    server.kill('SIGTERM')
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}
