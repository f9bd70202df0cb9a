import { placeUnder, reLaunch } from '@/platform/nav'
import { parseUrl } from '@/platform/query'
import { getStorageSync } from '@/platform/storage'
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
  // the orientation lock is the shell's business, after the first screen
  const { lockPortrait } = await import('@/platform/orientation')
  await lockPortrait()
}

/** A screen opened by its address (a reload, a shared link) goes on top of the home, so back leads there. */
export async function openByAddress(url: string): Promise<void> {
  // another screen change under way: the address is not taken, and nothing goes under the stack
  if ((await reLaunch(url)).errMsg !== 'reLaunch:ok') return
  await placeHomeUnder(url)
}

/** Puts the home of the login state under a screen opened by its address, once that screen shows: the
 * home shows when the user goes back to it. With `after`, the login state is read only once that has
 * settled (the launch: after the first screen is drawn); a back asked meanwhile waits for the home. */
export async function placeHomeUnder(url: string, after?: Promise<unknown>): Promise<void> {
  const home = (async () => {
    await after
    const at = homeForLoginState() ?? `/${ENTRY_ROUTE}`
    return parseUrl(url).route !== parseUrl(at).route ? at : undefined
  })()
  await placeUnder(home)
}
