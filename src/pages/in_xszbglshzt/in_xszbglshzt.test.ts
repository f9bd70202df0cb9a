/*
 * Checks the status screen, whose time line entries are constants of the page module, so the
 * stored student record is the one input that changes what is drawn. The helper has server calls
 * refused, and the first test demands that none was sent. Taps are judged by the route stack and
 * the query passed on.
 */
import { describe, expect, it } from 'vitest'
import { flush, routes, topPage } from '../../../test/platform'
import { openAnswering } from '../../../test/screens'
import { failReply } from '../../../test/fixtures'

const ROUTE = 'pages/in_xszbglshzt/in_xszbglshzt'
const REVIEW = 'pages/in_xszbglsh/in_xszbglsh'

/** The screen calls no server: any call would be answered with a refusal, and none is made. */
const openStatus = (storage: Record<string, unknown>) => openAnswering(ROUTE, failReply('no server'), { token: 't1', ...storage })

describe('the review status placeholder', () => {
  it('shows the member header and three entries in order with their colours, then the current stage; calls nothing', async () => {
    const { p, s } = await openStatus({ student: { xm: '许文博', zjpic: 'files/seed/zjz-20230603.png' } })
    expect(p.requests).toEqual([])
    expect(s().find('.member-header__name').text()).toBe('许文博')
    // The stored picture path is relative; the screen puts the site address in front of it.
    expect(s().find('.member-header__photo').attributes('src')).toBe('http://main.test/ZUNDENewsmgr/files/seed/zjz-20230603.png')
    const entries = s().findAll('[data-state]')
    expect(entries.map((e) => [e.find('.shzt__step').text(), e.find('.shzt__state').text(), e.find('.shzt__state').attributes('style')])).toEqual([
      ['递交入党申请书', '通过', 'color: #238df7;'],
      ['递交入党申请书', '不通过', 'color: #fbb082;'],
      ['递交入党申请书', '待审核', 'color: #ea495d;'],
    ])
    expect(entries.map((e) => e.find('.shzt__time').text())).toEqual(['2021-3-5 上午9:30', '2021-4-12 上午10:05', '2021-5-20 上午11:20'])
    expect(s().find('.shzt__stage').text()).toBe('入党申请阶段当前位置')
  })

  // No stored record and a record with an empty picture path both fall back to the default
  // picture; the name is lost in the first case alone.
  it.each([
    [{}, ''],
    [{ student: { xm: '许文博', zjpic: '' } }, '许文博'],
  ])('with the stored record %j it shows the default picture and the name "%s"', async (storage, name) => {
    const { s } = await openStatus(storage)
    expect(s().find('.member-header__photo').attributes('src')).toContain('xueshengmorentouxiang')
    expect(s().find('.member-header__name').text()).toBe(name)
  })

  it.each([
    ['通过', false],
    ['不通过', false],
    ['待审核', true],
  ])('a tap on the "%s" entry opens the review: %s', async (state, opens) => {
    const { s } = await openStatus({})
    await s().find(`[data-state="${state}"] .shzt__card`).trigger('click')
    // The stage line is tapped in all three cases and must add no route, so the stack depends on
    // the card alone.
    await s().find('.shzt__stage').trigger('click')
    await flush()
    expect(routes()).toEqual(opens ? [ROUTE, REVIEW] : [ROUTE])
    // No id or type travels along, which is why the review opened this way asks with both empty.
    if (opens) expect(topPage().options).toEqual({ title: '入党申请审核' })
  })
})
