/*
 * Checks two screens with fixed content, the meeting record and its brief, and the way between
 * them. Each test opens a screen through `openOffline`, reads the drawn text and, where it taps,
 * checks the route stack. The empty request lists show that neither the navigation nor the
 * download tap contacts the server.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { flush, routes } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { openOffline } from '../../../test/screens'

const ROUTE = 'pages/in_zbdwh/in_zbdwh'
const BRIEF = 'pages/in_zbdwhhyjj/in_zbdwhhyjj'

describe('meeting record and brief', () => {
  it('the record draws its title, picture ground, numbered proceedings and the resolution', async () => {
    const { s } = await openOffline(ROUTE)
    expect(s().find('.screen__title').text()).toBe('支部党委会')
    expect(s().find('.nav-bar__right-text').text()).toBe('会议简介')
    expect(s().find('.nav-bar__right-icon').exists()).toBe(true)
    expect(s().find('[data-part="picture"]').exists()).toBe(true)
    // Taken in document order: the proceedings come first, the resolution second.
    const [proceedings, resolution] = s().findAll('.zbdwh__text').map((p) => p.text())
    // The pattern pins the numbering, the full-width separators and the closing mark, and leaves
    // the wording free.
    expect(proceedings).toMatch(/^1、.+；2、.+；3、.+；4、.+。$/)
    expect(resolution).toMatch(/^1、.+；2、.+；3、.+。$/)
    expect(s().text()).toContain('会议决议')
  })

  it('the right text opens a new brief on every tap; back walks down the briefs to the record', async () => {
    const { s, w, p } = await openOffline(ROUTE)
    await s().find('.nav-bar__right').trigger('click')
    await flush()
    await s().find('.nav-bar__right').trigger('click')
    await flush()
    // Each tap pushes another page, so the same route stands in the stack twice and one step back
    // removes just one of them.
    expect(routes()).toEqual([ROUTE, BRIEF, BRIEF])
    await navigateBack(1)
    await flush()
    expect(routes()).toEqual([ROUTE, BRIEF])
    const brief = screenOf(w, BRIEF)
    expect(brief.text()).toContain('会议议题')
    expect(p.requests).toEqual([])
  })

  it('the brief shows its lines, one attachment and five attendees; "下载" changes nothing', async () => {
    const { s, p } = await openOffline(BRIEF)
    const lines = s().findAll('.hyjj__line').map((l) => l.text())
    // Cutting at the full-width colon leaves the labels, so their order is checked apart from the
    // values. Entries 4 and 5 are the two head counts tested next.
    expect(lines.map((l) => l.split('：')[0])).toEqual(['开始时间', '主持人', '记录人', '地点', '应到人数', '实到人数', '组织机构'])
    expect(lines[4]).toMatch(/^应到人数：\d+人$/)
    expect(lines[5]).toMatch(/^实到人数：\d+人$/)
    expect(s().findAll('.hyjj__file')).toHaveLength(1)
    expect(s().findAll('.hyjj__person')).toHaveLength(5)
    // The markup is captured before the tap, so any visible reaction to "下载" would break the
    // comparison.
    const before = s().html()
    await tap(s(), '下载')
    expect(s().html()).toBe(before)
    expect(routes()).toEqual([BRIEF])
    expect(p.requests).toEqual([])
    expect(p.previews).toEqual([])
  })
})
