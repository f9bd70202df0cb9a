// The article screen: one news item handed over under "xiangqing".
import { getStorageSync, navigateTo, pageUrl, previewImage } from '@/platform'
import { checkDate, type NewsItem } from '@/composables/newsItem'
import { textOf } from '@/composables/text'
import { XIANGQING } from '@/static/storageKeys'

export interface Article {
  title: string
  /** what follows "来源：" */
  source: string
  date: string
  body: string
}

/** "2021年3月5日" from the date fields the list added (from the time itself when a list left them out). */
export function articleDate(checktime: NewsItem['checktime']): string {
  if (!checktime || typeof checktime !== 'object') return ''
  const given = checktime.year !== undefined && checktime.month !== undefined && checktime.day !== undefined
  const d = given ? { year: checktime.year, month: checktime.month, day: checktime.day } : checkDate(checktime.time)
  return d ? `${textOf(d.year)}${textOf(d.month)}${textOf(d.day)}日` : ''
}

/** The article as shown; an empty source reads "无", a missing one leaves the label alone. */
export function articleOf(item: unknown): Article {
  const row = (item && typeof item === 'object' ? item : {}) as NewsItem
  return {
    title: textOf(row.newstitle),
    source: row.newssource === '' ? '无' : textOf(row.newssource),
    date: articleDate(row.checktime),
    body: textOf(row.newscontent),
  }
}

export function readArticle(): Article {
  return articleOf(getStorageSync(XIANGQING))
}

/** A picture of the body: the viewer on that picture alone. */
export function previewPicture(src: unknown): void {
  if (typeof src !== 'string' || src === '') return
  previewImage({ urls: [src], current: 0 })
}

// Only web addresses leave for the web screen; anything else in a body (script:, data:) goes nowhere.
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i

/** A link of the body: the web screen on that address, encoded so it arrives whole. */
export function openLink(href: unknown): void {
  if (typeof href !== 'string' || !WEB_ADDRESS.test(href.trim())) return
  void navigateTo(pageUrl('pages/web/web', { url: href.trim() }))
}
