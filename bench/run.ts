/*
 * Runs the benchmark parts one after another and prints their figures beside the goals in BUDGET.
 * The print functions get raw samples from the measuring modules and reduce them to medians,
 * ratios and pooled rates. Server load is measured in alternating slices, which are compared round
 * by round for ratios and merged for the absolute figures. A missed goal only changes the printed
 * mark; the exit code becomes 1 when something throws.
 */
import { fork } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chunkReport } from './chunks'
import { measureFirstScreen, openPagePair, FIRST_TEXT, type PageLoad } from './firstScreen'
import { measureLighthouse, type LighthouseRun } from './lighthouse'
import { measure, quantile, type LoadResult } from './load'
import { measureScreens } from './screens'
import type { TargetPorts } from './target'

// `npm run bench`: the app's first screen beside a bare Vue + Vant page, its chunk sizes, the main server
// beside a bare Fastify route, and how long screens take to open.

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const KB = 1024
/**
 * Some of these are ceilings and some are floors, and the values don't carry the direction: the
 * comparison is written out where each goal is printed, so a new entry needs its own check there.
 */
export const BUDGET = {
  startupKb: 75,
  screenMs: 100,
  /** the app's first screen against the bare page: time at most, script bytes at most */
  firstScreenTime: 1.1,
  firstScreenScript: 1.6,
  /** Lighthouse on the start screen: largest paint against the bare page's at most, scores at least */
  lcpRatio: 1.3,
  performance: 95,
  accessibility: 90,
  /** the main server's throughput against bare Fastify, at least */
  serverThroughput: 0.7,
  medianMs: 2,
  rps: 5000,
  /** a plain query with request logging on against a bare route answering its JSON from memory, at least */
  loggedThroughput: 0.55,
  /** what writing the request lines may take of the throughput, at most */
  loggingCostPct: 10,
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`
const mark = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET')
/**
 * Sorts a copy, with a numeric comparator because the default sort compares as text. An even count
 * averages the two middle values, so [9, 1, 4, 2] gives (2 + 4) / 2 = 3; an empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function printFirstScreen(): Promise<void> {
  // This one pair serves both the Chromium timing and the Lighthouse runs, so they see the same
  // builds. Closing it stops both servers and deletes the temporary bare build, hence the finally.
  const pages = await openPagePair(ROOT)
  try {
    const r = await measureFirstScreen(pages)
    // The two medians are taken independently, so the time and the byte count may come from
    // different rounds.
    const summary = (loads: PageLoad[]) => ({ ms: median(loads.map((l) => l.ms)), bytes: median(loads.map((l) => l.scriptBytes)) })
    const app = summary(r.app)
    const bare = summary(r.bare)
    const timeRatio = app.ms / bare.ms
    const byteRatio = app.bytes / bare.bytes
    const samples = (loads: PageLoad[]) => loads.map((l) => l.ms.toFixed(0)).join(' ')
    console.log(`first screen in Chromium, address opened until "${FIRST_TEXT}" shows, new profile each time, ${r.app.length} rounds alternating:`)
    console.log(`  app         median ${app.ms.toFixed(1).padStart(6)} ms  script ${kb(app.bytes).padStart(9)}  (${samples(r.app)})`)
    console.log(`  bare page   median ${bare.ms.toFixed(1).padStart(6)} ms  script ${kb(bare.bytes).padStart(9)}  (${samples(r.bare)})`)
    console.log(`  ratio (app / bare): time ${timeRatio.toFixed(2)}x [goal ≤ ${BUDGET.firstScreenTime}x: ${mark(timeRatio <= BUDGET.firstScreenTime)}], script ${byteRatio.toFixed(2)}x [goal ≤ ${BUDGET.firstScreenScript}x: ${mark(byteRatio <= BUDGET.firstScreenScript)}]`)

    const lh = await measureLighthouse(pages)
    // The version is excluded from the keys because it is a string and median needs numbers.
    const of = (runs: LighthouseRun[], key: Exclude<keyof LighthouseRun, 'version'>) => median(runs.map((x) => x[key]))
    const row = (label: string, runs: LighthouseRun[]) =>
      `  ${label.padEnd(10)}  performance ${of(runs, 'performance')}  accessibility ${of(runs, 'accessibility')}  first paint ${of(runs, 'fcpMs').toFixed(0)} ms  largest paint ${of(runs, 'lcpMs').toFixed(0)} ms  (largest: ${runs.map((x) => x.lcpMs.toFixed(0)).join(' ')})`
    console.log(`\nLighthouse ${lh.version}, mobile with simulated throttling, ${lh.app.length} rounds alternating (medians):`)
    console.log(row('app', lh.app))
    console.log(row('bare page', lh.bare))
    const lcpRatio = of(lh.app, 'lcpMs') / of(lh.bare, 'lcpMs')
    const perf = of(lh.app, 'performance')
    const a11y = of(lh.app, 'accessibility')
    console.log(`  largest paint (app / bare) ${lcpRatio.toFixed(2)}x [goal ≤ ${BUDGET.lcpRatio}x: ${mark(lcpRatio <= BUDGET.lcpRatio)}], performance ${perf} [goal ≥ ${BUDGET.performance}: ${mark(perf >= BUDGET.performance)}], accessibility ${a11y} [goal ≥ ${BUDGET.accessibility}: ${mark(a11y >= BUDGET.accessibility)}]`)
  } finally {
    pages.close()
  }
}

function printChunks(): void {
  const dist = path.join(ROOT, 'dist')
  // Only prints a hint and returns, so a full run still goes on to the server and screen parts.
  if (!fs.existsSync(path.join(dist, '.vite', 'manifest.json'))) {
    console.log('chunks: dist/.vite/manifest.json is missing (run vite build first)')
    return
  }
  const r = chunkReport(dist)
  console.log(`\nstart-up chunk (gzip): ${kb(r.startupGzipBytes)} in ${r.startup.length} file(s)  [budget ${BUDGET.startupKb} KB: ${mark(r.startupGzipBytes <= BUDGET.startupKb * KB)}]`)
  for (const c of r.startup) console.log(`  ${kb(c.gzipBytes).padStart(9)}  ${c.file}  (${c.label})`)
  if (r.largestOther) console.log(`largest other chunk (gzip): ${kb(r.largestOther.gzipBytes)}  ${r.largestOther.file}  (${r.largestOther.label})`)
  // chunkReport picks both from the same array, so when the largest other chunk is itself a screen
  // they are the same object and comparing references avoids printing it twice.
  if (r.largestScreen && r.largestScreen !== r.largestOther) {
    console.log(`largest screen chunk (gzip): ${kb(r.largestScreen.gzipBytes)}  ${r.largestScreen.file}  (${r.largestScreen.label})`)
  }
}

/** Two slices of one measurement as one. */
function merge(x: LoadResult, y: LoadResult): LoadResult {
  const requests = x.requests + y.requests
  // Requests divided by rate gives back the seconds of a slice. 300 requests at 1000/s and 300 at
  // 3000/s took 0.3 + 0.1 s, so the merged rate is 600 / 0.4 = 1500/s, where averaging the rates
  // would claim 2000.
  const seconds = x.requests / x.requestsPerSecond + y.requests / y.requestsPerSecond
  // Percentiles of two slices can't be combined into one, so the raw latencies are pooled and
  // sorted again. The new array leaves both slices unchanged.
  const latencies = [...x.latencies, ...y.latencies].sort((p, q) => p - q)
  return {
    requests,
    failures: x.failures + y.failures,
    requestsPerSecond: requests / seconds,
    medianMs: quantile(latencies, 0.5),
    p99Ms: quantile(latencies, 0.99),
    latencies,
  }
}

function line(label: string, r: LoadResult): string {
  return `  ${label.padEnd(32)} median ${r.medianMs.toFixed(3)} ms  p99 ${r.p99Ms.toFixed(3)} ms  ${Math.round(r.requestsPerSecond)} req/s  (${r.requests} requests, ${r.failures} failed)`
}

/** Measures the urls in short alternating slices: a busy moment of the machine falls on each of them alike. */
async function alternating(urls: string[], connections: number, durationMs: number): Promise<LoadResult[][]> {
  // With 3000 ms per url this makes 10 rounds; a duration that isn't a multiple of 300 rounds up,
  // so 1000 ms gives 4.
  const slice = { connections, durationMs: 300 }
  const runs: LoadResult[][] = urls.map(() => [])
  for (let i = 0; i < durationMs / slice.durationMs; i++) {
    // Awaited one by one so the urls never compete for the machine. Index i in each list is the
    // same round, which sliceRatio relies on when it pairs slices.
    for (const [k, u] of urls.entries()) runs[k].push(await measure(u, slice))
  }
  return runs
}

/** The median over the slices of x's throughput against y's in the same round. */
const sliceRatio = (x: LoadResult[], y: LoadResult[]) => median(x.map((r, i) => r.requestsPerSecond / y[i].requestsPerSecond))

async function printServer(): Promise<void> {
  // The child gets this process's Node flags, so it can load a TypeScript file in the same way.
  // Its stdout, where the request lines go, is discarded, stderr stays visible, and the ipc
  // channel carries the ports back and later the signal to stop.
  const child = fork(path.join(ROOT, 'bench', 'target.ts'), [], { execArgv: process.execArgv, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] })
  try {
    const ports = await new Promise<TargetPorts>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the bench servers did not start within 30 s')), 30_000)
      child.once('message', (m) => {
        clearTimeout(timer)
        resolve(m as TargetPorts)
      })
      // Still attached after the ports have arrived, but rejecting a settled promise has no
      // effect, so the child's normal exit at the end raises nothing.
      child.once('exit', (code) => reject(new Error(`the bench servers exited (${code})`)))
    })
    const at = (port: number, p: string) => `http://127.0.0.1:${port}${p}`
    const action = at(ports.main, ports.action)
    const bare = at(ports.bare, ports.action)
    const plainOn = at(ports.main, ports.plain)
    const plainOff = at(ports.quiet, ports.plain)
    const plainBare = at(ports.bare, '/plain')
    const opts = { connections: 20, durationMs: 3000 }
    // warm every route up so the JIT has settled
    for (const u of [action, bare, plainOn, plainOff, plainBare]) await measure(u, { connections: opts.connections, durationMs: 500 })
    const [as, bs] = await alternating([action, bare], opts.connections, opts.durationMs)
    // All three share the same rounds because they are compared with one another below: on and off
    // against the in-memory reply, and on against off.
    const [on, off, mem] = await alternating([plainOn, plainOff, plainBare], opts.connections, opts.durationMs)
    // the answer time of one query on its own: under the twenty connections the median is mostly queueing
    const single = await measure(action, { connections: 1, durationMs: 1000 })
    const a = as.reduce(merge)
    const b = bs.reduce(merge)
    // Taken from paired rounds rather than from the merged a and b, so one disturbed slice barely
    // moves it.
    const ratio = sliceRatio(as, bs)
    // Cuts the query string off first, which also keeps the token out of the printed label:
    // "/ZUNDENewsmgr/xsapp_queryMessageData?datastatus=1…" becomes "xsapp_queryMessageData".
    const nameOf = (p: string) => p.split('?')[0].split('/').pop()
    const name = nameOf(ports.action)
    console.log(`\nmain server, loopback HTTP, ${opts.connections} keep-alive connections, ${opts.durationMs / 1000} s each, in alternating slices (request logging to /dev/null):`)
    console.log(line(`${name} (valid token)`, a))
    console.log(line('bare Fastify, same SQL', b))
    console.log(`  ratio (action / bare, same SQL): throughput ${ratio.toFixed(2)}x (median of ${as.length} alternating pairs) [goal ≥ ${BUDGET.serverThroughput}x: ${mark(ratio >= BUDGET.serverThroughput)}], median ${(a.medianMs / b.medianMs).toFixed(2)}x`)
    const plainName = nameOf(ports.plain)
    const onRatio = sliceRatio(on, mem)
    const offRatio = sliceRatio(off, mem)
    console.log(line(`${plainName}, logging on`, on.reduce(merge)))
    console.log(line(`${plainName}, logging off`, off.reduce(merge)))
    console.log(line('bare Fastify, same JSON, no SQL', mem.reduce(merge)))
    // The logging cost is 1 minus the on/off ratio: 0.93 prints as 7 %. The goal is checked on the
    // unrounded value, so 10.4 % prints as 10 % and is still over budget.
    console.log(`  ratio (plain action / bare JSON from memory): logging on ${onRatio.toFixed(2)}x [goal ≥ ${BUDGET.loggedThroughput}x: ${mark(onRatio >= BUDGET.loggedThroughput)}], logging off ${offRatio.toFixed(2)}x; the log lines cost ${((1 - sliceRatio(on, off)) * 100).toFixed(0)} % of the throughput [goal ≤ ${BUDGET.loggingCostPct} %: ${mark(1 - sliceRatio(on, off) <= BUDGET.loggingCostPct / 100)}]`)
    console.log(line(`${name}, one connection`, single))
    console.log(`  budget: median under ${BUDGET.medianMs} ms on one connection: ${mark(single.medianMs < BUDGET.medianMs)}; at least ${BUDGET.rps} req/s under load: ${mark(a.requestsPerSecond >= BUDGET.rps)}`)
  } finally {
    // Closing the channel is what ends the child: on disconnect it closes its servers, deletes its
    // data folder and exits. An open channel would also keep this process alive.
    child.disconnect()
  }
}

async function printScreens(): Promise<void> {
  const timings = await measureScreens(ROOT)
  console.log('\nscreen opening in Chromium (tap to first render with data from the loopback server):')
  for (const t of timings) {
    // The first sample includes fetching the screen's chunk and is left out of medianMs, so only
    // the warm figure is held against the budget.
    console.log(`  ${t.label.padEnd(32)} median ${t.medianMs.toFixed(1)} ms  (first, with its chunk: ${t.samples[0].toFixed(1)} ms)  [budget ${BUDGET.screenMs} ms: ${mark(t.medianMs < BUDGET.screenMs)}]`)
  }
}

async function main(): Promise<void> {
  // `npm run bench -- server` (or first, chunks, screens) runs one part
  const only = process.argv[2]
  // The parts are awaited in turn, since running them side by side would make them disturb each
  // other's timings.
  if (!only || only === 'first') await printFirstScreen()
  if (!only || only === 'chunks') printChunks()
  if (!only || only === 'server') await printServer()
  if (!only || only === 'screens') await printScreens()
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  // Sets the code instead of calling process.exit, so pending output is still written before Node
  // ends by itself.
  process.exitCode = 1
})
