// The cover grid of one document category, 15 a page, searchable by title.
import { nextPage } from '@/composables/paging'
import { settings } from '@/config/settings'
import { judgeReply } from '@/static/request'
import { DOCUMENT_LIMIT, queryDocuments, type DocumentRow } from '../in_Research_Internal_Journal/in_Research_Internal_Journal'
import defaultCover from '@/static/images/xuexikebiao.png'

export interface GridState {
  type: string
  /** null after a first page answered with a null `data` */
  list: DocumentRow[] | null
  start: number
  fileTitle: string
  nomore: boolean
}

/** The category a query `type` stands for. */
export function categoryOf(type: string | undefined): string {
  const t = type ?? ''
  return t === '研究成果' ? '研究报告' : t
}

function untitled(): string[] {
  return ['学生培养管理文件', '学生事务管理文件', '研究报告', settings.publicationTitle4]
}

export function showsTitle(type: string): boolean {
  return !untitled().includes(type)
}

/** The categories whose covers are drawn; the rest load but show nothing. */
export function drawsCovers(type: string): boolean {
  return [
    '研究生教学参考资料', '思政读本', '研究生教育管理', settings.publicationTitle1, settings.publicationTitle2,
    settings.publicationTitle3, '著作',
  ].includes(type)
}

export function coverOf(row: DocumentRow): string {
  return row.picpath ? `${settings.websiteUrl}${row.picpath}` : defaultCover
}

export async function loadGrid(s: GridState): Promise<void> {
  const start = s.start
  const reply = await queryDocuments(s.type, start, s.fileTitle)
  if (!judgeReply<DocumentRow[] | null>(reply)) return
  const data = reply.data
  if (start === 0) s.list = Array.isArray(data) ? [...data] : null
  else if (Array.isArray(data) && data.length) s.list = [...(s.list ?? []), ...data]
}

/** The search icon: the trimmed text; an empty one lists the whole category. */
export function searchGrid(s: GridState): Promise<void> {
  s.start = 0
  s.nomore = false
  s.list = []
  return loadGrid(s)
}

/** Reaching the bottom: the offset grows first; a page is asked for while the rows held reach it. */
export function reachGridBottom(s: GridState): Promise<void> | undefined {
  const step = nextPage('A', s.start, DOCUMENT_LIMIT, s.list?.length ?? 0)
  s.start = step.start
  if (!step.load) {
    s.nomore = true
    return undefined
  }
  return loadGrid(s)
}
