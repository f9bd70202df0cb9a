/** File kinds the server recognises by their first bytes, never by the sender's file name. */
export type FileKind = 'png' | 'jpg' | 'gif' | 'webp' | 'pdf' | 'doc' | 'docx'

export const IMAGE_KINDS: readonly FileKind[] = ['png', 'jpg', 'webp', 'gif']

/** A kind's first bytes, and for the Word kinds a marker that may stand anywhere in the file. */
const SIGNATURES: { kind: FileKind; head: (b: Buffer) => boolean; contains?: Buffer }[] = [
  { kind: 'png', head: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { kind: 'jpg', head: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { kind: 'gif', head: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { kind: 'webp', head: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { kind: 'pdf', head: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' },
  // Word 97-2003: a compound file holding a "WordDocument" stream (its name is stored as UTF-16)
  { kind: 'doc', head: (b) => b.subarray(0, 8).equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])), contains: Buffer.from('WordDocument', 'utf16le') },
  // Word 2007 and later: a zip archive with the main document part
  { kind: 'docx', head: (b) => b.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04])), contains: Buffer.from('word/document.xml', 'latin1') },
]

/** The bytes every head test can be decided on. */
const HEAD_BYTES = 12

/** The kind of the content among `allowed`, or null. */
export function sniffKind(content: Buffer, allowed: readonly FileKind[]): FileKind | null {
  for (const s of SIGNATURES) if (allowed.includes(s.kind) && s.head(content) && (!s.contains || content.includes(s.contains))) return s.kind
  return null
}

/**
 * The same test on a file that arrives in pieces: `push` each piece and learn early whether it can still be
 * one of the kinds (a wrong head is known after 12 bytes), `end` for the kind. A marker split over two pieces
 * is found: the end of each piece is kept for the next.
 */
export function kindSniffer(allowed: readonly FileKind[]) {
  const signatures = SIGNATURES.filter((s) => allowed.includes(s.kind))
  let head = Buffer.alloc(0)
  let candidates: typeof signatures | null = null
  const found = new Set<FileKind>()
  const tails = new Map<FileKind, Buffer>()

  function scan(piece: Buffer): void {
    for (const s of candidates ?? []) {
      if (!s.contains || found.has(s.kind)) continue
      const joined = Buffer.concat([tails.get(s.kind) ?? Buffer.alloc(0), piece])
      if (joined.includes(s.contains)) found.add(s.kind)
      else tails.set(s.kind, joined.subarray(Math.max(0, joined.length - s.contains.length + 1)))
    }
  }

  return {
    /** false once the content can be none of the kinds */
    push(piece: Buffer): boolean {
      if (candidates === null) {
        head = Buffer.concat([head, piece])
        if (head.length < HEAD_BYTES) return true
        candidates = signatures.filter((s) => s.head(head))
        scan(head)
      } else scan(piece)
      return candidates.length > 0
    },
    end(): FileKind | null {
      if (candidates === null) {
        candidates = signatures.filter((s) => s.head(head))
        scan(head)
      }
      return candidates.find((s) => !s.contains || found.has(s.kind))?.kind ?? null
    },
  }
}

export const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  html: 'text/html; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}
