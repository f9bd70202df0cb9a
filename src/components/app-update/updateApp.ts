/** Whole percent of a download; 0 while the total is unknown. */
export function percentOf(written: number, total: number): number {
  if (!(total > 0) || !(written > 0)) return 0
  return Math.min(100, Math.floor((written / total) * 100))
}

/** Bytes as megabytes with two decimals. */
export function megabytes(bytes: number): string {
  return ((bytes > 0 ? bytes : 0) / 1024 / 1024).toFixed(2)
}

/** The store app's link to the app's page. */
export function storeAppLink(storeHost: string, appStoreId: string): string {
  return `itms-apps://${storeHost}/cn/app/id${appStoreId}?mt=8`
}

/**
 * A package is installed only from the main server: from its own origin on that origin's scheme (the
 * app trusts that origin for everything else), from its host elsewhere only over HTTPS.
 */
export function isTrustedPackageUrl(url: string, websiteUrl: string): boolean {
  try {
    const pkg = new URL(url)
    const main = new URL(websiteUrl)
    if (!main.host || pkg.username || pkg.password || !/^https?:$/.test(pkg.protocol)) return false
    if (pkg.origin === main.origin) return true
    return pkg.protocol === 'https:' && pkg.host === main.host
  } catch {
    return false
  }
}
