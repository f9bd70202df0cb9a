// The business guide: a server-kept rich-text page.
import { appStudentXsdj } from '@protocol'
import { textOf } from '@/composables/text'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export const GUIDE_PAGE = { systemType: '99', pageType: '99002' } as const

/** Room kept below the scroll area for the picture under it. */
export const GUIDE_MARGIN = 146

/** The page body; undefined when nothing is to change (no page kept, or a refusal, whose message is shown). */
export async function loadGuide(): Promise<string | undefined> {
  const reply = await call(appStudentXsdj.queryStaticPageContent, { ...GUIDE_PAGE })
  if (!judgeReply(reply)) return undefined
  if (reply.data === null || typeof reply.data !== 'object') return undefined
  return textOf(reply.data.pageContent)
}

export function scrollHeight(windowHeight: number, contentTop: number): number {
  return Math.max(0, windowHeight - contentTop - GUIDE_MARGIN)
}
