/*
 * Checks the questionnaire list from three sides: the mounted screen with a scripted reply, the
 * pure `classLines`, and the screen against the test server with its seeded data. `openList`
 * mounts the page and hands back the platform, which records requests, next to a getter for the
 * screen. `row` supplies the reply rows for both the screen and the `classLines` cases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { failReply, okReply } from '../../../test/fixtures'
import { installTestPlatform, mountApp, routes, topPage, toastTexts } from '../../../test/platform'
import { openAsStudent } from '../../../test/screens'
import { screenOf, tap } from '../../../test/accounts'
import { classLines } from './in_participate_in_teaching_assessment'

const ROUTE = 'pages/in_participate_in_teaching_assessment/in_participate_in_teaching_assessment'

/**
 * A single-class questionnaire by default; `more` is spread last, so a case overrides just the
 * fields it names. Both track times carry a clock part, which gives the date cut something to
 * remove.
 */
const row = (more: Record<string, unknown> = {}) => ({
  id: 5, courseName: '高级宏观经济学', hbflag: 0, hbdata: null, trackYear: '2025-2026', trackTerm: '第二学期', studenttype: '学术型硕士',
  trackTitle: '期中评估', sktime: '周二 08:00', skaddress: '博学楼 301', teacherName: '周明哲', sktype: '线下授课',
  trackStartTime: '2026-03-01 08:00:00', trackEndTime: '2026-04-30 23:59:59', ...more,
})

/**
 * The reply is set before mounting because the page sends its query as it opens.
 */
async function openList(reply: unknown) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  p.respond = () => reply
  const w = await mountApp(`/${ROUTE}`)
  return { p, s: () => screenOf(w, ROUTE) }
}

describe('teaching evaluation list', () => {
  it('draws a row with its lines, dates cut to the day, and opens its questionnaire', async () => {
    const { p, s } = await openList(okReply([row()]))
    expect(p.requests.map((r) => r.data)).toEqual([{ token: 't1' }])
    const text = s().find('[data-questionnaire]').text()
    for (const line of ['高级宏观经济学', '问卷标题：期中评估', '上课时间：周二 08:00', '上课地点：博学楼 301', '主讲或主持老师：周明哲',
      '开课方式：线下授课', '开始时间：2026-03-01', '截止时间：2026-04-30']) expect(text).toContain(line)
    // The class time "周二 08:00" stays on the card, so the check looks for "08:00:00", which can
    // come only from an uncut `trackStartTime`.
    expect(text).not.toContain('08:00:00')
    await tap(s(), '去 · 评估')
    expect(routes().at(-1)).toBe('pages/in_Assessment_questionnaire/in_Assessment_questionnaire')
    expect(topPage().options).toEqual({ id: '5' })
  })

  // With `hbflag` 1 each inner array of `hbdata` becomes one line: its grades, the term once, then
  // its student types. A flag other than 0 or 1 gives no lines at all.
  it.each([
    ['hbflag 0', row(), [['2025-2026  第二学期  学术型硕士']]],
    ['hbflag 1 with two groups', row({
      hbflag: 1,
      hbdata: [[{ xkgrade: '2023', studenttype: '学硕' }, { xkgrade: '2024', studenttype: '专硕' }], [{ xkgrade: '2022', studenttype: '博士' }]],
    }), [['2023', '2024', '第二学期', '学硕', '专硕'], ['2022', '第二学期', '博士']]],
    ['another hbflag', row({ hbflag: 2 }), []],
  ])('%s gives its class lines', (_n, r, lines) => {
    expect(classLines(r)).toEqual(lines)
  })

  it.each([
    ['a null list', okReply(null), []],
    ['a refusal', failReply('查询失败'), ['查询失败']],
  ])('shows "没有查询到相关数据" for %s', async (_n, reply, toasts) => {
    const { s } = await openList(reply)
    expect(s().text()).toContain('没有查询到相关数据')
    expect(toastTexts()).toEqual(toasts)
  })
})

describe('teaching evaluation list against the reference server', () => {
  let t: TestServers
  // `t` is assigned inside the test, so it may still be undefined here if the servers failed to
  // start.
  afterEach(async () => t?.close())

  it('lists the seeded questionnaires, the merged one with a line per group', async () => {
    t = await makeTestServers()
    const { s } = await openAsStudent(t, ROUTE)
    const cards = s().findAll('[data-questionnaire]')
    expect(cards.map((c) => c.find('.jxpg__course').text())).toEqual(['高级宏观经济学', '研究生公共课程'])
    expect(cards[1].findAll('[data-class-line]')).toHaveLength(2)
  })
})
