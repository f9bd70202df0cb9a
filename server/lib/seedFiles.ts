import fs from 'node:fs'
import path from 'node:path'

// drawn once per process: test servers seed a fresh folder each time
const drawn = new Map<string, Buffer>()

/** Writes a seeded file under the data folder unless it is there already (seeding twice changes nothing). */
export function writeIfMissing(dataDir: string, rel: string, make: () => Buffer): void {
  const abs = path.join(dataDir, rel)
  if (fs.existsSync(abs)) return
  fs.mkdirSync(path.dirname(abs), { recursive: true })
  let content = drawn.get(rel)
  if (!content) drawn.set(rel, (content = make()))
  try {
    fs.writeFileSync(abs, content, { flag: 'wx' })
  } catch (err) {
    if ((err as { code?: string }).code !== 'EEXIST') throw err
  }
}
