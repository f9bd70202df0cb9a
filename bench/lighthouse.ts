/*
 * Audits the two pages of a pair in turn against a single launched browser and returns the raw
 * runs, leaving medians and goals to the caller. measureLighthouse owns the browser and passes its
 * debugging port to audit, which reduces a full report to a few numbers or throws. One failed
 * audit therefore ends the whole measurement, and the browser is killed either way.
 */
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromiumPath } from '../e2e/globalSetup'
import type { PagePair } from './firstScreen'

// Lighthouse's default run (a phone, its simulated slow network and 4x slower processor) of the app's start
// screen beside the bare page, alternately in one Chromium; Lighthouse resets the cache and storage each time.

export interface LighthouseRun {
  version: string
  performance: number
  accessibility: number
  fcpMs: number
  lcpMs: number
}

export interface LighthouseResult {
  version: string
  app: LighthouseRun[]
  bare: LighthouseRun[]
}

async function audit(port: number, url: string): Promise<LighthouseRun> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { categories, audits, runtimeError } = result.lhr
  // Lighthouse can hand back a report for a page that failed to load, so this has to come before
  // the scores, where a null would quietly count as 0.
  if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.message}`)
  const metric = (id: string) => {
    const v = audits[id]?.numericValue
    if (v === undefined) throw new Error(`Lighthouse on ${url} measured no ${id}`)
    return v
  }
  return {
    version: result.lhr.lighthouseVersion,
    performance: Math.round((categories.performance.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
    fcpMs: metric('first-contentful-paint'),
    lcpMs: metric('largest-contentful-paint'),
  }
}

export async function measureLighthouse(pages: PagePair, rounds = 3): Promise<LighthouseResult> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'], logLevel: 'silent' })
  try {
    const app: LighthouseRun[] = []
    const bare: LighthouseRun[] = []
    for (let i = 0; i < rounds; i++) {
      app.push(await audit(chrome.port, pages.app))
      bare.push(await audit(chrome.port, pages.bare))
    }
    // Needs rounds of at least 1: with 0 there is no first run to read the version from, and this
    // line throws.
    return { version: app[0].version, app, bare }
  } finally {
    chrome.kill()
  }
}
