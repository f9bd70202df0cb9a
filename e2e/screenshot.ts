// Takes a phone-sized screenshot of one screen: npx tsx e2e/screenshot.ts <app url with #hash> <out.png> [storage JSON]
import { chromium } from 'playwright-core'
import { chromiumPath } from './globalSetup'

/**
 * The first two entries of `argv` are the runtime and the script path, so the user's arguments
 * start at index 2.
 */
const [url, out, storage] = process.argv.slice(2)
if (!url || !out) {
  console.error('usage: tsx e2e/screenshot.ts <url> <out.png> [storage-json]')
  process.exit(2)
}
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await ctx.newPage()
if (storage) {
  // Runs before the page's own scripts, so the app finds the storage on its first load. Values are
  // stored as JSON, which puts quotes around a plain string.
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(JSON.parse(s) as Record<string, unknown>)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
}
await page.goto(url)
// No particular screen is known to wait for, so a fixed pause gives it time to draw.
await page.waitForTimeout(1500)
await page.screenshot({ path: out })
await browser.close()
