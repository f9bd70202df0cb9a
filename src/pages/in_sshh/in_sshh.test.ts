/*
 * Tests the tutor selection hub and the chosen-tutor list, which draw the same kind of rows from
 * the same query. In the first two suites one scripted reply answers every request; a test that
 * needs another reply replaces `p.respond` and runs the page's show hook, on which the hub loads
 * again. The list differs in this point: it loads once and ignores later shows. The last suite
 * opens the hub against a running test server and checks a row made from that server's own data.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { callsTo, openAsStudent } from '../../../test/screens'
import { screenOf } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'
import { runHooks, navigateBack } from '@/platform'

const HUB = 'pages/in_sshh/in_sshh'
const LIST_ROUTE = 'pages/in_yxds/in_yxds'
const CHOSEN = `${MAIN}appStudentMydt_queryDshxSelTeacher`

/**
 * `planned` and `chosen` decide the places left, which the screen works out as their difference: 6
 * and 4 give 2. A null `photoPath` leads to the placeholder picture.
 */
const tutor = (id: string, photoPath: string | null, planned: number, chosen: number) =>
  ({ teacherId: id, photoPath, teacherName: `老师${id}`, teacherSx: '院外', zhiCheng: '教授', zhiWu: '所长', numOfStudent: planned, yxrs: chosen })

/**
 * The student record matters only for the portrait, whose `zjpic` is a path relative to `MAIN`.
 */
async function openHub(rows: unknown, student: Record<string, unknown> = { zjpic: 'files/z.png', xm: '林知远' }) {
  const p = installTestPlatform({ storage: { token: 't1', student } })
  p.respond = () => okReply(rows)
  const w = await mountApp(`/${HUB}`)
  return { p, w, s: () => screenOf(w, HUB) }
}

describe('tutor selection hub', () => {
  it('shows the student photo, the chosen tutors’ photos and rows with side, places and "人"', async () => {
    const { s } = await openHub([tutor('T1', 'files/t1.png', 6, 4), tutor('T2', null, 2, 3)])
    expect(s().find('.sshh__student').attributes('src')).toBe(`${MAIN}files/z.png`)
    expect(s().findAll('.sshh__tutor').map((i) => i.attributes('src'))).toEqual([`${MAIN}files/t1.png`, expect.stringMatching(/jiaoshibeijing/)])
    const cards = s().findAll('.tutor-card')
    expect(cards[0].find('.tutor-card__name').text()).toBe('老师T1 (院外)')
    expect(cards[0].find('.tutor-card__places').text()).toBe('计划带学生6人剩余名额2人')
    // 2 planned and 3 chosen give -1. The difference is shown as it is, not raised to 0.
    expect(cards[1].find('.tutor-card__places').text()).toBe('计划带学生2人剩余名额-1人')
    expect(s().text()).not.toContain('没有查询到相关信息')
  })

  // An empty, a null and an undefined photo path must all end in the default portrait.
  it.each([[''], [null], [undefined]])('without chosen tutors shows two "?" and the empty text; zjpic %j the default portrait', async (zjpic) => {
    const { s } = await openHub([], { zjpic })
    expect(s().findAll('.sshh__unknown').map((e) => e.text())).toEqual(['?', '?'])
    expect(s().text()).toContain('没有查询到相关信息')
    expect(s().find('.sshh__student').attributes('src')).toMatch(/xueshengmorentouxiang/)
  })

  it('the right part opens the application, a row the profile; coming back reloads', async () => {
    const { p, s } = await openHub([tutor('T7', null, 1, 0)])
    await s().find('[data-apply]').trigger('click')
    await flush()
    expect(routes()).toEqual([HUB, 'pages/in_dssx/in_dssx'])
    await navigateBack(1)
    await flush()
    await s().find('.tutor-card').trigger('click')
    await flush()
    expect(routes()).toEqual([HUB, 'pages/in_dsfc_xq/in_dsfc_xq'])
    expect(topPage().options).toEqual({ id: 'T7' })
    // One query belongs to the first show and one to the return from the application screen. The
    // bound is a minimum, so further loads would not break the test.
    expect(callsTo(CHOSEN)(p.requests).length).toBeGreaterThanOrEqual(2)
  })

  it('keeps its rows after a refusal or a null list', async () => {
    const { p, s } = await openHub([tutor('T1', null, 3, 1)])
    // Replaced only after the first load, so there is a row on the screen that the refusal could
    // wipe out.
    p.respond = () => failReply('查询失败')
    runHooks(topPage(), 'show')
    await flush()
    expect(toastTexts()).toEqual(['查询失败'])
    // This reply succeeds but carries null instead of a list; it must not be taken for an empty
    // list, and the one row stays.
    p.respond = () => okReply(null)
    runHooks(topPage(), 'show')
    await flush()
    expect(s().findAll('.tutor-card')).toHaveLength(1)
  })
})

describe('chosen-tutor list', () => {
  it('loads once and draws the hub’s rows, or the empty text', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respond = () => okReply([tutor('T3', 'files/t3.png', 4, 4)])
    const w = await mountApp(`/${LIST_ROUTE}`)
    const s = screenOf(w, LIST_ROUTE)
    expect(s.find('.tutor-card__places').text()).toBe('计划带学生4人剩余名额0人')
    // A second show must leave the count at one query, in contrast to the hub.
    runHooks(topPage(), 'show')
    await flush()
    expect(callsTo(CHOSEN)(p.requests)).toHaveLength(1)
    // Since showing the list again does not reload it, the empty answer needs a fresh platform and
    // a fresh mount.
    const q = installTestPlatform({ storage: { token: 't1' } })
    q.respond = () => okReply([])
    const empty = await mountApp(`/${LIST_ROUTE}`)
    expect(screenOf(empty, LIST_ROUTE).text()).toContain('没有查询到相关信息')
  })
})

describe('hub against the reference server', () => {
  let t: TestServers
  // The optional call covers a server start that failed, in which case `t` was never set.
  afterEach(async () => t?.close())

  it('shows 周明哲 chosen by 20230001 with his places', async () => {
    t = await makeTestServers()
    const { s } = await openAsStudent(t, HUB)
    const card = s().find('.tutor-card')
    expect(card.find('.tutor-card__name').text()).toBe('周明哲 (院内)')
    expect(card.find('.tutor-card__places').text()).toBe('计划带学生6人剩余名额2人')
  })
})
