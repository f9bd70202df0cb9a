/*
 * Drives the branch meetings list by taps and checks the page data, the drawn elements and the
 * route stack together. openList returns helpers that look their element up at each use, since the
 * box and the reminder sheet enter and leave the tree. The tab, the box and the reminder's date,
 * time and tick are kept in the page data, which is why they outlast closing the sheet and
 * visiting another screen. Tests that need an entry of the box must open it with operate first.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { flush, routes, topPage } from '../../../test/platform'
import { byText, tap } from '../../../test/accounts'
import { openOffline } from '../../../test/screens'

const ROUTE = 'pages/in_shyk/in_shyk'
/**
 * The order counts: the drawn tabs are compared with this list one by one.
 */
const KINDS = ['支部党员大会', '支部委员会', '党小组会', '党课', '主题党日']

async function openList() {
  const o = await openOffline(ROUTE)
  const box = () => o.s().find('.operation-box')
  const tab = (t: string) => tap(o.s().find('.shyk__tabs'), t)
  const operate = () => tap(o.s(), '操作')
  // The box is looked up when the tap happens, so operate must have opened it by then.
  const entry = (e: string) => tap(box(), e)
  return { ...o, box, tab, operate, entry }
}

describe('branch meetings list', () => {
  it('opens on the first kind with the box and the overlay hidden, the row and the five tabs drawn', async () => {
    const { s, box, p } = await openList()
    // czid follows the box, ceng the overlay and sxtype the tick of the reminder. Other keys of
    // the page data are not compared.
    expect(topPage().data).toMatchObject({ title: '支部党员大会', czid: false, ceng: false, xzhydate: '', xzhytime: '', sxtype: false })
    expect(s().findAll('.shyk__tab').map((t) => t.text())).toEqual(KINDS)
    expect(s().find('.shyk__tab--on').text()).toBe('支部党员大会')
    expect(s().text()).toContain('三会一课')
    expect(s().find('.meeting-row__org').text()).toBe('组织名称: 研究生第一党支部')
    expect(s().find('.meeting-row__time').text()).toBe('会议时间: 2026-12-18 14:30')
    expect(box().exists()).toBe(false)
    expect(s().find('.sheet-overlay').exists()).toBe(false)
    expect(p.requests).toEqual([])
  })

  // Type '1' opens the form for a new meeting and '2' for editing. The kinds with null have no
  // form to open, so the list stays the only route.
  it.each([
    ['支部党员大会', '新增', 'pages/in_bjzbdydh/in_bjzbdydh', '1'],
    ['支部党员大会', '编辑', 'pages/in_bjzbdydh/in_bjzbdydh', '2'],
    ['支部委员会', '新增', 'pages/in_xzbjzbwyh/in_xzbjzbwyh', '1'],
    ['支部委员会', '编辑', 'pages/in_xzbjzbwyh/in_xzbjzbwyh', '2'],
    ['党小组会', '新增', null, null],
    ['党小组会', '编辑', null, null],
    ['党课', '新增', null, null],
    ['党课', '编辑', null, null],
    ['主题党日', '新增', null, null],
    ['主题党日', '编辑', null, null],
  ])('with %s, "%s" opens %s with type %s', async (kind, button, route, type) => {
    const { s, tab, operate, entry, box } = await openList()
    await tab(kind)
    if (button === '新增') await tap(s(), '新增')
    else {
      // "编辑" is an entry of the box, while "新增" is on the page itself, so just this branch opens
      // the box.
      await operate()
      await entry('编辑')
      // The box must close even for a kind whose entry opens no screen.
      expect(box().exists()).toBe(false)
    }
    if (route === null) {
      expect(routes()).toEqual([ROUTE])
    } else {
      expect(routes()).toEqual([ROUTE, route])
      expect(topPage().options).toEqual({ type })
    }
  })

  it('"操作" shows and hides the box; a tab change keeps it open and changes only the title', async () => {
    const { s, tab, operate, box } = await openList()
    await operate()
    expect(box().findAll('.operation-box__entry').map((e) => e.text())).toEqual(['编辑', '参会人员', '提醒', '附件'])
    // Taken before the tab change, to show that the row does not depend on the chosen kind.
    const row = s().find('.meeting-row').text()
    await tab('党课')
    expect(topPage().data.title).toBe('党课')
    expect(s().find('.shyk__tab--on').text()).toBe('党课')
    expect(box().exists()).toBe(true)
    expect(s().find('.meeting-row').text()).toBe(row)
    await operate()
    expect(box().exists()).toBe(false)
  })

  it.each([
    ['参会人员', ['pages/in_chrygl/in_chrygl'], false],
    ['附件', ['pages/in_fjgl/in_fjgl'], false],
    ['提醒', [], true],
  ])('"%s" hides the box first, then acts', async (e, above, overlay) => {
    const { s, operate, entry, box } = await openList()
    await operate()
    await entry(e)
    // For "提醒" the list itself is still on top, so the left side is an empty array; for the others
    // it is the routes above the list.
    expect(topPage().route === ROUTE ? [] : routes().slice(1)).toEqual(above)
    // An empty object means the screen was opened without a query.
    expect(topPage().options).toEqual({})
    expect(box().exists()).toBe(false)
    expect(s().find('.sheet-overlay').exists()).toBe(overlay)
  })

  it('coming back from a screen above finds tab, box and reminder as they were', async () => {
    const { s, p, tab, operate, entry, box } = await openList()
    await tab('支部委员会')
    await operate()
    await entry('提醒')
    // The answer must be queued before the tap that opens the picker.
    p.pickerAnswers.push('2027-01-08')
    await tap(s(), '选择会议日期')
    await tap(s(), '私信')
    await s().find('.sheet-overlay__close').trigger('click')
    // Choosing "提醒" closed the box, so it is opened again here; "新增" leaves it open, which gives
    // the czid of true expected after coming back.
    await operate()
    await tap(s(), '新增')
    expect(routes()).toHaveLength(2)
    await navigateBack(1)
    await flush()
    expect(topPage().data).toMatchObject({ title: '支部委员会', czid: true, xzhydate: '2027-01-08', sxtype: true })
    expect(box().exists()).toBe(true)
  })

  it('the reminder keeps its date, time and tick across closing and reopening; the pickers start from them', async () => {
    const { s, p, operate, entry } = await openList()
    await operate()
    await entry('提醒')
    const sheet = () => s().find('.sheet-overlay')
    expect(sheet().text()).toContain('设置提醒')
    // The answers are used in the order of the taps: the date first, then the time.
    p.pickerAnswers.push('2027-01-08', '09:30')
    await tap(sheet(), '选择会议日期')
    await tap(sheet(), '选择会议时间')
    await tap(sheet(), '私信')
    expect(sheet().find('[data-field="private"] .tick-box').attributes('data-ticked')).toBe('true')
    await sheet().find('.sheet-overlay__close').trigger('click')
    await flush()
    expect(sheet().exists()).toBe(false)

    // The way back to the sheet leads through the box again, as choosing the entry closed it.
    await operate()
    await entry('提醒')
    expect(sheet().find('[data-field="date"]').text()).toBe('2027-01-08')
    expect(sheet().find('[data-field="time"]').text()).toBe('09:30')
    expect(sheet().find('[data-field="private"] .tick-box').attributes('data-ticked')).toBe('true')
    // a cancelled picker keeps the date; the picker opens on it
    await tap(sheet(), '2027-01-08')
    // The first two pickers open on an empty value because nothing was chosen yet. The third finds
    // no queued answer left and opens on the stored date.
    expect(p.pickers).toEqual([{ kind: 'date', value: '' }, { kind: 'time', value: '' }, { kind: 'date', value: '2027-01-08' }])
    expect(topPage().data.xzhydate).toBe('2027-01-08')
    // The tick was set earlier, so this second tap takes it off.
    await tap(sheet(), '私信')
    expect(topPage().data.sxtype).toBe(false)
  })

  it('"确定" in the reminder and "删除" behind the swipe change nothing and send nothing', async () => {
    const { s, p, operate, entry } = await openList()
    await operate()
    await entry('提醒')
    // The snapshot is taken with the sheet open, so "确定" must leave it open as well: a changed
    // ceng would show up in the comparison.
    const before = JSON.stringify(topPage().data)
    await tap(s().find('.sheet-overlay'), '确定')
    await s().find('.swipe-row__delete').trigger('click')
    await flush()
    expect(JSON.stringify(topPage().data)).toBe(before)
    expect(s().find('.swipe-row__delete').attributes('style')).toContain('#fbb082')
    expect(p.modals).toEqual([])
    expect(p.toasts).toEqual([])
    expect(p.requests).toEqual([])
    expect(routes()).toEqual([ROUTE])
    expect(byText(s(), '三会一课').exists()).toBe(true)
  })
})
