/*
 * Mounts the bottom tab bar and checks which item is raised, what changeTap reports, the bar's
 * height and the notice badge. The selection starts from tabIndex and then moves with taps inside
 * the component. The badge depends on both the tzxxnum count and the selected item, so its tests
 * change one while holding the other.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './tzrBottomTabWithcenter.vue'

type Props = InstanceType<typeof TabBar>['$props']

/**
 * Overrides are spread last over a measured bar with item 1 selected. tabIndex is given as text,
 * while the emitted ids are numbers.
 */
const bar = (props: Props = {}) => mount(TabBar, { props: { tabIndex: '1', istransition: 'xuanzhong_img', navHeight: 64, ...props } })
/**
 * Works only on an item that is not selected, since the selected one has no tap target to find.
 */
const tapTab = (w: ReturnType<typeof bar>, id: number) => w.find(`[data-tab="${id}"] .tab-bar__target`).trigger('click')
/**
 * Returns null for a missing badge, which keeps it distinct from a badge that is drawn with some
 * text.
 */
const badge = (w: ReturnType<typeof bar>) => (w.find('.tab-bar__badge').exists() ? w.find('.tab-bar__badge').text() : null)

describe('tzrBottomTabWithcenter', () => {
  it('raises the selected item without a label or tap target, the others with both', () => {
    const w = bar()
    const home = w.find('[data-tab="1"]')
    expect(home.find('.tab-bar__raised').attributes('src')).toContain('bottom_nav_index_xuan.png')
    expect(home.find('.tab-bar__bag').attributes('src')).toContain('bottom_nav_bag.png')
    expect(home.find('.tab-bar__label').exists()).toBe(false)
    expect(home.find('.tab-bar__target').exists()).toBe(false)
    expect(w.find('[data-tab="2"] .tab-bar__icon').attributes('src')).toContain('bottom_nav_news_wei.png')
    expect(w.findAll('.tab-bar__label').map((l) => l.text())).toEqual(['通知', '我的'])
  })

  it.each([
    ['2', 2],
    ['3', 3],
  ])('starts on tabIndex %s', (tabIndex, id) => {
    expect(bar({ tabIndex }).find(`[data-tab="${id}"] .tab-bar__raised`).exists()).toBe(true)
  })

  // Item 1 is selected at the start, so each of the three taps is a real change; going back to 1
  // reports it like any other.
  it('raises changeTap with the number of each newly chosen item', async () => {
    const w = bar()
    await tapTab(w, 3)
    await tapTab(w, 2)
    await tapTab(w, 1)
    expect(w.emitted('changeTap')).toEqual([[3], [2], [1]])
    expect(w.find('[data-tab="1"] .tab-bar__raised').exists()).toBe(true)
  })

  it('does nothing for the selected item', async () => {
    const w = bar()
    // The click goes to the item itself because the selected item offers no inner target.
    await w.find('[data-tab="1"]').trigger('click')
    expect(w.emitted('changeTap')).toBeUndefined()
  })

  // An unmeasured bar gets an explicit 0px rather than no height style at all.
  it('draws the bar navHeight px high, and with no height before it is measured', () => {
    expect((bar().element as HTMLElement).style.height).toBe('64px')
    expect((bar({ navHeight: 0 }).element as HTMLElement).style.height).toBe('0px')
  })

  // Clearing the prop and then moving the selection to item 3 still leaves the class on the newly
  // raised picture. Only a bar created with the empty value lacks it.
  it('takes the raised style once, at creation', async () => {
    const w = bar()
    expect(w.find('.tab-bar__raised').classes()).toContain('xuanzhong_img')
    await w.setProps({ istransition: '' })
    await tapTab(w, 3)
    expect(w.find('.tab-bar__raised').classes()).toContain('xuanzhong_img')
    expect(bar({ istransition: '' }).find('.tab-bar__raised').classes()).not.toContain('xuanzhong_img')
  })
})

describe('tzrBottomTabWithcenter badge', () => {
  it('shows no badge for a count of 0', () => {
    expect(badge(bar({ tzxxnum: 0 }))).toBeNull()
  })

  // Item 2 is the notices tab. With a count of 7 the badge goes 7, hidden, 7, 7 over the taps 2,
  // 3, 1, so hiding lasts only while notices are selected and the count itself isn't lost.
  it('hides the badge once "通知" is tapped and shows it again after another item', async () => {
    const w = bar({ tzxxnum: 7 })
    expect(badge(w)).toBe('7')
    await tapTab(w, 2)
    expect(badge(w)).toBeNull()
    await tapTab(w, 3)
    expect(badge(w)).toBe('7')
    await tapTab(w, 1)
    expect(badge(w)).toBe('7')
  })

  it('follows the count while shown', async () => {
    const w = bar({ tzxxnum: 3 })
    await w.setProps({ tzxxnum: 12 })
    expect(badge(w)).toBe('12')
    await w.setProps({ tzxxnum: 0 })
    expect(badge(w)).toBeNull()
  })

  it('is the same single badge whichever item is selected', async () => {
    const w = bar({ tzxxnum: 5, tabIndex: '3' })
    expect(w.findAll('.tab-bar__badge')).toHaveLength(1)
  })
})
