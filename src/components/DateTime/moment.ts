import { daysInMonth } from '@/components/vokCalendar/monthGrid'

/** A chosen moment, month 1 to 12. */
export interface Moment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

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

export function momentOf(d: Date): Moment {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  }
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

// Years offered around today, widened to reach the moment shown.
const YEARS_AROUND = 10

export function wheelOptions(part: Part, m: Moment, thisYear: number): WheelOption[] {
  switch (part) {
    case 'year':
      return range(Math.min(thisYear - YEARS_AROUND, m.year), Math.max(thisYear + YEARS_AROUND, m.year), 4)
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
