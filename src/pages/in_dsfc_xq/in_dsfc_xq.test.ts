/*
 * Checks a tutor's profile: the id from the query goes to the server, and the reply fills the
 * fields, the photo and the sex icon. `openProfile` answers with one given reply; the icon rule is
 * also tested directly through `sexIconOf`, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/platform'
import { installTestPlatform, mountApp, toastTexts } from '../../../test/platform'
import { screenOf } from '../../../test/accounts'
import { sexIconOf } from './in_dsfc_xq'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const ROUTE = 'pages/in_dsfc_xq/in_dsfc_xq'

const profile = (extra: Record<string, unknown> = {}) => ({
  zppath: 'files/t1.png', teacherName: '周明哲', xb: '男', zhiCheng: '教授', zhiWu: '所长', gzdw: '经济学院', yjly: '区域经济', ...extra,
})

async function openProfile(reply: unknown, id = 'T1001') {
  const p = installTestPlatform({ storage: { token: 't1' } })
  p.respond = () => reply
  const w = await mountApp(pageUrl(ROUTE, { id }))
  return { p, s: () => screenOf(w, ROUTE) }
}

describe('tutor profile', () => {
  it('asks for the query id unchanged and shows the profile', async () => {
    // A blank and an ampersand would split or alter a query that was not encoded, so this id shows
    // that it reaches the server whole.
    const { p, s } = await openProfile(okReply(profile()), 'T 1&2')
    expect(p.requests[0].path).toBe(`${MAIN}appStudentMydt_queryTeacherDetail`)
    expect(p.requests[0].data).toEqual({ token: 't1', teacherId: 'T 1&2' })
    expect(s().find('.dsxq__photo').attributes('src')).toBe(`${MAIN}files/t1.png`)
    for (const text of ['周明哲', '教授', '所长', '经济学院', '主要研究领域', '区域经济']) expect(s().text()).toContain(text)
    expect(s().find('[data-sex]').attributes('src')).toMatch(/dssexnan/)
  })

  // Empty text and null both count as having no photo.
  it.each([[''], [null]])('draws the default photo for %j', async (zppath) => {
    const { s } = await openProfile(okReply(profile({ zppath })))
    expect(s().find('.dsxq__photo').attributes('src')).toMatch(/jiaoshibeijing/)
  })

  it('toasts a refusal and keeps the fields empty', async () => {
    const { s } = await openProfile(failReply('未找到该导师'))
    expect(toastTexts()).toEqual(['未找到该导师'])
    expect(s().find('.dsxq__name').text()).toBe('')
    // An empty sex draws no icon at all, so a refused profile does not show the female one.
    expect(s().find('[data-sex]').exists()).toBe(false)
  })

  it.each([
    ['男', /dssexnan/],
    ['女', /dssexnv/],
    ['未知', /dssexnv/],
    ['', null],
  ])('sex %j draws %s', (xb, icon) => {
    // Any text other than "男" and the empty one gives the female icon, "未知" included.
    const src = sexIconOf(xb)
    if (icon) expect(src).toMatch(icon)
    else expect(src).toBeNull()
  })
})
