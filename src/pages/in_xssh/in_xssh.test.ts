/*
 * Opens the hub with different `type` queries and checks the menu that results. For the known
 * types each row is tapped in turn and must open its route with its options; for other values no
 * title and no rows may appear.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { flush, installTestPlatform, mountApp, routes, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'

const HUB = 'pages/in_xssh/in_xssh'

async function openHub(query: string) {
  installTestPlatform({ storage: { token: 't1' } })
  const w = await mountApp(`/${HUB}${query}`)
  return () => screenOf(w, HUB)
}

describe('student-life hub', () => {
  // Each case holds the query, the title, then the rows in display order as text, route and
  // options. Options are the target url's query as text, so the two rows sharing `in_wcsqlist` are
  // told apart by `type` alone.
  it.each([
    ['?type=1', '学生生活', [
      ['宿舍管理', 'pages/in_ssgl/in_ssgl', {}],
      ['勤工助学', 'pages/in_qgjx/in_qgjx', {}],
      ['外出申请', 'pages/in_wcsqlist/in_wcsqlist', { type: '1' }],
      ['返校申请', 'pages/in_wcsqlist/in_wcsqlist', { type: '2' }],
    ]],
    ['?type=2', '申请免修免试', [
      ['未修课程申请免修免试', 'pages/in_Course_selection/in_Course_selection', { type: '4' }],
      ['已修课程申请免修免试', 'pages/in_Maintenance_free_test/in_Maintenance_free_test', {}],
    ]],
    ['?type=3', '学籍异动申请', [
      ['学业进展情况', 'pages/in_xyjzqk/in_xyjzqk', {}],
      ['申请休复学', 'pages/in_xjydsq/in_xjydsq', {}],
    ]],
  ] as const)('%s shows "%s" and its rows, each opening its screen', async (query, title, rows) => {
    const s = await openHub(query)
    expect(s().find('.hub__title').text()).toBe(title)
    expect(s().findAll('.hub__text').map((r) => r.text())).toEqual(rows.map((r) => r[0]))
    // only the student-life rows carry icons
    expect(s().findAll('.hub__icon')).toHaveLength(query === '?type=1' ? 4 : 0)
    for (const [text, route, options] of rows) {
      await tap(s(), text)
      expect(routes()).toEqual([HUB, route])
      expect(topPage().options).toEqual(options)
      // Going back restores a stack of just the hub; without it the next row's route check would
      // find an extra page.
      await navigateBack(1)
      await flush()
    }
  })

  it.each(['', '?type=4', '?type=0', '?type=x'])('opened with %j it shows only its top bar', async (query) => {
    const s = await openHub(query)
    expect(s().find('.nav-bar').exists()).toBe(true)
    expect(s().find('.hub__title').exists()).toBe(false)
    expect(s().findAll('.hub__row')).toHaveLength(0)
  })
})
