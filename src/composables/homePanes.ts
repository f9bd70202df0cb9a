// What the student home and the alumni home share: the three panes chosen by the bottom tab bar, their
// measuring, and the check for missing details that relaunches the screen adding the first one missing.
import type { ActionEntry, MustDetailFlags } from '@protocol'
import { ref, type Ref } from 'vue'
import { getSystemInfo, onReady, onUnload, pageUrl, reLaunch } from '@/platform'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export type Pane = 1 | 2 | 3

export interface PaneState {
  /** the pane shown: 1 home, 2 messages, 3 me */
  TabBarindex: Pane
  /** px height of each pane's scroll area; the empty text until measured */
  windowHeight: number | ''
  /** the tab bar's offset: the top of the home pane's content */
  navHeight: number
}

export function initialPaneState(): PaneState {
  return { TabBarindex: 1, windowHeight: '', navHeight: 0 }
}

/** Whether the home still lives: answers that come after a relaunch are dropped with it. */
export type Alive = () => boolean

/** Shows pane `index`; true when the me pane was chosen (its host then asks for the profile). */
export function choosePane(data: PaneState, index: number): boolean {
  if (index !== 1 && index !== 2 && index !== 3) return false
  data.TabBarindex = index
  return index === 3
}

/** Sizes measured on ready: the top bar's drawn height, and what remains for a pane. */
export function measure(data: PaneState, windowHeight: number, contentTop: number): void {
  data.navHeight = contentTop
  data.windowHeight = windowHeight - contentTop - 40
}

export type MustDetailFlag = keyof MustDetailFlags
export type MustDetailTable = readonly (readonly [flag: MustDetailFlag, route: string, query: Record<string, string>])[]

/** `MustDetailFlags` in the order they are tested, each with the screen that adds the missing detail. */
export const MUST_DETAIL_SCREENS: MustDetailTable = [
  ['hcpflag', 'pages/tgxxhcp/tgxxhcp', { type: '3', title: '添加火车票信息' }],
  ['zjzflag', 'pages/tjxxzjz/tjxxzjz', { type: '3', title: '添加证件照' }],
  ['sjhflag', 'pages/tjsjh/tjsjh', { type: '3', title: '添加手机号' }],
  ['xxgzjlflag', 'pages/My_work_experience/My_work_experience', { type: '3' }],
  ['jjlxrflag', 'pages/My_add_family_member/My_add_family_member', { type: '3' }],
]

/** The alumni form: the train ticket is never asked of an alumnus. */
export const ALUMNI_MUST_DETAIL_SCREENS: MustDetailTable = MUST_DETAIL_SCREENS.filter(([flag]) => flag !== 'hcpflag')

/** The screen of the first missing detail in `table`, or undefined when none is missing. */
export function firstMissingDetail(flags: unknown, table: MustDetailTable = MUST_DETAIL_SCREENS): string | undefined {
  if (!flags || typeof flags !== 'object') return undefined
  const f = flags as Record<string, unknown>
  const hit = table.find(([flag]) => f[flag] !== null && f[flag] !== undefined && String(f[flag]) === '1')
  return hit && pageUrl(hit[1], hit[2])
}

/** `MustDetailCheck`: asks `entry`; the first missing detail of `table` relaunches its screen, a refusal toasts. */
export async function checkMustDetails(
  entry: ActionEntry<Record<never, never>, Partial<MustDetailFlags>>,
  table: MustDetailTable,
  alive: Alive = () => true,
): Promise<void> {
  const reply = await call(entry, {})
  if (!alive()) return
  if (!judgeReply(reply)) return
  const target = firstMissingDetail(reply.data, table)
  if (target) void reLaunch(target)
}

/**
 * The host side of the panes, for a home screen's setup: whether the home still lives, and on ready the
 * measuring below the top bar (`frame` is the screen's `HomeFrame`, whose `pane` is the home pane).
 */
export function useHomePanes(data: PaneState): { frame: Ref<{ pane?: HTMLElement } | undefined>; alive: Alive } {
  const frame = ref<{ pane?: HTMLElement }>()
  let live = true
  onUnload(() => {
    live = false
  })
  onReady(() => {
    const top = frame.value?.pane?.getBoundingClientRect().top ?? 0
    measure(data, getSystemInfo().windowHeight, Math.round(top))
  })
  return { frame, alive: () => live }
}
