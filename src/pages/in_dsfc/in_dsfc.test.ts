/*
 * Checks the tutor showcase: paging, the affiliation panel, the degree tabs, the name search and
 * the way to a profile. `openList` plays a server that cuts pages from a fixed number of tutors
 * and ignores the filters, so filter tests look at the request sent and paging tests at the rows
 * drawn. The last test runs against the test server, where the filters do change the rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { flush, installTestPlatform, mountApp, routes, topPage, toastTexts, type SentRequest } from '../../../test/platform'
import { callsTo, openAsStudent, reachBottom } from '../../../test/screens'
import { byText, screenOf, tap, typeInto } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const ROUTE = 'pages/in_dsfc/in_dsfc'
const LIST = `${MAIN}appStudentMydt_queryDsTeacher`

const tutor = (i: number) => ({ id: `T${i}`, photoPath: `files/t${i}.png`, teacherName: `老师${i}`, teacherTypeMc: '博士生导师', zhiCheng: '教授' })

/** A server holding `count` tutors, 20 a page, whatever the filters. */
async function openList(count: number) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  const all = Array.from({ length: count }, (_, i) => tutor(i))
  // `start` and `limit` arrive as text, hence the conversion. With 27 tutors, start 0 gives 20
  // rows, start 20 gives 7 and start 40 an empty list.
  p.respond = (req) => {
    const start = Number(req.data.start)
    return okReply(all.slice(start, start + Number(req.data.limit)))
  }
  const w = await mountApp(`/${ROUTE}`)
  return { p, w, s: () => screenOf(w, ROUTE) }
}

const bottom = reachBottom
const calls = callsTo(LIST)
/**
 * Earlier queries stay recorded, so only the last one shows the filters now in force.
 */
const last = (reqs: SentRequest[]) => calls(reqs).at(-1)!.data
/**
 * Takes the function rather than a found screen, so the panel is looked up at the time of asking.
 */
const panelOpen = (s: () => ReturnType<typeof screenOf>) => s().find('[data-panel]').exists()

describe('tutor showcase', () => {
  it('loads 20 with every filter empty and draws photo, name, type and title', async () => {
    const { p, s } = await openList(2)
    expect(last(p.requests)).toEqual({ token: 't1', start: '0', limit: '20', teacherSx: '', teacherTypes: '', teacherName: '' })
    const row = s().find('.dsfc__row')
    expect(row.find('img').attributes('src')).toBe(`${MAIN}files/t0.png`)
    expect(row.text()).toContain('老师0')
    expect(row.text()).toContain('博士生导师')
    expect(row.text()).toContain('教授')
  })

  it('draws the default picture for a tutor without photo', async () => {
    const { p, s } = await openList(0)
    // Set after an empty first load; the tab tap that follows loads again and receives this row.
    p.respond = () => okReply([{ ...tutor(1), photoPath: null }])
    await tap(s(), '硕士')
    expect(s().find('.dsfc__photo').attributes('src')).toMatch(/jiaoshibeijing/)
  })

  it('pages 27 tutors: 20, 40 in vain, then the end text without a call', async () => {
    const { p, s } = await openList(27)
    // Asks from 20 and gets the last 7 rows, fewer than a page, which does not yet count as the
    // end.
    await bottom()
    expect(s().findAll('.dsfc__row')).toHaveLength(27)
    // Asks from 40 and gets nothing; only this empty page marks the end, so the third bottom sends
    // no call.
    await bottom()
    expect(s().findAll('.dsfc__row')).toHaveLength(27)
    await bottom()
    expect(calls(p.requests).map((r) => r.data.start)).toEqual(['0', '20', '40'])
    expect(s().text()).toContain('没有更多数据了')
  })

  it('pages 12 tutors: one call in vain, then the end', async () => {
    const { p, s } = await openList(12)
    await bottom()
    expect(s().findAll('.dsfc__row')).toHaveLength(12)
    await bottom()
    // The short first page of 12 does not stop the paging: the first bottom still asks from 20,
    // and the second sends nothing.
    expect(calls(p.requests).map((r) => r.data.start)).toEqual(['0', '20'])
    expect(s().text()).toContain('没有更多数据了')
  })

  it.each([
    ['全部', '博士', '', '1,3'],
    ['院内', '硕士', '1', '2,3'],
    ['院外', '全部', '2', ''],
  ])('panel %s and tab %s send teacherSx %j and teacherTypes %j', async (panel, tab, sx, types) => {
    const { p, s } = await openList(3)
    await tap(s(), '筛选')
    await tap(s(), panel)
    // Choosing an affiliation closes the panel by itself.
    expect(panelOpen(s)).toBe(false)
    await tap(s(), tab)
    // Each choice sends its own query; this last one must hold both, so the tab keeps the
    // affiliation chosen before it.
    expect(last(p.requests)).toMatchObject({ start: '0', teacherSx: sx, teacherTypes: types })
  })

  it('searches a name on 博士 with 院外 from the first page', async () => {
    const { p, s } = await openList(30)
    await tap(s(), '博士')
    await tap(s(), '筛选')
    await tap(s(), '院外')
    // Moves the paging past the first page, so that start 0 in the search's query shows a real
    // return to the beginning.
    await bottom()
    await typeInto(s(), '输入老师名字信息', '王')
    await s().find('[data-search]').trigger('click')
    await flush()
    // The search keeps the tab and the affiliation and adds the name to them.
    expect(last(p.requests)).toEqual({ token: 't1', start: '0', limit: '20', teacherSx: '2', teacherTypes: '1,3', teacherName: '王' })
  })

  it('says so for an empty name and changes nothing', async () => {
    const { p, s } = await openList(3)
    await tap(s(), '筛选')
    await s().find('[data-search]').trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['请输入搜索内容'])
    // The one call is the load on opening; the refused search sent none.
    expect(calls(p.requests)).toHaveLength(1)
    // The panel closes even though the search itself is turned down.
    expect(panelOpen(s)).toBe(false)
  })

  it('sends a cleared name with the next request', async () => {
    const { p, s } = await openList(3)
    await typeInto(s(), '输入老师名字信息', '王')
    await s().find('[data-search]').trigger('click')
    await flush()
    // Emptying the box sends nothing by itself; the name is read from the box when the next query
    // goes out.
    await typeInto(s(), '输入老师名字信息', '')
    await tap(s(), '硕士')
    expect(last(p.requests)).toMatchObject({ teacherName: '', teacherTypes: '2,3' })
  })

  it('clears the end text on a tab change and replaces the rows', async () => {
    const { s, p } = await openList(3)
    // As with 12 tutors, the first bottom asks in vain and the second meets the known end.
    await bottom()
    await bottom()
    expect(s().text()).toContain('没有更多数据了')
    p.respond = () => okReply([tutor(9)])
    await tap(s(), '硕士')
    expect(s().text()).not.toContain('没有更多数据了')
    // One row, not four: the reply of the new tab replaces the three rows instead of joining them.
    expect(s().findAll('.dsfc__row')).toHaveLength(1)
    expect(byText(s(), '硕士').classes()).toContain('dsfc__tab--on')
  })

  it('opens and closes the panel by its button and closes it on a tap elsewhere', async () => {
    const { s } = await openList(1)
    await tap(s(), '筛选')
    expect(panelOpen(s)).toBe(true)
    await tap(s(), '筛选')
    expect(panelOpen(s)).toBe(false)
    await tap(s(), '筛选')
    // The page's title stands for a place outside the panel.
    await tap(s(), '导师风采')
    expect(panelOpen(s)).toBe(false)
  })

  it('toasts a refusal and keeps the rows', async () => {
    const { p, s } = await openList(20)
    p.respond = () => failReply('查询失败')
    await bottom()
    expect(toastTexts()).toEqual(['查询失败'])
    // A failed page adds nothing and takes nothing away; the 20 rows of the first page remain.
    expect(s().findAll('.dsfc__row')).toHaveLength(20)
  })

  it('opens the profile of a tapped tutor with its id, closing the panel', async () => {
    const { s } = await openList(2)
    await tap(s(), '筛选')
    // Tapped with the panel still open, to show that leaving for the profile closes it too.
    await tap(s(), '老师1')
    expect(routes()).toEqual([ROUTE, 'pages/in_dsfc_xq/in_dsfc_xq'])
    expect(topPage().options).toEqual({ id: 'T1' })
    expect(panelOpen(s)).toBe(false)
  })
})

describe('tutor showcase against the reference server', () => {
  let t: TestServers
  afterEach(async () => t?.close())

  it('filters the seeded tutors and opens a profile', async () => {
    t = await makeTestServers()
    const { w, server, s } = await openAsStudent(t, ROUTE)
    // The seeded tutors fill at least one whole page.
    expect(s().findAll('.dsfc__row')).toHaveLength(20)
    await byText(s(), '博士').trigger('click')
    await server.settle()
    const types = s().findAll('.dsfc__type').map((e) => e.text())
    // `every` is true for an empty list, so the check below would prove nothing without a row.
    expect(types.length).toBeGreaterThan(0)
    // Tutors who supervise both degrees belong under this tab as well.
    expect(types.every((x) => x === '博士生导师' || x === '博士、硕士生导师')).toBe(true)
    await byText(s(), '周明哲').trigger('click')
    await server.settle()
    const profile = screenOf(w, 'pages/in_dsfc_xq/in_dsfc_xq')
    expect(profile.text()).toContain('周明哲')
    expect(profile.text()).toContain('主要研究领域')
    expect(profile.find('.dsxq__photo').attributes('src')).toBe(`${MAIN}files/mydt/tutor-T1001.png`)
  })
})
