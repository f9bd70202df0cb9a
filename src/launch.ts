import { getStorageSync, lockPortrait, navigateTo, parseUrl, reLaunch } from '@/platform'
import { ENTRY_ROUTE } from '@/config/routes'
import { ZXXYTYPE } from '@/static/storageKeys'
import { loginToken } from '@/static/tokens'

/** The home a stored login state leads to, or undefined to stay where the app opened. */
export function homeForLoginState(): string | undefined {
  if (loginToken() === '') return undefined
  const type = String(getStorageSync(ZXXYTYPE))
  if (type === '1') return '/pages/index/index'
  if (type === '2') return '/pages/xy_index/xy_index'
  return undefined
}

/** The app object's launch handler: routes a returning user to the home of the stored user type. */
export async function onLaunch(opts: { deepLinked?: boolean } = {}): Promise<void> {
  const home = opts.deepLinked ? undefined : homeForLoginState()
  if (home) await reLaunch(home)
  await lockPortrait()
}

/** A screen opened by its address (a reload, a shared link) goes on top of the home, so back leads there. */
export async function openByAddress(url: string): Promise<void> {
  const home = homeForLoginState() ?? `/${ENTRY_ROUTE}`
  await reLaunch(home)
  if (parseUrl(url).route !== parseUrl(home).route) await navigateTo(url)
}
