/*
 * Opens the category menu under each `type` and checks its title and tiles, then taps one tile to
 * see which page is pushed. The tiles do not depend on the type, and drawing them sends no
 * request.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { installTestPlatform, mountApp, routes, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { okReply } from '../../../test/fixtures'

const ROUTE = 'pages/in_Administration_thought/in_Administration_thought'

async function openMenu(type: string) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  p.respond = () => okReply([])
  const w = await mountApp(`/${ROUTE}?type=${type}`)
  return { p, s: () => screenOf(w, ROUTE) }
}

describe('category menu', () => {
  it.each([
    ['1', '管理内刊'],
    ['2', '思想读本'],
    ['3', null],
  ])('type %s shows the title %s and five tiles', async (type, title) => {
    const { p, s } = await openMenu(type)
    const head = s().find('.glnk__title')
    // Type 3 must leave out the title element altogether, not draw an empty one.
    if (title) expect(head.text()).toBe(title)
    else expect(head.exists()).toBe(false)
    expect(s().findAll('.glnk__name').map((n) => n.text())).toEqual([
      settings.publicationTitle1, settings.publicationTitle2, '研究生教育管理', '研究生教学参考资料', settings.publicationTitle3,
    ])
    expect(p.requests).toEqual([])
  })

  it('pushes the cover grid of a tapped tile', async () => {
    const { s } = await openMenu('1')
    await tap(s(), '研究生教育管理')
    expect(routes()).toEqual([ROUTE, 'pages/in_wenjian/in_wenjian'])
    // The tile's own name is passed on as `type`, not the menu's `1`.
    expect(topPage().options).toEqual({ type: '研究生教育管理' })
  })
})
