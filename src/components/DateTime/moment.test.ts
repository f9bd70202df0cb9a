import { describe, expect, it } from 'vitest'
import { formatMoment, parseMoment, partsOf, wheelOptions, withValidDay, type Moment } from './moment'

/**
 * Single-digit parts make padding visible: "MM" writes 03 and "M" writes 3.
 */
const m = (o: Partial<Moment> = {}): Moment => ({ year: 2021, month: 3, day: 5, hour: 9, minute: 5, second: 7, ...o })

describe('formats', () => {
  it.each([
    ['yyyy-MM-dd hh:mm', '2021-03-05 09:05'],
    ['yyyy-MM-dd', '2021-03-05'],
    ['hh:mm:ss', '09:05:07'],
    ['yyyy年M月d日 h时', '2021年3月5日 9时'],
    ['yy/MM/dd', '21/03/05'],
  ])('%s writes %s', (format, text) => {
    expect(formatMoment(format, m())).toBe(text)
  })

  it('writes afternoon hours in 24-hour form', () => {
    expect(formatMoment('yyyy-MM-dd hh:mm', m({ hour: 17, minute: 0 }))).toBe('2021-03-05 17:00')
  })

  it.each([
    ['yyyy-MM-dd hh:mm', ['year', 'month', 'day', 'hour', 'minute']],
    ['yyyy-MM-dd', ['year', 'month', 'day']],
    ['hh:mm', ['hour', 'minute']],
    ['yyyy-MM', ['year', 'month']],
  ])('%s has the parts %o', (format, parts) => {
    // Spreading a Set keeps insertion order, so the order of the parts is checked too.
    expect([...partsOf(format)]).toEqual(parts)
  })
})

describe('wheels', () => {
  it.each([
    [m({ month: 2, day: 31 }), 28],
    [m({ year: 2024, month: 2, day: 30 }), 29],
    [m({ month: 4, day: 31 }), 30],
    [m({ month: 5, day: 31 }), 31],
  ])('keeps the day of %o inside its month', (moment, day) => {
    // Day 31 in February 2021 becomes min(31, 28) = 28; 2024 is a leap year and allows 29.
    expect(withValidDay(moment).day).toBe(day)
  })

  it('offers the days of the chosen month and two-digit texts', () => {
    // 2100 divides by 100 but not by 400, so its February has no 29th.
    expect(wheelOptions('day', m({ year: 2100, month: 2 }), 2021)).toHaveLength(28)
    expect(wheelOptions('month', m(), 2021)[0]).toEqual({ text: '01', value: 1 })
    expect(wheelOptions('hour', m(), 2021).map((o) => o.text).slice(-1)).toEqual(['23'])
    expect(wheelOptions('minute', m(), 2021)).toHaveLength(60)
  })

  it.each([
    [1990, 1950, 2031],
    [1930, 1930, 2031],
    [2040, 1950, 2040],
  ])('offers the years around %i from %i to %i', (year, first, last) => {
    const years = wheelOptions('year', m({ year }), 2021).map((o) => o.value)
    expect([years[0], years.at(-1)]).toEqual([first, last])
  })
})

describe('reading a value', () => {
  const base = m({ hour: 8, minute: 0, second: 0 })
  it.each([
    ['yyyy-MM-dd hh:mm', '2026-03-10 09:00', m({ year: 2026, month: 3, day: 10, hour: 9, minute: 0, second: 0 })],
    ['yyyy-MM-dd hh:mm', '2026-03-10 09:00:00', m({ year: 2026, month: 3, day: 10, hour: 9, minute: 0, second: 0 })],
    ['yyyy-MM-dd hh:mm', '2026-3-1', m({ year: 2026, month: 3, day: 1, hour: 8, minute: 0, second: 0 })],
    ['hh:mm', '17:45', m({ hour: 17, minute: 45, second: 0 })],
    ['yyyy-MM-dd hh:mm', '2026-02-29 09:00', null],
    ['yyyy-MM-dd hh:mm', '2026-03-10 25:00', null],
    ['yyyy-MM-dd', '', null],
  ])('under %s, %o reads %o', (format, text, moment) => {
    expect(parseMoment(format, text, base)).toEqual(moment)
  })
})
