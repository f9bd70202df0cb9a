// The institution's publications, tutors, education news and the dormitory trail.
import { action, defineModule, feed, type Paging } from './entry'
import type { DocumentRow, NewsItem, TrailStep, TutorProfile, TutorRow } from './records'

export interface TutorFilter {
  /** "" every tutor, "1" or "2" by affiliation */
  teacherSx: string
  /** comma-joined type codes; "" every type */
  teacherTypes: string
  teacherName: string
}

/** The longest search texts the servers take: the screens' search boxes stop there. */
export const SEARCH_TEXT_MAX = { fileTitle: 100, title: 100, teacherName: 50 } as const

export const appStudentMydt = defineModule('appStudentMydt', {
  queryNbkw: action<Paging & { fileType: string; fileTitle: string }, DocumentRow[]>(),
  queryDsTeacher: action<Paging & TutorFilter, TutorRow[]>(),
  queryTeacherDetail: action<{ teacherId: string }, TutorProfile>(),
  querySsSqspdetail: action<{ id: string; spsxtype: string }, TrailStep[]>(),
  /** the graduate-education news, searchable by title */
  queryMyyEvents: feed<Paging & { title: string }, NewsItem>('login'),
})
