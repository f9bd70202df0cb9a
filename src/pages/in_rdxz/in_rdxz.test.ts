import { describe, expect, it } from 'vitest'
import { routes, toastTexts } from '../../../test/platform'
import { tap } from '../../../test/accounts'
import { MAIN, okReply } from '../../../test/fixtures'
import { openAnswering } from '../../../test/screens'

const openScreen = (route: string, query: string, reply: unknown) => openAnswering(`${route}${query}`, reply)

describe('joining notes and the per-stage menu', () => {
  it('the notes load page 99001 directly and show its title and content; "申请入党" opens the overview', async () => {
    const { p, s } = await openScreen('pages/in_rdxz/in_rdxz', '', okReply({ paperTitle: '入党须知', pageContent: '<p>第一条</p>' }))
    expect(p.requests.map((r) => [r.path, r.data])).toEqual([[`${MAIN}appStudentXsdj_queryStaticPageContent`, { token: 't1', systemType: '99', pageType: '99001' }]])
    expect(s().find('.rdxz__title').text()).toBe('入党须知')
    expect(s().find('.rdxz__content').text()).toContain('第一条')
    await tap(s(), '申请入党')
    expect(routes().at(-1)).toBe('pages/in_sqrd/in_sqrd')
  })

  it('notes answered with data null show no page and "申请入党" still opens the overview', async () => {
    const { s } = await openScreen('pages/in_rdxz/in_rdxz', '', okReply(null))
    expect(s().find('.rdxz__title').text()).toBe('')
    await tap(s(), '申请入党')
    expect(routes().at(-1)).toBe('pages/in_sqrd/in_sqrd')
  })

  it.each([
    ['入党申请阶段', ['递交入党申请书', '递交思想汇报']],
    ['积极分子阶段', ['培养联系人', '递交思想汇报', '培训情况']],
    ['发展对象阶段', ['入党介绍人', '递交思想汇报', '培训情况']],
    ['预备党员阶段', ['递交思想汇报', '转正申请书']],
    ['党员阶段', []],
    ['其他', []],
  ])('the menu of "%s" offers %j', async (title, entries) => {
    const { p, s } = await openScreen('pages/in_sqrdjd/in_sqrdjd', `?title=${encodeURIComponent(title)}`, okReply(null))
    expect(p.requests).toEqual([])
    expect(s().find('.screen__title').text()).toBe(title)
    expect(s().findAll('.stage-form__link').map((e) => e.text())).toEqual(entries)
  })
})
