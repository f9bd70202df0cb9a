// The party-building hub: the member entry for everyone, the branch entry granted by the server on each tap.
import { appstudentDjZhibu } from '@protocol'
import { navigateTo } from '@/platform'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export const OVERVIEW_ROUTE = 'pages/in_sqrd/in_sqrd'
export const BRANCH_HUB_ROUTE = 'pages/in_xszbgl/in_xszbgl'

export function bindTapRuDangShenQing(): void {
  void navigateTo(`/${OVERVIEW_ROUTE}`)
}

/** `chaXunXueShengZhiBuQuanXian`: asked anew on every tap, never kept. */
export async function bindTapXueShenZhiBuGuanLi(): Promise<void> {
  const reply = await call(appstudentDjZhibu.jugyXsZbMglPower, {})
  if (judgeReply(reply)) await navigateTo(`/${BRANCH_HUB_ROUTE}`)
}
