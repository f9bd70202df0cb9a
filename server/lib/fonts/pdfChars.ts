// Prints the characters the embedded PDF face must hold: every character of the seeded PDFs and of the
// whole school's printed timetable, the printable ASCII and the common Chinese punctuation. Input of
// make-subset.py; the test of pdf.ts fails, naming them, when a seeded text needs one the face lacks.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { makeTestServers } from '../../testing'
import { readTextPdf } from '../pdf'

const ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('')
const PUNCTUATION = '，。、；：？！“”‘’（）《》〈〉【】—…·　￥％＋－０１２３４５６７８９'

function pdfsUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    return e.isDirectory() ? pdfsUnder(p) : p.endsWith('.pdf') ? [p] : []
  })
}

export async function neededChars(): Promise<string> {
  const t = await makeTestServers()
  try {
    const token = await t.login('20230001', 'abc12345', '2023')
    await t.call('jsdsapp_printTeacherKctab', { token, teacherid: '0', kssj: '2000-01-01', jssj: '2099-12-31' })
    const chars = new Set(ASCII + PUNCTUATION)
    for (const file of pdfsUnder(t.settings.dataDir)) {
      for (const line of readTextPdf(fs.readFileSync(file)).lines) for (const c of line) chars.add(c)
    }
    return [...chars].sort().join('')
  } finally {
    await t.close()
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.stdout.write(`${await neededChars()}\n`)
}
