/**
 * The pixel size a JPEG declares in its frame header, read by walking its marker segments; null when the
 * content is not a JPEG or breaks off before the frame header.
 */
export function jpegSize(b: Buffer): { width: number; height: number } | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null
  let i = 2
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null
    const marker = b[i + 1]
    // fill bytes before a marker
    if (marker === 0xff) {
      i++
      continue
    }
    // markers without a length
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2
      continue
    }
    // the image data starts, or the file ends, before any frame header
    if (marker === 0xda || marker === 0xd9) return null
    const length = b.readUInt16BE(i + 2)
    if (length < 2 || i + 2 + length > b.length) return null
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (isFrame) {
      if (length < 7) return null
      const height = b.readUInt16BE(i + 5)
      const width = b.readUInt16BE(i + 7)
      return width > 0 && height > 0 ? { width, height } : null
    }
    i += 2 + length
  }
  return null
}
