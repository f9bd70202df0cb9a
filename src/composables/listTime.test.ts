/*
 * Pins the text of record times and the empty text for a missing one.
 */
import { describe, expect, it } from 'vitest'
import { listTime, listTimeOf } from './listTime'

describe('listTime', () => {
  // The dates are built from local parts, matching the local getters in `listTime`; months count
  // from 0, so 2 is March.
  it.each([
    [new Date(2021, 2, 5, 9, 5).getTime(), '2021-3-5 9:05'],
    [new Date(2021, 11, 25, 23, 59).getTime(), '2021-12-25 23:59'],
    [new Date(2021, 0, 1, 0, 0).getTime(), '2021-1-1 0:00'],
  ])('%i reads %s', (ms, text) => {
    expect(listTime(ms)).toBe(text)
    expect(listTimeOf({ time: ms })).toBe(text)
  })

  it('gives the empty text for a missing time', () => {
    expect(listTime(undefined)).toBe('')
    expect(listTimeOf(null)).toBe('')
    expect(listTimeOf({})).toBe('')
  })
})
