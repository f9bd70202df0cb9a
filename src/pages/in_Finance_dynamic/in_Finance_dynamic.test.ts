/*
 * Checks a menu screen that sends no request of its own: one entry folds a submenu and the others
 * tested push a route. openMenu returns the screen as a function, so each assertion looks it up
 * again after a tap.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform, mountApp, routes, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { okReply } from '../../../test/fixtures'

const ROUTE = 'pages/in_Finance_dynamic/in_Finance_dynamic'

async function openMenu() {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // Serves the pushed screens, which may load a list on opening; the menu itself asks for nothing.
  p.respond = () => okReply([])
  const w = await mountApp(`/${ROUTE}`)
  return { p, s: () => screenOf(w, ROUTE) }
}

describe('section menu 沐岩动态', () => {
  it('calls no server and starts with the submenu unfolded', async () => {
    const { p, s } = await openMenu()
    expect(p.requests).toEqual([])
    expect(s().find('.mydt__title').text()).toBe('沐岩动态')
    expect(s().find('[data-submenu]').classes()).not.toContain('mydt__submenu--folded')
  })

  it('folds and unfolds the submenu, turning its arrow', async () => {
    const { s } = await openMenu()
    await tap(s(), '内部刊物')
    expect(s().find('[data-submenu]').classes()).toContain('mydt__submenu--folded')
    expect(s().find('.mydt__arrow--fold').classes()).toContain('mydt__arrow--folded')
    await tap(s(), '内部刊物')
    expect(s().find('[data-submenu]').classes()).not.toContain('mydt__submenu--folded')
  })

  // Two entries share the route in_wenjian and differ only in the type they pass. The others must
  // arrive with an empty query, so the options are compared exactly.
  it.each([
    ['科研与教学', 'pages/in_Research_Internal_Journal/in_Research_Internal_Journal', {}],
    ['研究生教参', 'pages/in_wenjian/in_wenjian', { type: '研究生教学参考资料' }],
    ['思政读本', 'pages/in_wenjian/in_wenjian', { type: '思政读本' }],
    ['研究生教育动态', 'pages/in_myydsj/in_myydsj', {}],
    ['导师风采', 'pages/in_dsfc/in_dsfc', {}],
  ])('%s pushes %s', async (label, route, query) => {
    const { s } = await openMenu()
    await tap(s(), label)
    expect(routes()).toEqual([ROUTE, route])
    expect(topPage().options).toEqual(query)
  })
})
