import fs from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestEntry {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  imports?: string[]
}

export type Manifest = Record<string, ManifestEntry>

export interface ChunkSize {
  /** the manifest key (the source, or the shared chunk's file) */
  name: string
  /** what a reader knows it by: the source, or the shared chunk's module name */
  label: string
  file: string
  gzipBytes: number
}

export interface ChunkReport {
  /** the entry chunk of index.html, the first screen's chunk, and every chunk they import statically */
  startup: ChunkSize[]
  startupGzipBytes: number
  /** the largest JS chunk not loaded at start */
  largestOther: ChunkSize | null
  /** the largest chunk of a screen (`pages/...`) */
  largestScreen: ChunkSize | null
}

/** Gzipped sizes of the built app's chunks, from `dist/.vite/manifest.json`. */
export function chunkReport(distDir: string): ChunkReport {
  const manifest = JSON.parse(fs.readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const entryKey = manifest['index.html'] ? 'index.html' : Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('the manifest names no entry chunk')
  const gz = new Map<string, number>()
  const size = (key: string): ChunkSize => {
    const file = manifest[key].file
    if (!gz.has(file)) gz.set(file, gzipSync(fs.readFileSync(path.join(distDir, file)), { level: 9 }).length)
    const label = key.startsWith('_') && manifest[key].name ? `shared: ${manifest[key].name}` : key
    return { name: key, label, file, gzipBytes: gz.get(file)! }
  }
  const startupKeys = new Set<string>()
  const visit = (key: string) => {
    if (startupKeys.has(key) || !manifest[key]) return
    startupKeys.add(key)
    for (const i of manifest[key].imports ?? []) visit(i)
  }
  visit(entryKey)
  // the first screen loads before anything is drawn, so it counts towards the start
  const firstScreen = Object.keys(manifest).find((k) => k.endsWith('pages/index/index.vue'))
  if (firstScreen) visit(firstScreen)
  const isJs = (key: string) => manifest[key].file.endsWith('.js')
  const startup = [...startupKeys].filter(isJs).map(size)
  const others = Object.keys(manifest)
    .filter((k) => isJs(k) && !startupKeys.has(k))
    .map(size)
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
  return {
    startup,
    startupGzipBytes: startup.reduce((sum, c) => sum + c.gzipBytes, 0),
    largestOther: others[0] ?? null,
    largestScreen: others.find((c) => /(^|\/)pages\//.test(c.name)) ?? null,
  }
}
