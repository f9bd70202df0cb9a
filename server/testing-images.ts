// Tests only: JPEG bytes with a chosen frame size. Only the headers are real; no decoder reads the rest.

/** Start marker, an APP0 segment, a frame header of `width` × `height`, a scan start and the end marker. */
export function jpegHeader(width: number, height: number, o: { frame?: number } = {}): Buffer {
  const app0 = Buffer.from('ffe000104a46494600010100000100010000', 'hex')
  const sof = Buffer.alloc(19)
  sof.writeUInt8(0xff, 0)
  sof.writeUInt8(o.frame ?? 0xc0, 1)
  sof.writeUInt16BE(17, 2)
  sof.writeUInt8(8, 4)
  sof.writeUInt16BE(height, 5)
  sof.writeUInt16BE(width, 7)
  sof.writeUInt8(3, 9)
  Buffer.from('011100021101031101', 'hex').copy(sof, 10)
  const sos = Buffer.from('ffda000c03010002110311003f00', 'hex')
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, sos, Buffer.from([0x12, 0x34, 0xff, 0xd9])])
}
