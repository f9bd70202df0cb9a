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

/** One course of the grade reply; values as entered ("0.0" or a numeric 0: no grade). */
export interface CourseScore {
  courseName?: string
  coursesId?: number | string
  sumScores?: string | number
  midScores?: string | number
  lastScores?: string | number
  commScores?: string | number
  bkScores?: string | number
  /** missing: no level grade */
  djScores?: string | number
  /** exactly "需重修": may be applied for */
  cxFlag?: string
  kctype?: string
  [field: string]: unknown
}

/** A retake application of the records screen. */
export interface RetakeApplication {
  courseName?: string
  courseYear?: string
  courseTerm?: string
  /** "" when it relates to no course taken */
  yxcourseName?: string
  inputDate?: string
  dataStatus?: string
  [field: string]: unknown
}

/** The longest search texts the servers take: the screens' search boxes stop there. */
export const SEARCH_TEXT_MAX = { fileTitle: 100, title: 100, teacherName: 50 } as const

export const appStudentMydt = defineModule('appStudentMydt', {
  queryNbkw: action<Paging & { fileType: string; fileTitle: string }, DocumentRow[]>(),
  queryDsTeacher: action<Paging & TutorFilter, TutorRow[]>(),
  queryTeacherDetail: action<{ teacherId: string }, TutorProfile>(),
  querySsSqspdetail: action<{ id: string; spsxtype: string }, TrailStep[]>(),
  queryStudentScore: action<{ courseTerm: string }, CourseScore[] | null>(),
  handKcCxSq: action<{ courseId: string }, null>(),
  queryCxSqRec: action<Record<never, never>, RetakeApplication[] | null>(),
  /** the graduate-education news, searchable by title */
  queryMyyEvents: feed<Paging & { title: string }, NewsItem>('login'),
})
