// The document rows of the category "科研与教学", 15 a page, searchable by title.
import { getStorageSync } from '@/platform'
import { nextPage } from '@/composables/paging'
import { settings } from '@/config/settings'
import { downloadFile } from '@/static/downloadFile'
import { judgeReply, request, showToast } from '@/static/request'
import { TOKEN } from '@/static/storageKeys'

export const DOCUMENT_LIMIT = 15
export const RESEARCH_CATEGORY = '科研与教学'

/** A row of `appStudentMydt_queryNbkw`. */
export interface DocumentRow {
  title?: string
  fujianpath?: string
  picpath?: string | null
  [field: string]: unknown
}

export interface ResearchState {
  list: DocumentRow[]
  start: number
  fileTitle: string
  nomore: boolean
}

export function storedToken(): string {
  const t = getStorageSync(TOKEN)
  return t === null || t === undefined ? '' : String(t)
}

/** A document row tap: its file, from the main server's application base. */
export function openDocument(row: DocumentRow): void {
  downloadFile(settings.websiteUrl, row.fujianpath ?? '')
}

/** One page of a category's documents; the reply is judged by the caller. */
export function queryDocuments(fileType: string, start: number, fileTitle: string): Promise<unknown> {
  return request(`${settings.websiteUrl}appStudentMydt_queryNbkw`, {
    token: storedToken(), start, limit: DOCUMENT_LIMIT, fileType, fileTitle,
  }, 'GET')
}

export async function loadResearch(s: ResearchState): Promise<void> {
  const start = s.start
  const reply = await queryDocuments(RESEARCH_CATEGORY, start, s.fileTitle)
  if (!judgeReply<DocumentRow[] | null>(reply)) return
  const data = reply.data
  if (start === 0) {
    if (data === null) s.list = []
    else if (Array.isArray(data)) s.list = [...data]
  } else if (Array.isArray(data) && data.length) {
    s.list = [...s.list, ...data]
  }
}

/** The search icon: the text as typed; an empty field only says so. */
export function searchResearch(s: ResearchState): Promise<void> | undefined {
  if (s.fileTitle === '') {
    showToast('请输入搜索内容')
    return undefined
  }
  s.start = 0
  s.nomore = false
  return loadResearch(s)
}

/** Reaching the bottom: one page further while the offset is at most the rows held. */
export function reachResearchBottom(s: ResearchState): Promise<void> | undefined {
  const step = nextPage('B', s.start, DOCUMENT_LIMIT, s.list.length)
  if (!step.load) {
    s.nomore = true
    return undefined
  }
  s.start = step.start
  return loadResearch(s)
}
