// The document rows of the category "科研与教学", 15 a page, searchable by title.
import { DOCUMENT_LIMIT, queryDocuments, type DocumentRow } from '@/composables/documents'
import { usePagedList } from '@/composables/usePagedList'
import { showToast } from '@/static/request'

export const RESEARCH_CATEGORY = '科研与教学'

export interface ResearchState {
  list: DocumentRow[]
  start: number
  fileTitle: string
  nomore: boolean
}

/** The rows, paged by variant B; a refused page keeps the rows held. */
export function useResearchList(s: ResearchState) {
  const paged = usePagedList(s, {
    variant: 'B',
    limit: DOCUMENT_LIMIT,
    fetch: (start) => queryDocuments(RESEARCH_CATEGORY, start, s.fileTitle),
  })

  /** The search icon: the text as typed; an empty field only says so. */
  function search(): Promise<void> | undefined {
    if (s.fileTitle === '') {
      showToast('请输入搜索内容')
      return undefined
    }
    return paged.reload()
  }

  return { ...paged, search }
}
