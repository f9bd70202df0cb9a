/*
 * Mounts the party-building hub on a test platform and checks what it shows and where its two
 * entries lead. openHub seeds the storage, sets one reply for every request and mounts the page,
 * then hands back the platform with its recorded requests. One entry navigates straight away, the
 * other only after a granted permission request, so the cases mainly vary that reply.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, toastTexts } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { failReply, MAIN, okReply } from '../../../test/fixtures'

const ROUTE = 'pages/in_xsdj/in_xsdj'

async function openHub(reply: unknown) {
  const p = installTestPlatform({ storage: { token: 't1', student: { xm: '许文博', zjpic: 'files/seed/zjz-20230603.png' } } })
  p.respond = () => reply
  const w = await mountApp(`/${ROUTE}`)
  return { p, s: () => screenOf(w, ROUTE) }
}

describe('the party-building hub', () => {
  it('loads nothing; shows the title, the member header and both entries', async () => {
    const { p, s } = await openHub(okReply(null))
    expect(p.requests).toEqual([])
    expect(s().find('.screen__title').text()).toBe('学生党建')
    // The stored photo path is relative; the page puts the server's base address in front of it.
    expect(s().find('.member-header__photo').attributes('src')).toBe('http://main.test/ZUNDENewsmgr/files/seed/zjz-20230603.png')
    expect(s().text()).toContain('申请人、积极分子、发展对象、预备党员、党员')
    expect(s().text()).toContain('学生支委、党小组组长')
    expect(document.title).toBe('学生党建 - MYSA研究生')
  })

  it('"一般用户" opens the stage overview without asking the server', async () => {
    const { p, s } = await openHub(okReply(null))
    await tap(s(), '一般用户')
    expect(routes()).toEqual([ROUTE, 'pages/in_sqrd/in_sqrd'])
    expect(p.requests.filter((r) => r.path.endsWith('jugyXsZbMglPower'))).toEqual([])
  })

  it('"学生支部" asks on every tap and shows the refusal each time', async () => {
    const { p, s } = await openHub(failReply('您没有学生支部的管理权限'))
    await tap(s(), '学生支部')
    await tap(s(), '学生支部')
    expect(p.requests.map((r) => [r.path, r.data])).toEqual([
      [`${MAIN}appstudentDjZhibu_jugyXsZbMglPower`, { token: 't1' }],
      [`${MAIN}appstudentDjZhibu_jugyXsZbMglPower`, { token: 't1' }],
    ])
    // Two taps give two requests and two messages, because a refusal is not remembered.
    expect(toastTexts()).toEqual(['您没有学生支部的管理权限', '您没有学生支部的管理权限'])
    expect(routes()).toEqual([ROUTE])
  })

  it('"学生支部" granted opens the branch hub', async () => {
    const { s } = await openHub(okReply(null))
    await tap(s(), '学生支部')
    expect(routes()).toEqual([ROUTE, 'pages/in_xszbgl/in_xszbgl'])
  })

  it('a double tap on "学生支部" asks once and opens the branch hub once, however late the answer comes', async () => {
    const { p, s } = await openHub(null)
    const answers: (() => void)[] = []
    // Parks each request until its entry in answers is called, so the test decides when the server
    // replies.
    p.respond = (req) => new Promise((done) => answers.push(() => done(req.path.endsWith('jugyXsZbMglPower') ? okReply(null) : okReply({}))))
    const tile = s().findAll('.xsdj__tile')[1]
    // Awaiting trigger waits only for the DOM update, so the second click lands while the first
    // request is still unanswered.
    await tile.trigger('click')
    await tile.trigger('click')
    await flush()
    // Answering one request can let the next page send its own, so the length is read again after
    // each flush.
    while (answers.length) {
      answers.shift()!()
      await flush()
    }
    expect(p.requests.filter((r) => r.path.endsWith('jugyXsZbMglPower'))).toHaveLength(1)
    expect(routes()).toEqual([ROUTE, 'pages/in_xszbgl/in_xszbgl'])
  })
})
