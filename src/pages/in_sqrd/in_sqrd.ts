// The stage overview: the stage read once, on load; each row leads to its list or form by the stage.
import { appstudentDjZhibu } from '@protocol'
import { navigateTo, pageUrl } from '@/platform'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { rowTarget, stageOf, type StageCode } from '@/composables/membershipStage'

export interface OverviewState {
  /** `MembershipStage`; null until a usable reply has come */
  zzmm: number | null
}

/** `chaXunRuDangJieDuan` */
export async function chaXunRuDangJieDuan(state: OverviewState): Promise<void> {
  const reply = await call(appstudentDjZhibu.queryRdsqStatus, {})
  if (!judgeReply(reply)) return
  state.zzmm = stageOf(reply.data && typeof reply.data === 'object' ? reply.data.zzmm : undefined)
}

/** `bindTapList` with the row's stage. */
export function bindTapList(state: OverviewState, row: StageCode): void {
  const to = rowTarget(state.zzmm, row)
  if (to) void navigateTo(pageUrl(to.route, { title: to.title }))
}
