import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/platform'
import { agreementLinks } from '@/config/agreements'
import { installTestPlatform, mountApp } from '../../../test/platform'
import { MAIN } from '../../../test/fixtures'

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
    const w = await openWeb(`${MAIN}files/a.pdf?v=2`)
    const view = w.find('object.web__separate')
    expect(view.attributes('data')).toBe(`${MAIN}files/a.pdf?v=2`)
    expect(view.attributes('type')).toBe('application/pdf')
    expect(view.attributes('style')).toContain('top: 44px')
    expect(w.find('iframe').exists()).toBe(false)
  })

  it.each([
    'https://news.test/ZUNDENewsmgr/appMgr/Service_agreement.html',
    'http://news.test/ZUNDENewsmgr/appMgr/MYSAApp.html?x=1',
    `${MAIN}files/a.docx`,
  ])('opens any other address (%s) in a separate sandboxed view below the title bar', async (url) => {
    const w = await openWeb(url)
    const frame = w.find('iframe.web__separate')
    expect(frame.attributes('src')).toBe(url)
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    expect(frame.attributes('style')).toContain('top: 44px')
    expect(w.find('.web__progress').exists()).toBe(false)
  })

  it('draws the native title bar with the app name and a back arrow', async () => {
    const w = await openWeb('http://main.test/x.html')
    expect(w.find('.native-title__text').text()).toBe('MYSA研究生')
    expect(w.find('.native-title__back').exists()).toBe(true)
  })
})
