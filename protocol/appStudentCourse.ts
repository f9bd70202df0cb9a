// Courses and teaching.
import { action, defineModule } from './entry'
import type { CourseRecord, TrailStep } from './records'
import { upload } from './entry'
import type { LeaveApplication } from './records'
import type {
  ElectiveQuery, ElectiveSave, ExemptionApplication, ExemptionApply, PaperCourse, TakenCourseQuery, TakenCourseReply, TeachingMaterial,
} from './courseChoice'

/** The own timetable's filters: a `TermName` or "", dates YYYY-MM-DD or "". */
export interface OwnCourseQuery {
  classDate: string
  courseTerm: string
  startDate: string
  endDate: string
}

/** The all-courses filters: comma lists of category codes, grades and terms, and a part of a name. */
export interface AllCourseQuery {
  classDate: string
  studentTypes: string
  courseYear: string
  courseTerm: string
  courseName: string
}

/** `CourseFilterOptions`: the choices of the all-courses filter. */
export interface CourseFilterOptions {
  courseYear: { CourseYear: string }[]
  studenttype: { paraName: string; studenttype: string }[]
  courseTerm: { CourseTerm: string }[]
}

/** The kinds of a supervisor's lesson, in the order the form offers them. */
export const LESSON_KINDS = ['导师主讲', '师生讨论', '其他'] as const

/** A supervisor's lesson as the records list it. */
export interface SupervisorLesson {
  id?: number | string
  teacherid?: string
  skdate?: string
  /** "hh:mm - hh:mm" */
  sktime?: string
  sktype?: string
  skcontent?: string
  skaddr?: string
  xsdata?: { id?: number | string; studentname?: string }[] | null
  /** `LessonReviewStatus` 0 to 3 */
  dataStatus?: number | string
  checkNote?: string
  [field: string]: unknown
}

/** A candidate of the student picker. */
export interface LessonStudent {
  id?: number | string
  zjPicPath?: string | null
  studentName?: string
  /** 1 男, anything else 女 */
  xbm?: number | string
  studentGrade?: string
  studentNum?: string
  [field: string]: unknown
}

export interface LessonFields {
  teacherid: string
  skdate: string
  sktime: string
  sktype: string
  skcontent: string
  skaddr: string
}

/** The add and update reply: the candidates as JSON text and the lesson's id. */
export interface LessonCandidates {
  xsdata: string
  recid: number | string
}

/** An open questionnaire of the evaluation list. */
export interface EvaluationQuestionnaire {
  id?: number | string
  courseName?: string
  hbflag?: number | string
  hbdata?: { xkgrade?: string; studenttype?: string }[][] | null
  trackYear?: string
  trackTerm?: string
  studenttype?: string
  trackTitle?: string
  sktime?: string
  skaddress?: string
  teacherName?: string
  sktype?: string
  trackStartTime?: string
  trackEndTime?: string
  [field: string]: unknown
}

export interface EvaluationQuestion {
  id?: number | string
  questionDesc?: string
  /** 1 number, 2 text, anything else no answer */
  answerType?: number | string
  maxScores?: number | string
  [field: string]: unknown
}

/** The questionnaire detail: three JSON texts. */
export interface QuestionnaireDetail {
  /** EvaluationQuestion[] */
  trackQuestionData: string
  /** { id, questionType, ... } */
  qualityTrackData: string
  /** { id, courseName } */
  coursesMgrData: string
}

export const appStudentCourse = defineModule('appStudentCourse', {
  queryQjspdetail: action<{ id: string }, TrailStep[]>(),
  queryStudentCourseByMonth: action<OwnCourseQuery, CourseRecord[] | null>(),
  queryStudentCourseByDay: action<OwnCourseQuery, CourseRecord[] | null>(),
  queryCourseAnPai: action<{ courseId: string }, CourseRecord[] | null>(),
  queryAllCourseParam: action<Record<never, never>, CourseFilterOptions>(),
  queryAllCourseByMonth: action<AllCourseQuery, CourseRecord[] | null>(),
  queryAllCourseByDate: action<AllCourseQuery, CourseRecord[] | null>(),
  addTeacherZsk: action<LessonFields, LessonCandidates>(),
  updateTeacherZsk: action<LessonFields & { id: string }, LessonCandidates>(),
  comfirmTeacherZsk: action<{ id: string; studentids: string }, null>(),
  delTeacherZsk: action<{ ids: string }, null>(),
  queryDsZksData: action<Record<never, never>, SupervisorLesson[]>(),
  queryJxPgwj: action<Record<never, never>, EvaluationQuestionnaire[] | null>(),
  queryPgwjDetail: action<{ qualityTrackId: string }, QuestionnaireDetail>(),
  saveKcTrackResult: action<{ courseId: string; wjcontent: string }, null>(),
  saveAllKcOrJsPxResult: action<{ qualityTrackId: string; wjcontent: string }, null>(),
  /** a leave request, created unsigned: `recid` the item to sign, `qjrecid` the leave record */
  handQingJiaSq: action<
    { ccqjtype: string; ccqjreason: string; startTime: string; endTime: string; fujianpaths: string },
    { recid: string; qjrecid: string }
  >(),
  /** the caller's courses meeting in the period */
  queryQingJiaKc: action<{ startTime: string; endTime: string }, CourseRecord[]>(),
  /** withdraws or deletes the caller's own pending leave record */
  delQingJiaRec: action<{ id: string }, null>(),
  queryQingJiaRec: action<Record<never, never>, LeaveApplication[]>(),
  /** the attendance photo: `kaoqinType` 1 sign-in, 4 sign-out */
  uploadKqPic: upload<{ kaoqinType: string; courseId: string }, null>(),
  /** `qdmx` and `qdtj`: JSON texts of the caller's logs and counts of the course */
  queryCourseKqDetail: action<{ courseId: string }, { qdmx: string; qdtj: string }>(),
  initNYqbyOrYqbyCourse: action<ElectiveQuery, CourseRecord[] | null>(),
  queryNYqbyOrYqbySelCourse: action<ElectiveQuery, CourseRecord[] | null>(),
  saveNYqbyOrYqbyXkResult: action<ElectiveSave, null>(),
  initSqMxmsCourse: action<{ courseTerm: string }, CourseRecord[] | null>(),
  handKcMxSq: action<ExemptionApply, null>(),
  queryMxMsSqRec: action<{ operateFlag: number }, ExemptionApplication[] | null>(),
  queryCourseByXszh: action<TakenCourseQuery, TakenCourseReply>(),
  queryJxzlCourse: action<Record<never, never>, CourseRecord[] | null>(),
  queryCourseJxzl: action<{ courseId: string }, TeachingMaterial[] | null>(),
  queryLwzyCourse: action<Record<never, never>, PaperCourse[] | null>(),
  upLoadCourseLwzy: upload<{ courseId: string }, null>(),
})
