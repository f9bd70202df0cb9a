// What the elective, exemption, material and paper screens share.
import type { CourseRecord, TakenCourse } from '@protocol'
import { credits, field } from './courses'
import { choiceStudentTypeLabel } from './studentType'

/** `TakenCourseLookup`: the lookup's `data` with `kcData` parsed. */
export interface TakenCourseLookup {
  kcData: TakenCourse[]
  oldStudentId: string
  [field: string]: unknown
}

/** "2023 第三学期 学术型硕士"; null (no line) when the category has no label on these screens. */
export function choiceGradeLine(r: CourseRecord): string | null {
  const label = choiceStudentTypeLabel(r.studentType)
  return label === undefined ? null : `${field(r, 'courseYear')} ${field(r, 'courseTerm')} ${label}`
}

/** The lookup reply's `data` with its course list parsed; null when `kcData` is not a JSON list (none counts as empty). */
export function takenLookupOf(data: unknown): TakenCourseLookup | null {
  if (!data || typeof data !== 'object') return null
  const raw = (data as { kcData?: unknown }).kcData
  let list: unknown
  if (raw === undefined || raw === null || raw === '') list = []
  else if (typeof raw !== 'string') list = raw
  else {
    try {
      list = JSON.parse(raw) ?? []
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  return { ...(data as object), kcData: list as TakenCourse[], oldStudentId: field(data as CourseRecord, 'oldStudentId') }
}

/** The day query answers one row per meeting: each course once, in first-meeting order. */
export function eachCourseOnce(rows: CourseRecord[]): CourseRecord[] {
  const seen = new Set<string>()
  return rows.filter((r) => {
    const id = field(r, 'id')
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

/** "file://" before a bare local path; a path with a scheme (the browser's temp path) stays as it is. */
export function withFileScheme(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`
}

/** A course row's lines under its name: the grade line when there is one, the teacher, the mode and the credits. */
export function choiceCourseLines(r: CourseRecord, grade: string | null): string[] {
  return [
    ...(grade === null ? [] : [grade]),
    `主讲或主持老师：${field(r, 'teacherName')}`,
    `开课方式：${field(r, 'sktype')}`,
    `学分：${credits(r)}`,
  ]
}
