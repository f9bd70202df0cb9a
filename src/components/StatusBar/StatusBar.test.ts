/*
 * Checks that the spacer takes its height from the reported status bar, with 20px when that is 0,
 * and that slot content is rendered.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as systemInfo from '@/platform/systemInfo'
import StatusBar from './StatusBar.vue'

afterEach(() => vi.restoreAllMocks())

function spacerHeight(statusBarHeight: number) {
  // Stubbed before the mount, so the first render already sees this height.
  vi.spyOn(systemInfo, 'getSystemInfo').mockReturnValue({ osName: 'android', model: '', windowWidth: 390, windowHeight: 844, statusBarHeight, pixelRatio: 1 })
  return (mount(StatusBar).element as HTMLElement).style.height
}

it.each([
  [24, '24px'],
  [47, '47px'],
  [0, '20px'],
])('a status bar of %i px gives a spacer of %s', (h, css) => {
  expect(spacerHeight(h)).toBe(css)
})

it('holds what the bar puts in it', () => {
  expect(mount(StatusBar, { slots: { default: '<i>x</i>' } }).find('i').exists()).toBe(true)
})
