// The alumni home's logic: the carousel and the missing-details check run once per load.
import { xyapp } from '@protocol'
import { navigateTo } from '@/platform'
import { settings } from '@/config/settings'
import { ALUMNI_MUST_DETAIL_SCREENS, checkMustDetails, choosePane, initialPaneState, type Alive, type PaneState } from '@/composables/homePanes'
import { isFileItem, openArticle, withCheckDates, type NewsItem } from '@/composables/newsItem'
import { textOf } from '@/composables/text'
import { rowsOfFeed } from '@/composables/usePagedList'
import { call } from '@/static/call'
import { downloadFile, isPicturePath } from '@/static/downloadFile'
import { loginToken } from '@/static/tokens'
import builtInCover from '@/static/images/xinwenfenmian.jpg'

export const CAROUSEL_LIMIT = 6

export interface AlumniHomeState extends PaneState {
  /** the carousel's rows */
  list: NewsItem[]
  /** the slide on show */
  current: number
  /** the tab bar's badge: the alumni home counts nothing */
  tzxxnum: number
}

export function initialAlumniHomeState(): AlumniHomeState {
  return { ...initialPaneState(), list: [], current: 0, tzxxnum: 0 }
}

/** The home's tiles, each with the screen it opens; no login guard here. */
export const ALUMNI_TILES = {
  news: '/pages/xy_news1/xy_news1',
  timetable: '/pages/xy_query_semester_Lesson_schedule/xy_query_semester_Lesson_schedule',
  transcript: '/pages/xy_cjcx/xy_cjcx',
  directory: '/pages/xy_mail_list/xy_mail_list',
} as const

export function openTile(key: keyof typeof ALUMNI_TILES): void {
  void navigateTo(ALUMNI_TILES[key])
}

/** The newest carousel rows, always the first six; each gets the date fields the article screen shows. */
export async function loadCarousel(data: AlumniHomeState, alive: Alive = () => true): Promise<void> {
  const reply = await call(xyapp.queryXysyHdpNews, { start: 0, limit: CAROUSEL_LIMIT })
  if (!alive()) return
  const rows = rowsOfFeed<NewsItem>(reply)
  if (rows) data.list = withCheckDates(rows)
}

/** The alumni form of the check: four flags, no train ticket; never for the sentinel token. */
export function alumniMustDetailCheck(alive: Alive = () => true): Promise<void> {
  if (loginToken() === settings.alumniSentinelToken) return Promise.resolve()
  return checkMustDetails(xyapp.jugyMustDetail, ALUMNI_MUST_DETAIL_SCREENS, alive)
}

/** What the load starts, side by side. */
export function onLoadAlumniHome(data: AlumniHomeState, alive: Alive = () => true): void {
  void loadCarousel(data, alive)
  void alumniMustDetailCheck(alive)
}

/** Picks the pane; the me pane is asked for the profile on every choice (it loads only once). */
export function changeTap(data: AlumniHomeState, index: number, loadProfile: () => void): void {
  if (choosePane(data, index)) loadProfile()
}

/**
 * A slide's picture: the cover of a picture row on the second server, else the built-in cover. A file row's
 * path that names no picture (a PDF) would draw a broken picture, so it shows the built-in cover too.
 */
export function slidePicture(row: NewsItem): string {
  const path = textOf(row.newspicpath)
  if (String(row.contenttype ?? '') === '2' && path !== '' && isPicturePath(path)) {
    return `${settings.yjsbwebsiteUrl}ZUNDENewsmgr/${path}`
  }
  return builtInCover
}

/** A slide tap: a file row opens its file, any other row the article screen. */
export function bindTapSlide(row: NewsItem): void {
  if (isFileItem(row)) downloadFile(settings.websiteUrl, textOf(row.newspicpath))
  else openArticle(row)
}
