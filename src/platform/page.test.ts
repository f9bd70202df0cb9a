/*
 * Mounts the app with three small screens and checks that the document title follows the screen on
 * top of the stack.
 */
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, setRouteResolver } from './nav'
import { usePageTitle } from './page'
import { flush, installTestPlatform, mountApp } from '../../test/platform'

/**
 * Lives outside the screens so that the test can change it while b is open.
 */
const tab = ref(1)
const screens: Record<string, ReturnType<typeof defineComponent>> = {
  'pages/a/a': defineComponent({ setup: () => (usePageTitle('导师风采'), () => h('div', 'a')) }),
  'pages/b/b': defineComponent({ setup: () => (usePageTitle(() => (tab.value === 1 ? '首页' : '消息')), () => h('div', 'b')) }),
  'pages/c/c': defineComponent({ setup: () => () => h('div', 'c') }),
}

describe('document title', () => {
  it('is the top screen’s own title, follows its state, and is the app name for a screen without one', async () => {
    installTestPlatform()
    setRouteResolver((r) => (screens[r] ? async () => screens[r] : undefined))
    await mountApp('/pages/a/a')
    expect(document.title).toBe('导师风采 - MYSA研究生')
    await navigateTo('/pages/b/b')
    await flush()
    expect(document.title).toBe('首页 - MYSA研究生')
    // No navigation happens here: the title given as a function has to be recomputed from the
    // state alone.
    tab.value = 2
    await flush()
    expect(document.title).toBe('消息 - MYSA研究生')
    await navigateTo('/pages/c/c')
    await flush()
    expect(document.title).toBe('MYSA研究生')
    // Skips b and lands on a, whose title must return although its setup does not run again.
    await navigateBack(2)
    await flush()
    expect(document.title).toBe('导师风采 - MYSA研究生')
  })
})
