/*
 * Opens the contact-person screen with one scripted reply and checks the request, the heading and
 * the four boxes. The route's `type` decides which action is called and which four fields of the
 * reply fill the boxes. The cases cover both known types, long values, an unknown type and a
 * refused query.
 */
import { describe, expect, it } from 'vitest'
import { toastTexts } from '../../../test/platform'
import { screenOf } from '../../../test/accounts'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { openAnswering } from '../../../test/screens'

const openScreen = (route: string, query: string, reply: unknown) => openAnswering(`${route}${query}`, reply)

describe('contact person', () => {
  const contact = { pylxrxm: '刘建国', pylxrdnzw: '支部组织委员', pylxrgzdw: '研究生院党委', pylxrlxdh: '13900004001', rdjsrxm: '陈雅琴', rdjsrdnzw: '支部书记', rdjsrgzdw: '教师党支部', rdjsrlxdh: '13900004002' }
  const boxes = (s: () => ReturnType<typeof screenOf>) => s().findAll('[data-box]').map((b) => b.text())

  // The same reply carries both persons, so each row also proves that the type picks its own
  // fields: with `?type=2` the first box reads 陈雅琴, although 刘建国 is in the reply too.
  it.each([
    ['?type=1', 'studentRdjjfz_queryRdjjfzPylxr', '入党培养人', ['刘建国', '支部组织委员', '研究生院党委', '13900004001']],
    ['?type=2', 'appStudentFzdx_queryFzdxRdjsr', '入党介绍人', ['陈雅琴', '支部书记', '教师党支部', '13900004002']],
  ])('%s asks %s, is headed "%s" and shows %j read-only', async (query, action, heading, values) => {
    const { p, s } = await openScreen('pages/in_rdpyr/in_rdpyr', query, okReply(contact))
    expect(p.requests.map((r) => r.path)).toEqual([`${MAIN}${action}`])
    expect(s().find('.screen__title').text()).toBe(heading)
    expect(boxes(s)).toEqual(values)
    expect(s().findAll('[data-box]').map((b) => [b.attributes('role'), b.attributes('aria-readonly')])).toEqual(Array(4).fill(['textbox', 'true']))
    expect(s().findAll('input, textarea')).toHaveLength(0)
  })

  it('a work unit and a post longer than one line are shown whole, in boxes that wrap', async () => {
    const long = { ...contact, rdjsrdnzw: '中共沐岩书院研究生院委员会学生第一党支部组织委员兼宣传委员', rdjsrgzdw: '沐岩书院研究生院经济与管理学部应用经济学系区域经济研究中心办公室' }
    const { s } = await openScreen('pages/in_rdpyr/in_rdpyr', '?type=2', okReply(long))
    expect(boxes(s)).toEqual(['陈雅琴', long.rdjsrdnzw, long.rdjsrgzdw, '13900004002'])
    expect(s().findAll('[data-box]').every((b) => b.element.tagName === 'DIV')).toBe(true)
  })

  // The scripted reply would succeed, so empty boxes here mean that `loadContact` returned before
  // its call, `kindOf` having no entry for 9.
  it('another type asks nothing: no heading, four empty boxes', async () => {
    const { p, s } = await openScreen('pages/in_rdpyr/in_rdpyr', '?type=9', okReply(contact))
    expect(p.requests).toEqual([])
    expect(s().find('.screen__title').text()).toBe('')
    expect(boxes(s)).toEqual(['', '', '', ''])
  })

  // `judgeReply` rejects the reply before `state.content` is assigned, so the boxes keep their
  // initial empty text.
  it('a refusal leaves the boxes empty', async () => {
    const { s } = await openScreen('pages/in_rdpyr/in_rdpyr', '?type=1', failReply('查询失败'))
    expect(toastTexts()).toEqual(['查询失败'])
    expect(boxes(s)).toEqual(['', '', '', ''])
  })
})

