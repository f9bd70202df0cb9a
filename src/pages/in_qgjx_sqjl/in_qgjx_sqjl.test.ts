import { describe, expect, it } from 'vitest'
import { schoolMs } from '@protocol/schoolTime'
import { installTestPlatform, mountApp, toastTexts } from '../../../test/platform'
import { screenOf } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const RECORDS = 'pages/in_qgjx_sqjl/in_qgjx_sqjl'

async function openRecords(reply: unknown, student: unknown = { xm: '林知远', zjpic: 'files/z.png' }) {
  const p = installTestPlatform({ storage: { token: 't1', student } })
  p.respond = () => reply
  const w = await mountApp(`/${RECORDS}`)
  return { p, s: () => screenOf(w, RECORDS) }
}

const row = (o: Record<string, unknown>) => ({
  id: 1, sqgw: '图书资料工作', lxdh: '138', sqsy: '熟悉检索', inputUser: '林知远', checkstatus: 0, checknote: '',
  inputTime: { time: schoolMs(2025, 12, 1, 7, 30) }, ...o,
})

describe('work-study records', () => {
  it('shows each record with the stored photo, the applicant, the time and the three lines', async () => {
    const { s } = await openRecords(okReply([row({})]))
    const b = s().find('.records__block')
    expect(b.find('.records__photo').attributes('src')).toBe(`${MAIN}files/z.png`)
    // Month, day and hour are not padded: 07:30 on 1 December reads "2025-12-1 7:30".
    expect(b.find('.records__head').text()).toBe('林知远2025-12-1 7:30')
    expect(b.findAll('.records__line').map((l) => l.text())).toEqual(['预申请岗位：图书资料工作', '联系电话：138', '申请原因：熟悉检索'])
  })

  // A state outside 0 to 2, or null, leaves the state text blank, yet the note is shown in every
  // case.
  it.each([
    [0, '待审核'], [1, '审核不通过'], [2, '审核通过'], [3, ''], [null, ''],
  ])('state %j reads %j, followed by the note', async (checkstatus, text) => {
    const { s } = await openRecords(okReply([row({ checkstatus, checknote: '请周一报到' })]))
    expect(s().find('.records__state').text()).toBe(text)
    expect(s().find('.records__note').text()).toBe('请周一报到')
  })

  it.each([
    ['an empty list', okReply([])],
    ['a null list', okReply(null)],
    ['a refusal', failReply('登录已失效，请重新登录')],
  ])('%s shows "没有查询到相关信息"', async (what, reply) => {
    const { s } = await openRecords(reply)
    expect(s().find('.records__empty').text()).toBe('没有查询到相关信息')
    // All three replies look alike on the page; the refusal alone adds a toast with its message.
    expect(toastTexts()).toEqual(what === 'a refusal' ? ['登录已失效，请重新登录'] : [])
  })
})
