/*
 * Runs the stage overview page inside the mounted app, with a fake platform answering its
 * requests. openOverview decides what the stage query returns, tapRow and current then act on and
 * read the rendered rows, and the tests compare the marked rows and the route stack. The reply has
 * to be chosen before mounting, because the page asks for the stage while it loads.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf } from '../../../test/accounts'
import { failReply, MAIN, okReply } from '../../../test/fixtures'

const ROUTE = 'pages/in_sqrd/in_sqrd'

async function openOverview(reply: unknown) {
  const p = installTestPlatform({ storage: { token: 't1', student: { xm: '林知远' } } })
  // Other requests get a successful empty list, so a list page opened by a tap can load without
  // the stage reply reaching it.
  p.respond = (req) => (req.path.endsWith('queryRdsqStatus') ? reply : okReply([]))
  const w = await mountApp(`/${ROUTE}`)
  return { p, s: () => screenOf(w, ROUTE) }
}
const tapRow = async (s: () => ReturnType<typeof screenOf>, k: number) => {
  await s().find(`[data-stage="${k}"]`).trigger('click')
  await flush()
}
/**
 * Yields the stage numbers of the marked rows in page order, and an empty array when no row is
 * marked.
 */
const current = (s: () => ReturnType<typeof screenOf>) =>
  s().findAll('[data-stage]').filter((r) => r.classes().includes('sqrd__row--current')).map((r) => Number(r.attributes('data-stage')))

describe('the stage overview', () => {
  it('asks the stage once, on load, with the token; rows under the title and header', async () => {
    const { p, s } = await openOverview(okReply({ zzmm: 4 }))
    expect(p.requests.map((r) => [r.path, r.data])).toEqual([[`${MAIN}appstudentDjZhibu_queryRdsqStatus`, { token: 't1' }]])
    expect(s().find('.screen__title').text()).toBe('一般用户')
    expect(s().findAll('[data-stage]').map((r) => r.text())).toEqual(['入党申请阶段', '积极分子阶段', '发展对象阶段', '预备党员阶段', '党员'])
    expect(current(s)).toEqual([4])
  })

  it('at stage 4 its own row opens its list, any other row does nothing; coming back reads nothing again', async () => {
    const { p, s } = await openOverview(okReply({ zzmm: 4 }))
    // The rows that must do nothing are tapped first, so an unwanted navigation would already show
    // in the route stack before row 4 is tried.
    for (const k of [1, 2, 3, 5]) await tapRow(s, k)
    expect(routes()).toEqual([ROUTE])
    await tapRow(s, 4)
    expect(topPage().route).toBe('pages/in_rdsqybdy/in_rdsqybdy')
    expect(topPage().options).toEqual({ title: '预备党员阶段' })
    const { navigateBack } = await import('@/platform')
    await navigateBack(1)
    await flush()
    // Counts by path, since the opened list page may send requests of its own.
    expect(p.requests.filter((r) => r.path.endsWith('queryRdsqStatus'))).toHaveLength(1)
    expect(current(s)).toEqual([4])
  })

  it('at stage "0" every row is marked and "积极分子阶段" opens its form', async () => {
    // The stage arrives as text here and as a number in the tests above, so both forms are
    // covered.
    const { s } = await openOverview(okReply({ zzmm: '0' }))
    expect(current(s)).toEqual([1, 2, 3, 4, 5])
    await tapRow(s, 2)
    expect(topPage().route).toBe('pages/in_jjfzyqm/in_jjfzyqm')
    expect(topPage().options).toEqual({ title: '积极分子阶段' })
  })

  // A refusal stops chaXunRuDangJieDuan before it writes zzmm and shows its message. The other two
  // replies are successful, so no toast is expected, yet they carry no usable stage.
  it.each([
    ['a refusal', failReply('登录已失效，请重新登录'), ['登录已失效，请重新登录']],
    ['no data', okReply(null), []],
    ['an empty stage', okReply({ zzmm: '' }), []],
  ])('after %s no row is marked and none acts', async (_w, reply, toasts) => {
    const { s } = await openOverview(reply)
    expect(toastTexts()).toEqual(toasts)
    expect(current(s)).toEqual([])
    for (const k of [1, 2, 3, 4, 5]) await tapRow(s, k)
    expect(routes()).toEqual([ROUTE])
  })
})
