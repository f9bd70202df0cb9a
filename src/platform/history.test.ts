/*
 * Runs the real App, screen stack and history follower against a fake browser tab and checks that
 * the tab's entries and the open screens stay in step both ways. Stack calls such as navigateTo
 * must show up in the tab's addresses, while the tab's back or a typed address must show up in the
 * stack. The setup attaches the follower to a new tab and opens one screen, so a test starts with
 * one screen on one entry. Both sides answer asynchronously, so the tests settle between a step
 * and its check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import App from '@/App.vue'
import { hideLoading, navigateBack, navigateTo, reLaunch, redirectTo, setRouteResolver, showLoading, stack } from '@/platform'
import { openByAddress } from '@/launch'
import { flush, installTestPlatform } from '../../test/platform'
import { followStackInHistory, type BrowserHistory } from './history'

/** A browser tab's session history: entries, the current one, and popstate on a move (asynchronously, as browsers do). */
class FakeTab implements BrowserHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '#/pages/a/a' }]
  index = 0
  left = false
  private listeners = new Set<(e: Event) => void>()
  get state() {
    return this.entries[this.index].state
  }
  pushState(state: unknown, _: string, url: string) {
    // Drops the entries ahead of the current one, as a browser does: a push at index 0 of three
    // entries leaves two.
    this.entries.splice(this.index + 1, Infinity, { state, url })
    this.index++
  }
  replaceState(state: unknown, _: string, url: string) {
    this.entries[this.index] = { state, url }
  }
  go(delta: number) {
    const to = this.index + delta
    setTimeout(() => {
      // Going below the first entry leaves the tab: no popstate fires and the index stays, so the
      // stack keeps its last screen.
      if (to < 0) {
        this.left = true
        return
      }
      this.index = Math.min(to, this.entries.length - 1)
      this.pop()
    }, 0)
  }
  /** the browser's own back button */
  back() {
    this.go(-1)
  }
  /** an address typed into the tab's address bar: a new entry without state */
  type(url: string) {
    this.pushState(null, '', url)
    this.pop()
  }
  urls() {
    // Stops at the current entry, so entries still lying ahead after a back are not reported.
    return this.entries.slice(0, this.index + 1).map((e) => e.url)
  }
  private pop() {
    const e = Object.assign(new Event('popstate'), { state: this.state })
    for (const l of this.listeners) l(e)
  }
  readonly events = {
    addEventListener: (_: string, l: (e: Event) => void) => void this.listeners.add(l),
    removeEventListener: (_: string, l: (e: Event) => void) => void this.listeners.delete(l),
  } as unknown as Pick<Window, 'addEventListener' | 'removeEventListener'>
}

const Screen = defineComponent({ setup: () => () => h('div') })
const KNOWN = new Set(['pages/a/a', 'pages/b/b', 'pages/c/c', 'pages/index/index', 'pages/link/link'])

let tab: FakeTab
let stop: () => void

beforeEach(async () => {
  // a signed-in student: the home under a typed address is the student home
  installTestPlatform({ storage: { token: 'login-token', zxxytype: '1' } })
  setRouteResolver((r) => (KNOWN.has(r) ? async () => Screen : undefined))
  mount(App, { attachTo: document.body })
  tab = new FakeTab()
  stop = followStackInHistory({
    history: tab,
    events: tab.events,
    address: () => tab.entries[tab.index].url.replace(/^#/, ''),
    async openAddress(url) {
      // "/pages/link/link?id=7" is looked up as "pages/link/link"; an unknown route returns before
      // the stack is touched.
      if (!KNOWN.has(url.replace(/^\//, '').split('?')[0])) return false
      await openByAddress(url)
      return true
    },
  })
  await reLaunch('/pages/a/a')
  await settle()
})

afterEach(() => stop())

const routes = () => stack.map((e) => e.route.split('/')[1])
async function settle() {
  // The tab's go() answers from a timer and the follower queues its work, so several rounds of
  // microtasks and timers are needed.
  for (let i = 0; i < 6; i++) {
    await flush()
    await new Promise((r) => setTimeout(r, 5))
  }
  // the tap shield after a change
  await new Promise((r) => setTimeout(r, 320))
}

describe('the browser history follows the stack', () => {
  it('each pushed screen adds an entry; the browser back is the back arrow, and at the bottom leaves the app', async () => {
    await navigateTo('/pages/b/b?k=1')
    await settle()
    await navigateTo('/pages/c/c')
    await settle()
    expect(tab.urls()).toEqual(['#/pages/a/a', '#/pages/b/b?k=1', '#/pages/c/c'])
    tab.back()
    await settle()
    expect(routes()).toEqual(['a', 'b'])
    tab.back()
    await settle()
    expect(routes()).toEqual(['a'])
    expect(tab.left).toBe(false)
    tab.back()
    await settle()
    expect(tab.left).toBe(true)
  })

  it('started once screens are open (the launch starts it after the first screen is drawn), it gives them their entries', async () => {
    stop()
    await navigateTo('/pages/b/b?k=1')
    await settle()
    tab = new FakeTab()
    // No address reader is passed: the follower asks for one only at an entry it did not write,
    // and this test never lands on one.
    stop = followStackInHistory({ history: tab, events: tab.events, openAddress: async () => false })
    await settle()
    expect(tab.urls()).toEqual(['#/pages/a/a', '#/pages/b/b?k=1'])
    tab.back()
    await settle()
    expect(routes()).toEqual(['a'])
  })

  it('the app going back removes as many entries; a redirect replaces one, a relaunch leaves one', async () => {
    await navigateTo('/pages/b/b')
    await settle()
    await navigateTo('/pages/c/c')
    await settle()
    // The follower is at level 2 and the stack is one deep, so it calls go(-2) and rewrites entry
    // 0.
    await navigateBack(2)
    await settle()
    expect(tab.urls()).toEqual(['#/pages/a/a'])
    await navigateTo('/pages/b/b')
    await settle()
    await redirectTo('/pages/c/c')
    await settle()
    expect(tab.urls()).toEqual(['#/pages/a/a', '#/pages/c/c'])
    await reLaunch('/pages/b/b')
    await settle()
    expect(tab.urls()).toEqual(['#/pages/b/b'])
  })

  it('the browser back while the modal loading shows changes nothing, and the entry comes back', async () => {
    await navigateTo('/pages/b/b')
    await settle()
    showLoading({ title: '加载中...', mask: true })
    tab.back()
    await settle()
    // Hidden only after settling, so the popstate is handled while the wait still shows: the
    // follower answers it with go(1) instead of navigateBack.
    hideLoading()
    expect(routes()).toEqual(['a', 'b'])
    expect(tab.urls()).toEqual(['#/pages/a/a', '#/pages/b/b'])
  })

  it('an address typed into the tab opens its screen over the home, as a link does; back then shows the home', async () => {
    await navigateTo('/pages/b/b')
    await settle()
    tab.type('#/pages/link/link?id=7')
    await settle()
    expect(routes()).toEqual(['index', 'link'])
    // The typed entry sat at index 2. Neither new screen matches an old entry, so the tab returns
    // to index 0, which is rewritten, and the link is pushed after it.
    expect(tab.urls()).toEqual(['#/pages/index/index', '#/pages/link/link?id=7'])
    tab.back()
    await settle()
    expect(routes()).toEqual(['index'])
  })

  it('an unknown typed address changes nothing', async () => {
    await navigateTo('/pages/b/b')
    await settle()
    tab.type('#/pages/nothing/nothing')
    await settle()
    expect(routes()).toEqual(['a', 'b'])
    // The stack did not change, so the follower steps back from level 2 to 1, off the typed entry.
    expect(tab.urls()).toEqual(['#/pages/a/a', '#/pages/b/b'])
  })
})
