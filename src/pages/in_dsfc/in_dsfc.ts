// The tutor showcase: 20 tutors a page, by affiliation, supervised degree and name.
import { navigateTo, pageUrl } from '@/platform'
import { appStudentMydt, type TutorRow } from '@protocol'
import { textOf } from '@/composables/text'
import { rowsOfReply, usePagedList } from '@/composables/usePagedList'
import { call } from '@/static/call'
import { showToast } from '@/static/request'
import defaultPhoto from '@/static/images/jiaoshibeijing.png'
import { fileUrlOr } from '@/static/fileUrl'

export const TUTOR_LIMIT = 20
export const PROFILE_ROUTE = 'pages/in_dsfc_xq/in_dsfc_xq'

/** The panel "筛选": `teacherSx`. */
export const AFFILIATIONS = [
  { label: '全部', value: '' },
  { label: '院内', value: '1' },
  { label: '院外', value: '2' },
] as const

/** The tabs: `teacherTypes`. */
export const DEGREE_TABS = [
  { label: '全部', value: '' },
  { label: '博士', value: '1,3' },
  { label: '硕士', value: '2,3' },
] as const

/**
 * Taken from the lists above, here '' | '1' | '2', so a new entry there widens the type without a
 * second edit.
 */
export type Affiliation = (typeof AFFILIATIONS)[number]['value']
export type DegreeTypes = (typeof DEGREE_TABS)[number]['value']

export type { TutorRow }

/**
 * Shared by the paging and the filters: `usePagedList` works on this same object, while the
 * functions below set its filter fields.
 */
export interface TutorListState {
  list: TutorRow[]
  start: number
  limit: number
  teacherSx: Affiliation
  teacherTypes: DegreeTypes
  teacherName: string
  showPanel: boolean
  nomore: boolean
}

/**
 * A tutor without a photo, whether null or empty, gets the default picture.
 */
export function photoOf(row: TutorRow): string {
  return fileUrlOr(row.photoPath, defaultPhoto)
}

/** The tutors, paged by variant B; a changed filter or a search starts again at the first page. */
export function useTutorList(s: TutorListState) {
  const paged = usePagedList(s, {
    variant: 'B',
    limit: () => s.limit,
    // The filters are read from the state when a page is fetched, not when the list is set up, so
    // later pages carry the filters of that moment.
    fetch: (start) => call(appStudentMydt.queryDsTeacher, {
      start, limit: s.limit, teacherSx: s.teacherSx, teacherTypes: s.teacherTypes, teacherName: s.teacherName,
    }).then(rowsOfReply<TutorRow>),
  })

  function chooseAffiliation(value: Affiliation): Promise<void> {
    // Set before the reload, since the fetch reads the state; the other order would ask with the
    // old filter.
    s.teacherSx = value
    s.showPanel = false
    return paged.reload()
  }

  function chooseDegree(value: DegreeTypes): Promise<void> {
    s.teacherTypes = value
    s.showPanel = false
    return paged.reload()
  }

  // Returns undefined when there is nothing to search for; the rows and the paging then stay as
  // they are.
  function search(): Promise<void> | undefined {
    // Comes before the check, so the panel closes on an empty name too.
    s.showPanel = false
    if (s.teacherName === '') {
      showToast('请输入搜索内容')
      return undefined
    }
    return paged.reload()
  }

  return { ...paged, chooseAffiliation, chooseDegree, search }
}

/**
 * Closes the panel first, so it is not found open on coming back from the profile.
 */
export function openTutor(s: TutorListState, row: TutorRow): void {
  s.showPanel = false
  void navigateTo(pageUrl(PROFILE_ROUTE, { id: textOf(row.id) }))
}
