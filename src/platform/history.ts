// The browser's history follows the screen stack: each pushed screen is an entry, each back removes one, so
// the browser's back is the top bar's back arrow and, at the bottom of the stack, leaves the app as on a
// phone. An address typed into an open tab opens its screen the way a link does at start.
import { isModalWait } from './modalWait'
import { isNavigationBusy, navigateBack, onStackChange, stack, type PageEntry } from './nav'
import { pageUrl } from './query'

/** What this module needs of the browser: `window.history` and `window` in the app, fakes in tests. */
export interface BrowserHistory {
  readonly state: unknown
  pushState(state: unknown, unused: string, url: string): void
  replaceState(state: unknown, unused: string, url: string): void
  go(delta: number): void
}

export interface HistoryOptions {
  history?: BrowserHistory
  events?: Pick<Window, 'addEventListener' | 'removeEventListener'>
  /** the address's screen as the page shows it now ("/pages/x/x?k=v" from "#/pages/x/x?k=v") */
  address?: () => string
  /** opens a typed address as a link at start; false when it names no known screen */
  openAddress: (url: string) => Promise<boolean>
}

interface EntryState {
  mysa: string
  level: number
}

// a browser's back from the screen that a go() left waits for its popstate no longer than this
const GO_LIMIT_MS = 1000

/** Follows the stack from now on, starting with the screens open now; returns the undo. */
export function followStackInHistory(o: HistoryOptions): () => void {
  const h = o.history ?? window.history
  const events = o.events ?? window
  const address = o.address ?? (() => location.hash.replace(/^#/, ''))
  // entries of an earlier page load (a reload) are not this run's: they count as addresses
  const session = Math.random().toString(36).slice(2)
  /** the level of the browser's current entry within this run's entries */
  let level = 0
  /** the stack entry each level shows; -1 for an entry this run did not write */
  let ids: number[] = []
  let expected: (() => void) | null = null
  let queue: Promise<void> = Promise.resolve()

  const stateOf = (k: number): EntryState => ({ mysa: session, level: k })
  const urlOf = (e: PageEntry) => `#${pageUrl(e.route, e.options)}`
  const ours = (s: unknown): s is EntryState =>
    !!s && typeof s === 'object' && (s as EntryState).mysa === session && typeof (s as EntryState).level === 'number'

  function go(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve()
    return new Promise((resolve) => {
      const timer = setTimeout(done, GO_LIMIT_MS)
      function done() {
        clearTimeout(timer)
        if (expected === done) expected = null
        resolve()
      }
      expected = done
      level += delta
      h.go(delta)
    })
  }

  async function reconcile(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      const want = stack.map((e) => e.id)
      if (!want.length) return
      let common = 0
      while (common < want.length && common <= level && ids[common] === want[common]) common++
      const depth = want.length
      if (common === depth && level === depth - 1) {
        // the same screens: the top's address may still differ (a redirect keeps the depth)
        h.replaceState(stateOf(level), '', urlOf(stack[depth - 1]))
        return
      }
      const from = Math.min(common, depth - 1)
      if (level > from) {
        await go(from - level)
        // the stack may have moved on while the browser went back: look again
        if (stack.map((e) => e.id).join() !== want.join()) continue
      }
      for (let k = from; k < depth; k++) {
        if (k <= level) h.replaceState(stateOf(k), '', urlOf(stack[k]))
        else h.pushState(stateOf(k), '', urlOf(stack[k]))
      }
      level = depth - 1
      ids = want.slice()
      return
    }
  }

  const enqueue = (task: () => Promise<void>) => {
    queue = queue.then(task, task).catch(() => undefined)
    return queue
  }

  async function onPop(e: Event): Promise<void> {
    const state = (e as PopStateEvent).state
    if (ours(state)) {
      const to = state.level
      if (to < level && !isNavigationBusy() && !isModalWait() && to <= stack.length - 1) {
        const n = level - to
        level = to
        await navigateBack(n)
      } else if (to !== level) {
        // forward, or back while the screen is busy: the browser goes back where the stack is
        const from = level
        level = to
        await go(from - to)
      }
      return reconcile()
    }
    if (state && typeof state === 'object' && 'mysa' in state) {
      // an entry of an earlier page load: nothing of this run lies behind it
      level = 0
      ids = []
    } else {
      // an address typed into the tab: the browser has put a new entry on top of ours
      level += 1
      ids[level] = -1
    }
    await o.openAddress(address())
    return reconcile()
  }

  const offStack = onStackChange(() => void enqueue(reconcile))
  // the screens already open when it starts following
  void enqueue(reconcile)
  const listener = (e: Event) => {
    // the answer to our own go(): the task waiting for it is the one running now
    if (expected) return expected()
    void enqueue(() => onPop(e))
  }
  events.addEventListener('popstate', listener)
  return () => {
    offStack()
    events.removeEventListener('popstate', listener)
  }
}
