import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'

/** The file around its numbered objects (the first the catalogue): header, cross-reference table, trailer. */
function assemble(objects: (string | Buffer)[]): Buffer {
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')]
  let size = parts[0].length
  const offsets: number[] = []
  const push = (b: Buffer) => {
    parts.push(b)
    size += b.length
  }
  objects.forEach((o, i) => {
    offsets.push(size)
    push(Buffer.from(`${i + 1} 0 obj\n`, 'latin1'))
    push(typeof o === 'string' ? Buffer.from(o, 'latin1') : o)
    push(Buffer.from('\nendobj\n', 'latin1'))
  })
  let tail = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) tail += `${String(off).padStart(10, '0')} 00000 n \n`
  tail += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${size}\n%%EOF\n`
  push(Buffer.from(tail, 'latin1'))
  return Buffer.concat(parts)
}

const stream = (dict: string, body: Buffer): Buffer =>
  Buffer.concat([Buffer.from(`<< ${dict} /Length ${body.length} >>\nstream\n`, 'latin1'), body, Buffer.from('\nendstream', 'latin1')])

// ---- the embedded face: a TrueType subset of Noto Sans CJK SC (see fonts/OFL.txt and fonts/make-subset.py) ----

interface Face {
  file: Buffer
  /** glyph id by code point */
  glyphOf: Map<number, number>
  /** code point by glyph id, for reading a file back */
  charOf: Map<number, number>
  /** advance widths in thousandths of the text size, by glyph id */
  widths: number[]
  bbox: number[]
  ascent: number
  descent: number
}

function parseFace(file: Buffer): Face {
  const tables = new Map<string, number>()
  for (let i = 0, n = file.readUInt16BE(4); i < n; i++) {
    const rec = 12 + i * 16
    tables.set(file.toString('latin1', rec, rec + 4), file.readUInt32BE(rec + 8))
  }
  const at = (tag: string) => {
    const off = tables.get(tag)
    if (off === undefined) throw new Error(`the PDF face lacks its ${tag} table`)
    return off
  }
  const head = at('head')
  const unitsPerEm = file.readUInt16BE(head + 18)
  const scale = (v: number) => Math.round((v * 1000) / unitsPerEm)
  const bbox = [36, 38, 40, 42].map((o) => scale(file.readInt16BE(head + o)))
  const hhea = at('hhea')
  const numGlyphs = file.readUInt16BE(at('maxp') + 4)
  const metrics = file.readUInt16BE(hhea + 34)
  const hmtx = at('hmtx')
  const widths = Array.from({ length: numGlyphs }, (_, g) => scale(file.readUInt16BE(hmtx + 4 * Math.min(g, metrics - 1))))

  const glyphOf = new Map<number, number>()
  const cmap = at('cmap')
  const subtables = Array.from({ length: file.readUInt16BE(cmap + 2) }, (_, i) => ({
    platform: file.readUInt16BE(cmap + 4 + i * 8),
    encoding: file.readUInt16BE(cmap + 6 + i * 8),
    offset: cmap + file.readUInt32BE(cmap + 8 + i * 8),
  }))
  const full = subtables.find((s) => s.platform === 3 && s.encoding === 10 && file.readUInt16BE(s.offset) === 12)
  const basic = subtables.find((s) => s.platform === 3 && s.encoding === 1 && file.readUInt16BE(s.offset) === 4)
  if (full) {
    for (let i = 0, n = file.readUInt32BE(full.offset + 12); i < n; i++) {
      const g = full.offset + 16 + i * 12
      const [start, end, first] = [file.readUInt32BE(g), file.readUInt32BE(g + 4), file.readUInt32BE(g + 8)]
      for (let c = start; c <= end; c++) glyphOf.set(c, first + c - start)
    }
  } else if (basic) {
    const o = basic.offset
    const segs = file.readUInt16BE(o + 6) / 2
    const ends = o + 14
    const starts = ends + segs * 2 + 2
    const deltas = starts + segs * 2
    const ranges = deltas + segs * 2
    for (let s = 0; s < segs; s++) {
      const [end, start, delta, range] = [file.readUInt16BE(ends + s * 2), file.readUInt16BE(starts + s * 2), file.readInt16BE(deltas + s * 2), file.readUInt16BE(ranges + s * 2)]
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const g = range === 0 ? (c + delta) & 0xffff : file.readUInt16BE(ranges + s * 2 + range + (c - start) * 2)
        if (g !== 0) glyphOf.set(c, range === 0 ? g : (g + delta) & 0xffff)
      }
    }
  } else {
    throw new Error('the PDF face has no Unicode character map')
  }
  const charOf = new Map<number, number>()
  for (const [c, g] of glyphOf) if (!charOf.has(g)) charOf.set(g, c)
  return { file, glyphOf, charOf, widths, bbox, ascent: scale(file.readInt16BE(hhea + 4)), descent: scale(file.readInt16BE(hhea + 6)) }
}

let face: Face | undefined
const FACE_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fonts', 'cjk-subset.ttf')
const theFace = (): Face => (face ??= parseFace(fs.readFileSync(FACE_FILE)))

const checksum = (b: Buffer) => {
  let sum = 0
  for (let i = 0; i < b.length; i += 4) sum = (sum + (b.length - i >= 4 ? b.readUInt32BE(i) : Buffer.concat([b.subarray(i), Buffer.alloc(4)]).readUInt32BE(0))) >>> 0
  return sum
}

/**
 * The face with the outlines of the given glyphs only (and of the glyphs they are built from); every glyph
 * keeps its id, so a file embeds a few kilobytes instead of the whole subset.
 */
export function keepGlyphs(file: Buffer, keep: Iterable<number>): Buffer {
  const tables = new Map<string, { offset: number; length: number }>()
  for (let i = 0, n = file.readUInt16BE(4); i < n; i++) {
    const rec = 12 + i * 16
    tables.set(file.toString('latin1', rec, rec + 4), { offset: file.readUInt32BE(rec + 8), length: file.readUInt32BE(rec + 12) })
  }
  const table = (tag: string) => file.subarray(tables.get(tag)!.offset, tables.get(tag)!.offset + tables.get(tag)!.length)
  const head = Buffer.from(table('head'))
  const longLoca = head.readInt16BE(50) === 1
  const loca = table('loca')
  const glyf = table('glyf')
  const numGlyphs = file.readUInt16BE(tables.get('maxp')!.offset + 4)
  const at = (g: number) => (longLoca ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2)
  const wanted = new Set([0, ...keep])
  // a composite glyph needs its parts
  for (const g of [...wanted]) {
    const stack = [g]
    while (stack.length) {
      const id = stack.pop()!
      const start = at(id)
      if (at(id + 1) === start || glyf.readInt16BE(start) >= 0) continue
      let o = start + 10
      for (let flags = 0x20; flags & 0x20; ) {
        flags = glyf.readUInt16BE(o)
        const part = glyf.readUInt16BE(o + 2)
        if (!wanted.has(part)) {
          wanted.add(part)
          stack.push(part)
        }
        o += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0)
      }
    }
  }
  const pieces: Buffer[] = []
  const newLoca = Buffer.alloc((numGlyphs + 1) * 4)
  let size = 0
  for (let g = 0; g < numGlyphs; g++) {
    newLoca.writeUInt32BE(size, g * 4)
    if (!wanted.has(g)) continue
    const data = glyf.subarray(at(g), at(g + 1))
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)])
    pieces.push(padded)
    size += padded.length
  }
  newLoca.writeUInt32BE(size, numGlyphs * 4)
  head.writeInt16BE(1, 50)
  head.writeUInt32BE(0, 8)
  const out = new Map([...tables.keys()].map((tag) => [tag, table(tag)]))
  out.set('glyf', Buffer.concat(pieces))
  out.set('loca', newLoca)
  out.set('head', head)
  const tags = [...out.keys()].sort()
  const dir = Buffer.alloc(12 + tags.length * 16)
  file.copy(dir, 0, 0, 12)
  const bodies: Buffer[] = []
  let offset = dir.length
  tags.forEach((tag, i) => {
    const body = out.get(tag)!
    const rec = 12 + i * 16
    dir.write(tag, rec, 'latin1')
    dir.writeUInt32BE(checksum(body), rec + 4)
    dir.writeUInt32BE(offset, rec + 8)
    dir.writeUInt32BE(body.length, rec + 12)
    const padded = Buffer.concat([body, Buffer.alloc((4 - (body.length % 4)) % 4)])
    bodies.push(padded)
    offset += padded.length
  })
  const whole = Buffer.concat([dir, ...bodies])
  const headAt = dir.readUInt32BE(12 + tags.indexOf('head') * 16 + 8)
  whole.writeUInt32BE((0xb1b0afba - checksum(whole)) >>> 0, headAt + 8)
  return whole
}

// ---- writing ----

const LINES_PER_PAGE = 46
const hex4 = (n: number) => n.toString(16).padStart(4, '0')

interface Run {
  embedded: boolean
  codes: number[]
}

/** A line as runs: glyph ids of the embedded face, and code points it lacks for the viewer's own Song face. */
function runsOf(text: string, f: Face): Run[] {
  const runs: Run[] = []
  for (const ch of text) {
    const cp = ch.codePointAt(0)!
    const g = f.glyphOf.get(cp)
    const embedded = g !== undefined
    // outside the basic plane the viewer's face is addressed in UCS-2: "?" stands in
    const code = embedded ? g : cp > 0xffff ? 0x3f : cp
    const last = runs.at(-1)
    if (last && last.embedded === embedded) last.codes.push(code)
    else runs.push({ embedded, codes: [code] })
  }
  return runs
}

const showRuns = (runs: Run[], size: number) =>
  runs.map((r) => `/${r.embedded ? 'F1' : 'F2'} ${size} Tf <${r.codes.map(hex4).join('')}> Tj`).join(' ')

/** The ToUnicode map of the embedded glyphs a file uses, so its text can be searched and copied. */
function toUnicode(glyphs: number[], f: Face): Buffer {
  const entries = glyphs.map((g) => {
    const c = f.charOf.get(g) ?? 0xfffd
    const u = c > 0xffff ? String.fromCodePoint(c).split('').map((u16) => hex4(u16.charCodeAt(0))).join('') : hex4(c)
    return `<${hex4(g)}> <${u}>`
  })
  const blocks: string[] = []
  for (let i = 0; i < entries.length; i += 100) {
    const part = entries.slice(i, i + 100)
    blocks.push(`${part.length} beginbfchar\n${part.join('\n')}\nendbfchar`)
  }
  return Buffer.from(
    [
      '/CIDInit /ProcSet findresource begin', '12 dict begin', 'begincmap',
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def', '/CMapName /MYSA-UCS def', '/CMapType 2 def',
      '1 begincodespacerange', '<0000> <ffff>', 'endcodespacerange', ...blocks, 'endcmap',
      'CMapName currentdict /CMap defineresource pop', 'end', 'end',
    ].join('\n'),
    'latin1',
  )
}

/**
 * A PDF of the title and the lines in any Chinese or Latin text, as many A4 pages as the lines need. The text
 * is drawn with the embedded subset of a free CJK face, so it reads the same in every viewer and on a machine
 * without Chinese fonts; a character the subset lacks falls back to the viewer's built-in Song face.
 */
export function encodeTextPdf(title: string, lines: string[]): Buffer {
  const f = theFace()
  const pages: string[][] = []
  for (let i = 0; i < Math.max(lines.length, 1); i += LINES_PER_PAGE) pages.push(lines.slice(i, i + LINES_PER_PAGE))
  const used = new Set<number>()
  const contents = pages.map((pageLines, p) => {
    const titleRuns = p === 0 ? runsOf(title, f) : []
    const lineRuns = pageLines.map((l) => runsOf(l, f))
    for (const r of [...titleRuns, ...lineRuns.flat()]) if (r.embedded) r.codes.forEach((g) => used.add(g))
    const head = p === 0 ? ['50 790 Td', showRuns(titleRuns, 18), '0 -34 Td 16 TL'] : ['50 800 Td 16 TL']
    return ['BT', ...head, ...lineRuns.map((runs) => `${showRuns(runs, 11)} T*`), 'ET'].join('\n')
  })
  const glyphs = [...used].sort((a, b) => a - b)

  const embedded = keepGlyphs(f.file, glyphs)
  const fallback = contents.some((c) => c.includes('/F2 '))
  // 1 catalogue, 2 pages, 3 the embedded face, 4 its CID font, 5 its descriptor, 6 the face file, 7 ToUnicode,
  // 8-10 the viewer's Song face for characters the subset lacks; then per page its contents and the page
  const widths = glyphs.map((g) => `${g} [${f.widths[g]}]`).join(' ')
  const objects: (string | Buffer)[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '',
    '<< /Type /Font /Subtype /Type0 /BaseFont /MYSAAA+NotoSansCJKsc-Regular /Encoding /Identity-H /DescendantFonts [4 0 R] /ToUnicode 7 0 R >>',
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /MYSAAA+NotoSansCJKsc-Regular /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor 5 0 R /CIDToGIDMap /Identity /DW 1000 /W [${widths}] >>`,
    `<< /Type /FontDescriptor /FontName /MYSAAA+NotoSansCJKsc-Regular /Flags 4 /FontBBox [${f.bbox.join(' ')}] /ItalicAngle 0 /Ascent ${f.ascent} /Descent ${f.descent} /CapHeight ${f.ascent} /StemV 80 /FontFile2 6 0 R >>`,
    stream(`/Filter /FlateDecode /Length1 ${embedded.length}`, zlib.deflateSync(embedded, { level: 9 })),
    stream('', toUnicode(glyphs, f)),
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [9 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 10 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ]
  const kids: number[] = []
  for (const body of contents) {
    objects.push(stream('', Buffer.from(body, 'latin1')))
    const c = objects.length
    // the viewer's face is named only where a character needs it
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R${fallback ? ' /F2 8 0 R' : ''} >> >> /Contents ${c} 0 R >>`)
    kids.push(objects.length)
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`
  return assemble(objects)
}

// ---- reading back what `encodeTextPdf` wrote ----

/**
 * The lines of a PDF that `encodeTextPdf` wrote, the title first, and the characters it had to draw with the
 * viewer's face because the embedded subset lacks them.
 */
export function readTextPdf(pdf: Buffer): { lines: string[]; fallback: string } {
  const f = theFace()
  const lines: string[] = []
  let fallback = ''
  const text = pdf.toString('latin1')
  for (const m of text.matchAll(/stream\n(BT\n[\s\S]*?\nET)\nendstream/g)) {
    let line = ''
    let font = 'F1'
    let shown = false
    for (const t of m[1].matchAll(/\/(F\d) [\d.]+ Tf|<([0-9a-f]*)> Tj|(T\*)|(Td)/g)) {
      if (t[1]) font = t[1]
      else if (t[2] !== undefined) {
        const codes = t[2].match(/.{4}/g)?.map((h) => parseInt(h, 16)) ?? []
        const s = codes.map((c) => String.fromCodePoint(font === 'F1' ? f.charOf.get(c) ?? 0xfffd : c)).join('')
        if (font !== 'F1') fallback += s
        line += s
        shown = true
      } else if (t[3] || shown) {
        lines.push(line)
        line = ''
        shown = false
      }
    }
  }
  return { lines, fallback }
}
