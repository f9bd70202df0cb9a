export type Query = Record<string, string>

function decodeOnce(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    // a lone "%" that was never encoded: keep the text as given
    return v
  }
}

/** Splits "/pages/a/a?k=v&k2=v2" into the route and its query, each value decoded once. */
export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const route = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = decodeOnce(eq < 0 ? part : part.slice(0, eq))
      query[k] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
    }
  }
  return { route, query }
}

/** Builds a screen url from its route and query, every value encoded, so "&", "?", "#" and
 * Chinese text arrive unchanged. */
export function pageUrl(route: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  const path = `/${route.replace(/^\/+/, '')}`
  return parts.length ? `${path}?${parts.join('&')}` : path
}
