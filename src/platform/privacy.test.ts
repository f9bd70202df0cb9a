/*
 * Drives the consent prompt through the DOM: each case asks, waits for the box to mount, then
 * reads or clicks it by its CSS classes. The remembered answer lives in localStorage, so it is
 * cleared before each case; an acceptance left behind would resolve the next call with no prompt
 * to find.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { askPrivacyConsent } from './privacy'
import { installTestPlatform } from '../../test/platform'

/**
 * A zero timeout fires after pending promise callbacks, so Vue's queued updates are done before
 * the test reads the page.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  localStorage.clear()
  installTestPlatform({ os: 'android' })
})

describe('privacy prompt', () => {
  it('shows its title, message with both links and the two buttons', async () => {
    void askPrivacyConsent()
    await tick()
    const box = document.querySelector('.privacy__box')!
    expect(box.querySelector('.privacy__title')!.textContent).toBe('服务协议和隐私政策')
    const msg = box.querySelector('.privacy__msg')!.textContent!.trim()
    expect(msg.startsWith('请您务必阅读，充分理解“服务协议”和“隐私政策”各条款')).toBe(true)
    expect(msg).toContain('你可阅读《服务协议》和《隐私政策》了解详细信息。如你同意，请点击“同意”开始接受我们的服务。')
    expect([...box.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['暂不同意', '同意并使用'])
  })

  it('opens the agreement at its address on the second server', async () => {
    void askPrivacyConsent()
    await tick()
    ;(document.querySelectorAll('.privacy__link')[1] as HTMLElement).click()
    await tick()
    expect(document.querySelector('.privacy__frame')!.getAttribute('src')).toBe('http://news.test/ZUNDENewsmgr/appMgr/MYSAApp.html')
  })

  it('remembers an acceptance and asks again after a refusal', async () => {
    const refused = askPrivacyConsent()
    await tick()
    ;(document.querySelector('.privacy__refuse') as HTMLElement).click()
    expect(await refused).toBe(false)
    // The refusal stored nothing, so this call mounts a new prompt instead of resolving at once.
    const accepted = askPrivacyConsent()
    await tick()
    ;(document.querySelector('.privacy__accept') as HTMLElement).click()
    expect(await accepted).toBe(true)
    // Nobody clicks here: the stored acceptance alone must resolve the call, or the await would
    // hang until the test times out.
    expect(await askPrivacyConsent()).toBe(true)
    expect(document.querySelector('.privacy__box')).toBeNull()
  })
})
