// The all-courses timetable: the school's courses by month and day, the filter drawer and the print dialog.
import { appStudentCourse, jsdsapp } from '@protocol'
import type { AllCourseQuery, CourseFilterOptions } from '@protocol/appStudentCourse'
import { pickDate } from '@/platform'
import { settings } from '@/config/settings'
import { call } from '@/static/call'
import { downloadFile } from '@/static/downloadFile'
import { judgeReply, showToast } from '@/static/request'
import { loginToken } from '@/static/tokens'
import { courseCalendar, type CalendarMarks } from '@/composables/courseCalendar'
import { looseMonthStart, monthEnd, type CourseList } from '@/composables/courses'

type Marked<T> = T & { checked: boolean }

export interface FilterChoices {
  courseYear: Marked<CourseFilterOptions['courseYear'][number]>[]
  studenttype: Marked<CourseFilterOptions['studenttype'][number]>[]
  courseTerm: Marked<CourseFilterOptions['courseTerm'][number]>[]
}

export type Section = keyof FilterChoices

export interface AllCoursesState {
  /** the shown month's first day */
  month: string
  /** the four values the course queries send */
  studentTypes: string
  courseYear: string
  courseTerm: string
  courseName: string
  options: FilterChoices
  /** whether each section's "全部" chip is highlighted */
  allOn: Record<Section, boolean>
  list: CourseList
  showDrawer: boolean
  barColor: string
  /** the route's optional `index` */
  index: string
  printStart: string
  printEnd: string
  showPrint: boolean
}

export const BAR_BLUE = '#238df7'
export const BAR_WHITE = '#ffffff'
// scrolled further than this, the bar turns white
const BAR_TURN = 50

export function initialState(): AllCoursesState {
  return {
    month: '',
    studentTypes: '',
    courseYear: '',
    courseTerm: '',
    courseName: '',
    options: { courseYear: [], studenttype: [], courseTerm: [] },
    allOn: { courseYear: true, studenttype: true, courseTerm: true },
    list: [],
    showDrawer: false,
    barColor: BAR_BLUE,
    index: '',
    printStart: '',
    printEnd: '',
    showPrint: false,
  }
}

export const barColour = (scrollTop: number) => (scrollTop > BAR_TURN ? BAR_WHITE : BAR_BLUE)

const filters = (s: AllCoursesState, classDate: string): AllCourseQuery => ({
  classDate, studentTypes: s.studentTypes, courseYear: s.courseYear, courseTerm: s.courseTerm, courseName: s.courseName,
})

/** The screen's driver: month replies only mark the calendar; a day reply fills the list. */
export function allCoursesCalendar(s: AllCoursesState, calendar: () => CalendarMarks | null | undefined) {
  return courseCalendar(s, {
    month: (d) => call(appStudentCourse.queryAllCourseByMonth, filters(s, d)),
    day: (d) => call(appStudentCourse.queryAllCourseByDate, filters(s, d)),
    calendar,
    monthList: 'keep',
  })
}

export type AllCoursesDriver = ReturnType<typeof allCoursesCalendar>

function showMonth(s: AllCoursesState, firstDay: string): void {
  s.month = firstDay
  s.printStart = firstDay
  s.printEnd = monthEnd(firstDay)
}

/** The load: the index, this month (its number unpadded), the print dates, the month and the choices. */
export function loadAllCourses(s: AllCoursesState, driver: AllCoursesDriver, query: { index?: string }, now: Date): Promise<void> {
  s.index = query.index ?? ''
  showMonth(s, looseMonthStart(now))
  return Promise.all([driver.month(s.month), loadChoices(s)]).then(() => undefined)
}

async function loadChoices(s: AllCoursesState): Promise<void> {
  const reply = await call(appStudentCourse.queryAllCourseParam, {})
  if (!judgeReply<CourseFilterOptions>(reply) || !reply.data) return
  const mark = <T extends object>(rows: T[] | undefined) => (Array.isArray(rows) ? rows : []).map((r) => ({ ...r, checked: false }))
  s.options = {
    courseYear: mark(reply.data.courseYear),
    studenttype: mark(reply.data.studenttype),
    courseTerm: mark(reply.data.courseTerm),
  }
}

/** A month change on the calendar. */
export function changeMonth(s: AllCoursesState, driver: AllCoursesDriver, firstDay: string): Promise<void> {
  showMonth(s, firstDay)
  return driver.month(firstDay)
}

// the fifth and sixth category rows get no chip unless the screen is opened with index 1
const HIDDEN_CATEGORY_ROWS = new Set([4, 5])

/** The positions of the category rows that get a chip, each once. */
export function categoryChips(s: AllCoursesState): number[] {
  return s.options.studenttype.map((_, i) => i).filter((i) => s.index === '1' || !HIDDEN_CATEGORY_ROWS.has(i))
}

export interface ChipSection {
  section: Section
  heading: string
  chips: { i: number; text: string; on: boolean }[]
}

/** The drawer's three chip sections, top to bottom, each after its "全部". */
export function chipSections(s: AllCoursesState): ChipSection[] {
  const o = s.options
  const chips = <T extends { checked: boolean }>(rows: T[], text: (r: T) => unknown, positions = rows.map((_, i) => i)) =>
    positions.map((i) => ({ i, text: String(text(rows[i]) ?? ''), on: rows[i].checked }))
  return [
    { section: 'courseYear', heading: '年级', chips: chips(o.courseYear, (r) => r.CourseYear) },
    { section: 'studenttype', heading: '类型', chips: chips(o.studenttype, (r) => r.paraName, categoryChips(s)) },
    { section: 'courseTerm', heading: '学期', chips: chips(o.courseTerm, (r) => r.CourseTerm) },
  ]
}

export function tapChip(s: AllCoursesState, section: Section, i: number): void {
  const row = s.options[section][i]
  if (!row) return
  row.checked = !row.checked
  s.allOn[section] = false
}

export function tapAll(s: AllCoursesState, section: Section): void {
  for (const row of s.options[section]) row.checked = false
  s.allOn[section] = true
}

const joined = <T extends { checked: boolean }>(rows: T[], value: (r: T) => unknown) =>
  rows.filter((r) => r.checked).map((r) => String(value(r) ?? '')).join(',')

/** "确定": the marked rows become the filters, the cards go and the month is asked again. */
export function confirmFilter(s: AllCoursesState, driver: AllCoursesDriver): Promise<void> {
  s.studentTypes = joined(s.options.studenttype, (r) => r.studenttype)
  s.courseYear = joined(s.options.courseYear, (r) => r.CourseYear)
  s.courseTerm = joined(s.options.courseTerm, (r) => r.CourseTerm)
  s.list = []
  s.showDrawer = false
  return driver.month(s.month)
}

/** "默认": the filters go empty (the marks and the field's text stay) and the month is asked again. */
export function resetFilter(s: AllCoursesState, driver: AllCoursesDriver): Promise<void> {
  s.studentTypes = ''
  s.courseYear = ''
  s.courseTerm = ''
  s.courseName = ''
  s.showDrawer = false
  return driver.month(s.month)
}

// ---- the print dialog (no control opens it) ----

export async function pickPrintDate(s: AllCoursesState, which: 'printStart' | 'printEnd'): Promise<void> {
  s[which] = (await pickDate(s[which])) ?? s[which]
}

/** "确定" of the print dialog: both dates, then the PDF opens. */
export async function confirmPrint(s: AllCoursesState): Promise<void> {
  if (s.printStart === '') return showToast('请选择开始日期')
  if (s.printEnd === '') return showToast('请选择结束日期')
  s.showPrint = false
  const reply = await call(jsdsapp.printTeacherKctab, {
    teacherid: s.index === '2' ? '0' : loginToken(), kssj: s.printStart, jssj: s.printEnd,
  })
  if (!judgeReply<{ pdfpath: string }>(reply)) return
  const pdfpath = reply.data?.pdfpath
  // a reply without a path would open the server's base address
  if (typeof pdfpath !== 'string' || pdfpath === '') return showToast(reply.msg)
  downloadFile(settings.websiteUrl, pdfpath)
}
