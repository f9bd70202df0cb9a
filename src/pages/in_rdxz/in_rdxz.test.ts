/*
 * Tests the joining notes screen, which loads one server-kept page and leads on to the application
 * overview. Each case opens the screen with a single prepared outcome: a page, a null page, a
 * refusal or a transport failure. Without a page the title must stay empty, and after a null reply
 * the button must still work.
 */
import { describe, expect, it } from 'vitest'
import { Failure, routes, toastTexts } from '../../../test/platform'
import { tap } from '../../../test/accounts'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { openAnswering } from '../../../test/screens'

const openScreen = (route: string, query: string, reply: unknown) => openAnswering(`${route}${query}`, reply)

describe('joining notes', () => {
  it('the notes load page 99001 directly and show its title and content; "申请入党" opens the overview', async () => {
    const { p, s } = await openScreen('pages/in_rdxz/in_rdxz', '', okReply({ paperTitle: '入党须知', pageContent: '<p>第一条</p>' }))
    // The screen passes only the two page codes; the token from storage is added by the call, so
    // it belongs in the expected data.
    expect(p.requests.map((r) => [r.path, r.data])).toEqual([[`${MAIN}appStudentXsdj_queryStaticPageContent`, { token: 't1', systemType: '99', pageType: '99001' }]])
    expect(s().find('.rdxz__title').text()).toBe('入党须知')
    expect(s().find('.rdxz__content').text()).toContain('第一条')
    await tap(s(), '申请入党')
    expect(routes().at(-1)).toBe('pages/in_sqrd/in_sqrd')
  })

  it('notes answered with data null show no page and "申请入党" still opens the overview', async () => {
    // The reply succeeds but has no page, so `ruDangXuZhi` returns before writing and the title
    // keeps its initial empty text.
    const { s } = await openScreen('pages/in_rdxz/in_rdxz', '', okReply(null))
    expect(s().find('.rdxz__title').text()).toBe('')
    await tap(s(), '申请入党')
    expect(routes().at(-1)).toBe('pages/in_sqrd/in_sqrd')
  })

  // The message depends on the failure text: a general error and a timeout have their own toast,
  // and an unrecognised one stays silent. The indicator has to be hidden in all three cases.
  it.each([
    ['request:fail error', ['无网络']],
    ['request:fail timeout', ['连接超时']],
    ['request:fail other', []],
  ])('a transport failure %s shows %j and leaves the page empty', async (errMsg, toasts) => {
    const { p, s } = await openScreen('pages/in_rdxz/in_rdxz', '', new Failure(errMsg))
    expect(toastTexts()).toEqual(toasts)
    expect(p.loading.shown).toBe(false)
    expect(s().find('.rdxz__title').text()).toBe('')
  })

  it('a refusal shows its msg', async () => {
    await openScreen('pages/in_rdxz/in_rdxz', '', failReply('页面不存在'))
    expect(toastTexts()).toEqual(['页面不存在'])
  })
})
