// What every course screen shares: the course record, the term list, the card lines and the date texts.
import { TERM_NAMES, type CourseRecord } from '@protocol'
import { schoolDay, schoolMoment } from '@protocol/schoolTime'
import { showActionSheet } from '@/platform'

export type { CourseRecord, CourseGroupEntry } from '@protocol'
export { TERM_NAMES, type TermName } from '@protocol'

export const COURSE_ARRANGEMENT_ROUTE = 'pages/in_kcap/in_kcap'

/** A course list, or null for the no-data state ("没有查询到相关数据"). */
export type CourseList = CourseRecord[] | null

/** A field of a row as text: a field the row lacks shows empty. */
export function field(row: CourseRecord | undefined, key: string): string {
  const v = row?.[key]
  return v === null || v === undefined ? '' : String(v)
}

// ---- TermName ----

/** The term sent as `courseTerm`: the chosen name, or "" while none is chosen. */
export function termOf(position: number | null): string {
  return position === null ? '' : (TERM_NAMES[position] ?? '')
}

/** The term row's text: the chosen name, else the placeholder. */
export function termLabel(position: number | null, placeholder = '选择学期'): string {
  return termOf(position) || placeholder
}

/** Offers the six terms in the action sheet; the new position, or the old one when cancelled. */
export async function chooseTerm(position: number | null): Promise<number | null> {
  const chosen = await showActionSheet([...TERM_NAMES])
  return chosen === null ? position : chosen
}

// ---- card lines ----

/** "2023 学术型硕士 第二学期": grade, category label and term, single blanks between. */
export const gradeLine = (r: CourseRecord) => [field(r, 'courseYear'), field(r, 'Studenttype'), field(r, 'courseTerm')].join(' ')

/** The arrangement header's order: grade, term, category, two blanks between. */
export const arrangementGradeLine = (r: CourseRecord) =>
  [field(r, 'courseYear'), field(r, 'courseTerm'), field(r, 'Studenttype')].join('  ')

/** `classDate`, `classWeek` with no blank between, a blank, `classTime`; without the weekday on request. */
export const meetingTime = (r: CourseRecord, withWeek = true) =>
  `${field(r, 'classDate')}${withWeek ? field(r, 'classWeek') : ''} ${field(r, 'classTime')}`

export const credits = (r: CourseRecord) => `${field(r, 'courseCredits')}学分`

/** The card variants: the own timetable's, the all-courses timetable's and the short alumni card. */
export type CardKind = 'own' | 'all' | 'short'

/** The lines of a course card below its title, top to bottom. */
export function cardLines(r: CourseRecord, kind: CardKind): string[] {
  const grade = gradeLine(r)
  if (kind === 'short') {
    return [grade, `主讲或主持老师：${field(r, 'teacherName')}`, `开课方式：${field(r, 'sktype')}`, `学分：${credits(r)}`]
  }
  const head = [grade, `课程类别：${field(r, 'courseType')}`, `上课时间：${meetingTime(r, kind === 'own')}`, `上课地点：${field(r, 'classAddr')}`]
  if (kind === 'own') return [...head, `主讲或主持老师：${field(r, 'teacherName')}`, `开课方式：${field(r, 'sktype')}`, `学分：${credits(r)}`]
  return [...head, `主持/主讲人：${field(r, 'teacherName')}`, `上课总次数：${field(r, 'courseCount')}`, `学分：${credits(r)}`]
}

/** The merged groups of a row, one line per group ("2023学术型硕士（32人）…"); none unless `hbflag` is set. */
export function mergedLines(r: CourseRecord): string[] {
  const flag = r.hbflag
  if (flag === undefined || flag === null || flag === '' || Number(flag) === 0) return []
  const groups = Array.isArray(r.hbdata) ? r.hbdata : []
  return groups.map((g) =>
    (Array.isArray(g) ? g : []).map((e) => `${field(e as CourseRecord, 'xkgrade')}${field(e as CourseRecord, 'studenttype')}（${field(e as CourseRecord, 'skrs')}人）`).join(''),
  )
}

// ---- date texts ----

const two = (n: number) => String(n).padStart(2, '0')

/** The school's day of `d` as YYYY-MM-DD (5 March 2021 → 2021-03-05). */
export function dayText(d: Date): string {
  return schoolDay(d.getTime())
}

/** The first day of the school's month of `d`, its month unpadded (March 2021 → 2021-3-01). */
export function looseMonthStart(d: Date): string {
  const m = schoolMoment(d.getTime())
  return `${m.year}-${m.month}-01`
}

/** The last day of the month a date text names (either form), as YYYY-MM-DD; "" when it names none. */
export function monthEnd(day: string): string {
  const m = /^(\d{4})-(\d{1,2})-/.exec(day)
  if (!m) return ''
  const [y, mo] = [Number(m[1]), Number(m[2])]
  return `${m[1]}-${two(mo)}-${two(new Date(y, mo, 0).getDate())}`
}
