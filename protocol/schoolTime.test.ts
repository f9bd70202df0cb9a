/*
 * Checks the school clock on fixed moments: a UTC instant must read as its UTC+8 wall-clock text,
 * and a wall-clock time must turn into its ms and back.
 */
import { describe, expect, it } from 'vitest'
import { addDays, schoolDateTime, schoolDay, schoolMoment, schoolMs } from './schoolTime'

describe('the school clock', () => {
  it.each([
    ['the school\'s morning, still yesterday in UTC', '2026-03-09T22:30:00Z', '2026-03-10 06:30:00', 2],
    ['the school\'s late evening', '2026-03-10T15:59:59Z', '2026-03-10 23:59:59', 2],
    ['a new year in the school before it is one in UTC', '2020-12-31T16:00:00Z', '2021-01-01 00:00:00', 5],
  ])('reads %s', (_n, iso, text, weekday) => {
    const ms = Date.parse(iso)
    expect(schoolDateTime(ms)).toBe(text)
    expect(schoolDay(ms)).toBe(text.slice(0, 10))
    expect(schoolMoment(ms).weekday).toBe(weekday)
  })

  it('turns a school wall-clock time into its ms and back', () => {
    const ms = schoolMs(2026, 3, 10, 6, 30)
    expect(ms).toBe(Date.parse('2026-03-10T06:30:00+08:00'))
    expect(schoolDateTime(ms)).toBe('2026-03-10 06:30:00')
  })

  it.each([
    ['2026-02-27', 2, '2026-03-01'],
    ['2024-02-27', 2, '2024-02-29'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-03-29', 7, '2026-04-05'],
  ])('%s plus %i days is %s', (day, n, next) => {
    // Two days after the 27th is 1 March in 2026, where 27 + 2 = 29 runs past February, but 29
    // February in the leap year 2024.
    expect(addDays(day, n)).toBe(next)
  })
})
