/*
 * Tests jpegSize on small hand-made buffers: valid headers must give back the size they were built
 * with, and broken or foreign content must give null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { jpegSize } from './jpeg'
import { jpegHeader } from '../testing-images'

describe('jpegSize', () => {
  it.each([
    [358, 441],
    [1, 1],
    [4000, 3000],
  ])('reads %i × %i from the frame header', (width, height) => {
    expect(jpegSize(jpegHeader(width, height))).toEqual({ width, height })
  })

  it('reads a progressive frame behind fill bytes and restart markers', () => {
    const b = jpegHeader(300, 400, { frame: 0xc2 })
    // After the start marker the walk meets ff d0, which has no length, and moves from 2 to 4; the
    // lone ff moves it to 5, where the original segments begin.
    const padded = Buffer.concat([b.subarray(0, 2), Buffer.from([0xff, 0xd0]), Buffer.from([0xff]), b.subarray(2)])
    expect(jpegSize(padded)).toEqual({ width: 300, height: 400 })
  })

  it.each([
    ['not a JPEG', Buffer.from('89504e470d0a1a0a0000', 'hex')],
    ['a JPEG cut inside its first segment', jpegHeader(358, 441).subarray(0, 12)],
    ['image data before any frame header', Buffer.from('ffd8ffda000c0000000000000000000000', 'hex')],
    ['a segment length running past the end', Buffer.from('ffd8ffe0ffff0000', 'hex')],
    ['only the start marker', Buffer.from('ffd8ff', 'hex')],
  ])('%s: no size', (_what, b) => {
    // In the overlong case the segment claims 65535 bytes in an 8-byte buffer, so the walk stops
    // before reading past the end.
    expect(jpegSize(b)).toBeNull()
  })
})
