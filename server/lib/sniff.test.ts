/*
 * Checks that a file's kind comes out the same from the whole buffer and from a stream of pieces.
 * The sample buffers are built by hand from a head, zero filling and, for the Word kinds, the
 * marker. The table runs each through sniffKind and then through kindSniffer at several piece
 * sizes.
 */
import { describe, expect, it } from 'vitest'
import { kindSniffer, sniffKind, type FileKind } from './sniff'

const OLE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])
/**
 * The marker starts at byte 3008, so pieces of 5, 7 or 13 bytes cut through it.
 */
const doc = Buffer.concat([OLE, Buffer.alloc(3000), Buffer.from('WordDocument', 'utf16le'), Buffer.alloc(100)])
const docx = Buffer.concat([Buffer.from('PK\x03\x04', 'latin1'), Buffer.alloc(500), Buffer.from('word/document.xml', 'latin1')])
const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(40)])
const zip = Buffer.concat([Buffer.from('PK\x03\x04', 'latin1'), Buffer.alloc(500)])

/** The streaming answer for the content cut into pieces of `size` bytes. */
function streamed(content: Buffer, allowed: readonly FileKind[], size: number): FileKind | null | 'stopped' {
  const s = kindSniffer(allowed)
  for (let at = 0; at < content.length; at += size) if (!s.push(content.subarray(at, at + size))) return 'stopped'
  return s.end()
}

describe('file kinds told while the file arrives', () => {
  it.each([
    ['a Word 97 file', doc, ['doc', 'docx', 'pdf'], 'doc'],
    ['a Word 2007 file', docx, ['doc', 'docx', 'pdf'], 'docx'],
    ['a zip that is no Word file', zip, ['doc', 'docx', 'pdf'], null],
    ['a picture', png, ['png', 'jpg'], 'png'],
    ['a picture where documents are asked for', png, ['pdf', 'doc'], null],
    ['a file shorter than any head', Buffer.from('%PDF-'), ['pdf'], 'pdf'],
  ] as const)('%s: the same answer whole and in pieces of any size, the marker split or not', (_case, content, allowed, kind) => {
    expect(sniffKind(content, allowed)).toBe(kind)
    for (const size of [1, 5, 7, 13, 1000, 1 << 20]) {
      const got = streamed(content, allowed, size)
      // A stream stopped early never reaches end(), so it counts as null, the answer sniffKind
      // gives for the same content.
      expect(got === 'stopped' ? null : got).toBe(kind)
    }
  })

  it('stops at the head of a file that can be none of the kinds', () => {
    const s = kindSniffer(['png', 'jpg'])
    expect(s.push(Buffer.from('%PDF-1.4 and more'))).toBe(false)
  })
})
