/*
 * Drives the back key handler on a stack of screens that the test platform mounts and `navigateTo`
 * grows, and the viewport rewrite on a document of its own. The exit action is a spy, so leaving
 * the app shows as a call, while going back shows in the routes left on the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from './nav'
import { hideLoading, showLoading } from './ui'
import { handleBackKey, lockZoom } from './shell'
import { flush, installTestPlatform, mountApp, routes } from '../../test/platform'

describe('the system back key', () => {
  it('leaves the app on the student home', async () => {
    installTestPlatform()
    await mountApp('/pages/index/index')
    const exit = vi.fn()
    handleBackKey(exit)
    expect(exit).toHaveBeenCalled()
  })

  it('goes back one screen elsewhere', async () => {
    installTestPlatform()
    await mountApp('/pages/index/index')
    await navigateTo('/pages/Start/Start')
    // A third screen makes the result telling: one step back leaves two routes, neither the root
    // alone nor an unchanged stack.
    await navigateTo('/pages/web/web?url=x')
    await flush()
    const exit = vi.fn()
    handleBackKey(exit)
    // The handler starts the step back without returning its promise, so the routes are read only
    // after a flush.
    await flush()
    expect(exit).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/index/index', 'pages/Start/Start'])
  })
})

describe('the system back key while the modal loading shows', () => {
  it.each([
    ['on a screen above the home', ['/pages/Start/Start'], ['pages/index/index', 'pages/Start/Start']],
    ['on the home', [], ['pages/index/index']],
  ])('%s: it neither goes back nor leaves', async (_, above, stays) => {
    installTestPlatform()
    await mountApp('/pages/index/index')
    for (const url of above) await navigateTo(url)
    await flush()
    // The wait flag is set synchronously, before Vant draws anything, so the key is already held
    // back on the next line.
    showLoading({ title: '加载中...', mask: true })
    const exit = vi.fn()
    handleBackKey(exit)
    await flush()
    // Clears the module-wide wait flag ahead of the assertions, so a failing one can't leave the
    // key blocked for later cases.
    hideLoading()
    expect(exit).not.toHaveBeenCalled()
    expect(routes()).toEqual(stays)
  })
})

describe('zoom', () => {
  it.each([
    ['width=device-width, initial-scale=1, viewport-fit=cover', 'width=device-width, initial-scale=1, viewport-fit=cover, maximum-scale=1, user-scalable=no'],
    ['width=device-width, user-scalable=no', 'width=device-width, user-scalable=no'],
  ])('the native shell locks it once: %s', (before, after) => {
    const doc = document.implementation.createHTMLDocument('x')
    const meta = doc.createElement('meta')
    meta.name = 'viewport'
    meta.content = before
    doc.head.appendChild(meta)
    lockZoom(doc)
    // The second call finds `user-scalable` in the content and appends nothing.
    lockZoom(doc)
    expect(meta.content).toBe(after)
  })
})
