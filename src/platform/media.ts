/*
 * Picks images, measures them, saves them and lets the user draw one. Picked images and exported
 * drawings are registered as temp files, so the rest of the app handles them by path whatever
 * their origin. Picking and measuring can each be replaced through a module-level variable that is
 * read at every call. Failures raised here are plain objects with an `errMsg`, while errors from
 * the native plugins pass through as they are.
 */
import { isNative } from './env'
import { registerTempFile } from './files'

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; name: string }[]
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

/**
 * Resolves with at least one file; closing the chooser or choosing nothing rejects. The hidden
 * input is removed from the page on either outcome.
 */
function pickOnWeb(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // `multiple` sets no upper limit in the browser, so a surplus is cut here: with a count of 3
      // and five files picked, the first three are kept.
      const files = [...(input.files ?? [])].slice(0, count)
      input.remove()
      files.length ? resolve(files) : reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export type ImagePicker = (o: Required<ChooseImageOptions>) => Promise<ChosenImages>

const defaultPicker: ImagePicker = async ({ count, sizeType, sourceType }) => {
  // The camera opens only when it is the sole source. The default of album and camera together
  // goes to the album picker.
  const camera = sourceType.length === 1 && sourceType[0] === 'camera'
  // "original" wins when both sizes are allowed, so the default gives 100 and ['compressed'] alone
  // gives 80. Only the native branch uses this value.
  const quality = sizeType.includes('original') ? 100 : 80
  if (isNative()) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
    const photos = camera
      ? [await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality })]
      : (await Camera.pickImages({ limit: count, quality })).photos
    const files = await Promise.all(
      photos.map(async (p, i) => {
        // Reading the bytes now gives the real size and lets the photo be registered as the same
        // kind of temp path that the web branch returns.
        const blob = await (await fetch(p.webPath!)).blob()
        const name = p.webPath!.split('/').pop() || `image${i}.${p.format}`
        return { path: registerTempFile(blob, name), size: blob.size, name }
      }),
    )
    return { tempFilePaths: files.map((f) => f.path), tempFiles: files }
  }
  const files = await pickOnWeb(count, camera)
  const out = files.map((f) => ({ path: registerTempFile(f, f.name), size: f.size, name: f.name }))
  return { tempFilePaths: out.map((f) => f.path), tempFiles: out }
}

let picker: ImagePicker = defaultPicker

export function setImagePicker(p: ImagePicker): void {
  picker = p
}

/** Picks up to `count` images from the album or the camera; rejects when the user cancels. */
export function chooseImage(o: ChooseImageOptions = {}): Promise<ChosenImages> {
  // Each option given replaces its default whole: { sourceType: ['camera'] } still has a count of
  // 9 but goes to the camera.
  return picker({ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'], ...o })
}

export type ImageInfoSource = (src: string) => Promise<{ width: number; height: number; path: string }>

let imageInfoSource: ImageInfoSource | undefined

/** Replaces the image-information source (the test platform has no decoder). */
export function setImageInfoSource(s: ImageInfoSource | undefined): void {
  imageInfoSource = s
}

/** Natural size of a picture. */
export function getImageInfo(src: string): Promise<{ width: number; height: number; path: string }> {
  if (imageInfoSource) return imageInfoSource(src)
  return new Promise((resolve, reject) => {
    const img = new Image()
    // The natural size is that of the picture itself, independent of any styling.
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    img.src = src
  })
}

/** Saves a picture where the user can find it: the album on the phone, a download in the browser. */
export async function saveImageToPhotosAlbum(src: string): Promise<void> {
  if (isNative()) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    const blob = await (await fetch(src)).blob()
    const data = await new Promise<string>((res, rej) => {
      const r = new FileReader()
      // The result is a data URL, "data:image/png;base64,...". Only the part after the comma is
      // base64, which is what `writeFile` expects when no encoding is given.
      r.onload = () => res(String(r.result).split(',')[1] ?? '')
      r.onerror = rej
      r.readAsDataURL(blob)
    })
    await Filesystem.writeFile({ path: `MYSA-${Date.now()}.png`, data, directory: Directory.Documents })
    return
  }
  const a = document.createElement('a')
  a.href = src
  a.download = `MYSA-${Date.now()}.png`
  a.click()
}

export interface DrawingPad {
  clear(): void
  isEmpty(): boolean
  /** exports the drawing to a PNG temp file */
  toTempFilePath(): Promise<string>
  destroy(): void
}

/** A drawing canvas for touch and mouse; a tap without movement draws a dot. */
export function createDrawingPad(canvas: HTMLCanvasElement, opts: { lineWidth?: number; color?: string; background?: string } = {}): DrawingPad {
  const ctx = canvas.getContext('2d')
  const lineWidth = opts.lineWidth ?? 4
  const color = opts.color ?? '#000000'
  let drawing = false
  // Tracks the user's strokes, not pixels: painting the background leaves it true, and the first
  // pointer press with a working context makes it false.
  let empty = true
  let last: { x: number; y: number } | null = null

  // Without this fill the exported PNG would be transparent wherever nothing was drawn. Saving and
  // restoring the context keeps the background colour from leaking into the strokes.
  const paintBackground = () => {
    if (!ctx) return
    ctx.save()
    ctx.fillStyle = opts.background ?? '#FFFFFF'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.restore()
  }
  paintBackground()

  // Converts page coordinates to canvas pixels, which differ when styling scales the canvas. With
  // 600 pixels shown 300 wide and a left edge at 20, a press at 120 maps to (120 - 20) * 2 = 200.
  // A canvas without a size uses a scale of 1 to avoid dividing by zero.
  const point = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect()
    const sx = r.width ? canvas.width / r.width : 1
    const sy = r.height ? canvas.height / r.height : 1
    return { x: (e.clientX - r.left) * sx, y: (e.clientY - r.top) * sy }
  }
  const down = (e: PointerEvent) => {
    e.preventDefault()
    drawing = true
    last = point(e)
    // Capture keeps move events coming to the canvas when the pointer slides over its edge; the
    // optional call skips it where the method does not exist.
    canvas.setPointerCapture?.(e.pointerId)
    if (!ctx) return
    ctx.fillStyle = color
    ctx.beginPath()
    // Half the line width as radius makes the dot as thick as the stroke that may follow: a width
    // of 4 gives a radius of 2.
    ctx.arc(last.x, last.y, lineWidth / 2, 0, Math.PI * 2)
    ctx.fill()
    empty = false
  }
  const move = (e: PointerEvent) => {
    if (!drawing || !last || !ctx) return
    e.preventDefault()
    const p = point(e)
    ctx.strokeStyle = color
    ctx.lineWidth = lineWidth
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    ctx.beginPath()
    ctx.moveTo(last.x, last.y)
    ctx.lineTo(p.x, p.y)
    ctx.stroke()
    // Each move draws one segment from the previous point, so forgetting this update would fan all
    // segments out from the first press.
    last = p
  }
  const up = () => {
    drawing = false
    last = null
  }
  // Otherwise the browser may take a touch drag for scrolling and cancel the pointer in the middle
  // of a stroke.
  canvas.style.touchAction = 'none'
  canvas.addEventListener('pointerdown', down)
  canvas.addEventListener('pointermove', move)
  canvas.addEventListener('pointerup', up)
  canvas.addEventListener('pointercancel', up)
  canvas.addEventListener('pointerleave', up)
  return {
    clear() {
      ctx?.clearRect(0, 0, canvas.width, canvas.height)
      paintBackground()
      empty = true
    },
    isEmpty: () => empty,
    // `toBlob` hands over null when the canvas cannot be encoded, for example when its width or
    // height is zero; that becomes a rejection.
    toTempFilePath: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(registerTempFile(b, `signature-${Date.now()}.png`)) : reject({ errMsg: 'canvasToTempFilePath:fail' })), 'image/png'),
      ),
    // Stops the input only; the drawing stays on the canvas. Removal works because these are the
    // same function objects that were added.
    destroy() {
      canvas.removeEventListener('pointerdown', down)
      canvas.removeEventListener('pointermove', move)
      canvas.removeEventListener('pointerup', up)
      canvas.removeEventListener('pointercancel', up)
      canvas.removeEventListener('pointerleave', up)
    },
  }
}
