/*
 * Pins the generated route table to exact counts, paths and colours, so a name added, dropped or
 * misspelled in the lists behind it fails here. The last case compares the table with the screen
 * files that the screen map finds.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, routes } from './routes'
import { unbuiltRoutes } from './screenMap'

// Routes whose screen has not arrived yet. Each screen's issue removes its routes: the list only shrinks.
const NOT_YET_BUILT: string[] = []

describe('route table', () => {
  it('holds the 137 routes once each, pages/news1/news among them', () => {
    const paths = routes.map((r) => r.path)
    expect(paths).toHaveLength(137)
    // A repeated name would keep the array longer than the set, and the path lookup would hold
    // just the later entry.
    expect(new Set(paths).size).toBe(137)
    expect(paths).toContain('pages/news1/news')
    expect(paths.every((p) => /^pages\/[A-Za-z_0-9]+\/[A-Za-z_0-9]+$/.test(p))).toBe(true)
  })

  it('gives only the web screen the native title bar', () => {
    expect(routes.filter((r) => r.style.navigationStyle === 'default').map((r) => r.path)).toEqual(['pages/web/web'])
    expect(findRoute('pages/web/web')!.style.navigationBarTitleText).toBe('MYSA研究生')
  })

  it('sets the bounce colours by route', () => {
    const count = (top: string) => routes.filter((r) => r.path !== 'pages/web/web' && r.style.backgroundColorTop === top).length
    // These add up to 136; the web screen, left out of the count, makes 137.
    expect([count('#F6F6F6'), count('#FFFFFF'), count('#238df7')]).toEqual([107, 27, 2])
    expect(routes.filter((r) => r.path !== 'pages/web/web').every((r) => r.style.backgroundColorBottom === '#F6F6F6')).toBe(true)
    expect(findRoute('pages/in_semester_Timetable/in_semester_Timetable')!.style.backgroundColorTop).toBe('#238df7')
    expect(findRoute('pages/xy_index/xy_index')!.style.backgroundColorTop).toBe('#FFFFFF')
    expect(findRoute('pages/index/index')!.style.backgroundColorTop).toBe('#F6F6F6')
  })

  it('marks only the student home to leave the app on the back key', () => {
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual(['pages/index/index'])
  })

  it('shows a notice on exactly the routes whose screen has not arrived', () => {
    // While the list above is empty, this demands a screen file for every route except the start
    // screen, which isBuilt accepts by name.
    expect(unbuiltRoutes(routes.map((r) => r.path)).sort()).toEqual([...NOT_YET_BUILT].sort())
  })
})
