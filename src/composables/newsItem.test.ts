/*
 * Exercises the path of a news row from feed text to article screen. The feed's `data` is parsed
 * to rows, date fields are merged into each usable `checktime`, and the row's type and content
 * decide between file and article and whether a server cover exists. The last case needs the test
 * platform installed first, since it reads storage and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, routes } from '../../test/platform'
import { schoolMs } from '@protocol/schoolTime'
import { checkDate, coverPath, isFileItem, openArticle, parseFeedRows, withCheckDates } from './newsItem'
import { getStorageSync, navigateTo } from '@/platform'

describe('the date fields of a news row', () => {
  it.each([
    ['1 March 2021, 08:00', schoolMs(2021, 3, 1, 8, 0), { year: '2021年', month: '3月', day: 1 }],
    ['31 December 2025, 23:59', schoolMs(2025, 12, 31, 23, 59), { year: '2025年', month: '12月', day: 31 }],
    ['a time sent as text', String(schoolMs(2021, 3, 5)), { year: '2021年', month: '3月', day: 5 }],
  ])('%s', (_name, time, date) => {
    expect(checkDate(time)).toEqual(date)
  })

  it('are added to each row’s checktime, keeping its time and the other fields', () => {
    const time = schoolMs(2021, 3, 5, 9, 5)
    // Rows are changed in place; a null or absent `checktime` is skipped, so no date object is
    // created for it.
    const rows = withCheckDates([{ newstitle: 'a', checktime: { time } }, { newstitle: 'b', checktime: null }, { newstitle: 'c' }])
    expect(rows[0]).toEqual({ newstitle: 'a', checktime: { time, year: '2021年', month: '3月', day: 5 } })
    expect(rows[1]).toEqual({ newstitle: 'b', checktime: null })
    expect(rows[2]).toEqual({ newstitle: 'c' })
  })

  it('leave a row without a usable time untouched', () => {
    // Blank text must count as no time: `Number('')` is 0, which would date the row 1970.
    expect(withCheckDates([{ checktime: { time: '' } }])).toEqual([{ checktime: { time: '' } }])
  })
})

describe('feed rows', () => {
  it.each([
    ['[{"newstitle":"a"}]', [{ newstitle: 'a' }]],
    ['[]', []],
    ['null', undefined],
    ['{"a":1}', undefined],
    ['not json', undefined],
    [[{ newstitle: 'a' }], [{ newstitle: 'a' }]],
  ])('%j parses to %j', (data, rows) => {
    // The text 'null' is valid JSON but no array, so it gives undefined, while '[]' stays a real
    // empty list.
    expect(parseFeedRows(data)).toEqual(rows)
  })

  it.each([
    [{ contenttype: 2, newscontent: '' }, true],
    [{ contenttype: '3', newscontent: '' }, true],
    [{ contenttype: 3 }, true],
    [{ contenttype: 2, newscontent: '<p>x</p>' }, false],
    [{ contenttype: 1, newscontent: '' }, false],
  ])('%j opens a file: %s', (row, file) => {
    // The type is compared as text, so 2 and '3' both match, and a missing `newscontent` counts as
    // empty.
    expect(isFileItem(row)).toBe(file)
  })

  it.each([
    [{ contenttype: 2, newspicpath: 'files/a.png' }, 'files/a.png'],
    [{ contenttype: 2, newspicpath: '' }, undefined],
    [{ contenttype: 2 }, undefined],
    [{ contenttype: 2, newspicpath: null }, undefined],
    [{ contenttype: 1, newspicpath: 'files/a.png' }, undefined],
  ])('%j has the server cover %s', (row, path) => {
    expect(coverPath(row)).toBe(path)
  })

  it('hands a row to the article screen under "xiangqing"', async () => {
    installTestPlatform()
    await navigateTo('/pages/web/web')
    const row = { newstitle: 'a', newscontent: '<p>x</p>', checktime: { time: 1, year: '1970年', month: '1月', day: 1 } }
    openArticle(row)
    // `openArticle` does not return its navigation promise, so the pending work has to settle
    // before the route is read.
    await flush()
    expect(getStorageSync('xiangqing')).toEqual(row)
    expect(routes().at(-1)).toBe('pages/in_mydsj_xq/in_mydsj_xq')
  })
})
