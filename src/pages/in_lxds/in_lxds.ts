// The business guide: a server-kept rich-text page.
import { settings } from '@/config/settings'
import { judgeReply, request } from '@/static/request'
import { storedToken } from '../in_Research_Internal_Journal/in_Research_Internal_Journal'

export const GUIDE_PAGE = { systemType: '99', pageType: '99002' } as const

/** Room kept below the scroll area for the picture under it. */
export const GUIDE_MARGIN = 146

/** The page body; undefined when nothing is to change (no page kept, or a refusal, whose message is shown). */
export async function loadGuide(): Promise<string | undefined> {
  const reply = await request(`${settings.websiteUrl}appStudentXsdj_queryStaticPageContent`, {
    token: storedToken(), ...GUIDE_PAGE,
  }, 'GET')
  if (!judgeReply<{ pageContent?: unknown } | null>(reply)) return undefined
  if (reply.data === null || typeof reply.data !== 'object') return undefined
  const content = reply.data.pageContent
  return typeof content === 'string' ? content : content == null ? '' : String(content)
}

export function scrollHeight(windowHeight: number, contentTop: number): number {
  return Math.max(0, windowHeight - contentTop - GUIDE_MARGIN)
}
