/*
 * Checks the popup component mounted on its own, with props as its whole input. Two modes choose
 * between a result box with an OK button and a list box with two rows, and show decides whether
 * anything is drawn. The component never hides itself: a tap emits an event or goes back a screen,
 * and the popup stays until the parent changes show.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateTo, reLaunch, setRouteResolver } from '@/platform'
import { flush, installTestPlatform, routes } from '../../../test/platform'
import PopupBox from './PopupBox.vue'

/**
 * Taken from the component itself, so a renamed or retyped prop breaks these tests at type
 * checking.
 */
type Props = InstanceType<typeof PopupBox>['$props']

function popup(props: Props) {
  installTestPlatform()
  return mount(PopupBox, { props })
}

describe('PopupBox', () => {
  // The modes are the strings 'true', not booleans; show wins over either of them and over both
  // together.
  it.each([
    { mimamode: 'true' },
    { listmode: 'true' },
    { mimamode: 'true', listmode: 'true' },
  ])('draws nothing while show is false (%o)', (modes) => {
    expect(popup({ show: false, ...modes }).find('.popup-box').exists()).toBe(false)
  })

  it('draws the result box with its texts and no list', () => {
    const w = popup({ show: true, mimamode: 'true', popuptitle: '密码重置成功', popuptishi: '已重置身份证后8位数为密码' })
    expect(w.find('.popup-box__title').text()).toBe('密码重置成功')
    expect(w.find('.popup-box__hint').text()).toBe('已重置身份证后8位数为密码')
    expect(w.find('.popup-box__ok').text()).toBe('好的')
    expect(w.find('.popup-box__img').attributes('src')).toContain('popup-img.png')
    expect(w.find('.popup-box__list').exists()).toBe(false)
  })

  // A single space counts as a hint and draws its line, while an empty string does not; the
  // button's spacing class follows the same choice.
  it.each([
    ['', false, 'popup-box__ok--after-title'],
    [' ', true, 'popup-box__ok--after-hint'],
  ])('hint %o: hint line %s, button spaced by %s', (popuptishi, hasHint, spacing) => {
    const w = popup({ show: true, mimamode: 'true', popuptitle: '密码修改成功', popuptishi })
    expect(w.find('.popup-box__hint').exists()).toBe(hasHint)
    expect(w.find('.popup-box__ok').classes()).toContain(spacing)
  })

  it('"好的" goes back one screen and leaves the popup drawn', async () => {
    const w = popup({ show: true, mimamode: 'true', popuptitle: '密码修改成功' })
    // Any path resolves to an empty div, since this test needs a stack of two screens to go back
    // through and not their content. The popup is mounted outside that stack, so leaving the
    // screen does not unmount it.
    setRouteResolver(() => () => Promise.resolve(defineComponent({ render: () => h('div') })))
    await reLaunch('/pages/a/a')
    await navigateTo('/pages/b/b')
    await w.find('.popup-box__ok').trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/a/a'])
    expect(w.find('.popup-box').exists()).toBe(true)
  })

  it('draws the list box and reports each row as text, staying drawn', async () => {
    const w = popup({ show: true, listmode: 'true', listone: '确定退出', listto: '取消' })
    expect(w.find('.popup-box__result').exists()).toBe(false)
    expect(w.find('.popup-box__row--one').text()).toBe('确定退出')
    expect(w.find('.popup-box__row--two').text()).toBe('取消')
    await w.find('[data-row="1"]').trigger('click')
    await w.find('[data-row="2"]').trigger('click')
    // emitted collects across both taps, and the row numbers arrive as strings.
    expect(w.emitted('bindTapLisetOne')).toEqual([['1'], ['2']])
    expect(w.find('.popup-box').exists()).toBe(true)
    await w.setProps({ show: false })
    expect(w.find('.popup-box').exists()).toBe(false)
  })

  it('ignores a tap on the backdrop', async () => {
    const w = popup({ show: true, listmode: 'true', listone: '手写签字', listto: '取消' })
    // The outermost element is the backdrop itself, so this click does not pass through a row.
    await w.find('.popup-box').trigger('click')
    expect(w.emitted('bindTapLisetOne')).toBeUndefined()
    expect(w.find('.popup-box').exists()).toBe(true)
  })

  // The modes are independent switches; neither box replaces the other.
  it('draws both boxes when both modes are set', () => {
    const w = popup({ show: true, mimamode: 'true', listmode: 'true' })
    expect(w.findAll('.popup-box__box')).toHaveLength(2)
  })
})
