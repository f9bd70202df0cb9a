/*
 * Opens the web route with various addresses and checks how each is presented: agreements in an
 * embedded frame, PDF files in an object element, other pages in a sandboxed frame, or in the
 * in-app browser when the native flag is set. The address travels as the url query of the route.
 * The browser plugin is replaced by a fake whose close event a test can fire, and the native flag
 * is shared state that is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageUrl, setEnv } from '@/platform'
import { agreementLinks } from '@/config/agreements'
import { flush, installTestPlatform, mountApp, routes } from '../../../test/platform'
import { MAIN } from '../../../test/fixtures'

/**
 * vi.mock is moved above the imports, so its factory cannot use an ordinary constant of this
 * module. vi.hoisted creates the fake early enough.
 */
const browser = vi.hoisted(() => {
  let finished: (() => void) | undefined
  return {
    open: vi.fn(async (_o: { url: string }) => undefined),
    addListener: vi.fn(async (_event: string, fn: () => void) => {
      // Keeps the latest callback, whatever event it was registered for, so that close() can fire
      // it later.
      finished = fn
      return { remove: async () => undefined }
    }),
    // Does nothing until a listener has been registered.
    close: () => finished?.(),
  }
})
vi.mock('@capacitor/browser', () => ({ Browser: { open: browser.open, addListener: browser.addListener } }))

afterEach(() => {
  // The flag outlives a test, so leaving it on would send the next test down the native path.
  // mockClear forgets the recorded calls but keeps the fake's behaviour.
  setEnv({ native: false })
  browser.open.mockClear()
})

async function openWeb(url: string) {
  installTestPlatform()
  const w = await mountApp(pageUrl('pages/web/web', { url }))
  return w
}

describe('web screen', () => {
  it.each(['serviceAgreement', 'privacyPolicy'] as const)('shows the %s in its own view with the blue progress bar', async (which) => {
    installTestPlatform()
    const url = agreementLinks()[which]
    expect(url).toBe(which === 'serviceAgreement'
      ? 'http://news.test/ZUNDENewsmgr/appMgr/Service_agreement.html'
      : 'http://news.test/ZUNDENewsmgr/appMgr/MYSAApp.html')
    const w = await mountApp(pageUrl('pages/web/web', { url }))
    expect(w.find('iframe.web__embedded').attributes('src')).toBe(url)
    expect(w.find('.web__progress').exists()).toBe(true)
    expect(w.find('.web__separate').exists()).toBe(false)
  })

  it("shows a PDF document in the platform's viewer below the title bar", async () => {
    // With ?v=2 the address does not end in .pdf, so the file type has to be read from the path
    // without its query.
    const w = await openWeb(`${MAIN}files/a.pdf?v=2`)
    const view = w.find('object.web__separate')
    expect(view.attributes('data')).toBe(`${MAIN}files/a.pdf?v=2`)
    expect(view.attributes('type')).toBe('application/pdf')
    expect(view.attributes('style')).toContain('top: 44px')
    expect(w.find('iframe').exists()).toBe(false)
  })

  // The first two rows differ from the agreement addresses only by https and by ?x=1, so a near
  // match does not count as an agreement. The third shows that a document on the main server gets
  // no exception unless it is a PDF.
  it.each([
    'https://news.test/ZUNDENewsmgr/appMgr/Service_agreement.html',
    'http://news.test/ZUNDENewsmgr/appMgr/MYSAApp.html?x=1',
    `${MAIN}files/a.docx`,
  ])('opens any other address (%s) in a separate sandboxed view below the title bar', async (url) => {
    const w = await openWeb(url)
    const frame = w.find('iframe.web__separate')
    expect(frame.attributes('src')).toBe(url)
    // Without allow-same-origin the framed page gets an opaque origin and cannot reach the storage
    // or cookies of its host.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    expect(frame.attributes('style')).toContain('top: 44px')
    expect(w.find('.web__progress').exists()).toBe(false)
  })

  it('draws the native title bar with the app name and a back arrow', async () => {
    const w = await openWeb('http://main.test/x.html')
    expect(w.find('.native-title__text').text()).toBe('MYSA研究生')
    expect(w.find('.native-title__back').exists()).toBe(true)
  })

  it('offers to open the page outside, since a page may refuse the frame', async () => {
    const w = await openWeb('https://example.org/a?b=1')
    const link = w.find('a.web__outside')
    expect(link.text()).toBe('在浏览器中打开')
    // With this rel the new tab gets no window.opener and no referrer.
    expect(link.attributes()).toMatchObject({ href: 'https://example.org/a?b=1', target: '_blank', rel: 'noopener noreferrer' })
  })

  it('shows the agreements without that offer', async () => {
    const w = await openWeb(agreementLinks().serviceAgreement)
    expect(w.find('a.web__outside').exists()).toBe(false)
  })
})

describe('web screen in the native shell', () => {
  it('opens other pages in the in-app browser, and closing it goes back', async () => {
    installTestPlatform()
    setEnv({ native: true })
    // A screen is mounted first so that closing the browser has somewhere to go back to.
    await mountApp('/pages/index/index')
    const { navigateTo } = await import('@/platform')
    await navigateTo(pageUrl('pages/web/web', { url: 'https://example.org/a?b=1' }))
    await flush()
    expect(browser.open).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://example.org/a?b=1' }))
    expect(document.querySelector('iframe.web__separate')).toBeNull()
    // The web route stays on the stack while the in-app browser is open; the close event is what
    // removes it.
    expect(routes()).toEqual(['pages/index/index', 'pages/web/web'])
    browser.close()
    await flush()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('keeps the agreements in its own view', async () => {
    installTestPlatform()
    setEnv({ native: true })
    const w = await mountApp(pageUrl('pages/web/web', { url: agreementLinks().privacyPolicy }))
    expect(w.find('iframe.web__embedded').exists()).toBe(true)
    // The agreement check comes before the native branch, so the plugin is left alone.
    expect(browser.open).not.toHaveBeenCalled()
  })
})
