/*
 * Opens the per-stage menu with a title in its query and checks the entries shown and the pages
 * they lead to. The menu depends on the title alone, so the first test hands over an empty reply
 * and expects no request at all.
 */
import { describe, expect, it } from 'vitest'
import { okReply } from '../../../test/fixtures'
import { flush, topPage } from '../../../test/platform'
import { tap } from '../../../test/accounts'
import { navigateBack } from '@/platform'
import { openAnswering } from '../../../test/screens'

describe('the per-stage menu', () => {
  // The last two titles have no key in STAGE_MENU, so entriesOf falls back to an empty list.
  it.each([
    ['入党申请阶段', ['递交入党申请书', '递交思想汇报']],
    ['积极分子阶段', ['培养联系人', '递交思想汇报', '培训情况']],
    ['发展对象阶段', ['入党介绍人', '递交思想汇报', '培训情况']],
    ['预备党员阶段', ['递交思想汇报', '转正申请书']],
    ['党员阶段', []],
    ['其他', []],
  ])('the menu of "%s" offers %j', async (title, entries) => {
    const { p, s } = await openAnswering(`pages/in_sqrdjd/in_sqrdjd?title=${encodeURIComponent(title)}`, okReply(null))
    expect(p.requests).toEqual([])
    expect(s().find('.screen__title').text()).toBe(title)
    expect(s().findAll('.stage-form__link').map((e) => e.text())).toEqual(entries)
  })

  it('"递交入党申请书" opens the stage-1 list with no query, "递交思想汇报" the reports with the stage', async () => {
    const { s } = await openAnswering(`pages/in_sqrdjd/in_sqrdjd?title=${encodeURIComponent('入党申请阶段')}`, okReply([]))
    await tap(s(), '递交入党申请书')
    expect(topPage().route).toBe('pages/in_djrdsqs/in_djrdsqs')
    expect(topPage().options).toEqual({})
    // The menu must be the top page again before its second entry can be tapped.
    await navigateBack(1)
    await flush()
    await tap(s(), '递交思想汇报')
    expect(topPage().route).toBe('pages/in_djzxhb/in_djzxhb')
    expect(topPage().options).toEqual({ rdsqhj: '入党申请阶段' })
  })
})
