import * as docviewer from '@/platform/docviewer'
import { osName } from '@/platform/env'
import { navigateTo } from '@/platform/nav'
import { pageUrl } from '@/platform/query'
import { previewImage } from '@/platform/ui'

const PICTURE = /\.png|\.jpg|\.jpeg|\.webp/

/** Whether a server path names a picture: ".png", ".jpg", ".jpeg" or ".webp" anywhere in it, case as given. */
export const isPicturePath = (path: string): boolean => PICTURE.test(path ?? '')

/**
 * Opens a server file: a picture (by ".png", ".jpg", ".jpeg" or ".webp" anywhere in the path, case as
 * given) in the image viewer; any other file in the document viewer on Android, else in the web screen
 * (also on Android where the viewer cannot load: in a browser, or when the privacy prompt was refused).
 */
export function downloadFile(base: string, path: string): void {
  const address = `${base}${path ?? ''}`
  if (isPicturePath(path)) {
    previewImage({ urls: [address], current: address })
  } else if (osName() === 'android' && docviewer.isSupported()) {
    void docviewer.render({ file: '', url: address, historyPageNumber: 1 })
  } else {
    void navigateTo(pageUrl('pages/web/web', { url: address }))
  }
}

export const $downloadFile = { downloadFile }
