// What the seed steps share: their context, the demo password, ID numbers, times and the media references of
// their rich texts. The steps import it, never the seed itself, which imports them.

import type { Db } from './index'

export interface SeedContext {
  db: Db
  dataDir: string
  scryptN: number
  /** the second server's root as the app reaches it ("http://127.0.0.1:8081/" by default): seeded links point there */
  newsRoot?: string
}

export type SeedStep = (s: SeedContext) => void | Promise<void>

/** The demo accounts' password (demo data only; each account stores its own scrypt hash). */
export const DEMO_PASSWORD = 'abc12345'

/** An 18-digit ID number with its check character, from the first 17 digits. */
export function withIdCheck(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...first17].reduce((acc, d, i) => acc + Number(d) * weights[i], 0)
  return first17 + '10X98765432'[sum % 11]
}

/** A seed time: a local time in China Standard Time, as milliseconds. */
export const at = (iso: string): number => Date.parse(`${iso}+08:00`)

/** Rich-text media are written as "../../../" + their path on the second server (the app drops the first 8 characters). */
export const media = (rel: string): string => `../../../ZUNDENewsmgr/${rel}`

/** A picture of the institution's news. */
export const newsMedia = (name: string): string => media(`media/news/${name}`)

/** A news article's body: its paragraphs, under a picture when it has one. */
export function article(paragraphs: string[], picture?: string): string {
  const img = picture ? `<p style="text-align:center"><img src="${newsMedia(picture)}" style="max-width:100%"/></p>` : ''
  return `<div>${img}${paragraphs.map((p) => `<p style="text-indent:2em;line-height:1.8">${p}</p>`).join('')}</div>`
}
