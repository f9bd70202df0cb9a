// The demo pictures the seed writes, drawn here so nothing comes from elsewhere. Every picture is a PNG.
import { encodePng, mix, type Rgb } from './png'

// Shapes are signed distances in pixels (negative inside), so each edge can be blended over one pixel.

type Shape = (x: number, y: number) => number

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) - r

/** An ellipse's distance, near enough at its edge for the blend. */
const ellipse = (cx: number, cy: number, a: number, b: number): Shape => (x, y) => {
  const u = (x - cx) / a
  const v = (y - cy) / b
  const k = Math.sqrt(u * u + v * v)
  if (k === 0) return -Math.min(a, b)
  const grad = Math.sqrt((u / a) ** 2 + (v / b) ** 2) / k
  return (k - 1) / grad
}

function rectDistance(x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number): number {
  const qx = Math.abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + r
  const qy = Math.abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + r
  const ox = Math.max(qx, 0)
  const oy = Math.max(qy, 0)
  return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - r
}

const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Shape => (x, y) =>
  rectDistance(x, y, x0, y0, x1, y1, r)

/** A background that changes only from row to row, worked out once per row. */
function byRow(height: number, colour: (t: number) => Rgb): (x: number, y: number) => Rgb {
  const rows = Array.from({ length: height }, (_, y) => colour((y + 0.5) / height))
  return (_x, y) => rows[Math.min(height - 1, Math.floor(y))]
}

/** A convex polygon, its corners in clockwise order on screen. */
const polygon = (pts: [number, number][]): Shape => {
  const edges = pts.map(([ax, ay], i) => {
    const [bx, by] = pts[(i + 1) % pts.length]
    const len = Math.sqrt((bx - ax) ** 2 + (by - ay) ** 2)
    return { ax, ay, nx: (by - ay) / len, ny: -(bx - ax) / len }
  })
  return (x, y) => {
    let d = -Infinity
    for (const e of edges) d = Math.max(d, (x - e.ax) * e.nx + (y - e.ay) * e.ny)
    return d
  }
}

const both = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), b(x, y))
const without = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), -b(x, y))

/** A layer: its shape, its colour and the box that holds it, so pixels outside skip the shape. */
type Layer = [Shape, Rgb, [number, number, number, number]?]

/** Layers painted over a background, each edge blended by its pixel's coverage. */
function drawSmooth(width: number, height: number, background: (x: number, y: number) => Rgb, layers: Layer[]): Buffer {
  return encodePng(width, height, (px, py) => {
    const x = px + 0.5
    const y = py + 0.5
    let [r, g, b] = background(x, y)
    for (const [shape, fill, box] of layers) {
      if (box && (x < box[0] - 1 || y < box[1] - 1 || x > box[2] + 1 || y > box[3] + 1)) continue
      const d = shape(x, y)
      if (d >= 0.5) continue
      const k = d <= -0.5 ? 1 : 0.5 - d
      r += (fill[0] - r) * k
      g += (fill[1] - g) * k
      b += (fill[2] - b) * k
    }
    return [Math.round(r), Math.round(g), Math.round(b)]
  })
}

const SKIN: Rgb = [246, 224, 205]
const HAIR: Rgb = [58, 54, 62]
const SHIRT: Rgb = [250, 250, 250]

/**
 * A tutor's photo: head and shoulders in a dark jacket on a soft backdrop. The figure sits in the middle
 * band, so a wide crop (list rows, the profile header) keeps the whole face.
 */
export function portrait(size: number, bg: Rgb, tie: Rgb): Buffer {
  const c = size / 2
  const s = size
  const top = mix(bg, [255, 255, 255], 0.4)
  const glow = mix(bg, [255, 255, 255], 0.6)
  const jacket = mix(bg, [20, 24, 32], 0.62)
  const shoulders = ellipse(c, s * 1.06, s * 0.44, s * 0.41)
  const collar = polygon([[c - s * 0.085, s * 0.645], [c + s * 0.085, s * 0.645], [c, s * 0.84]])
  const figure: Layer[] = [
    // the jacket runs off the foot of the picture
    [shoulders, jacket, [-s, s * 0.64, 2 * s, 2 * s]],
    [both(shoulders, collar), SHIRT, [c - s * 0.09, s * 0.64, c + s * 0.09, s * 0.85]],
    [
      polygon([[c - s * 0.022, s * 0.655], [c + s * 0.022, s * 0.655], [c + s * 0.03, s * 0.8], [c, s * 0.83], [c - s * 0.03, s * 0.8]]),
      tie,
      [c - s * 0.035, s * 0.65, c + s * 0.035, s * 0.835],
    ],
    [roundRect(c - s * 0.058, s * 0.48, c + s * 0.058, s * 0.665, s * 0.05), mix(SKIN, [150, 100, 80], 0.12), [c - s * 0.06, s * 0.475, c + s * 0.06, s * 0.67]],
    [ellipse(c, s * 0.415, s * 0.128, s * 0.152), SKIN, [c - s * 0.13, s * 0.26, c + s * 0.13, s * 0.57]],
    [without(circle(c, s * 0.4, s * 0.142), circle(c, s * 0.475, s * 0.15)), HAIR, [c - s * 0.145, s * 0.255, c + s * 0.145, s * 0.55]],
  ]
  // the figure at nine tenths about the middle, so a wide crop keeps the hair and the shoulders in view
  const k = 0.9
  const toFrame = ([shape, fill, box]: Layer): Layer => [
    (x, y) => k * shape(c + (x - c) / k, s / 2 + (y - s / 2) / k),
    fill,
    box && [c + (box[0] - c) * k, s / 2 + (box[1] - s / 2) * k, c + (box[2] - c) * k, s / 2 + (box[3] - s / 2) * k],
  ]
  return drawSmooth(
    size,
    size,
    (x, y) => {
      // a soft light behind the head
      const light = Math.max(0, 1 - Math.sqrt((x - c) ** 2 + (y - s * 0.4) ** 2) / (s * 0.55)) * 0.5
      const t = y / s
      const r = top[0] + (bg[0] - top[0]) * t
      const g = top[1] + (bg[1] - top[1]) * t
      const b = top[2] + (bg[2] - top[2]) * t
      return [r + (glow[0] - r) * light, g + (glow[1] - g) * light, b + (glow[2] - b) * light]
    },
    figure.map(toFrame),
  )
}

/** A book's front: spine, title band and lines, an emblem. */
export function bookCover(width: number, height: number, base: Rgb, band: Rgb): Buffer {
  const light = mix(base, [255, 255, 255], 0.45)
  const line = (y0: number, x1: number): Layer => [
    roundRect(width * 0.2, height * y0, width * x1, height * (y0 + 0.03), 2),
    light,
    [width * 0.2, height * y0, width * x1, height * (y0 + 0.03)],
  ]
  const r = width * 0.18
  return drawSmooth(
    width,
    height,
    (() => {
      const spine = mix(base, [0, 0, 0], 0.35)
      const front = byRow(height, (t) => mix(base, mix(base, [0, 0, 0], 0.2), t))
      return (x: number, y: number) => (x < width * 0.08 ? spine : front(x, y))
    })(),
    [
      [roundRect(width * 0.08, height * 0.18, width * 1.1, height * 0.3, 0), band, [width * 0.08, height * 0.18, width, height * 0.3]],
      line(0.36, 0.85),
      line(0.43, 0.7),
      [circle(width * 0.55, height * 0.72, r), mix(band, base, 0.4), [width * 0.55 - r, height * 0.72 - r, width * 0.55 + r, height * 0.72 + r]],
    ],
  )
}

/** A campus view: sky, sun, a building with lit windows, rolling ground in front. */
export function scene(width: number, height: number, sky: Rgb, ground: Rgb, phase: number): Buffer {
  const hill = (x: number) => height * (0.66 + 0.08 * Math.sin(x / (width / 4) + phase))
  const bx0 = width * 0.3
  const bx1 = width * 0.62
  const by0 = height * 0.3
  const cellW = (bx1 - bx0) / 6
  const cellH = height * 0.09
  const windows: Shape = (x, y) => {
    const i = Math.min(5, Math.max(0, Math.floor((x - bx0) / cellW)))
    const j = Math.max(0, Math.floor((y - by0 - height * 0.03) / cellH))
    const wx = bx0 + i * cellW
    const wy = by0 + height * 0.03 + j * cellH
    return rectDistance(x, y, wx + cellW * 0.22, wy + cellH * 0.2, wx + cellW * 0.78, wy + cellH * 0.75, 2)
  }
  const building = roundRect(bx0, by0, bx1, height * 1.2, 3)
  return drawSmooth(
    width,
    height,
    byRow(height, (t) => mix(sky, [255, 255, 255], t * 0.9)),
    [
      [circle(width * 0.8, height * 0.24, height * 0.08), [255, 240, 190], [width * 0.8 - height * 0.08, height * 0.16, width * 0.8 + height * 0.08, height * 0.32]],
      [building, [206, 211, 222], [bx0, by0, bx1, height]],
      [roundRect(bx0 - 6, by0 - 8, bx1 + 6, by0 + 4, 3), [160, 168, 184], [bx0 - 6, by0 - 8, bx1 + 6, by0 + 4]],
      [both(building, windows), [252, 236, 190], [bx0, by0, bx1, height]],
      [(x, y) => hill(x) - y, ground, [0, height * 0.57, width, height]],
    ],
  )
}

/** A head-and-shoulders silhouette on a soft backdrop (ID photos, profile pictures). */
export function avatar(width: number, height: number, bg: Rgb, fg: Rgb): Buffer {
  const cx = width / 2
  const headY = height * 0.4
  const r = width * 0.2
  const light = mix(bg, [255, 255, 255], 0.35)
  return encodePng(width, height, (x, y) => {
    const head = (x - cx) ** 2 + (y - headY) ** 2 <= r * r
    const body = ((x - cx) / (width * 0.42)) ** 2 + ((y - height * 1.04) / (height * 0.42)) ** 2 <= 1
    return head || body ? fg : mix(light, bg, y / height)
  })
}

/** Hills under a sky with a sun (news covers and article pictures). */
export function landscape(width: number, height: number, sky: [Rgb, Rgb], hills: [Rgb, Rgb], phase: number): Buffer {
  const sunX = width * 0.72
  const sunY = height * 0.3
  const sunR = height * 0.1
  return encodePng(width, height, (x, y) => {
    const far = height * (0.55 + 0.08 * Math.sin(x / (width / 5) + phase))
    const near = height * (0.72 + 0.06 * Math.sin(x / (width / 3) + phase * 2))
    if (y > near) return mix(hills[1], [20, 40, 30], (y - near) / height)
    if (y > far) return hills[0]
    if ((x - sunX) ** 2 + (y - sunY) ** 2 <= sunR ** 2) return [255, 236, 179]
    return mix(sky[0], sky[1], y / height)
  })
}

/** A pen stroke on white, different for each seed. */
export function signaturePicture(seed: number): Buffer {
  const ink: Rgb = [30, 30, 40]
  const paper: Rgb = [255, 255, 255]
  const w = 240
  const h = 100
  return encodePng(w, h, (x, y) => {
    const t = x / w
    const curve = h / 2 + Math.sin(t * Math.PI * (3 + seed)) * (h / 4) * (1 - t * 0.5)
    return Math.abs(y - curve) < 2.2 && x > 12 && x < w - 12 ? ink : paper
  })
}

/** A sheet of paper with ruled lines and a stamp: a doctor's note, a conference invitation. */
export function notePicture(stamp: Rgb): Buffer {
  const w = 360
  const h = 480
  return encodePng(w, h, (x, y) => {
    const paper: Rgb = [250, 248, 240]
    if ((x - 270) ** 2 + (y - 390) ** 2 < 42 ** 2 && (x - 270) ** 2 + (y - 390) ** 2 > 36 ** 2) return stamp
    if (y > 60 && y < 340 && x > 36 && x < w - 36 && y % 28 < 2) return [170, 170, 180]
    if (y > 24 && y < 40 && x > 110 && x < 250) return [60, 60, 70]
    return paper
  })
}

/** A classroom seen from the back: rows of desks under a board. */
export function classroomPicture(tint: number): Buffer {
  const w = 320
  const h = 240
  const wall: Rgb = mix([236, 232, 222], [210, 225, 240], tint)
  return encodePng(w, h, (x, y) => {
    if (y > 30 && y < 100 && x > 60 && x < 260) return [40, 80, 60]
    if (y > 130 && (y - 130) % 30 < 10 && x % 70 > 8) return mix([150, 110, 70], [110, 80, 50], (y - 130) / 110)
    return mix(wall, [190, 190, 190], y / h)
  })
}
