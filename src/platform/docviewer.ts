import { isNative, osName } from './env'

export interface RenderRequest {
  /** a local file path; not used */
  file: string
  /** the remote document to show */
  url: string
  historyPageNumber: number
}

/** The native document viewer exists on the Android shell only (and not when plugins were refused). */
export function isSupported(): boolean {
  return isNative() && osName() === 'android'
}

/** Shows a remote document from the given page. */
export async function render(req: RenderRequest, cb?: (result: { ok: boolean; errMsg?: string }) => void): Promise<void> {
  if (!isSupported()) {
    cb?.({ ok: false, errMsg: 'document viewer not available' })
    return
  }
  try {
    const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor-community/file-opener'),
    ])
    const name = req.url.split('?')[0].split('/').pop() || 'document'
    const r = await Filesystem.downloadFile({ url: req.url, path: `docs/${Date.now()}-${name}`, directory: Directory.Cache })
    await FileOpener.open({ filePath: r.path ?? '', openWithDefault: true })
    cb?.({ ok: true })
  } catch (e) {
    cb?.({ ok: false, errMsg: String((e as Error)?.message ?? e) })
  }
}
