import { appConfig } from '@/config/app'
import { isNative, osName } from './env'

/** The installed package's version. */
export async function getInstalledVersion(): Promise<{ version: string; versionCode: number }> {
  if (isNative()) {
    const { App } = await import('@capacitor/app')
    const info = await App.getInfo()
    return { version: info.version, versionCode: Number(info.build) || 0 }
  }
  return { version: appConfig.versionName, versionCode: appConfig.versionCode }
}

/** Only the Android shell can install a downloaded package. */
export function isInstallSupported(): boolean {
  return isNative() && osName() === 'android'
}

/** What the "更新失败" dialog says where no package can be installed (a browser, iOS). */
export const INSTALL_UNSUPPORTED = '当前设备不支持安装更新包，请在安卓手机上更新'

/** Hands a downloaded package to the system installer; rejects where that is impossible. */
export async function installPackage(path: string): Promise<void> {
  if (!isInstallSupported()) throw { errMsg: INSTALL_UNSUPPORTED }
  const { FileOpener } = await import('@capacitor-community/file-opener')
  await FileOpener.open({ filePath: path, contentType: 'application/vnd.android.package-archive' })
}

/** Restarts the app after an install. */
export async function restartApp(): Promise<void> {
  if (typeof location !== 'undefined') location.reload()
}

/** Opens an address in the system (the store app's link, a browser). */
export async function openExternal(url: string): Promise<void> {
  if (isNative()) {
    window.open(url, '_system')
    return
  }
  const w = window.open(url, '_blank', 'noopener')
  if (!w) throw new Error('the browser refused to open a window')
}
