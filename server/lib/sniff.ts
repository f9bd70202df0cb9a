/** File kinds the server recognises by their first bytes, never by the sender's file name. */
export type FileKind = 'png' | 'jpg' | 'gif' | 'webp' | 'pdf' | 'doc' | 'docx'

export const IMAGE_KINDS: readonly FileKind[] = ['png', 'jpg', 'webp', 'gif']

const SIGNATURES: { kind: FileKind; test: (b: Buffer) => boolean }[] = [
  { kind: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { kind: 'jpg', test: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { kind: 'gif', test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    kind: 'webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { kind: 'pdf', test: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' },
  // Word 97-2003: a compound file holding a "WordDocument" stream (its name is stored as UTF-16)
  {
    kind: 'doc',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) && b.includes(Buffer.from('WordDocument', 'utf16le')),
  },
  // Word 2007 and later: a zip archive with the main document part
  { kind: 'docx', test: (b) => b.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04])) && b.includes(Buffer.from('word/document.xml', 'latin1')) },
]

/** The kind of the content among `allowed`, or null. */
export function sniffKind(content: Buffer, allowed: readonly FileKind[]): FileKind | null {
  for (const s of SIGNATURES) if (allowed.includes(s.kind) && s.test(content)) return s.kind
  return null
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
