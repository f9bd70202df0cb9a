import type { App } from 'vue'
import { settings } from '@/config/settings'
import type { $request as Request } from './request'
import type { $downloadFile as DownloadFile } from './downloadFile'

// The call and file routines load with the first screen that uses them, not with the start: these forward
// to them.
const $request: typeof Request = {
  request: (...args) => import('./request').then((m) => m.request(...args)),
  showToast: (...args) => void import('./request').then((m) => m.showToast(...args)),
}
const $downloadFile: typeof DownloadFile = {
  downloadFile: (...args) => void import('./downloadFile').then((m) => m.downloadFile(...args)),
}

/** The four shared things every screen and component can reach. */
export interface SharedServices {
  readonly websiteUrl: string
  readonly yjsbwebsiteUrl: string
  readonly $request: typeof Request
  readonly $downloadFile: typeof DownloadFile
}

export const services: SharedServices = {
  get websiteUrl() {
    return settings.websiteUrl
  },
  get yjsbwebsiteUrl() {
    return settings.yjsbwebsiteUrl
  },
  $request,
  $downloadFile,
}

export function useApp(): SharedServices {
  return services
}

export function installServices(app: App): void {
  Object.defineProperties(app.config.globalProperties, {
    websiteUrl: { get: () => settings.websiteUrl },
    yjsbwebsiteUrl: { get: () => settings.yjsbwebsiteUrl },
    $request: { value: $request },
    $downloadFile: { value: $downloadFile },
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    websiteUrl: string
    yjsbwebsiteUrl: string
    $request: typeof Request
    $downloadFile: typeof DownloadFile
  }
}
