/*
 * Pins record-list times to the school's clock, with only the minute padded and the empty text
 * when no time is given.
 */
import { describe, expect, it } from 'vitest'
import { schoolMs } from '@protocol/schoolTime'
import { listTime, listTimeOf } from './listTime'

describe('listTime', () => {
  it.each([
    [schoolMs(2021, 3, 5, 9, 5), '2021-3-5 9:05'],
    [schoolMs(2021, 12, 25, 23, 59), '2021-12-25 23:59'],
    [schoolMs(2021, 1, 1, 0, 0), '2021-1-1 0:00'],
    // 1 January 2021 at 01:30 in the school is still 31 December on a phone in UTC
    [Date.parse('2020-12-31T17:30:00Z'), '2021-1-1 1:30'],
  ])('%i reads %s in school time', (ms, text) => {
    expect(listTime(ms)).toBe(text)
    expect(listTimeOf({ time: ms })).toBe(text)
  })

  it('gives the empty text for a missing time', () => {
    expect(listTime(undefined)).toBe('')
    expect(listTimeOf(null)).toBe('')
    // An empty object passes the object check, so its undefined `time` reaches `listTime`, becomes
    // NaN and gives ''.
    expect(listTimeOf({})).toBe('')
  })
})
