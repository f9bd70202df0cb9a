// The five stage record lists, written once: the whole list on every show, a tapped row handed to its form.
import type { StageRecord } from '@protocol'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { RDSQS } from '@/static/storageKeys'
import { MembershipStage, type StageCode } from './membershipStage'
import { handOff } from './storedHandOff'
import { textOf } from './text'
import { fileUrl } from '@/static/fileUrl'

export interface StageListState {
  title: string
  list: StageRecord[]
}

/** The title handed on; the stage-1 list opened without one (by the per-stage menu) hands on its stage's. */
export const titleOf = (stage: StageCode, query: { title?: string }): string =>
  query.title ?? (stage === 1 ? MembershipStage[1].title : '')

/** `chaXunZhenShenJiLu`: stages 2 and 5 empty the list when the reply comes; a reply with a list replaces it. */
export async function loadStageList(stage: StageCode, state: StageListState): Promise<void> {
  const info = MembershipStage[stage]
  const reply = await call(info.listAction, {})
  if (info.emptiesOnReply) state.list = []
  if (!judgeReply(reply)) return
  if (Array.isArray(reply.data)) state.list = reply.data as StageRecord[]
}

export type StateLine = { text: string; tone: 'blue' | 'orange'; at: 'start' | 'end' } | null

const LINES: Record<string, StateLine> = {
  '0': { text: '待审核', tone: 'blue', at: 'start' },
  '1': { text: '审核不通过', tone: 'orange', at: 'end' },
  '2': { text: '审核通过', tone: 'blue', at: 'end' },
}

export const stateLineOf = (stage: StageCode, r: StageRecord): StateLine => LINES[textOf(r[MembershipStage[stage].stateField])] ?? null

/** The attachment pictures of a row; none when `fujiandata` is absent or null. */
export const picturesOf = (r: StageRecord): string[] =>
  (Array.isArray(r.fujiandata) ? r.fujiandata : []).map((f) => fileUrl(f?.fujianpath))

/** `bindTapList`: the row, whole, under "rdsqs", and the stage's form in record mode with the list's title. */
export function bindTapList(stage: StageCode, state: StageListState, index: number): void {
  const row = state.list[index]
  if (!row) return
  handOff(RDSQS, row, MembershipStage[stage].rowRoute, { title: state.title })
}
