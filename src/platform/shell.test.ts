/*
 * Checks the back key against a mounted app with a real screen stack, and the zoom lock against a
 * detached document, so the runner's own page is not altered.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from './nav'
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
    await navigateTo('/pages/web/web?url=x')
    await flush()
    const exit = vi.fn()
    handleBackKey(exit)
    // `handleBackKey` starts the navigation without returning its promise, so the stack is read
    // only after a flush.
    await flush()
    expect(exit).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/index/index', 'pages/Start/Start'])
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
    // The second call finds `user-scalable` already in the content and appends nothing; the second
    // row has it from the start, so neither call changes it.
    lockZoom(doc)
    expect(meta.content).toBe(after)
  })
})
