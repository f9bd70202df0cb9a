/*
 * Checks the attendee screen, which works on fixed content and sends no request. The cases open it
 * offline, find the three groups by their `data-group` number and follow the roster overlay as it
 * opens, closes and opens again. They also pin down which controls have no effect, so giving one
 * of them a behaviour means changing these cases.
 */
import { describe, expect, it } from 'vitest'
import { flush, topPage } from '../../../test/platform'
import { tap } from '../../../test/accounts'
import { openOffline } from '../../../test/screens'

const ROUTE = 'pages/in_chrygl/in_chrygl'

describe('attendee management', () => {
  it('draws the three groups in order with their chips and "添加", the overlay hidden', async () => {
    const { s, p } = await openOffline(ROUTE)
    expect(s().text()).toContain('参会人员管理')
    const groups = s().findAll('[data-group]')
    expect(groups.map((g) => g.find('.chrygl__heading').text())).toEqual(['应出席人员', '列席人员', '缺席人员'])
    for (const g of groups) {
      const chips = g.findAll('.chrygl__chip').map((c) => c.text())
      expect(chips.slice(0, 2)).toEqual(['全体党员X', '全体预备党员X'])
      // Six includes the "添加" chip, so each group has five attendee chips.
      expect(chips).toHaveLength(6)
      expect(chips.at(-1)).toBe('添加')
    }
    // `ceng` is the page's own flag for the overlay; flag and drawn result are checked separately.
    expect(topPage().data.ceng).toBe(false)
    expect(s().find('.sheet-overlay').exists()).toBe(false)
    expect(p.requests).toEqual([])
  })

  it('the first group\'s "添加" opens the roster, the close picture hides it, and it opens again', async () => {
    const { s } = await openOffline(ROUTE)
    const add = (g: number) => s().find(`[data-group="${g}"] .chrygl__chip--add`).trigger('click').then(flush)
    await add(0)
    // A function rather than a stored element, because closing removes the overlay and opening it
    // again draws a new one.
    const sheet = () => s().find('.sheet-overlay')
    expect(sheet().find('.sheet-overlay__heading').text()).toBe('党支部名单')
    expect(sheet().findAll('.chrygl__section-head').map((h) => h.text())).toEqual(['全体党员', '全体预备党员'])
    expect(sheet().findAll('.chrygl__member')).toHaveLength(10)
    expect(sheet().findAll('.chrygl__member [data-ticked="true"]')).toHaveLength(1)
    // The tick mark has no name of its own, so the row around it tells who is ticked.
    expect(sheet().find('.chrygl__member [data-ticked="true"]').element.closest('.chrygl__member')!.textContent).toBe('王晓明')
    expect(sheet().text()).toContain('确定选中（1人）')
    await sheet().find('.sheet-overlay__close').trigger('click')
    await flush()
    expect(sheet().exists()).toBe(false)
    await add(0)
    expect(sheet().exists()).toBe(true)
  })

  it.each([1, 2])('the "添加" of group %i opens nothing', async (g) => {
    const { s } = await openOffline(ROUTE)
    await s().find(`[data-group="${g}"] .chrygl__chip--add`).trigger('click')
    await flush()
    expect(s().find('.sheet-overlay').exists()).toBe(false)
  })

  it('the chips\' "X", the ticks and "确定选中（1人）" change nothing', async () => {
    const { s, p } = await openOffline(ROUTE)
    await s().findAll('.chrygl__x')[0].trigger('click')
    await s().find('[data-group="0"] .chrygl__chip--add').trigger('click')
    await flush()
    // The picture of the page is taken with the overlay open and after the "X" was tapped, so it
    // covers the ticks and the confirm button. The "X" is covered by the chip count below, which
    // would be 5 had it removed one.
    const before = s().html()
    for (const t of s().findAll('.tick-box')) await t.trigger('click')
    await tap(s(), '确定选中（1人）')
    expect(s().html()).toBe(before)
    expect(s().findAll('[data-group="0"] .chrygl__chip')).toHaveLength(6)
    expect(p.toasts).toEqual([])
    expect(p.requests).toEqual([])
  })
})
