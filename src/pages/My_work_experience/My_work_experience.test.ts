/*
 * Tests the study and work history list in three settings. The first group uses test servers for
 * listing, opening the form and deleting; the second scripts replies to reach refusals and a null
 * list; the third opens the list with type=3, where a home has forced the user to fill it in. In
 * that forced mode the list moves on to the home by itself, but only on a later show that loads at
 * least one entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, navigateBack, runHooks } from '@/platform'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { flush, installTestPlatform, mountApp, open, routes, topPage, toastTexts } from '../../../test/platform'
import { openAsStudent } from '../../../test/screens'
import { screenOf, tap } from '../../../test/accounts'
import { failReply, okReply } from '../../../test/fixtures'

const ROUTE = 'pages/My_work_experience/My_work_experience'
const FORM = 'pages/My_add_work_experience/My_add_work_experience'

let t: TestServers
// New servers for each test keep the deletion below from changing the two entries the other tests
// expect.
beforeEach(async () => {
  t = await makeTestServers()
})
afterEach(async () => {
  await t.close()
})

/**
 * Reads each row as one run of text, so place, period and role appear joined without separators.
 */
const rows = (s: ReturnType<typeof screenOf>) => s.findAll('.plist__row').map((r) => r.text())

describe('study and work history list', () => {
  it('lists the entries with place, period and role', async () => {
    const { s } = await openAsStudent(t, ROUTE)
    expect(s().text()).toContain('学习工作经历')
    expect(rows(s())).toEqual(['湖南大学 经济学院2019-09-2023-06本科生', '长沙市统计局2022-07-2022-09实习生'])
    expect(s().text()).toContain('添加更多经历')
  })

  it('a tap stores the entry as listed and opens the form with type=1', async () => {
    const { s, server } = await openAsStudent(t, ROUTE)
    await s().findAll('.plist__row')[1].trigger('click')
    await server.settle()
    expect(getStorageSync('gongzuojingli')).toEqual({ id: expect.any(Number), xxgzaddr: '长沙市统计局', xxgztime: '2022-07-2022-09', juese: '实习生' })
    expect(routes().at(-1)).toBe(FORM)
    expect(topPage().options).toEqual({ type: '1' })
  })

  it('"添加更多经历" opens the form without a query', async () => {
    const { s } = await openAsStudent(t, ROUTE)
    await tap(s(), '添加更多经历')
    expect(routes().at(-1)).toBe(FORM)
    expect(topPage().options).toEqual({})
  })

  it('"删除" asks first; confirmed, the row goes in place without a reload', async () => {
    const { p, s, server } = await openAsStudent(t, ROUTE)
    // Requests made so far, so that the later checks look only at what the delete buttons cause.
    const before = p.requests.length
    // Answers for two dialogs in order: the first tap is declined, the second confirmed.
    p.modalAnswers.push(false, true)
    await tap(s(), '删除')
    expect(p.modals).toEqual([{ title: '提示', content: '是否删除' }])
    // Declining sends nothing, so the count stays where it was.
    expect(p.requests.length).toBe(before)

    await s().findAll('button').filter((b) => b.text() === '删除')[0].trigger('click')
    await server.settle()
    // The delete is the only new request; a reload would add a second name to this list.
    expect(p.requests.slice(before).map((r) => r.path.split('/').at(-1))).toEqual(['appStudentMy_delStudentXxGzjl'])
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 2000 })
    expect(rows(s())).toEqual(['长沙市统计局2022-07-2022-09实习生'])
    // Asks the server directly, as the missing row alone would not prove that the record is gone:
    // two entries before, one now.
    expect((await t.call('appStudentMy_queryStudentXxGzjl', { token: String(getStorageSync('token')) })).data).toHaveLength(1)
  })
})

describe('list replies', () => {
  it('a refused delete shows its message and keeps the row; a refused reload keeps the list', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    const entry = { id: 3, xxgzaddr: '北京大学', xxgztime: '2015-09-2019-06', juese: '本科生' }
    // The list loads normally while every other request, here the delete, is refused.
    p.respond = (req) => (req.path.endsWith('queryStudentXxGzjl') ? okReply([entry]) : failReply('记录不存在或已删除'))
    const w = await mountApp(`/${ROUTE}`)
    const s = () => screenOf(w, ROUTE)
    p.modalAnswers.push(true)
    await tap(s(), '删除')
    expect(toastTexts()).toEqual(['记录不存在或已删除'])
    expect(rows(s())).toHaveLength(1)

    // From here the list query is refused too; the entry must stay, because a refused load returns
    // before touching the list.
    p.respond = () => failReply('登录已失效，请重新登录')
    runHooks(topPage(), 'show')
    await flush()
    expect(toastTexts().at(-1)).toBe('登录已失效，请重新登录')
    expect(rows(s())).toHaveLength(1)
  })

  it('a null list shows no rows and no text for the empty list', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    // A successful reply without data: it is not a refusal, so no toast appears, and a value that
    // isn't an array becomes an empty list.
    p.respond = () => okReply(null)
    const w = await mountApp(`/${ROUTE}`)
    expect(screenOf(w, ROUTE).findAll('.plist__row')).toHaveLength(0)
    expect(toastTexts()).toEqual([])
  })
})

describe('forced by a home (type=3)', () => {
  // Opens the forced list and plays back one list per request. The last one repeats once they run
  // out.
  async function forced(userType: string, entries: unknown[][]) {
    const p = installTestPlatform({ storage: { token: 't1', zxxytype: userType } })
    let shows = 0
    // With two lists the first request takes index 0, the second index 1, and a third min(2, 1) =
    // 1 again.
    p.respond = () => okReply(entries[Math.min(shows++, entries.length - 1)])
    await mountApp(`/${ROUTE}?type=3`)
    return p
  }

  it('never leaves on its first show, even with entries', async () => {
    // The entry, the type and a successful load are all in place; only the first show holds the
    // relaunch back.
    await forced('1', [[{ id: 1 }]])
    expect(routes()).toEqual([ROUTE])
  })

  it.each([
    ['1', 'pages/index/index'],
    ['2', 'pages/xy_index/xy_index'],
  ])('user type %s: back from the form with an entry listed, the home %s opens', async (type, home) => {
    // Empty on the first show, one entry on the second, as if the user had just saved the form.
    await forced(type, [[], [{ id: 1, xxgzaddr: '北京大学', xxgztime: '2015-09-2019-06', juese: '本科生' }]])
    await open(`/${FORM}`)
    await navigateBack(1)
    await flush()
    // A relaunch closes all open pages, so the home is the only route left.
    expect(routes()).toEqual([home])
  })

  it('back from the form with the list still empty, it stays', async () => {
    // The second load succeeds as well, but an empty list doesn't meet the condition, so the user
    // is kept here.
    await forced('1', [[], []])
    await open(`/${FORM}`)
    await navigateBack(1)
    await flush()
    expect(routes()).toEqual([ROUTE])
  })

  it('opened from a me tab (no type) it never relaunches', async () => {
    const p = installTestPlatform({ storage: { token: 't1', zxxytype: '1' } })
    // Same return with an entry listed as in the forced case; the missing type=3 is the only thing
    // that prevents the relaunch.
    p.respond = () => okReply([{ id: 1 }])
    await mountApp(`/${ROUTE}`)
    await open(`/${FORM}`)
    await navigateBack(1)
    await flush()
    expect(routes()).toEqual([ROUTE])
  })
})
