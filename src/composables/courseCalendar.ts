// The calendar driver of the timetable screens: month replies mark the calendar, day replies fill the list.
import type { ServerReply } from '@protocol'
import { judgeReply } from '@/static/request'
import type { CourseList, CourseRecord } from './courses'

/** What the driver needs of `vokCalendar`: its `chaxun`. */
export interface CalendarMarks {
  chaxun(dates: string[]): void
}

type CourseReply = ServerReply<CourseRecord[] | null>

export interface CourseCalendarOptions {
  /** the screen's month query for a day of the month, with its current filters */
  month: (classDate: string) => Promise<CourseReply>
  /** the screen's day query for a day ("" for no day restriction), with its current filters */
  day: (classDate: string) => Promise<CourseReply>
  /** the calendar, once drawn */
  calendar: () => CalendarMarks | null | undefined
  /**
   * 'empty' (own timetables): a month reply empties the list, or sets the no-data state when `data` is
   * null; 'keep' (all courses): a month reply only marks the calendar.
   */
  monthList?: 'empty' | 'keep'
}

/** The `classDate` of every row, in reply order with repeats. */
export function classDates(rows: unknown): string[] {
  if (!Array.isArray(rows)) return []
  return rows.map((r) => (r && typeof r === 'object' && (r as CourseRecord).classDate != null ? String((r as CourseRecord).classDate) : ''))
}

/**
 * Drives one timetable: `state.list` holds the cards (null: the no-data state). A failed reply toasts its
 * `msg` and changes nothing.
 */
export function courseCalendar(state: { list: CourseList }, o: CourseCalendarOptions) {
  const monthList = o.monthList ?? 'empty'

  /** Sends the month query and marks the calendar; `keepList` leaves the list alone whatever the mode. */
  async function month(classDate: string, { keepList = false } = {}): Promise<void> {
    const reply = await o.month(classDate)
    if (!judgeReply<CourseRecord[] | null>(reply)) return
    const rows = Array.isArray(reply.data) ? reply.data : null
    if (monthList === 'empty' && !keepList) state.list = rows ? [] : null
    o.calendar()?.chaxun(classDates(rows))
  }

  /** Sends the day query; the list becomes its rows, or the no-data state when `data` is null. */
  async function day(classDate: string): Promise<void> {
    const reply = await o.day(classDate)
    if (!judgeReply<CourseRecord[] | null>(reply)) return
    state.list = Array.isArray(reply.data) ? [...reply.data] : null
  }

  /**
   * The load: the month query for `today`; with `withDay` also the day query for every day (""), whose
   * reply the list shows whichever of the two answers first (the load's month reply leaves the list alone).
   */
  function load(today: string, { withDay = false } = {}): Promise<void> {
    if (!withDay) return month(today)
    return Promise.all([month(today, { keepList: true }), day('')]).then(() => undefined)
  }

  return { month, day, load }
}

export type CourseCalendar = ReturnType<typeof courseCalendar>
