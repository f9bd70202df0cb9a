import { Capacitor } from '@capacitor/core'
import { isNative } from './env'

// Local files picked or drawn in the app are "temp paths": on the web a blob address (with the original
// file name after "#", so a screen can read the name from the path); on the native shell a web path.
const blobs = new Map<string, Blob>()

export function registerTempFile(blob: Blob, name = 'file'): string {
  const url = `${URL.createObjectURL(blob)}#${name}`
  blobs.set(url, blob)
  return url
}

/** The bytes behind a temp path. */
export async function readTempFile(path: string): Promise<Blob> {
  const known = blobs.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path}`)
  return res.blob()
}

export function tempFileName(path: string): string {
  const hash = path.lastIndexOf('#')
  if (hash >= 0) return path.slice(hash + 1)
  return path.split(/[/?]/).filter(Boolean).pop() ?? 'file'
}

/** A file picked in the native file chooser, as a temp path. */
export interface ChosenFile {
  path: string
  name: string
  size: number
}

export type FilePicker = () => Promise<ChosenFile | null>

// The browser's chooser: a hidden <input type=file>; its "cancel" event answers null.
const webFilePicker: FilePicker = () =>
  new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = (v: ChosenFile | null) => {
      input.remove()
      resolve(v)
    }
    input.addEventListener('change', () => {
      const f = input.files?.[0]
      done(f ? { path: registerTempFile(f, f.name), name: f.name, size: f.size } : null)
    })
    input.addEventListener('cancel', () => done(null))
    input.click()
  })

// The phone's chooser; a cancelled pick rejects, which answers null like the browser's.
const nativeFilePicker: FilePicker = async () => {
  const { FilePicker } = await import('@capawesome/capacitor-file-picker')
  let picked
  try {
    picked = (await FilePicker.pickFiles({ limit: 1 })).files[0]
  } catch {
    return null
  }
  if (!picked?.path) return null
  const blob = await (await fetch(Capacitor.convertFileSrc(picked.path))).blob()
  return { path: registerTempFile(blob, picked.name), name: picked.name, size: picked.size ?? blob.size }
}

let filePicker: FilePicker | undefined

export function setFilePicker(p: FilePicker | undefined): void {
  filePicker = p
}

/** Opens the native file chooser (any kind of file); the picked file as a temp path, or null when cancelled. */
export async function chooseFile(): Promise<ChosenFile | null> {
  if (filePicker) return filePicker()
  return (isNative() ? nativeFilePicker : webFilePicker)()
}
