/*
 * Tests the contact screen, where the `type` in the route decides which query is sent, which
 * heading appears and which four fields fill the boxes. Each case opens the page with one fixed
 * reply and compares the recorded requests with what is on screen. An unknown type and a refused
 * query must both end with four empty boxes.
 */
import { describe, expect, it } from 'vitest'
import { toastTexts } from '../../../test/platform'
import { screenOf } from '../../../test/accounts'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { openAnswering } from '../../../test/screens'

const openScreen = (route: string, query: string, reply: unknown) => openAnswering(`${route}${query}`, reply)

describe('contact person', () => {
  // Holds both people at once, so a screen reading the wrong set of fields for its type would show
  // the other person's values.
  const contact = { pylxrxm: '刘建国', pylxrdnzw: '支部组织委员', pylxrgzdw: '研究生院党委', pylxrlxdh: '13900004001', rdjsrxm: '陈雅琴', rdjsrdnzw: '支部书记', rdjsrgzdw: '教师党支部', rdjsrlxdh: '13900004002' }
  // The boxes carry their values in the `placeholder` attribute, so that is read instead of an
  // input value.
  const boxes = (s: () => ReturnType<typeof screenOf>) => s().findAll('[data-box]').map((b) => b.attributes('placeholder'))

  it.each([
    ['?type=1', 'studentRdjjfz_queryRdjjfzPylxr', '入党培养人', ['刘建国', '支部组织委员', '研究生院党委', '13900004001']],
    ['?type=2', 'appStudentFzdx_queryFzdxRdjsr', '入党介绍人', ['陈雅琴', '支部书记', '教师党支部', '13900004002']],
  ])('%s asks %s, is headed "%s" and shows %j read-only', async (query, action, heading, values) => {
    const { p, s } = await openScreen('pages/in_rdpyr/in_rdpyr', query, okReply(contact))
    expect(p.requests.map((r) => r.path)).toEqual([`${MAIN}${action}`])
    expect(s().find('.screen__title').text()).toBe(heading)
    expect(boxes(s)).toEqual(values)
    // A present boolean attribute reads as an empty string. `every` would also pass on an empty
    // list, but the comparison above has already found four boxes.
    expect(s().findAll('[data-box]').every((b) => b.attributes('readonly') === '')).toBe(true)
  })

  it('another type asks nothing: no heading, four empty boxes', async () => {
    // A full contact is ready as the reply, so the empty boxes come from the type being unknown
    // and not from a lack of data.
    const { p, s } = await openScreen('pages/in_rdpyr/in_rdpyr', '?type=9', okReply(contact))
    expect(p.requests).toEqual([])
    expect(s().find('.screen__title').text()).toBe('')
    expect(boxes(s)).toEqual(['', '', '', ''])
  })

  it('a refusal leaves the boxes empty', async () => {
    const { s } = await openScreen('pages/in_rdpyr/in_rdpyr', '?type=1', failReply('查询失败'))
    expect(toastTexts()).toEqual(['查询失败'])
    expect(boxes(s)).toEqual(['', '', '', ''])
  })
})

