/*
 * Mounts the search box inside a small host component and checks what passes between them: the
 * host owns the text, the box reports typing and searches upward, and icon taps may or may not
 * bubble past it. The refs written by the host's handlers are returned to the test, which acts on
 * the DOM and then reads them. Each call of hosted makes fresh refs, so counts start at 0.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import searchIcon from '@/static/images/mydt-search.svg'
import SearchBox from './SearchBox.vue'

/** The box inside a host that keeps the typed text, counts searches and counts taps reaching it. */
function hosted(stopPropagation = false) {
  const text = ref('起始')
  const searches = ref(0)
  const hostTaps = ref(0)
  const Host = defineComponent(() => () =>
    h('div', { onClick: () => hostTaps.value++ }, [
      h(SearchBox, {
        placeholder: '输入老师名字信息',
        value: text.value,
        maxlength: 5,
        stopPropagation,
        onInput: (v: string) => (text.value = v),
        onSearch: () => searches.value++,
      }),
    ]),
  )
  return { w: mount(Host, { attachTo: document.body }), text, searches, hostTaps }
}

describe('search box', () => {
  it('shows the value under its placeholder and hands typed text up as it is', async () => {
    const { w, text } = hosted()
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('输入老师名字信息')
    expect((input.element as HTMLInputElement).value).toBe('起始')
    await input.setValue('  张 ')
    expect(text.value).toBe('  张 ')
    text.value = '外部'
    // Setting the ref only schedules a render; the input shows the new text after the next tick.
    await w.vm.$nextTick()
    expect((input.element as HTMLInputElement).value).toBe('外部')
  })

  it('takes no more than the server searches for', async () => {
    const { w, text } = hosted()
    const input = w.find('input')
    expect(input.attributes('maxlength')).toBe('5')
    // A value set by script bypasses the browser's own maxlength limit, so the cut from seven
    // characters to five has to come from the component.
    await input.setValue('一二三四五六七')
    expect(text.value).toBe('一二三四五')
    expect((input.element as HTMLInputElement).value).toBe('一二三四五')
  })

  it('searches on the icon, a button named 搜索, and not on typing', async () => {
    const { w, searches } = hosted()
    await w.find('input').setValue('x')
    expect(searches.value).toBe(0)
    const icon = w.find('[data-search]')
    expect(icon.attributes()).toMatchObject({ role: 'button', 'aria-label': '搜索' })
    expect(icon.attributes('src')).toBe(searchIcon)
    await icon.trigger('click')
    expect(searches.value).toBe(1)
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('with stopPropagation %s lets %i icon tap reach the screen', async (stop, reached) => {
    const { w, searches, hostTaps } = hosted(stop)
    await w.find('[data-search]').trigger('click')
    expect(searches.value).toBe(1)
    expect(hostTaps.value).toBe(reached)
    // A tap on the input bubbles in both rows: the count goes from 1 to 2 without stopPropagation
    // and from 0 to 1 with it.
    await w.find('input').trigger('click')
    expect(hostTaps.value).toBe(reached + 1)
  })
})
