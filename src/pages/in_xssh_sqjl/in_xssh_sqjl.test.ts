/*
 * Checks the dormitory record list: what each block shows, and its three actions of correcting,
 * deleting and opening the trail. openRecords mounts the form page, opens the records above it and
 * answers the list and delete requests separately. Most cases turn on checkstatus, which decides
 * whether a record is still pending and so may be corrected or deleted.
 */
import { describe, expect, it } from 'vitest'
import { schoolMs } from '@protocol/schoolTime'
import { flush, installTestPlatform, mountApp, open, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const FORM = 'pages/in_ssgl/in_ssgl'
const RECORDS = 'pages/in_xssh_sqjl/in_xssh_sqjl'
const LIST = `${MAIN}appStudentMydt_querySusheSqRec`
const DEL = `${MAIN}appStudentMydt_delSusheSqRec`

/**
 * A pending record by default; the spread comes last, so a case overrides just the fields it
 * names. The months of schoolMs count from 1: (2021, 3, 5, 9, 5) is shown as "2021-3-5 9:05", with
 * the minute padded and the hour not.
 */
const row = (o: Record<string, unknown>) => ({
  id: 1, sqsx: '申请宿舍', sqsy: '入住', lxdh: '138', bzxx: '无', yybltime: '', checkstatus: 0,
  inputTime: { time: schoolMs(2021, 3, 5, 9, 5) }, ...o,
})

/**
 * An array is served as the list, an object with refuse as a failed load. onDelete runs once for
 * each delete request.
 */
async function openRecords(rows: unknown[] | { refuse: string }, onDelete: () => unknown = () => okReply(null, '删除成功')) {
  const p = installTestPlatform({ storage: { token: 't1', student: {} } })
  p.respond = (req) => {
    if (req.path === DEL) return onDelete()
    if (req.path === LIST) return Array.isArray(rows) ? okReply(rows) : failReply(rows.refuse)
    return okReply(null)
  }
  // The form has to lie below the records, because a correction writes into that page and goes
  // back to it.
  const w = await mountApp(`/${FORM}`)
  await open(`/${RECORDS}`)
  const s = () => screenOf(w, RECORDS)
  const blocks = () => s().findAll('.records__block')
  return { p, w, s, blocks }
}

describe('dormitory records', () => {
  it('shows each record: matter, time, the lines, the date only when set', async () => {
    const { s, blocks } = await openRecords([row({ sqsx: '申请退宿', yybltime: '2026-07-01' }), row({ id: 2 })])
    expect(s().find('.records__title').text()).toBe('申请记录')
    expect(blocks()[0].find('.records__head').text()).toBe('申请退宿2021-3-5 9:05')
    expect(blocks()[0].findAll('.records__line').map((l) => l.text())).toEqual(['申请事由：入住', '预约办理退宿时间：2026-07-01', '联系电话：138', '申请备注：无'])
    expect(blocks()[1].findAll('.records__line').map((l) => l.text())).toEqual(['申请事由：入住', '联系电话：138', '申请备注：无'])
  })

  // States 0 and 3 both count as pending, though their texts differ. An unknown state such as 7 or
  // 'x' shows no text and is treated as not pending.
  it.each([
    [0, '待审批', true],
    [3, '待审核', true],
    [1, '审批通过', false],
    [2, '审批不通过', false],
    [7, '', false],
    ['x', '', false],
  ])('state %j shows %j; correction and "删除" allowed: %s; "审核流程" always', async (checkstatus, text, pending) => {
    const { s, blocks } = await openRecords([row({ checkstatus })])
    expect(blocks()[0].find('.records__state').text()).toBe(text)
    expect(blocks()[0].findAll('.records__link').map((l) => l.text())).toEqual(pending ? ['删除', '审核流程'] : ['审核流程'])
    await blocks()[0].trigger('click')
    await flush()
    // A tap on a pending block goes back to the form, which takes the records page off the stack;
    // otherwise both pages stay.
    expect(routes()).toEqual(pending ? [FORM] : [FORM, RECORDS])
    if (pending) expect(s().exists()).toBe(false)
  })

  // The codes do not follow from the order of the matters: the first has 27, the others run from
  // 20 to 25.
  it.each([
    ['申请宿舍', '27'], ['调换宿舍', '20'], ['申请临时宿舍', '21'], ['申请宿舍开门', '22'], ['申请宿舍报修', '23'], ['申请退宿', '24'], ['申请代退宿', '25'],
  ])('"审核流程" of "%s" opens the dormitory trail with code %s and hands nothing back', async (sqsx, spsxtype) => {
    const { blocks } = await openRecords([row({ id: 77, sqsx })])
    // The row is pending, so "删除" comes first and the trail link is the last one.
    await blocks()[0].find('.records__link:last-child').trigger('click')
    await flush()
    expect(routes()).toEqual([FORM, RECORDS, 'pages/in_shgc/in_shgc'])
    // The numeric id 77 arrives as text, as query values do.
    expect(topPage().options).toEqual({ type: '8', id: '77', spsxtype })
  })

  it('a matter outside the seven opens no trail', async () => {
    const { blocks } = await openRecords([row({ sqsx: '申请换床', checkstatus: 1 })])
    await tap(blocks()[0], '审核流程')
    expect(routes()).toEqual([FORM, RECORDS])
  })

  it('"删除" asks "是否删除", deletes by id and removes the block in place without reloading', async () => {
    const { p, blocks } = await openRecords([row({ id: 5 }), row({ id: 6, sqsx: '调换宿舍' })])
    // With nothing queued in modalAnswers the dialog counts as confirmed, so the delete goes
    // ahead.
    await tap(blocks()[0], '删除')
    expect(p.modals).toEqual([{ title: '提示', content: '是否删除' }])
    expect(p.requests.filter((r) => r.path === DEL).map((r) => r.data)).toEqual([{ token: 't1', id: '5' }])
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(blocks().map((b) => b.find('.records__matter').text())).toEqual(['调换宿舍'])
    // Still the one request from loading: the block is removed from the rows already held.
    expect(p.requests.filter((r) => r.path === LIST)).toHaveLength(1)
    // not a tap on the block
    expect(routes()).toEqual([FORM, RECORDS])
  })

  it('a cancelled or refused delete keeps the block', async () => {
    const { p, blocks } = await openRecords([row({})], () => failReply('该申请已审批，不能删除'))
    // This answer serves the first dialog only; the second tap is confirmed and meets the server's
    // refusal.
    p.modalAnswers.push(false)
    await tap(blocks()[0], '删除')
    expect(p.requests.filter((r) => r.path === DEL)).toHaveLength(0)
    await tap(blocks()[0], '删除')
    expect(toastTexts()).toEqual(['该申请已审批，不能删除'])
    expect(blocks()).toHaveLength(1)
  })

  it.each([
    ['an empty list', []],
    ['a refused load', { refuse: '登录已失效，请重新登录' }],
  ])('%s shows "没有查询到相关记录"', async (_what, rows) => {
    const { s } = await openRecords(rows)
    expect(s().find('.records__empty').text()).toBe('没有查询到相关记录')
    // Both cases show the same empty text; only the message tells a refused load from an empty
    // list.
    expect(toastTexts()).toEqual(Array.isArray(rows) ? [] : ['登录已失效，请重新登录'])
  })
})
