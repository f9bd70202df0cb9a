// The institution's publications, tutors, education news and the dormitory trail.
import { action, defineModule, feed, type Paging } from './entry'
import type { AttachmentRef, DocumentRow, NewsItem, TrailStep, TutorProfile, TutorRow } from './records'

/** The fields of a dormitory application as the form sends them. */
export interface DormFields {
  /** the `DormMatter` text */
  sqsx: string
  sqsy: string
  lxdh: string
  bzxx: string
  /** YYYY-MM-DD for the two check-out matters, "" for the others */
  yybltime: string
}

/** `DormApplication`: a dormitory application as the records list it. */
export interface DormApplication extends Partial<DormFields> {
  id?: number | string
  /** `DormReviewStatus` 0 to 3 */
  checkstatus?: number | string
  inputTime?: { time?: number | string } | null
  [field: string]: unknown
}

/** The fields of a work-study application; `sqlx` is always sent empty. */
export interface WorkStudyFields {
  sqlx: string
  sqgw: string
  sqsy: string
  lxdh: string
  /** comma-joined server paths, "" for none */
  fujianpaths: string
}

/** `WorkStudyApplication`: as the records list it; `checkstatus` is a `ReviewStatus`. */
export interface WorkStudyApplication extends Partial<Omit<WorkStudyFields, 'fujianpaths'>> {
  id?: number | string
  inputUser?: string
  inputTime?: { time?: number | string } | null
  checkstatus?: number | string
  checknote?: string
  fujiandata?: AttachmentRef[]
  [field: string]: unknown
}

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

/** `TutorSummary`: a tutor of the selection lists. */
export interface TutorSummary {
  teacherId: string
  photoPath?: string | null
  teacherName?: string
  /** "院内" or "院外" */
  teacherSx?: string
  zhiCheng?: string
  zhiWu?: string
  /** planned places */
  numOfStudent?: number | string
  /** choices made */
  yxrs?: number | string
}

/** `TutorSide`: the side filter of the application screen. */
export type TutorSide = '1' | '2'

/** The longest reason the tutor application takes. */
export const TUTOR_REASON_MAX = 10000

/** `DegreeLogEntry`: one step of the degree application, oldest first in the reply. */
export interface DegreeLogEntry {
  title?: string
  xwsqhjname?: string
  content?: string
}

/** `IntegrityEntry`: one reward (`jcflag` 1) or penalty (2) of the integrity record. */
export interface IntegrityEntry {
  jcdate?: string
  title?: string
  jclevel?: string
  /** relative to `websiteUrl`; "" without a document */
  filepath?: string
}

export const appStudentMydt = defineModule('appStudentMydt', {
  /** files an unsigned application; `recid` is its message-centre item to sign */
  handSusheSq: action<DormFields, { recid: string }>(),
  /** corrects a pending (0 or 3) application */
  updateSusheSq: action<DormFields & { id: string }, null>(),
  /** the student's applications, newest first */
  querySusheSqRec: action<Record<never, never>, DormApplication[]>(),
  delSusheSqRec: action<{ id: string }, null>(),
  /** no signature, no trail */
  handQgjxSq: action<WorkStudyFields, null>(),
  queryQgjxSqRec: action<Record<never, never>, WorkStudyApplication[]>(),
  queryNbkw: action<Paging & { fileType: string; fileTitle: string }, DocumentRow[]>(),
  queryDsTeacher: action<Paging & TutorFilter, TutorRow[]>(),
  queryTeacherDetail: action<{ teacherId: string }, TutorProfile>(),
  querySsSqspdetail: action<{ id: string; spsxtype: string }, TrailStep[]>(),
  queryStudentScore: action<{ courseTerm: string }, CourseScore[] | null>(),
  handKcCxSq: action<{ courseId: string }, null>(),
  queryCxSqRec: action<Record<never, never>, RetakeApplication[] | null>(),
  /** the graduate-education news, searchable by title */
  queryMyyEvents: feed<Paging & { title: string }, NewsItem>('login'),
  /** the tutors the student chose */
  queryDshxSelTeacher: action<Record<never, never>, TutorSummary[]>(),
  /** the tutors of a side whose name holds the text, those already chosen left out */
  queryDshxTeacher: action<{ teacherSx: TutorSide; teacherName: string }, TutorSummary[]>(),
  handSeledTeacher: action<{ teacherId: string; reason: string }, null>(),
  queryXwSqLog: action<Record<never, never>, DegreeLogEntry[]>(),
  queryCxdaDetail: action<{ jcflag: '1' | '2' }, { cxdadata: IntegrityEntry[] }>(),
})
