import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { chromiumPath } from '../e2e/globalSetup'
import { startServer } from './servers'

// The app's first screen beside a bare Vue 3 + Vant page: both built by the project's Vite, both served by
// the reference server's own file serving, opened alternately in one Chromium as a new user would
// (fresh profile each time: empty cache and storage).

export const FIRST_TEXT = '在校生登录'
/** the app's start screen, opened by its address */
export const START_PATH = '#/pages/Start/Start'

export interface PageLoad {
  /** from the address being opened until the text is on screen */
  ms: number
  /** bytes of script received before that */
  scriptBytes: number
}

export interface FirstScreenResult {
  app: PageLoad[]
  bare: PageLoad[]
}

/** Builds the bare page (`bench/bare/`) with the project's Vite config into a folder of its own. */
export async function buildBare(root: string): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mysa-bare-'))
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(root, 'bench', 'bare'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}

// Kept as text: runs in the page before any of its scripts.
const WATCH = `(text) => {
  window.__shown = new Promise((resolve) => {
    const seen = () => document.body !== null && document.body.textContent.includes(text)
    const done = () => requestAnimationFrame(() => {
      const at = performance.now()
      const scriptBytes = performance.getEntriesByType('resource')
        .filter((e) => /\\.m?js(\\?|$)/.test(e.name) && e.responseEnd <= at)
        .reduce((sum, e) => sum + e.encodedBodySize, 0)
      resolve({ ms: at, scriptBytes })
    })
    const obs = new MutationObserver(() => {
      if (seen()) { obs.disconnect(); done() }
    })
    obs.observe(document, { subtree: true, childList: true, characterData: true })
  })
}`

async function loadOnce(browser: Browser, url: string): Promise<PageLoad> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  try {
    await ctx.addInitScript(`(${WATCH})(${JSON.stringify(FIRST_TEXT)})`)
    const page = await ctx.newPage()
    await page.goto(url, { waitUntil: 'commit' })
    return (await page.evaluate('window.__shown')) as PageLoad
  } finally {
    await ctx.close()
  }
}

/** The app and the bare page, each served by its own reference server, for one run of measurements. */
export interface PagePair {
  /** the app's start screen, opened by its address */
  app: string
  bare: string
  close(): void
}

export async function openPagePair(root: string): Promise<PagePair> {
  const bareDist = await buildBare(root)
  const app = await startServer(root)
  const bare = await startServer(root, { distDir: bareDist, seed: false })
  return {
    app: app.base + START_PATH,
    bare: bare.base,
    close() {
      app.stop()
      bare.stop()
      fs.rmSync(bareDist, { recursive: true, force: true })
    },
  }
}

export async function measureFirstScreen(pages: PagePair, rounds = 25): Promise<FirstScreenResult> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    // one unrecorded pair first: the browser's own start-up is no part of either page
    await loadOnce(browser, pages.app)
    await loadOnce(browser, pages.bare)
    const out: FirstScreenResult = { app: [], bare: [] }
    for (let i = 0; i < rounds; i++) {
      out.app.push(await loadOnce(browser, pages.app))
      out.bare.push(await loadOnce(browser, pages.bare))
    }
    return out
  } finally {
    await browser.close()
  }
}
