// News rows of every feed: the date fields the article screen shows, and the hand-over to it.
import type { NewsItem } from '@protocol'
import { schoolMoment } from '@protocol/schoolTime'
import { navigateTo, setStorageSync } from '@/platform'
import { XIANGQING } from '@/static/storageKeys'

export const ARTICLE_ROUTE = '/pages/in_mydsj_xq/in_mydsj_xq'

/** The date fields a list adds to `checktime` before a row is shown or handed over. */
export interface CheckDate {
  /** "2021年" */
  year: string
  /** "3月", never padded */
  month: string
  /** the day of the month, never padded */
  day: number
}

export type { NewsItem }

/** The date fields of a time in ms, in school time; undefined for no time. */
export function checkDate(time: unknown): CheckDate | undefined {
  const n = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN
  if (!Number.isFinite(n)) return undefined
  const d = schoolMoment(n)
  return { year: `${d.year}年`, month: `${d.month}月`, day: d.day }
}

/** Adds `year`, `month` and `day` to each row's `checktime` (rows without a time are left as they are). */
export function withCheckDates<T extends NewsItem>(rows: T[]): T[] {
  for (const row of rows) {
    const t = row?.checktime
    if (!t || typeof t !== 'object') continue
    const date = checkDate(t.time)
    if (date) Object.assign(t, date)
  }
  return rows
}

/** The rows of a `FeedReply`'s `data` text; undefined when it holds no list. */
export function parseFeedRows<T extends NewsItem = NewsItem>(data: unknown): T[] | undefined {
  let parsed: unknown = data
  if (typeof data === 'string') {
    try {
      parsed = JSON.parse(data)
    } catch {
      return undefined
    }
  }
  return Array.isArray(parsed) ? (parsed as T[]) : undefined
}

/** A picture (2) or file (3) item without article text opens its file instead of the article screen. */
export function isFileItem(row: NewsItem): boolean {
  const kind = String(row.contenttype ?? '')
  return (row.newscontent ?? '') === '' && (kind === '2' || kind === '3')
}

/** The server cover of a picture item, else undefined (the list then shows its built-in cover). */
export function coverPath(row: NewsItem): string | undefined {
  const path = row.newspicpath
  return String(row.contenttype ?? '') === '2' && typeof path === 'string' && path !== '' ? path : undefined
}

/** Hands a row to the article screen under "xiangqing" and opens it; the key stays for the next writer. */
export function openArticle(row: NewsItem, query = ''): void {
  setStorageSync(XIANGQING, row)
  void navigateTo(`${ARTICLE_ROUTE}${query}`)
}
