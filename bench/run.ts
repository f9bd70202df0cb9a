import { fork } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chunkReport } from './chunks'
import { measure, type LoadResult } from './load'
import { measureScreens } from './screens'

// `npm run bench`: the app's chunk sizes and the main server's speed beside a bare Fastify route.

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const KB = 1024
const BUDGET = { startupKb: 120, medianMs: 2, rps: 5000, screenMs: 100 }

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`
const mark = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET')

function printChunks(): void {
  const dist = path.join(ROOT, 'dist')
  if (!fs.existsSync(path.join(dist, '.vite', 'manifest.json'))) {
    console.log('chunks: dist/.vite/manifest.json is missing (run vite build first)')
    return
  }
  const r = chunkReport(dist)
  console.log(`start-up chunk (gzip): ${kb(r.startupGzipBytes)} in ${r.startup.length} file(s)  [budget ${BUDGET.startupKb} KB: ${mark(r.startupGzipBytes <= BUDGET.startupKb * KB)}]`)
  for (const c of r.startup) console.log(`  ${kb(c.gzipBytes).padStart(9)}  ${c.file}  (${c.name})`)
  if (r.largestOther) console.log(`largest other chunk (gzip): ${kb(r.largestOther.gzipBytes)}  ${r.largestOther.file}  (${r.largestOther.name})`)
  if (r.largestScreen && r.largestScreen !== r.largestOther) {
    console.log(`largest screen chunk (gzip): ${kb(r.largestScreen.gzipBytes)}  ${r.largestScreen.file}  (${r.largestScreen.name})`)
  }
}

function line(label: string, r: LoadResult): string {
  return `${label.padEnd(34)} median ${r.medianMs.toFixed(3)} ms  p99 ${r.p99Ms.toFixed(3)} ms  ${Math.round(r.requestsPerSecond)} req/s  (${r.requests} requests, ${r.failures} failed)`
}

async function printServer(): Promise<void> {
  const child = fork(path.join(ROOT, 'bench', 'target.ts'), [], { execArgv: process.execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  try {
    const ports = await new Promise<{ main: number; bare: number }>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the bench servers did not start within 30 s')), 30_000)
      child.once('message', (m) => {
        clearTimeout(timer)
        resolve(m as { main: number; bare: number })
      })
      child.once('exit', (code) => reject(new Error(`the bench servers exited (${code})`)))
    })
    const action = `http://127.0.0.1:${ports.main}/ZUNDENewsmgr/xsapp_queryStudentGrade`
    const bare = `http://127.0.0.1:${ports.bare}/bare`
    const opts = { connections: 10, durationMs: 3000 }
    // warm both up so the JIT has settled
    await measure(action, { connections: 10, durationMs: 500 })
    await measure(bare, { connections: 10, durationMs: 500 })
    const a = await measure(action, opts)
    const b = await measure(bare, opts)
    console.log(`\nmain server, loopback HTTP, ${opts.connections} keep-alive connections, ${opts.durationMs / 1000} s each (request logging off):`)
    console.log(line('xsapp_queryStudentGrade', a))
    console.log(line('bare Fastify route', b))
    console.log(`ratio (action / bare): median ${(a.medianMs / b.medianMs).toFixed(2)}x, throughput ${(a.requestsPerSecond / b.requestsPerSecond).toFixed(2)}x`)
    console.log(`budget: median under ${BUDGET.medianMs} ms: ${mark(a.medianMs < BUDGET.medianMs)}; at least ${BUDGET.rps} req/s: ${mark(a.requestsPerSecond >= BUDGET.rps)}`)
  } finally {
    child.disconnect()
  }
}

async function printScreens(): Promise<void> {
  const timings = await measureScreens(ROOT)
  console.log('\nscreen opening in Chromium (tap to first render with data from the loopback server):')
  for (const t of timings) {
    console.log(`${t.label.padEnd(34)} median ${t.medianMs.toFixed(1)} ms  (first, with its chunk: ${t.samples[0].toFixed(1)} ms)  [budget ${BUDGET.screenMs} ms: ${mark(t.medianMs < BUDGET.screenMs)}]`)
  }
}

async function main(): Promise<void> {
  printChunks()
  await printServer()
  await printScreens()
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exitCode = 1
})
