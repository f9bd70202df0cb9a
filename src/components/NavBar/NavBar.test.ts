/*
 * Checks the navigation bar mounted alone and, beside it, the rule functions that choose its
 * pictures. Pictures are compared by file name, so a case table reads as properties in, picture
 * out. The tap cases put two blank screens on the test platform's stack, which makes going back
 * visible as a shorter route list. The platform has to be installed before a bar is mounted or a
 * route is opened.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateTo, reLaunch, setRouteResolver } from '@/platform'
import { installTestPlatform, routes, flush } from '../../../test/platform'
import NavBar from './NavBar.vue'
import { arrowOf, rightPictureOf } from './pictures'

/**
 * Last path segment of the picture's source, or undefined when the element is not drawn; an
 * expected undefined in the tables therefore means "no picture".
 */
const file = (w: ReturnType<typeof mount>, selector: string) => {
  const el = w.find(selector)
  return el.exists() ? el.attributes('src')?.split('/').pop() : undefined
}

// Two blank screens on the stack, so that going back can be seen.
async function twoScreens() {
  // The resolver must be set before the first navigation, since both routes get their blank
  // component from it.
  setRouteResolver(() => () => Promise.resolve(defineComponent({ render: () => h('div') })))
  await reLaunch('/pages/a/a')
  await navigateTo('/pages/b/b')
  expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
}

function drawBar(props: Record<string, unknown>) {
  installTestPlatform()
  return mount(NavBar, { props: props as never })
}

describe('NavBar arrow', () => {
  // The two spellings are not merged: leftIcon wins as soon as it is not undefined. With left-icon
  // "true" and leftIcon "" the empty value counts and no arrow appears, while an absent leftIcon
  // lets left-icon decide.
  it.each([
    [{ leftIcon: 'true1' }, 'baisefanhuijiantou.png'],
    [{ leftIcon: 'true' }, 'fanhui.png'],
    [{ leftIcon: 'back' }, 'fanhui.png'],
    [{ leftIcon: '3' }, 'fanhui.png'],
    [{ 'left-icon': 'back' }, 'fanhui.png'],
    [{ 'left-icon': 'back', leftIcon: 'true' }, 'fanhui.png'],
    [{ leftIcon: 'true1', 'left-icon': 'back' }, 'baisefanhuijiantou.png'],
    [{ 'left-icon': 'true1', leftIcon: 'true' }, 'fanhui.png'],
    [{ 'left-icon': 'true', leftIcon: '' }, undefined],
    [{ leftIcon: '' }, undefined],
    [{ leftIcon: undefined }, undefined],
    [{}, undefined],
  ])('%o draws %s', (props, picture) => {
    const w = drawBar(props)
    expect(file(w, '.nav-bar__arrow')).toBe(picture)
  })

  it('follows a screen that binds the arrow to its type query', async () => {
    installTestPlatform()
    const type = ref<string | undefined>(undefined)
    // The render function reads type.value, so changing the ref redraws the bar with a new
    // property; an arrow worked out only once at setup would stay missing.
    const w = mount(defineComponent({ setup: () => () => h(NavBar, { leftIcon: type.value, backgroundColor: '#f6f6f6' }) }))
    expect(w.find('.nav-bar__arrow').exists()).toBe(false)
    type.value = '3'
    await flush()
    expect(file(w, '.nav-bar__arrow')).toBe('fanhui.png')
  })

  it('agrees with the rule function on both spellings', () => {
    expect(arrowOf({ 'left-icon': 'true1' })).toBe('white')
    // null counts as given, so left-icon is not consulted and the result is no arrow.
    expect(arrowOf({ leftIcon: null, 'left-icon': 'true1' })).toBeNull()
  })
})

describe('NavBar right picture', () => {
  // The shadow matters for three texts only: "申请记录" switches to another picture, while "请假记录" and
  // "历史记录" lose theirs. An unknown text such as "保存" is still written, without a picture.
  it.each([
    ['考勤记录', '', 'qdkc.png'],
    ['请假记录', '', 'qjjl.png'],
    ['申请记录', '', 'qjjl.png'],
    ['历史记录', '', 'qjjl.png'],
    ['申请记录', '学籍异动申请', 'xjydsqjl.png'],
    ['请假记录', '学籍异动申请', undefined],
    ['历史记录', '学籍异动申请', undefined],
    ['选课必读', '', 'xkbd.png'],
    ['已申请', '学籍异动申请', 'ysq.png'],
    ['申请重修记录', '', 'shenqingcxjl.png'],
    ['会议简介', '', 'shenqingcxjl.png'],
    ['已选导师', '', 'yxds.png'],
    ['保存', '', undefined],
  ])('%s with shadow %o shows %s', (rightText, shadow, picture) => {
    const w = drawBar({ rightText, rightIcon: 'true', shadow })
    expect(w.find('.nav-bar__right-text').text()).toBe(rightText)
    expect(file(w, '.nav-bar__right-icon')).toBe(picture)
  })

  it.each(['考勤记录', '申请记录', '保存'])('%s without rightIcon shows the text alone', (rightText) => {
    const w = drawBar({ rightText })
    expect(w.find('.nav-bar__right-text').text()).toBe(rightText)
    expect(w.find('.nav-bar__right-icon').exists()).toBe(false)
    // The rule function itself returns null for an empty rightIcon, even for texts that have a
    // picture.
    expect(rightPictureOf(rightText, '', '')).toBeNull()
  })

  it('dims the attendance picture and keeps room after the retake picture', () => {
    expect(drawBar({ rightText: '考勤记录', rightIcon: 'true' }).find('.nav-bar__right-icon--dim').exists()).toBe(true)
    expect(drawBar({ rightText: '申请重修记录', rightIcon: 'true' }).find('.nav-bar__right--gap').exists()).toBe(true)
    expect(drawBar({ rightText: '请假记录', rightIcon: 'true' }).find('.nav-bar__right-icon--dim').exists()).toBe(false)
  })
})

describe('NavBar drawing', () => {
  it('paints the whole bar in its colour, or leaves it transparent', () => {
    expect((drawBar({ backgroundColor: '#238df7' }).find('.nav-bar').element as HTMLElement).style.background).toBe('#238df7')
    expect((drawBar({ backgroundColor: '' }).find('.nav-bar').element as HTMLElement).style.background).toBe('transparent')
  })

  // The type of the value decides: the text "true" pins the bar and leaves the content to slide
  // under it, whereas the number 1 also draws a placeholder in its room.
  it.each([
    ['true', true, false],
    [1, true, true],
    ['', false, false],
    [undefined, false, false],
  ])('fixed %o pins %s, placeholder %s', (fixed, pinned, placeholder) => {
    const w = drawBar({ fixed })
    expect(w.find('.nav-bar--fixed').exists()).toBe(pinned)
    expect(w.find('.nav-bar__placeholder').exists()).toBe(placeholder)
  })

  it('draws a title only when one is given', () => {
    expect(drawBar({ title: '标题' }).find('.nav-bar__title').text()).toBe('标题')
    expect(drawBar({}).find('.nav-bar__title').exists()).toBe(false)
  })
})

describe('NavBar taps', () => {
  it('raises onClickLeft and goes back one screen', async () => {
    installTestPlatform()
    const w = mount(NavBar, { props: { leftIcon: 'true' } })
    // The bar is mounted on its own, outside these screens; its tap acts on the shared route
    // stack, taking it from b back to a.
    await twoScreens()
    await w.find('[data-area="left"]').trigger('click')
    await flush()
    expect(w.emitted('onClickLeft')).toHaveLength(1)
    // The event carries no arguments; the click event must not leak into the handler.
    expect(w.emitted('onClickLeft')![0]).toEqual([])
    expect(routes()).toEqual(['pages/a/a'])
  })

  it('raises onClickLeft without leaving when no arrow is drawn', async () => {
    installTestPlatform()
    const w = mount(NavBar, { props: { leftIcon: '' } })
    await twoScreens()
    await w.find('[data-area="left"]').trigger('click')
    await flush()
    expect(w.emitted('onClickLeft')).toHaveLength(1)
    // Both screens are still there: the event is raised in either case, but going back depends on
    // a drawn arrow.
    expect(routes()).toHaveLength(2)
  })

  it('raises clickRight on the text, the picture and the empty right end', async () => {
    const w = drawBar({ rightText: '请假记录', rightIcon: 'true' })
    await w.find('.nav-bar__right-text').trigger('click')
    await w.find('.nav-bar__right-icon').trigger('click')
    const bare = drawBar({})
    await bare.find('[data-area="right"]').trigger('click')
    // One event per tap, so a click on the text or the picture must not be raised a second time by
    // the area around it.
    expect(w.emitted('clickRight')).toHaveLength(2)
    expect(bare.emitted('clickRight')).toEqual([[]])
    expect(w.emitted('onClickLeft')).toBeUndefined()
  })
})
