/*
 * Checks the calendar's date arithmetic without mounting a component, comparing it with literal
 * expected values. The first group covers the pieces a grid is built from: month lengths, blanks
 * before the first day, stepping between months and reading day texts. The second group covers the
 * marks laid over a finished grid, where the blanks shift each day's position.
 */
import { describe, expect, it } from 'vitest'
import { buildMonthGrid, daysInMonth, leadingBlanks, markedGrid, monthText, parseDayText, shiftMonth } from './monthGrid'

describe('month grid', () => {
  it.each([
    [2021, 3, 0], // 1 March 2021 is a Monday
    [2021, 6, 1], // Tuesday
    [2020, 1, 2], // Wednesday
    [2021, 7, 3], // Thursday
    [2021, 1, 4], // Friday
    [2021, 5, 5], // Saturday
    [2021, 8, 6], // Sunday
    [2100, 3, 0], // Monday, after a February of 28 days
  ])('%i-%i starts after %i blanks', (y, m, blanks) => {
    expect(leadingBlanks(y, m)).toBe(blanks)
    const cells = buildMonthGrid(y, m).cells
    expect(cells.slice(0, blanks).every((c) => c.date === '')).toBe(true)
    // The cell right after the blanks must hold day 1: August 2021 has 6 blanks, so cells 0 to 5
    // are empty and cell 6 is the first day.
    expect(cells[blanks]).toEqual({ date: 1, selected: false })
  })

  it.each([
    [2024, 2, 29],
    [2021, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [1900, 2, 28],
    [2021, 4, 30],
    [2021, 6, 30],
    [2021, 9, 30],
    [2021, 11, 30],
    [2021, 1, 31],
    [2021, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n)
    const days = buildMonthGrid(y, m).cells.filter((c) => c.date !== '')
    expect(days.map((c) => c.date)).toEqual(Array.from({ length: n }, (_, i) => i + 1))
  })

  // December 2020 plus one gives the month index 2020 * 12 + 11 + 1 = 24252, which divides back
  // into year 2021 with remainder 0, so month 1.
  it.each([
    [{ year: 2020, month: 12 }, 1, '2021-01'],
    [{ year: 2021, month: 1 }, -1, '2020-12'],
    [{ year: 2021, month: 5 }, 1, '2021-06'],
  ])('%o moved by %i is %s', (ym, delta, text) => {
    expect(monthText(shiftMonth(ym, delta))).toBe(text)
  })

  it('reads day texts and refuses others', () => {
    expect(parseDayText('2021-03-05')).toEqual({ year: 2021, month: 3, day: 5 })
    expect(parseDayText('2021-03-05 08:30')).toEqual({ year: 2021, month: 3, day: 5 })
    expect(parseDayText('05/03/2021')).toBeNull()
    expect(parseDayText(null)).toBeNull()
  })
})

describe('marks', () => {
  const marked = (dates: unknown[]) =>
    markedGrid({ year: 2021, month: 3 }, dates).cells.filter((c) => c.selected).map((c) => c.date)

  it('marks the days of the shown month once, duplicates included', () => {
    expect(marked(['2021-03-02', '2021-03-02', '2021-03-31'])).toEqual([2, 31])
  })

  it('ignores other months, days the month lacks and bad texts', () => {
    // March 2021 has no blanks, so day 32 looks up index 31, past the last cell, and day 0 looks
    // up index -1; both find no cell to mark.
    expect(marked(['2021-02-10', '2020-03-10', '2021-04-01', '2021-03-32', '2021-03-00', 'x', 7])).toEqual([])
  })

  it('puts a mark in the day cell behind the blanks', () => {
    const grid = markedGrid({ year: 2021, month: 8 }, ['2021-08-01'])
    expect(grid.cells[6]).toEqual({ date: 1, selected: true })
  })
})
