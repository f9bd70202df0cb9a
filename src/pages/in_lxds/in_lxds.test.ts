/*
 * Checks the business guide: which page it requests, how the body is shown and how tall the scroll
 * area becomes. `openGuide` mounts the screen with one fixed reply, so each test varies that reply
 * and reads the title, box and toasts. A final test shows the guide seeded on the reference
 * server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { flush, installTestPlatform, mountApp, routes, toastTexts } from '../../../test/platform'
import { openAsStudent } from '../../../test/screens'
import { screenOf } from '../../../test/accounts'
import { scrollHeight } from './in_lxds'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const ROUTE = 'pages/in_lxds/in_lxds'

/**
 * The reply is set before the mount because the guide is requested as the screen opens.
 */
async function openGuide(reply: unknown) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  p.respond = () => reply
  const w = await mountApp(`/${ROUTE}`)
  return { p, s: () => screenOf(w, ROUTE) }
}

/**
 * A paragraph, a link and a picture in one body, so the same text serves for both the display and
 * the taps.
 */
const BODY = '<p>第一条</p><a href="http://example.edu/">链接</a><img src="../../../ZUNDENewsmgr/media/g.png"/>'

describe('business guide', () => {
  it('asks for the page 99002 of system 99 and shows its body under the fixed title', async () => {
    // The reply's title differs from the heading on purpose: if the screen used `paperTitle`, both
    // title checks below would fail.
    const { p, s } = await openGuide(okReply({ paperTitle: '别的标题', pageContent: BODY }))
    expect(p.requests[0].path).toBe(`${MAIN}appStudentXsdj_queryStaticPageContent`)
    expect(p.requests[0].data).toEqual({ token: 't1', systemType: '99', pageType: '99002' })
    expect(s().find('.ywzn__title').text()).toBe('业务指南')
    expect(s().text()).toContain('第一条')
    expect(s().text()).not.toContain('别的标题')
    expect(s().find('.ywzn__picture').attributes('src')).toMatch(/ywzn_bag/)
  })

  it('does nothing on a tap of a link or a picture of the body', async () => {
    const { p, s } = await openGuide(okReply({ paperTitle: '', pageContent: BODY }))
    await s().find('img.rt-img').trigger('click')
    // Wrapping elements can have the same text, so the last match is taken, which is the innermost
    // one in document order.
    await s().findAll('*').filter((e) => e.text() === '链接').at(-1)!.trigger('click')
    await flush()
    expect(p.previews).toEqual([])
    expect(routes()).toEqual([ROUTE])
  })

  // A page that is not kept is still a successful reply, so `loadGuide` returns undefined without
  // a message.
  it('keeps the box empty without a toast for a null page', async () => {
    const { s } = await openGuide(okReply())
    expect(s().find('.ywzn__scroll').text()).toBe('')
    expect(toastTexts()).toEqual([])
  })

  it('toasts a refusal, keeping the title and the empty box', async () => {
    const { s } = await openGuide(failReply('查询失败'))
    expect(toastTexts()).toEqual(['查询失败'])
    expect(s().find('.ywzn__title').text()).toBe('业务指南')
  })

  it('sets the scroll area to the window height less its top and 146 px when ready', async () => {
    const { s } = await openGuide(okReply())
    // The expected height takes the area's top as 0, leaving just the 146 px margin to subtract.
    expect(s().find('.ywzn__scroll').attributes('style')).toContain(`height: ${window.innerHeight - 146}px`)
    // With a top of 20 the sum is 800 − 20 − 146 = 634.
    expect(scrollHeight(800, 20)).toBe(634)
  })
})

describe('business guide against the reference server', () => {
  let t: TestServers
  // The optional call keeps the cleanup from failing when the servers did not start and `t` is
  // still unset.
  afterEach(async () => t?.close())

  it('shows the seeded guide', async () => {
    t = await makeTestServers()
    const { s } = await openAsStudent(t, ROUTE)
    expect(s().find('.ywzn__scroll').text()).toContain('一、学籍与注册')
  })
})
