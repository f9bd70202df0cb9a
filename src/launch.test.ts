/*
 * Runs the start-up routing against a test platform and compares the resulting screen stack with
 * the one the stored `token` and `zxxytype` call for. Each case seeds the storage, mounts the app
 * at an address, calls the launch functions and then looks at the stack or the orientation. A
 * plain launch replaces the stack with the home, while a screen opened by its address stays on top
 * and gets the home placed under it. The storage has to be seeded before the launch call, which
 * reads it to choose the home.
 */
import { describe, expect, it } from 'vitest'
import { currentOrientation, lockLandscape, navigateBack, setStorageSync } from '@/platform'
import { onLaunch, openByAddress, placeHomeUnder } from './launch'
import { installTestPlatform, mountApp, routes, flush } from '../test/platform'

describe('start-up routing by the stored login state', () => {
  // The type is compared as text, so 2 and '2' both lead to `xy_index`. An empty token or an
  // unknown type such as '3' gives no home, and the app stays on the index screen it was mounted
  // at.
  it.each([
    [{}, 'pages/index/index'],
    [{ token: '', zxxytype: '1' }, 'pages/index/index'],
    [{ token: 'abc', zxxytype: '1' }, 'pages/index/index'],
    [{ token: 'abc', zxxytype: 1 }, 'pages/index/index'],
    [{ token: 'abc', zxxytype: '2' }, 'pages/xy_index/xy_index'],
    [{ token: 'abc', zxxytype: 2 }, 'pages/xy_index/xy_index'],
    [{ token: 'abc' }, 'pages/index/index'],
    [{ token: 'abc', zxxytype: '3' }, 'pages/index/index'],
    [{ token: '', zxxytype: '2' }, 'pages/index/index'],
  ])('%j opens %s', async (storage, home) => {
    installTestPlatform({ storage })
    await mountApp('/pages/index/index')
    await onLaunch()
    await flush()
    expect(routes()).toEqual([home])
  })

  it('relaunch clears the stack', async () => {
    installTestPlatform({ storage: { token: 'abc', zxxytype: '2' } })
    await mountApp('/pages/index/index')
    await onLaunch()
    await flush()
    expect(routes()).toEqual(['pages/xy_index/xy_index'])
  })

  it('keeps a screen opened by its address', async () => {
    installTestPlatform({ storage: { token: 'abc', zxxytype: '1' } })
    await mountApp('/pages/web/web?url=x')
    // With `deepLinked` set, the stored type 1 is not looked at, so no relaunch replaces the web
    // screen.
    await onLaunch({ deepLinked: true })
    expect(routes()).toEqual(['pages/web/web'])
  })

  it.each([
    [{}, ['pages/index/index', 'pages/web/web']],
    [{ token: 'abc', zxxytype: '1' }, ['pages/index/index', 'pages/web/web']],
    [{ token: 'abc', zxxytype: '2' }, ['pages/xy_index/xy_index', 'pages/web/web']],
  ])('puts the home of the login state %j under a screen opened by its address', async (storage, stack) => {
    installTestPlatform({ storage })
    await mountApp('/pages/Start/Start')
    await openByAddress('/pages/web/web?url=x')
    // A relaunch here would cut the two-screen stack down to one.
    await onLaunch({ deepLinked: true })
    await flush()
    expect(routes()).toEqual(stack)
    await navigateBack()
    await flush()
    expect(routes()).toEqual(stack.slice(0, 1))
  })

  it('at start, reads the login state for the home under a screen only once that screen is drawn; a back asked before waits for the home', async () => {
    installTestPlatform({ storage: {} })
    await mountApp('/pages/web/web?url=x')
    let drawn!: () => void
    // The promise's resolver is kept in `drawn`, so the test decides when the first screen counts
    // as drawn.
    const placed = placeHomeUnder('/pages/web/web?url=x', new Promise<void>((r) => (drawn = r)))
    // Not awaited yet: it settles after the home is placed, which needs `drawn()` further down.
    const back = navigateBack()
    // a login stored meanwhile decides which home goes under
    setStorageSync('token', 'abc')
    // The storage was empty when `placeHomeUnder` was called, so an early read would have put
    // `pages/index/index` underneath.
    setStorageSync('zxxytype', '2')
    await flush()
    expect(routes()).toEqual(['pages/web/web'])
    drawn()
    await placed
    expect((await back).errMsg).toBe('navigateBack:ok')
    await flush()
    expect(routes()).toEqual(['pages/xy_index/xy_index'])
  })

  it('opens the home alone when the address is that home', async () => {
    installTestPlatform({ storage: { token: 'abc', zxxytype: '2' } })
    await mountApp('/pages/Start/Start')
    // Both routes are equal, so nothing is placed under and the home does not appear twice.
    await openByAddress('/pages/xy_index/xy_index')
    expect(routes()).toEqual(['pages/xy_index/xy_index'])
  })

  it.each([{}, { token: 'abc', zxxytype: '1' }])('locks portrait at every launch (%j)', async (storage) => {
    installTestPlatform({ storage })
    // Starting from landscape shows that the launch itself turns the lock, with a relaunch (type
    // 1) or without one.
    await lockLandscape()
    await mountApp('/pages/index/index')
    await onLaunch()
    expect(currentOrientation()).toBe('portrait')
  })
})
