/*
 * Checks how joined document texts split into entries, fields and date parts.
 */
import { describe, expect, it } from 'vitest'
import { dateParts, entries, fields } from './documents'

describe('document texts', () => {
  it('splits entries and fields, a missing field empty', () => {
    expect(entries('')).toEqual([])
    expect(entries(null)).toEqual([])
    expect(entries('a|考试|90|3#b|考查|优')).toEqual(['a|考试|90|3', 'b|考查|优'])
    // Three parts are present and four are asked for, so the last is filled with "".
    expect(fields('b|考查|优', 4)).toEqual(['b', '考查', '优', ''])
  })

  it('takes the date parts as they stand', () => {
    expect(dateParts('2021-06-18')).toEqual(['2021', '06', '18'])
    expect(dateParts(undefined)).toEqual(['', '', ''])
  })
})
