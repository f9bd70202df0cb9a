/*
 * Exercises the opinion page, which holds its stage choice in memory and talks to no server. Each
 * test opens the page through `openOpinion`, then checks the placeholders, the member header, the
 * stage sheet or the submit button.
 */
import { describe, expect, it } from 'vitest'
import { flush, routes, toastTexts } from '../../../test/platform'
import { tap } from '../../../test/accounts'
import { openAnswering } from '../../../test/screens'
import { failReply } from '../../../test/fixtures'

const ROUTE = 'pages/in_xsdjshyj/in_xsdjshyj'

async function openOpinion(storage: Record<string, unknown> = {}) {
  // The server is set to refuse, so a request made by mistake would show up in `p.requests`. The
  // caller's storage is spread last and may replace the token.
  const { p, s } = await openAnswering(ROUTE, failReply('no server'), { token: 't1', ...storage })
  return { p, s, stage: () => s().find('[data-field="stage"]') }
}

describe('the review opinion placeholder', () => {
  it('shows the heading, the member header, the boxes and the stage prompt', async () => {
    const { s, stage } = await openOpinion({ student: { xm: '许文博', zjpic: 'files/seed/zjz-20230603.png' } })
    expect(s().find('.screen__title').text()).toBe('入党申请审核通过/未通过')
    expect(s().find('.member-header__name').text()).toBe('许文博')
    expect(s().find('.member-header__photo').attributes('src')).toBe('http://main.test/ZUNDENewsmgr/files/seed/zjz-20230603.png')
    expect(s().find('textarea').attributes('placeholder')).toBe('输入审核通过/未通过意见')
    expect(s().findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['输入真实姓名', '输入单位职务', '输入工作单位全称', '输入联系电话'])
    expect(s().findAll('input')[3].attributes('inputmode')).toBe('numeric')
    expect(s().text()).toContain('填写培养联系人/入党介绍人')
    expect(stage().text()).toBe('选择转至入党阶段')
  })

  it('without a stored record it shows the default picture and an empty name', async () => {
    const { s } = await openOpinion()
    expect(s().find('.member-header__photo').attributes('src')).toContain('xueshengmorentouxiang')
    expect(s().find('.member-header__name').text()).toBe('')
  })

  it('the sheet offers the five stages; "预备党员" chosen shows in the row, and a cancelled sheet keeps it', async () => {
    const { p, stage } = await openOpinion()
    // Answers for two sheets in order: index 3 picks the fourth stage, "预备党员", and null stands for
    // a cancel, which `bindChangeJieDuan` ignores.
    p.actionSheetAnswers.push(3, null)
    await stage().trigger('click')
    await flush()
    expect(p.actionSheets).toEqual([['入党申请', '积极分子', '发展对象', '预备党员', '党员']])
    expect(stage().text()).toBe('预备党员')
    await stage().trigger('click')
    await flush()
    // Proves the second sheet did open, so the unchanged text below comes from the cancel and not
    // from a tap that did nothing.
    expect(p.actionSheets).toHaveLength(2)
    expect(stage().text()).toBe('预备党员')
  })

  it('"递交" with everything empty sends nothing, says nothing and stays', async () => {
    const { p, s } = await openOpinion()
    await tap(s(), '递交')
    await flush()
    expect(p.requests).toEqual([])
    expect(toastTexts()).toEqual([])
    expect(routes()).toEqual([ROUTE])
  })
})
