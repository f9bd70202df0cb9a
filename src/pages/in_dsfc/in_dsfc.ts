// The tutor showcase: 20 tutors a page, by affiliation, supervised degree and name.
import { navigateTo, pageUrl } from '@/platform'
import { nextPage } from '@/composables/paging'
import { settings } from '@/config/settings'
import { judgeReply, request, showToast } from '@/static/request'
import { storedToken } from '../in_Research_Internal_Journal/in_Research_Internal_Journal'
import defaultPhoto from '@/static/images/jiaoshibeijing.png'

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

export type Affiliation = (typeof AFFILIATIONS)[number]['value']
export type DegreeTypes = (typeof DEGREE_TABS)[number]['value']

/** A row of `appStudentMydt_queryDsTeacher`. */
export interface TutorRow {
  id?: string | number
  photoPath?: string | null
  teacherName?: string
  teacherTypeMc?: string
  zhiCheng?: string
  [field: string]: unknown
}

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

export function photoOf(row: TutorRow): string {
  return row.photoPath ? `${settings.websiteUrl}${row.photoPath}` : defaultPhoto
}

export async function loadTutors(s: TutorListState): Promise<void> {
  const start = s.start
  const reply = await request(`${settings.websiteUrl}appStudentMydt_queryDsTeacher`, {
    token: storedToken(), start, limit: s.limit, teacherSx: s.teacherSx, teacherTypes: s.teacherTypes,
    teacherName: s.teacherName,
  }, 'GET')
  if (!judgeReply<TutorRow[] | null>(reply)) return
  const data = reply.data
  if (start === 0) {
    if (data === null) s.list = []
    else if (Array.isArray(data)) s.list = [...data]
  } else if (Array.isArray(data) && data.length) {
    s.list = [...s.list, ...data]
  }
}

export function chooseAffiliation(s: TutorListState, value: Affiliation): Promise<void> {
  s.teacherSx = value
  s.start = 0
  s.nomore = false
  s.showPanel = false
  return loadTutors(s)
}

export function chooseDegree(s: TutorListState, value: DegreeTypes): Promise<void> {
  s.teacherTypes = value
  s.nomore = false
  s.showPanel = false
  s.start = 0
  return loadTutors(s)
}

export function searchTutors(s: TutorListState): Promise<void> | undefined {
  s.showPanel = false
  if (s.teacherName === '') {
    showToast('请输入搜索内容')
    return undefined
  }
  s.nomore = false
  s.start = 0
  return loadTutors(s)
}

export function reachTutorsBottom(s: TutorListState): Promise<void> | undefined {
  const step = nextPage('B', s.start, s.limit, s.list.length)
  if (!step.load) {
    s.nomore = true
    return undefined
  }
  s.start = step.start
  return loadTutors(s)
}

export function openTutor(s: TutorListState, row: TutorRow): void {
  s.showPanel = false
  void navigateTo(pageUrl(PROFILE_ROUTE, { id: row.id === undefined || row.id === null ? '' : String(row.id) }))
}
