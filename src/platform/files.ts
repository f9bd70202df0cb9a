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
