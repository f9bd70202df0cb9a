// The party-joining notes: a server-kept page, loaded by a direct call.
import { appStudentXsdj } from '@protocol'
import { callDirect } from '@/static/call'
import { judgeReply } from '@/static/request'
import { textOf } from '@/composables/text'

export const NOTES_PAGE = { systemType: '99', pageType: '99001' } as const

export interface NotesState {
  paperTitle: string
  detailData: string
}

/** `ruDangXuZhi`: a refusal shows its `msg`; a reply without a page leaves both empty. */
export async function ruDangXuZhi(state: NotesState): Promise<void> {
  const r = await callDirect(appStudentXsdj.queryStaticPageContent, { ...NOTES_PAGE })
  if (!r.ok || !judgeReply(r.body)) return
  const page = r.body.data
  if (!page || typeof page !== 'object') return
  state.paperTitle = textOf(page.paperTitle)
  state.detailData = textOf(page.pageContent)
}
