// The cover grid of one document category, 15 a page, searchable by title.
import { DOCUMENT_LIMIT, queryDocuments, type DocumentRow } from '@/composables/documents'
import { usePagedList } from '@/composables/usePagedList'
import { settings } from '@/config/settings'
import defaultCover from '@/static/images/xuexikebiao.png'
import { fileUrlOr } from '@/static/fileUrl'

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
  return fileUrlOr(row.picpath, defaultCover)
}

/** The grid, paged by variant A; a first page of no data shows the empty text, a search starts empty. */
export function useGridList(s: GridState) {
  return usePagedList(s, {
    variant: 'A',
    limit: DOCUMENT_LIMIT,
    fetch: (start) => queryDocuments(s.type, start, s.fileTitle),
    firstNull: 'null',
    clearOnSearch: true,
  })
}
