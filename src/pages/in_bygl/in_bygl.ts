// The graduation hub's gate: the server says whether the questionnaire is answered, on every tap.
import { bysJyfpMgr } from '@protocol'
import { navigateTo } from '@/platform'
import { judgeVoteReply, sumcountOf } from '@/composables/voteReply'
import { call } from '@/static/call'

export const QUESTIONNAIRE_URL = '/pages/in_jydcwj/in_jydcwj'
export const REPORT_URL = '/pages/in_jytb/in_jytb'
export const LEAVING_URL = '/pages/in_lx/in_lx'

/** `bindTapJiuYeTanBao`: 0 answers opens the questionnaire, 1 the report's first step, anything else nothing. */
export async function jiuYeTianBao(): Promise<void> {
  const reply = await call(bysJyfpMgr.jugyVoteJoinFlag, {})
  if (!judgeVoteReply(reply)) return
  const count = sumcountOf(reply)
  if (count === '0') await navigateTo(QUESTIONNAIRE_URL)
  else if (count === '1') await navigateTo(REPORT_URL)
}
