/*
 * Checks the cutting of dates as a plain function, then drives the records screen with scripted
 * replies. openRecords mounts the screen for one kind and answers by request path, so a case
 * chooses the list reply and, if needed, the delete reply. The cases then compare the rendered
 * blocks with the requests, toasts, modals and routes that the platform recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { schoolMs } from '@protocol/schoolTime'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'
import { cutDates } from './in_xjydsqjl'

const SCREEN = 'pages/in_xjydsqjl/in_xjydsqjl'
const LIST = `${MAIN}appStudentXsdj_queryXjydsqRec`
const DEL = `${MAIN}appStudentXsdj_delXjydSqRec`
const STUDENT = { xm: '林知远', zjpic: 'files/me.png' }

/**
 * A row is built pending, decided or in an unknown state through dataStatus. Its dates carry a
 * time part so that the cut is visible, and extra is spread last so that it can replace any
 * default, such as the pictures.
 */
const row = (id: number, dataStatus: number, extra: Record<string, unknown> = {}) => ({
  id, inputDate: { time: schoolMs(2021, 3, 5, 9, 5) }, inputUser: `申请人${id}`, lxdh: '138', ydYy: `原因${id}`, ydBz: '',
  jfflag: 1, fujiandata: [{ fujianpath: `files/p${id}.png` }], dataStatus, ydstartDate: '2026-03-01 00:00:00', ydendDate: '2026-08-31 00:00:00', ...extra,
})

async function openRecords(type: string, rows: unknown, o: { del?: unknown } = {}) {
  const p = installTestPlatform({ storage: { token: 't1', student: STUDENT } })
  // The rows argument is the whole list reply, not a bare array, which lets a case pass a refusal
  // or null data. Paths other than the list and the delete get an empty success.
  p.respond = (req) => (req.path === LIST ? rows : req.path === DEL ? o.del ?? okReply(null, '删除成功') : okReply(null))
  const w = await mountApp(`/${SCREEN}?type=${type}`)
  await flush()
  const s = () => screenOf(w, SCREEN)
  // Blocks are queried again on each call; a result kept from before a deletion would still hold
  // the removed row.
  return { p, w, s, blocks: () => s().findAll('.changes__block') }
}

describe('status-change records', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => void vi.useRealTimers())

  it.each([
    ['both dates: both cut', '2026-03-01 00:00:00', '2026-08-31 00:00:00', '2026-03-01', '2026-08-31'],
    ['the start only: the start cut', '2026-03-01 00:00:00', '', '2026-03-01', ''],
    ['the end only: left uncut', '', '2026-08-31 00:00:00', '', '2026-08-31 00:00:00'],
    ['neither', '', '', '', ''],
  ])('%s', (_what, ydstartDate, ydendDate, start, end) => {
    // With the end alone, neither condition in cutDates holds and the record comes back as it was,
    // time part included.
    expect(cutDates({ ydstartDate, ydendDate })).toEqual({ ydstartDate: start, ydendDate: end })
  })

  it('asks for the kind of its query, shows the rows in reverse, with the heading, the time, the own photo and the row name', async () => {
    const { p, blocks } = await openRecords('5', okReply([row(1, 1), row(2, 2), row(3, 0)]))
    // The kind stays the text of the query: "5", not the number 5.
    expect(p.requests[0].data).toEqual({ token: 't1', ydType: '5' })
    // The three rows share one filing time, so 3, 2, 1 can only come from reversing the reply, not
    // from sorting by time.
    expect(blocks().map((b) => b.find('.changes__name').text())).toEqual(['申请人3', '申请人2', '申请人1'])
    const first = blocks()[0]
    // Month, day and hour are shown without padding, the minute with it: 9:05 from hour 9, minute
    // 5.
    expect(first.find('.changes__head').text()).toBe('休学申请2021-3-5 9:05')
    // The picture comes from the stored student, whereas the name beside it comes from the row.
    expect(first.find('.changes__photo').attributes('src')).toMatch(/files\/me\.png$/)
    expect(first.text()).toContain('休学时间：2026-03-01（开始）2026-08-31（结束）')
  })

  it('a withdrawal shows neither dates, nor remark, nor the fees line; a resumption its start alone', async () => {
    // The row still carries both dates, so their absence on screen is due to kind 9 and not to
    // missing data.
    const nine = await openRecords('9', okReply([row(1, 0, { jfflag: -1 })]))
    expect(nine.blocks()[0].findAll('.changes__line').map((l) => l.text())).toEqual(['联系电话：138', '申请原因：原因1'])
    const six = await openRecords('6', okReply([row(1, 0)]))
    expect(six.blocks()[0].findAll('.changes__line')[0].text()).toBe('复学时间：2026-03-01')
  })

  it.each([
    [0, '审核中...', '#238df7', ['删除', '审核过程']],
    [1, '审核通过', '#238df7', ['审核过程']],
    [2, '审核不通过', '#fbb082', ['审核过程']],
    [7, null, null, ['审核过程']],
  ])('state %i shows %s in its colour with its controls', async (state, text, color, links) => {
    const { blocks } = await openRecords('4', okReply([row(1, state)]))
    const stateEl = blocks()[0].find('.changes__state')
    // State 7 lies outside the three known ones: it gets no state text and no delete control, but
    // the trail stays reachable.
    if (text === null) expect(stateEl.exists()).toBe(false)
    else {
      expect(stateEl.text()).toBe(text)
      expect((stateEl.element as HTMLElement).style.color).toBe(color)
    }
    expect(blocks()[0].findAll('.changes__link').map((l) => l.text())).toEqual(links)
  })

  it('deletes a pending row in place after "是否删除"; cancel sends nothing; a refusal keeps it', async () => {
    // After the reversal the pending row 2 stands in block 0, which is why both taps below aim at
    // the first block.
    const { p, s, blocks } = await openRecords('5', okReply([row(1, 1), row(2, 0)]))
    // One refusal is queued, for the first tap; the second finds the queue empty and its delete
    // goes through.
    p.modalAnswers.push(false)
    await tap(blocks()[0], '删除')
    expect(p.modals).toEqual([{ title: '提示', content: '是否删除' }])
    expect(p.requests.filter((r) => r.path === DEL)).toHaveLength(0)
    await tap(blocks()[0], '删除')
    expect(p.requests.at(-1)!.data).toEqual({ token: 't1', id: '2' })
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(blocks().map((b) => b.find('.changes__name').text())).toEqual(['申请人1'])
    // A single list request shows that the row was removed locally, without loading the list
    // again.
    expect(p.requests.filter((r) => r.path === LIST)).toHaveLength(1)
    expect(s().text()).not.toContain('没有查询到相关数据')
  })

  it('a refused delete shows its msg and the row stays; deleting the last row shows the empty text', async () => {
    const refused = await openRecords('5', okReply([row(2, 0)]), { del: failReply('该申请已审批，不能删除') })
    await tap(refused.blocks()[0], '删除')
    expect(toastTexts()).toEqual(['该申请已审批，不能删除'])
    // A refused reply makes bindTapDelete answer false before its success toast, so the block has
    // to stay.
    expect(refused.blocks()).toHaveLength(1)
    const last = await openRecords('5', okReply([row(2, 0)]))
    await tap(last.blocks()[0], '删除')
    expect(last.s().text()).toContain('没有查询到相关数据')
  })

  it('opens the status-change trail with jiluType and no type, and a picture alone in the viewer', async () => {
    const { p, blocks } = await openRecords('17', okReply([row(6004, 0, { fujiandata: [{ fujianpath: 'a.png' }, { fujianpath: 'b.png' }] })]))
    await blocks()[0].findAll('.changes__picture')[1].trigger('click')
    // The viewer receives the tapped picture alone, so its index is 0 although it was the second
    // in the row.
    expect(p.previews).toEqual([{ urls: [expect.stringMatching(/b\.png$/)], current: 0 }])
    await tap(blocks()[0], '审核过程')
    await flush()
    expect(routes().at(-1)).toBe('pages/in_shgc/in_shgc')
    // The kind travels as jiluType and the numeric id as text; the exact match also rules out a
    // stray type key.
    expect(topPage().options).toEqual({ jiluType: '17', id: '6004' })
  })

  it.each([
    ['an empty list', okReply([]), []],
    ['a null list', okReply(null), []],
    ['a refusal', failReply('登录已失效，请重新登录'), ['登录已失效，请重新登录']],
  ])('%s shows "没有查询到相关数据"', async (_what, reply, toasts) => {
    const { s } = await openRecords('5', reply)
    // All three replies end in an empty array, so they look alike on screen; the toasts alone tell
    // a refusal apart.
    expect(s().text()).toContain('没有查询到相关数据')
    expect(toastTexts()).toEqual(toasts)
  })
})
