// The school's clock, read by both sides: every time the app shows and every day the servers judge is a
// wall-clock time in UTC+8, whatever zone the phone or the host is set to.

/** The school's time zone, UTC+8 (it keeps no daylight saving). */
export const SCHOOL_OFFSET_MS = 8 * 3600_000

/** A moment as the school's clock reads it; month 1 to 12, weekday 0 (Sunday) to 6. */
export interface SchoolMoment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  weekday: number
}

const two = (n: number) => String(n).padStart(2, '0')

export function schoolMoment(ms: number): SchoolMoment {
  const d = new Date(ms + SCHOOL_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

/** The school's day of `ms`, YYYY-MM-DD. */
export function schoolDay(ms: number): string {
  const m = schoolMoment(ms)
  return `${m.year}-${two(m.month)}-${two(m.day)}`
}

/** The school's time of `ms`, "YYYY-MM-DD hh:mm:ss", the form the servers write their time texts in. */
export function schoolDateTime(ms: number): string {
  const m = schoolMoment(ms)
  return `${schoolDay(ms)} ${two(m.hour)}:${two(m.minute)}:${two(m.second)}`
}

/** The ms of a wall-clock time of the school (month 1 to 12; out-of-range parts carry over as in Date.UTC). */
export function schoolMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - SCHOOL_OFFSET_MS
}

/** A YYYY-MM-DD day `n` days later (earlier for a negative `n`), by the calendar alone. */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number)
  const t = new Date(Date.UTC(y, m - 1, d + n))
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`
}
