import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every screen names itself for the document title (and so for screen readers and browser tabs).
const pages = join(__dirname, '..', 'pages')
const screens = readdirSync(pages).flatMap((dir) =>
  readdirSync(join(pages, dir)).filter((f) => f.endsWith('.vue')).map((f) => join(dir, f)),
)

describe('screens', () => {
  it.each(screens)('%s sets its document title', (file) => {
    expect(readFileSync(join(pages, file), 'utf8')).toMatch(/usePageTitle\(/)
  })
})
