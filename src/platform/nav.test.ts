/*
 * Drives the screen stack through a mounted App and checks which screens are open, in which order
 * their handlers run and which changes are refused. Small screens write their handler calls to a
 * shared log and keep their query and a counter as page data, so a test can read the effects from
 * the log, the stack or the drawn text. Tests open a root screen through host() first, then make
 * their own changes. The last group checks that query values survive the way through a url.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import App from '@/App.vue'
import {
  definePageData, definePageMethods, getCurrentPages, navigateBack, navigateTo, onHide, onLoad, onReachBottom,
  onReady, onShow, onUnload, pageUrl, parseUrl, placeUnder, redirectTo, reLaunch, setRouteResolver, stack,
  backByUser, hideLoading, showLoading, SETTLE_MS,
} from '@/platform'
import { flush } from '../../test/platform'

/**
 * The screens' handlers read this variable at each call, so assigning a new array is enough to
 * start a fresh log.
 */
let log: string[] = []

/**
 * Builds a screen that logs its handlers under its name. Its count is part of the drawn text, so a
 * call to bump can be seen from outside.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      const data = definePageData({ name, query: {} as Record<string, string>, count: 0 })
      definePageMethods({ bump: () => data.count++ })
      onLoad((q) => {
        data.query = q
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:bottom`))
      return () => h('div', { class: `screen-${name}` }, `${name} ${data.count}`)
    },
  })
}

const screens: Record<string, ReturnType<typeof screen>> = {
  'pages/a/a': screen('a'),
  'pages/b/b': screen('b'),
  'pages/c/c': screen('c'),
}

// The resolver is module state and one test below swaps it, so it is set again before each test.
beforeEach(() => {
  log = []
  setRouteResolver((r) => (screens[r] ? async () => screens[r] : undefined))
})

/**
 * Mounts the App before the first screen opens, then waits for that change to end, so the caller's
 * own change is not ignored as a second one.
 */
async function host() {
  const w = mount(App, { attachTo: document.body })
  await reLaunch('/pages/a/a')
  await flush()
  return w
}

describe('screen stack', () => {
  it('runs load, show and ready on open, hide and show when covered and uncovered, unload when removed', async () => {
    await host()
    await navigateTo('/pages/b/b')
    await flush()
    await navigateBack()
    await flush()
    // The covered screen hides before the new one loads, and the removed one unloads before the
    // uncovered one shows. Coming back runs neither load nor ready again for a.
    expect(log).toEqual(['a:load', 'a:show', 'a:ready', 'a:hide', 'b:load', 'b:show', 'b:ready', 'b:unload', 'a:show'])
  })

  it('draws a screen put under the stack out of sight: it loads, then shows and measures itself when it comes on top', async () => {
    await host()
    await placeUnder('/pages/b/b')
    await flush()
    expect(stack.map((e) => e.route)).toEqual(['pages/b/b', 'pages/a/a'])
    // No hide for a and no show for b: placing a screen underneath leaves the top one as it is.
    expect(log).toEqual(['a:load', 'a:show', 'a:ready', 'b:load'])
    await navigateBack()
    await flush()
    expect(stack.map((e) => e.route)).toEqual(['pages/b/b'])
    expect(log).toEqual(['a:load', 'a:show', 'a:ready', 'b:load', 'a:unload', 'b:show', 'b:ready'])
  })

  it('keeps the screens below mounted and shows only the top one', async () => {
    const w = await host()
    await navigateTo('/pages/b/b')
    await flush()
    expect(w.find('.screen-a').exists()).toBe(true)
    expect(w.find('.screen-a').isVisible()).toBe(false)
    expect(w.find('.screen-b').isVisible()).toBe(true)
    await navigateBack()
    await flush()
    expect(w.find('.screen-a').isVisible()).toBe(true)
  })

  it('goes back by a depth and never past the root', async () => {
    await host()
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/c/c')
    await flush()
    await navigateBack(2)
    await flush()
    expect(stack.map((e) => e.route)).toEqual(['pages/a/a'])
    // With only the root left the call resolves with a fail message; it does not reject.
    const r = await navigateBack(1)
    expect(r.errMsg).toMatch(/fail/)
    expect(stack).toHaveLength(1)
  })

  it('unloads the top screen on redirect and every screen, top first, on relaunch', async () => {
    await host()
    await navigateTo('/pages/b/b')
    await flush()
    await redirectTo('/pages/c/c')
    await flush()
    expect(stack.map((e) => e.route)).toEqual(['pages/a/a', 'pages/c/c'])
    // Drops what was logged so far, so the first two lines below come from the relaunch.
    log = []
    await reLaunch('/pages/b/b')
    await flush()
    expect(log.slice(0, 2)).toEqual(['c:unload', 'a:unload'])
    expect(stack.map((e) => e.route)).toEqual(['pages/b/b'])
  })

  it('refuses an unknown route and leaves the stack as it was', async () => {
    await host()
    // The entry is made before the hide handler and the push, so a failed lookup leaves nothing to
    // undo. What is thrown is a plain object with errMsg.
    await expect(navigateTo('/pages/nope/nope')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    expect(stack).toHaveLength(1)
  })

  it('reports each screen with its route, query and live data and lets a screen above call its methods', async () => {
    const w = await host()
    await navigateTo(pageUrl('pages/b/b', { id: 7 }))
    await flush()
    const pages = getCurrentPages()
    // The number 7 travels through the url, so it arrives as the text '7'.
    expect(pages.map((p) => [p.route, p.options])).toEqual([['pages/a/a', {}], ['pages/b/b', { id: '7' }]])
    ;(pages[0].$vm.bump as () => void)()
    expect(pages[0].data.count).toBe(1)
    await navigateBack()
    await flush()
    expect(w.find('.screen-a').text()).toBe('a 1')
  })

  it('fires reaching the bottom once per arrival near the bottom', async () => {
    const w = await host()
    const frame = w.find('.page-frame').element as HTMLElement
    Object.defineProperties(frame, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 800, configurable: true },
    })
    // With these heights the largest scroll top is 1200. 1160 arrives near the bottom, 1190 is
    // still there, 500 leaves and 1200 arrives again: two calls.
    for (const top of [100, 1160, 1190, 500, 1200]) {
      frame.scrollTop = top
      frame.dispatchEvent(new Event('scroll'))
    }
    expect(log.filter((l) => l.endsWith('bottom'))).toHaveLength(2)
  })
})

describe('one screen change at a time', () => {
  // The second change is wrapped in a function so that it starts only inside the test, while the
  // first is still under way.
  it.each([
    ['navigateTo', () => navigateTo('/pages/c/c')],
    ['redirectTo', () => redirectTo('/pages/c/c')],
    ['reLaunch', () => reLaunch('/pages/c/c')],
    ['navigateBack', () => navigateBack(1)],
  ])('a %s asked while a screen opens is ignored', async (_, second) => {
    await host()
    // A second screen is needed for the navigateBack case: on the root alone it would fail for
    // another reason and prove nothing.
    await navigateTo('/pages/b/b')
    await flush()
    const first = navigateTo('/pages/b/b?copy=2')
    const ignored = await second()
    expect(ignored.errMsg).toMatch(/:fail/)
    expect((await first).errMsg).toBe('navigateTo:ok')
    await flush()
    expect(stack.map((e) => e.route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/b/b'])
  })

  it('the same control tapped twice opens one screen, and a tap shield covers the new one just after', async () => {
    const w = await host()
    // Only the timeouts are faked; promises stay real, so screens still load and draw while the
    // shield's timer stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const open = () => void navigateTo('/pages/b/b')
      open()
      open()
      await flush()
      expect(stack.map((e) => e.route)).toEqual(['pages/a/a', 'pages/b/b'])
      expect(w.find('[data-testid="nav-shield"]').exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(SETTLE_MS)
      expect(w.find('[data-testid="nav-shield"]').exists()).toBe(false)
      open()
      await flush()
      expect(stack).toHaveLength(3)
    } finally {
      // Later tests wait on real timeouts, so these must come back even when an expectation fails.
      vi.useRealTimers()
    }
  })

  it('a screen may move on by itself once it has been drawn', async () => {
    await host()
    await navigateTo('/pages/b/b')
    // what a load's call answering right after the first render does
    const next = await navigateTo('/pages/c/c')
    // No wait for the shield is needed: it stops taps, while the change itself ended when b was
    // drawn.
    expect(next.errMsg).toBe('navigateTo:ok')
  })

  it('a back asked while a screen is still on its way under the stack waits for it and lands there', async () => {
    let arrive!: () => void
    const slow = new Promise<void>((r) => (arrive = r))
    // Only c waits for arrive(); the root screen must load at once or host() would never finish.
    setRouteResolver((r) => (r === 'pages/c/c' ? () => slow.then(() => screens[r]) : screens[r] ? async () => screens[r] : undefined))
    await host()
    void placeUnder('/pages/c/c')
    // One screen is open and another is on its way, so this waits and then tries again: the stack
    // becomes c, a, and the back removes a.
    const back = navigateBack(1)
    arrive()
    expect((await back).errMsg).toBe('navigateBack:ok')
    await flush()
    expect(stack.map((e) => e.route)).toEqual(['pages/c/c'])
  })

  it.each([
    ['/pages/c/c', ['pages/c/c']],
    [undefined, ['pages/a/a']],
  ])('a screen whose address is still on its way goes under the stack once it is known (%s), and a back waits for it', async (url, after) => {
    await host()
    await navigateTo('/pages/b/b')
    await flush()
    let known!: (u: string | undefined) => void
    void placeUnder(new Promise<string | undefined>((r) => (known = r)))
    // Two screens are open, so this back runs at once. The next one finds only a and has to wait
    // for the address.
    await navigateBack(1)
    const second = navigateBack(1)
    await flush()
    known(url)
    await second
    await flush()
    // With c known the stack becomes c, a and the waiting back leaves c. With undefined nothing
    // goes under, so that back fails at the root and a stays.
    expect(stack.map((e) => e.route)).toEqual(after)
  })

  it('the back arrow and the back key do nothing while the modal loading shows', async () => {
    await host()
    await navigateTo('/pages/b/b')
    await flush()
    showLoading({ title: '加载中...', mask: true })
    // The refusal comes before the stack is looked at, so the same call works once the loading is
    // hidden.
    expect((await backByUser()).errMsg).toMatch(/:fail/)
    hideLoading()
    await backByUser()
    await flush()
    expect(stack.map((e) => e.route)).toEqual(['pages/a/a'])
  })
})

describe('query values', () => {
  // These values hold characters that mean something in a url, or nothing at all; the empty text
  // must arrive as '' and not as a missing key.
  it.each([
    ['a&b=c', 'text with an ampersand'],
    ['https://x.test/a?b=1&c=2#top', 'an address with its own query and hash'],
    ['研究生 管理', 'Chinese text and a blank'],
    ['100%', 'a percent sign'],
    ['', 'the empty text'],
  ])('%s (%s) arrives at the load handler unchanged', async (value) => {
    await host()
    await navigateTo(pageUrl('pages/b/b', { v: value, n: 2 }))
    await flush()
    expect(stack[1].data.query).toEqual({ v: value, n: '2' })
  })

  it('decodes a hand-written url once', () => {
    // %2541 decodes to %41; a second decoding would turn it into A.
    expect(parseUrl('/pages/b/b?type=1&title=%E4%B8%8A%E4%BC%A0&x=%2541')).toEqual({
      route: 'pages/b/b',
      query: { type: '1', title: '上传', x: '%41' },
    })
  })
})
