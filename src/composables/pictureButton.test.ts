/*
 * Mounts a bare picture with the directive and checks that it gets a button's attributes and
 * answers the keyboard. Each case unmounts its wrapper, since the element is attached to the real
 * document body.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { vPictureButton } from './pictureButton'

function pictureButton(name: string, onClick: () => void) {
  const C = defineComponent({ setup: () => () => withDirectives(h('img', { src: 'x.png', alt: '', onClick }), [[vPictureButton, name]]) })
  return mount(C, { attachTo: document.body })
}

describe('v-picture-button', () => {
  it('names the picture as a button that the keyboard reaches', () => {
    const w = pictureButton('关闭', () => {})
    expect(w.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '关闭' })
    w.unmount()
  })

  it.each([['Enter', 1], [' ', 1], ['a', 0]])('the key %j presses it %i time(s)', async (key, times) => {
    const tap = vi.fn()
    const w = pictureButton('返回', tap)
    // Only a keydown is sent, so a counted tap proves that the directive turned the key into a
    // click on the element.
    await w.trigger('keydown', { key })
    expect(tap).toHaveBeenCalledTimes(times)
    w.unmount()
  })
})
