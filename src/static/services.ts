import type { App } from 'vue'
import { settings } from '@/config/settings'
import { $request } from './request'
import { $downloadFile } from './downloadFile'

/** The four shared things every screen and component can reach. */
export interface SharedServices {
  readonly websiteUrl: string
  readonly yjsbwebsiteUrl: string
  readonly $request: typeof $request
  readonly $downloadFile: typeof $downloadFile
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
    $request: typeof $request
    $downloadFile: typeof $downloadFile
  }
}
