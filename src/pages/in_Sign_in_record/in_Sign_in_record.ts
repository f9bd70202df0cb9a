// The attendance of one course: the server's counts, and the logs grouped by day, the latest day first.
import { appStudentCourse, ATTENDANCE_LOG_TYPES, type AttendanceCount, type AttendanceLog } from '@protocol'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { textOf } from '@/composables/text'

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export interface ShownLog {
  time: string
  kind: string
  picPath: string
}

export interface AttendanceDay {
  date: string
  /** the box's smaller line */
  weekday: string
  logs: ShownLog[]
}

/** The weekday of a YYYY-MM-DD date; empty when it is none. */
export function weekdayOf(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!m) return ''
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? '' : WEEKDAYS[d.getDay()]
}

/**
 * The days, latest first whatever the reply's order; in a day the logs in the reverse of the reply's order,
 * "签到" logs first, then the other three kinds as they come; logs of any other kind are not shown.
 */
export function groupLogs(logs: readonly AttendanceLog[]): AttendanceDay[] {
  const days = new Map<string, ShownLog[]>()
  for (const l of [...logs].reverse()) {
    const kind = textOf(l?.LogType)
    if (!(ATTENDANCE_LOG_TYPES as readonly string[]).includes(kind)) continue
    const time = textOf(l.inputTime)
    const date = time.slice(0, 10)
    const day = days.get(date) ?? []
    day.push({ time: time.slice(0, 16), kind, picPath: textOf(l.picPath) })
    days.set(date, day)
  }
  return [...days.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([date, list]) => ({
      date,
      weekday: weekdayOf(date),
      logs: [...list.filter((l) => l.kind === '签到'), ...list.filter((l) => l.kind !== '签到')],
    }))
}

function parseList<T>(json: unknown): T[] {
  if (Array.isArray(json)) return json as T[]
  if (typeof json !== 'string') return []
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

/** The counts and days of a course; null when the reply failed (its `msg` toasted). */
export async function loadAttendance(courseId: string): Promise<{ counts: AttendanceCount[]; days: AttendanceDay[] } | null> {
  const reply = await call(appStudentCourse.queryCourseKqDetail, { courseId })
  if (!judgeReply(reply)) return null
  return {
    counts: parseList<AttendanceCount>(reply.data?.qdtj),
    days: groupLogs(parseList<AttendanceLog>(reply.data?.qdmx)),
  }
}

export const countText = (c: AttendanceCount): string => `${textOf(c?.LogType)}：${textOf(c?.qdnum)}次`
