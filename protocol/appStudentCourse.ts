// Courses and teaching.
import { action, defineModule } from './entry'
import type { CourseRecord, TrailStep } from './records'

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

export const appStudentCourse = defineModule('appStudentCourse', {
  queryQjspdetail: action<{ id: string }, TrailStep[]>(),
  queryStudentCourseByMonth: action<OwnCourseQuery, CourseRecord[] | null>(),
  queryStudentCourseByDay: action<OwnCourseQuery, CourseRecord[] | null>(),
  queryCourseAnPai: action<{ courseId: string }, CourseRecord[] | null>(),
  queryAllCourseParam: action<Record<never, never>, CourseFilterOptions>(),
  queryAllCourseByMonth: action<AllCourseQuery, CourseRecord[] | null>(),
  queryAllCourseByDate: action<AllCourseQuery, CourseRecord[] | null>(),
})
