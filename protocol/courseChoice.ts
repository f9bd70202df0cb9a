// Electives, exemption applications, teaching materials and course papers.
import type { CourseRecord } from './records'

/** The elective lists' filters; the screens send `kcFlag` 0 and the three texts empty. */
export interface ElectiveQuery {
  kcFlag: number | string
  studentType: string
  studentGrade: string
  courseTerm: string
}

export interface ElectiveSave extends ElectiveQuery {
  /** the chosen course ids, joined by "," */
  chooseCourses: string
}

/** `ExemptionOperateFlag`: 1 a course not yet taken, 3 a course taken under an earlier account. */
export type ExemptionOperateFlag = 1 | 3

export interface ExemptionApply {
  courseId: string | number
  operateFlag: ExemptionOperateFlag
  /** flag 3 only: the earlier account a lookup of this session proved, and a course of it */
  oldStudentId: string
  oldCourseId: string
}

/** An exemption application: the course fields of the course applied for; flag 3 adds the earlier course. */
export interface ExemptionApplication extends CourseRecord {
  yxcourseName?: string
  yxcourseYear?: string
  yxcourseTerm?: string
  dataStatus?: string
}

/** A course taken under an earlier account. */
export interface TakenCourse {
  id: string | number
  courseName: string
  courseYear: string
  studentType: number | string
}

export interface TakenCourseQuery {
  loginName: string
  loginPwd: string
  studentGrade: string
}

/** The lookup's reply: the courses as JSON text of `TakenCourse[]`. */
export interface TakenCourseReply {
  kcData: string
  oldStudentId: string
}

/** `TeachingMaterial`: one file of a course. */
export interface TeachingMaterial {
  courseName: string
  inputDate: string
  teacherName: string
  filename: string
  fileSize: string
  downloadNum: number | string
  filePath: string
}

/** A course awaiting a paper, with the window for handing it in ("yyyy-MM-dd hh:mm:ss"). */
export interface PaperCourse extends CourseRecord {
  starttime?: string
  endtime?: string
}
