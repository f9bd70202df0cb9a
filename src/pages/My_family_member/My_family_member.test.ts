/*
 * Runs the family list against test servers as a logged-in student, so rows, deletes and reloads
 * come from real replies instead of scripted ones. The tests follow a member from the list into
 * storage and the form, and a deleted member from the dialog to the next reload. Form routes and
 * queries are read from the top page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, runHooks } from '@/platform'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { flush, routes, topPage } from '../../../test/platform'
import { openAsStudent } from '../../../test/screens'
import { tap } from '../../../test/accounts'

const ROUTE = 'pages/My_family_member/My_family_member'
const FORM = 'pages/My_add_family_member/My_add_family_member'

let t: TestServers
// Each test gets its own servers, as the delete test changes the data that the first test lists in
// full.
beforeEach(async () => {
  t = await makeTestServers()
})
afterEach(async () => {
  await t.close()
})

describe('family list', () => {
  it('lists name and relation as stored, the phone, and tags and frames the emergency contact', async () => {
    const { s } = await openAsStudent(t, ROUTE)
    expect(s().text()).toContain('家庭成员')
    const rows = s().findAll('.plist__swipe')
    expect(rows.map((r) => r.find('.plist__row').text())).toEqual([
      '林海 父亲紧急联系人手机：13900000001',
      '陈秀 母子手机：13900000011',
      '林知雨 妹妹手机：13900000012',
    ])
    // Only a "jjlxrflag" that reads as 1 frames a row, so the stored 0 of the second member leaves
    // it plain.
    expect(rows.map((r) => r.classes().includes('plist__swipe--contact'))).toEqual([true, false, false])
    // the workplace is not shown
    expect(s().text()).not.toContain('湖南省人民医院')
  })

  it('a tap writes the member under "lianxiren" and opens the form with type=1', async () => {
    const { s, server } = await openAsStudent(t, ROUTE)
    await s().findAll('.plist__row')[1].trigger('click')
    await server.settle()
    expect(getStorageSync('lianxiren')).toEqual({
      id: expect.any(Number), xm: '陈秀', gx: '母子', gzdw: '湖南省人民医院 护士', lxdh: '13900000011', jjlxrflag: 0,
    })
    expect(routes().at(-1)).toBe(FORM)
    expect(topPage().options).toEqual({ type: '1' })
  })

  it('"添加家庭成员" opens the form without a query', async () => {
    const { s } = await openAsStudent(t, ROUTE)
    await tap(s(), '添加家庭成员')
    expect(routes().at(-1)).toBe(FORM)
    expect(topPage().options).toEqual({})
  })

  it('a confirmed delete removes the row in place; the next show reloads from the server', async () => {
    const { p, s, server } = await openAsStudent(t, ROUTE)
    p.modalAnswers.push(true)
    // Index 2 is the third member, 林知雨, so the two rows expected after the reload are the first
    // two.
    await s().findAll('button').filter((b) => b.text() === '删除')[2].trigger('click')
    await server.settle()
    expect(p.modals).toEqual([{ title: '提示', content: '是否删除' }])
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(s().findAll('.plist__row')).toHaveLength(2)
    const loads = p.requests.filter((r) => r.path.endsWith('queryStudentJtcy')).length
    // Still the one load from opening: the row left the screen without a second query.
    expect(loads).toBe(1)

    // Runs the show hooks on the page without leaving it, which is enough to trigger the reload.
    runHooks(topPage(), 'show')
    await server.settle()
    await flush()
    expect(p.requests.filter((r) => r.path.endsWith('queryStudentJtcy'))).toHaveLength(2)
    expect(s().findAll('.plist__row').map((r) => r.text())).toEqual(['林海 父亲紧急联系人手机：13900000001', '陈秀 母子手机：13900000011'])
  })
})
