/** One cell of a month: a day number, or '' for a blank before the first day. */
export interface DayCell {
  date: number | ''
  /** the day has classes */
  selected: boolean
}

export interface MonthGrid {
  year: number
  month: number
  cells: DayCell[]
}

export interface YearMonth {
  year: number
  /** 1 to 12 */
  month: number
}

/** Gregorian: every fourth year, except centuries not divisible by 400. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** Blanks before the first day in a week that starts on Monday: 0 for a Monday … 6 for a Sunday. */
export function leadingBlanks(year: number, month: number): number {
  const d = new Date(Date.UTC(2000, month - 1, 1))
  d.setUTCFullYear(year)
  return (d.getUTCDay() + 6) % 7
}

export function buildMonthGrid(year: number, month: number): MonthGrid {
  const cells: DayCell[] = []
  for (let i = leadingBlanks(year, month); i > 0; i--) cells.push({ date: '', selected: false })
  for (let day = 1; day <= daysInMonth(year, month); day++) cells.push({ date: day, selected: false })
  return { year, month, cells }
}

const two = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM */
export function monthText({ year, month }: YearMonth): string {
  return `${String(year).padStart(4, '0')}-${two(month)}`
}

/** YYYY-MM-DD */
export function dayText(ym: YearMonth, day: number): string {
  return `${monthText(ym)}-${two(day)}`
}

export function shiftMonth({ year, month }: YearMonth, delta: number): YearMonth {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** Reads a YYYY-MM-DD text (anything after the day, such as a time, is ignored). */
export function parseDayText(text: unknown): (YearMonth & { day: number }) | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? '').trim())
  if (!m) return null
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
}

/**
 * The grid of `shown` with the days of `dates` marked. Dates of any other month are ignored, so that a
 * late reply for a month the user has already left cannot mark the wrong days.
 */
export function markedGrid(shown: YearMonth, dates: readonly unknown[]): MonthGrid {
  const grid = buildMonthGrid(shown.year, shown.month)
  const blanks = leadingBlanks(shown.year, shown.month)
  for (const text of dates) {
    const d = parseDayText(text)
    if (!d || d.year !== shown.year || d.month !== shown.month) continue
    const cell = grid.cells[blanks + d.day - 1]
    if (cell && cell.date === d.day) cell.selected = true
  }
  return grid
}
