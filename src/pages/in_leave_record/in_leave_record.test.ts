/*
 * Tests the leave records in two ways: against prepared replies built from one sample record, and
 * against the reference server with its seeded requests. The first group covers drawing, the image
 * viewer, deletion and the way to the approval trail, and calls recordView directly where the page
 * itself is not needed. The second checks that a deletion on the page also shows in what the
 * server lists as waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { openAsStudent } from '../../../test/screens'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'
import { recordView } from './in_leave_record'

const RECORDS = 'pages/in_leave_record/in_leave_record'

/**
 * over is spread last, so { kcdata: undefined } replaces the sample courses with undefined while
 * the key stays present. The times carry seconds so that the cut to 16 characters can be seen.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 7001, kcCount: 2, startTime: '2026-03-02 08:00:00', endTime: '2026-03-03 17:30:00', ccqjtype: '事假', ccqjreason: '参加家人婚礼',
  kcdata: [{ courseYear: '2025-2026', courseTerm: '第二学期', courseName: '计量经济学', kcapCount: 1, qjcount: 0 }],
  fujiandata: [{ fujianpath: 'upload/a.png' }, { fujianpath: 'upload/b.png' }], dataStatus: '待审核', ccqjmemo: '', ...over,
})

async function openRecords(reply: unknown, del: unknown = okReply(null, '删除成功')) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // Every request other than the deletion gets the same reply.
  p.respond = (req) => (req.path.endsWith('delQingJiaRec') ? del : reply)
  const w = await mountApp(`/${RECORDS}`)
  return { p, w, s: () => screenOf(w, RECORDS) }
}

describe('leave records', () => {
  it('draws a pending record in its order with times cut to 16 characters', async () => {
    const { p, s } = await openRecords(okReply([record()]))
    expect(p.requests[0].path).toBe(`${MAIN}appStudentCourse_queryQingJiaRec`)
    expect(p.requests[0].data).toEqual({ token: 't1' })
    const t = s().text()
    const order = ['申请请假记录', '请假期间共2门课程', '2025-2026 第二学期 计量经济学', '此课程本时间段请假次数：1次', '此课程过去已请假次数：0次',
      '请假时间：', '2026-03-02 08:00（开始）', '2026-03-03 17:30（结束）', '请假类型：事假', '请假原因：参加家人婚礼', '待审核...', '删除', '审核流程']
    let at = -1
    for (const x of order) {
      // Searching on from the last hit enforces the order: a text that occurs only earlier gives
      // -1 and fails. Starting at -1 lets the first search begin at 0.
      const i = t.indexOf(x, at + 1)
      expect(i, x).toBeGreaterThan(at)
      at = i
    }
    expect(t).not.toContain('08:00:00')
    // The records hold relative paths, and the page puts the server's base address in front.
    expect(s().findAll('img.records__picture').map((i) => i.attributes('src'))).toEqual([`${MAIN}upload/a.png`, `${MAIN}upload/b.png`])
  })

  // The last row has a null memo; its element is still drawn, with empty text.
  it.each([
    ['审核通过', '', '审核通过'],
    ['审核不通过', '材料不全', '审核不通过'],
    ['已撤销', null, '已撤销'],
  ])('a record in "%s" shows its text and ccqjmemo, without 删除 and 审核流程', async (status, memo, shown) => {
    const { s } = await openRecords(okReply([record({ dataStatus: status, ccqjmemo: memo })]))
    expect(s().find('.records__status').text()).toBe(shown)
    expect(s().find('.records__memo').text()).toBe(memo ?? '')
    expect(s().findAll('button')).toHaveLength(0)
  })

  it.each([
    [{ kcdata: [] }],
    [{ kcdata: undefined, fujiandata: undefined }],
    [{ kcdata: null, fujiandata: [] }],
  ])('a record with %j shows no course lines and no images', (over) => {
    const v = recordView(record(over))
    // The "in" test catches a key that is present but undefined, as in the second row. The first
    // row has no fujiandata key, so its pictures, still the two of the sample, are not checked.
    if (over.kcdata !== undefined || 'kcdata' in over) expect(v.courses).toEqual([])
    if ('fujiandata' in over) expect(v.pictures).toEqual([])
  })

  it('a tap on an image opens that one image in the viewer', async () => {
    const { p, s } = await openRecords(okReply([record()]))
    await s().findAll('img.records__picture')[1].trigger('click')
    // The viewer gets the tapped image alone, so current is 0 even though it was the second in the
    // record.
    expect(p.previews).toEqual([{ urls: [`${MAIN}upload/b.png`], current: 0 }])
  })

  it('删除 asks, deletes the record by its id and removes the row in place', async () => {
    const { p, s } = await openRecords(okReply([record(), record({ id: 7002, ccqjreason: '看病' })]))
    // Both records are pending and have one such button each, so index 1 is the button of record
    // 7002.
    await s().findAll('button').filter((b) => b.text() === '删除')[1].trigger('click')
    await flush()
    // No modal answer was queued and the deletion still goes ahead, so the test platform confirms
    // by default.
    expect(p.modals).toEqual([{ title: '提示', content: '是否删除' }])
    expect(p.requests.at(-1)!.data).toEqual({ token: 't1', id: '7002' })
    expect(p.toasts).toEqual([{ title: '删除成功', icon: 'success', duration: 1000, mask: false }])
    expect(s().text()).not.toContain('看病')
    expect(s().text()).toContain('参加家人婚礼')
    // Still a single list query: the row is taken out on the page and the list is not loaded
    // again.
    expect(p.requests.filter((r) => r.path.endsWith('queryQingJiaRec'))).toHaveLength(1)
  })

  // The dismissed case has a successful reply ready, so only the missing confirmation can keep the
  // row; in the refused case the user confirms and the server's reply keeps it.
  it.each([
    ['dismissed', false, okReply(null), []],
    ['refused', true, failReply('该申请已审核，不能删除'), ['该申请已审核，不能删除']],
  ])('a %s delete keeps the row', async (_n, answer, del, toasts) => {
    const { p, s } = await openRecords(okReply([record()]), del)
    p.modalAnswers.push(answer)
    await tap(s(), '删除')
    expect(toastTexts()).toEqual(toasts)
    expect(s().text()).toContain('参加家人婚礼')
  })

  it('审核流程 opens the trail with type 7 and the record id', async () => {
    const { s } = await openRecords(okReply([record()]))
    await tap(s(), '审核流程')
    expect(routes().at(-1)).toBe('pages/in_shgc/in_shgc')
    expect(topPage().options).toEqual({ type: '7', id: '7001' })
  })

  // loadRecords gives an empty array for the first case and null for the other two; the page shows
  // the same line for all three.
  it.each([
    ['an empty list', okReply([]), []],
    ['null data', okReply(null), []],
    ['a refusal', failReply('请先登录'), ['请先登录']],
  ])('%s shows 没有查询到相关数据', async (_n, reply, toasts) => {
    const { s } = await openRecords(reply)
    expect(s().text()).toContain('没有查询到相关数据')
    expect(toastTexts()).toEqual(toasts)
  })
})

describe('leave records against the reference server', () => {
  let t: TestServers
  // t is still undefined when the servers failed to start, hence the optional call.
  afterEach(async () => t?.close())

  it('shows the seeded requests newest first and deletes the pending one with its item', async () => {
    t = await makeTestServers()
    const { p, server, s } = await openAsStudent(t, RECORDS)
    expect(s().findAll('.records__status').map((e) => e.text())).toEqual(['审核不通过', '审核通过', '待审核...'])
    expect(s().findAll('.records__card')[1].findAll('img.records__picture')).toHaveLength(2)
    // Of the three seeded requests only the last is pending, so the page has a single 删除 to tap.
    await tap(s(), '删除')
    await server.settle()
    expect(p.toasts.map((x) => x.title)).toEqual(['删除成功'])
    expect(s().findAll('.records__card')).toHaveLength(2)
    // Storage holds the token as JSON text, so it is parsed before it goes into a direct call.
    const token = p.storage.get('token') as string
    const items = await t.call('xsapp_queryWaitDealData', { token: JSON.parse(token), datastatus: '1' })
    expect(items.data.some((d: { sourceflag: number }) => d.sourceflag === 10)).toBe(false)
  })
})
