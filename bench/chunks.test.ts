/*
 * Checks the chunk-size report against a small made-up build, and checks that the load loop
 * refuses a host that is not loopback. Each test gets its own temporary folder in `dist`, created
 * before it and deleted after it. `build` fills that folder with a manifest and its chunk files,
 * and the report then reads them from disk. Expected sizes come from `gz` over the same strings,
 * so no byte counts are written down here.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { chunkReport, type Manifest } from './chunks'
import { measure } from './load'

let dist: string

beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'mysa-dist-'))
})

afterEach(() => {
  fs.rmSync(dist, { recursive: true, force: true })
})

function build(manifest: Manifest, files: Record<string, string>): void {
  fs.mkdirSync(path.join(dist, '.vite'), { recursive: true })
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true })
  fs.writeFileSync(path.join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest))
  for (const [f, content] of Object.entries(files)) fs.writeFileSync(path.join(dist, f), content)
}

/**
 * Level 9 has to match the level `chunkReport` compresses with, since the sizes are compared
 * exactly.
 */
const gz = (s: string) => gzipSync(Buffer.from(s), { level: 9 }).length

describe('chunkReport', () => {
  it('sums the entry and its static imports, transitively, and names the largest other chunk', () => {
    // login.js holds 400 differing statements, so it stays far larger after gzip than web.js and
    // must win as the largest other chunk.
    const files = {
      'assets/index.js': 'import "./vendor.js";'.repeat(50),
      'assets/vendor.js': 'export const v = 1;'.repeat(80),
      'assets/util.js': 'export const u = 2;',
      'assets/login.js': Array.from({ length: 400 }, (_, i) => `const a${i} = ${i * 7919};`).join(''),
      'assets/web.js': 'export default 1',
      'assets/index.css': 'body{}',
    }
    // index.html reaches util.js only through vendor.js, which exercises the transitive walk.
    // login.vue imports index.html, the opposite direction, and must stay out of the start-up set.
    build(
      {
        'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], src: 'index.html' },
        '_vendor.js': { file: 'assets/vendor.js', name: 'vendor', imports: ['_util.js'] },
        '_util.js': { file: 'assets/util.js' },
        'pages/login/login.vue': { file: 'assets/login.js', src: 'pages/login/login.vue', imports: ['index.html'] },
        'pages/web/web.vue': { file: 'assets/web.js', src: 'pages/web/web.vue' },
        'style.css': { file: 'assets/index.css' },
      },
      files,
    )
    const r = chunkReport(dist)
    expect(r.startup.map((c) => c.file).sort()).toEqual(['assets/index.js', 'assets/util.js', 'assets/vendor.js'])
    expect(r.startupGzipBytes).toBe(gz(files['assets/index.js']) + gz(files['assets/vendor.js']) + gz(files['assets/util.js']))
    expect(r.largestOther).toEqual({
      name: 'pages/login/login.vue', label: 'pages/login/login.vue', file: 'assets/login.js', gzipBytes: gz(files['assets/login.js']),
    })
    // a shared chunk is shown by its module's name, an unnamed one by its key
    expect(Object.fromEntries(r.startup.map((c) => [c.file, c.label]))).toEqual({
      'assets/index.js': 'index.html', 'assets/vendor.js': 'shared: vendor', 'assets/util.js': '_util.js',
    })
    expect(r.largestScreen?.name).toBe('pages/login/login.vue')
  })
})

describe('measure', () => {
  // The host check throws before a request is made, so this test sends nothing.
  it('refuses an address off loopback', async () => {
    await expect(measure('http://192.0.2.1/x', { durationMs: 10 })).rejects.toThrow(/loopback/)
  })
})
