import { daysInMonth } from '@/components/vokCalendar/monthGrid'
import { pickerYears } from '@/platform'
import { schoolMoment, type SchoolMoment } from '@protocol/schoolTime'

/** A chosen moment, month 1 to 12. */
export type Moment = Omit<SchoolMoment, 'weekday'>

export type Part = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'

const LETTER_PART: Record<string, Part> = { y: 'year', M: 'month', d: 'day', h: 'hour', H: 'hour', m: 'minute', s: 'second' }
const RUNS = /y+|M+|d+|h+|H+|m+|s+/g

/** The parts a format names, in the order date then time. */
export function partsOf(format: string): Set<Part> {
  const parts = new Set<Part>()
  for (const run of format.match(RUNS) ?? []) parts.add(LETTER_PART[run[0]])
  return parts
}

/** The moment written in `format`: each run of a letter is its part, padded to the run's length. */
export function formatMoment(format: string, m: Moment): string {
  return format.replace(RUNS, (run) => {
    const value = m[LETTER_PART[run[0]]]
    if (run[0] === 'y' && run.length === 2) return String(value).padStart(2, '0').slice(-2)
    return String(value).padStart(run.length, '0')
  })
}

/** The moment of a time in ms on the school's clock. */
export function momentOf(ms: number): Moment {
  const { year, month, day, hour, minute, second } = schoolMoment(ms)
  return { year, month, day, hour, minute, second }
}

const LIMITS: Record<Part, [number, number]> = { year: [1, 9999], month: [1, 12], day: [1, 31], hour: [0, 23], minute: [0, 59], second: [0, 59] }

/**
 * The moment a text written in `format` names, its numbers taken in the order of the format's parts (so a
 * stored "2026-03-10 09:00:00" reads under "yyyy-MM-dd hh:mm"); a time the text lacks comes from `base`;
 * null when the text names no real moment.
 */
export function parseMoment(format: string, text: string, base: Moment): Moment | null {
  const order = [...new Set((format.match(RUNS) ?? []).map((run) => LETTER_PART[run[0]]))]
  const numbers = text.match(/\d+/g)?.map(Number) ?? []
  const needed = order.some((p) => DATE_PARTS.includes(p)) ? order.filter((p) => DATE_PARTS.includes(p)).length : order.length
  if (order.length === 0 || numbers.length < needed) return null
  const m = { ...base }
  for (const [i, part] of order.slice(0, numbers.length).entries()) {
    const [lo, hi] = LIMITS[part]
    if (numbers[i] < lo || numbers[i] > hi) return null
    m[part] = numbers[i]
  }
  return m.day > daysInMonth(m.year, m.month) ? null : m
}

/** Keeps the day inside its month after the year or month changed (31 March → February 28 or 29). */
export function withValidDay(m: Moment): Moment {
  return { ...m, day: Math.min(Math.max(1, m.day), daysInMonth(m.year, m.month)) }
}

export interface WheelOption {
  text: string
  value: number
}

const range = (from: number, to: number, pad: number): WheelOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ text: String(from + i).padStart(pad, '0'), value: from + i }))

export function wheelOptions(part: Part, m: Moment, thisYear: number): WheelOption[] {
  switch (part) {
    case 'year':
      // the platform's date wheels' years, widened to reach the moment shown
      return range(...pickerYears(m.year, thisYear), 4)
    case 'month':
      return range(1, 12, 2)
    case 'day':
      return range(1, daysInMonth(m.year, m.month), 2)
    case 'hour':
      return range(0, 23, 2)
    default:
      return range(0, 59, 2)
  }
}

export const DATE_PARTS: Part[] = ['year', 'month', 'day']
export const TIME_PARTS: Part[] = ['hour', 'minute', 'second']
