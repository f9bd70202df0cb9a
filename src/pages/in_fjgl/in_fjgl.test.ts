/*
 * Drives the attachment list through taps and reads the outcome from the rendered operation box,
 * the page stack and the platform's records. Each test opens its own screen, so an opened box does
 * not carry over. Since taps redraw the page, results are read after a flush and elements are
 * looked up afresh.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { flush, routes, topPage } from '../../../test/platform'
import { tap } from '../../../test/accounts'
import { openOffline } from '../../../test/screens'

const ROUTE = 'pages/in_fjgl/in_fjgl'
const FORM = 'pages/in_xzbjfj/in_xzbjfj'

describe('attachment list', () => {
  it.each(['.meeting-row__time', '.meeting-row__button', '.meeting-row__line'])('a tap on %s toggles the box', async (where) => {
    const { s } = await openOffline(ROUTE)
    // A function, because the box comes and goes with the toggle and an earlier lookup would be
    // stale.
    const box = () => s().find('.operation-box')
    await s().find(where).trigger('click')
    await flush()
    expect(box().findAll('.operation-box__entry').map((e) => e.text())).toEqual(['编辑', '下载'])
    await s().find(where).trigger('click')
    await flush()
    expect(box().exists()).toBe(false)
    // the title is not the time line
    await s().find('.meeting-row__title').trigger('click')
    await flush()
    expect(box().exists()).toBe(false)
  })

  // Each row holds the entry tapped, the stack expected afterwards and the top page's options;
  // "下载" leaves the list on top, hence its empty options.
  it.each([
    ['编辑', [ROUTE, FORM], { type: '2' }],
    ['下载', [ROUTE], {}],
  ])('"%s" hides the box first, then acts', async (entry, stack, options) => {
    const { s, p } = await openOffline(ROUTE)
    await tap(s(), '操作')
    await tap(s().find('.operation-box'), entry)
    expect(s().find('.operation-box').exists()).toBe(false)
    expect(routes()).toEqual(stack)
    expect(topPage().options).toEqual(options)
    expect(p.requests).toEqual([])
  })

  it('"新增" opens the form with type=1; back finds the box as it was', async () => {
    const { s } = await openOffline(ROUTE)
    await tap(s(), '操作')
    await tap(s(), '新增')
    expect(routes()).toEqual([ROUTE, FORM])
    expect(topPage().options).toEqual({ type: '1' })
    await navigateBack(1)
    await flush()
    // The box was open before "新增", so finding it again shows that returning did not reset the
    // list's state.
    expect(s().find('.operation-box').exists()).toBe(true)
  })

  it('"删除" behind the swipe is drawn in its colour and does nothing', async () => {
    const { s, p } = await openOffline(ROUTE)
    const del = s().find('.swipe-row__delete')
    expect(del.attributes('style')).toContain('#fbb082')
    await del.trigger('click')
    await flush()
    expect(p.modals).toEqual([])
    expect(s().find('.meeting-row').exists()).toBe(true)
  })
})
