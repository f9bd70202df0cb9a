/*
 * Checks the going-out hub twice over: goingOutHub is called directly for the title and rows of a
 * type, and the mounted screen is tapped to see which form a row opens and with what options.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { okReply } from '../../../test/fixtures'
import { bindTapLinShiWaiChu, goingOutHub } from './in_wcsqlist'

const HUB = 'pages/in_wcsqlist/in_wcsqlist'

describe('going-out hub', () => {
  it.each([
    ['1', '外出申请', ['京内申请', '京外申请']],
    ['2', '返校申请', ['自愿返校']],
  ])('type %s: %s with its rows', (type, title, rows) => {
    expect(goingOutHub(type)).toMatchObject({ title, rows: rows.map((text) => ({ text })) })
  })

  // An unknown, empty or absent type gives null rather than an empty row list, so callers must
  // handle null.
  it.each([[''], ['3'], [undefined]])('type %j shows the bar alone', (type) => {
    expect(goingOutHub(type)).toBeNull()
  })

  it.each([
    ['京内申请', 'pages/in_waichuShenQing/in_waichuShenQing', { type: '1' }],
    ['京外申请', 'pages/in_waichuShenQing/in_waichuShenQing', { type: '2' }],
  ])('%s opens %s with %j', async (row, route, options) => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respond = () => okReply([])
    const w = await mountApp(`/${HUB}?type=1`)
    await tap(screenOf(w, HUB), row)
    await flush()
    // The hub must stay below the form, so that going back returns to it.
    expect(routes()).toEqual([HUB, route])
    expect(topPage().options).toEqual(options)
  })

  it('keeps the temporary form\'s opener, which no control uses', () => {
    expect(bindTapLinShiWaiChu()).toContain('pages/in_lsWaiChuShenQing/in_lsWaiChuShenQing')
  })
})
