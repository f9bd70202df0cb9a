// The student home's logic: the counts, the update check and the missing-details check run on every show.
import { xsapp, type Count, type ServerReply } from '@protocol'
import { osName, update } from '@/platform'
import { settings, storePageUrl } from '@/config/settings'
import { textOf } from '@/composables/text'
import { call } from '@/static/call'
import { isSuccess, judgeReply, request, showToast } from '@/static/request'
import { loginToken } from '@/static/tokens'
import {
  MUST_DETAIL_SCREENS, checkMustDetails, choosePane, initialPaneState, type Alive, type PaneState,
} from '@/composables/homePanes'
import { fileUrl } from '@/static/fileUrl'

export { MUST_DETAIL_SCREENS, firstMissingDetail, measure, type Alive } from '@/composables/homePanes'

export const UPDATE_TITLE = '发现新的版本，请点击升级'
export const ANDROID_UPDATE_LINES = ['1、修改了部分BUG']

export interface HomeState extends PaneState {
  tzggNum: number
  dclNum: number
  tzxxnum: number
  /** the update check is still enabled */
  gxtype: boolean
  is_update_app: boolean
  is_forced_update: boolean
  /** 0 download the Android package, 1 open the store app */
  update_type: 0 | 1
  update_url: string
  update_title: string
  update_des: string[]
}

export function initialHomeState(): HomeState {
  return {
    ...initialPaneState(),
    tzggNum: 0,
    dclNum: 0,
    tzxxnum: 0,
    gxtype: true,
    is_update_app: false,
    is_forced_update: true,
    update_type: 0,
    update_url: '',
    update_title: UPDATE_TITLE,
    update_des: [],
  }
}

/** The home's tiles in drawing order, each with the screen it opens after the login guard. */
export const TILES = {
  xskc: '/pages/in_student_curriculum/in_student_curriculum',
  cjcx: '/pages/in_cjcx/in_cjcx',
  sshh: '/pages/in_sshh/in_sshh',
  xwsq: '/pages/in_xwsq/in_xwsq',
  mydt: '/pages/in_Finance_dynamic/in_Finance_dynamic',
  xssh: '/pages/in_xssh/in_xssh?type=1',
  cxdan: '/pages/in_cxdan/in_cxdan',
  xsdj: '/pages/in_xsdj/in_xsdj',
  xjgl: '/pages/in_xjgl/in_xjgl',
  bygl: '/pages/in_bygl/in_bygl',
  ywzn: '/pages/in_lxds/in_lxds',
} as const

/**
 * Versions compare as dot-separated numbers, so 1.10.0 is newer than 1.9.0; a missing part counts as 0.
 * Negative when `a` is older than `b`.
 */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.trim().split('.').map((p) => {
    const n = parseInt(p, 10)
    return Number.isFinite(n) ? n : 0
  })
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/** Only a strictly newer version is offered. */
export function isNewer(offered: unknown, installed: string): boolean {
  return typeof offered === 'string' && offered.trim() !== '' && compareVersions(offered, installed) > 0
}

function wdcount(reply: ServerReply<Count>): number {
  const n = parseInt(textOf(reply.data?.wdcount), 10)
  return Number.isFinite(n) ? n : 0
}

/** `MessageCounts`: the unread notices, then the pending items; the badge is their sum. */
export async function loadCounts(data: HomeState, alive: Alive = () => true): Promise<void> {
  const notices = await call(xsapp.countMessageData, {})
  if (!alive()) return
  if (isSuccess(notices)) {
    data.tzggNum = wdcount(notices)
    data.tzxxnum = data.tzggNum
  } else {
    judgeReply(notices)
  }
  const pending = await call(xsapp.countWaitDealData, {})
  if (!alive()) return
  if (isSuccess(pending)) {
    data.dclNum = wdcount(pending)
    data.tzxxnum = data.tzggNum + data.dclNum
  } else {
    judgeReply(pending)
  }
}

interface StoreLookup {
  results?: { version?: unknown; releaseNotes?: unknown }[]
}

function parseLookup(body: unknown): StoreLookup | undefined {
  if (typeof body === 'string') {
    try {
      return JSON.parse(body) as StoreLookup
    } catch {
      return undefined
    }
  }
  return body && typeof body === 'object' ? (body as StoreLookup) : undefined
}

/** The public store lookup of the app's store entry. */
export function storeLookupUrl(): string {
  return `https://${settings.storeLookupHost}/cn/lookup?id=${encodeURIComponent(settings.appStoreId)}`
}

/** `UpdateCheck`: Android asks the main server, iOS the store; other systems have none. */
export async function updateCheck(
  data: HomeState,
  alive: Alive = () => true,
  installedVersion: () => Promise<{ version: string }> = update.getInstalledVersion,
): Promise<void> {
  const os = String(osName()).toLowerCase()
  if (os !== 'android' && os !== 'ios') return
  let installed: string
  try {
    installed = (await installedVersion()).version
  } catch {
    return
  }
  if (!alive()) return
  if (os === 'android') {
    const reply = await call(xsapp.jugyAppVersion, {})
    if (!alive()) return
    if (isSuccess(reply) && isNewer(reply.data?.version, installed)) {
      offer(data, 0, fileUrl(reply.data?.url), ANDROID_UPDATE_LINES)
    } else {
      data.gxtype = false
    }
    return
  }
  const lookup = parseLookup(await request(storeLookupUrl(), {}, 'POST'))
  if (!alive()) return
  const first = Array.isArray(lookup?.results) ? lookup.results[0] : undefined
  // a lookup without a result leaves the check on for the next show
  if (!first) return
  if (isNewer(first.version, installed)) {
    offer(data, 1, storePageUrl(), [String(first.releaseNotes ?? '')])
  } else {
    data.gxtype = false
  }
}

function offer(data: HomeState, type: 0 | 1, url: string, lines: string[]): void {
  data.update_type = type
  data.update_url = url
  data.update_title = UPDATE_TITLE
  data.update_des = lines
  data.is_update_app = true
}

/** `MustDetailCheck`, student form: all five flags. */
export function mustDetailCheck(alive: Alive = () => true): Promise<void> {
  return checkMustDetails(xsapp.jugyMustDetail, MUST_DETAIL_SCREENS, alive)
}

/** What every show starts, side by side. */
export function onShowHome(data: HomeState, alive: Alive = () => true): void {
  if (loginToken() !== '') void loadCounts(data, alive)
  if (data.gxtype) void updateCheck(data, alive)
  void mustDetailCheck(alive)
}

/** Picks the pane; the me pane loads the profile once a token is stored. */
export function changeTap(data: HomeState, index: number, loadProfile: () => void): void {
  if (choosePane(data, index) && loginToken() !== '') loadProfile()
}
