/*
 * Checks the retake records screen in two ways: against fixed replies, which pin the lines of a
 * record and the no-data text, and against the reference server, which pins the order of its
 * seeded records. openRecords serves the first group and returns the drawn text as one array of
 * lines for each record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { failReply, okReply } from '../../../test/fixtures'
import { installTestPlatform, mountApp, toastTexts } from '../../../test/platform'
import { openAsStudent } from '../../../test/screens'
import { screenOf } from '../../../test/accounts'

const ROUTE = 'pages/in_sqcxjl/in_sqcxjl'

const record = (yxcourseName: string) => ({
  courseName: '计量经济学', courseYear: '2023-2024', courseTerm: '第一学期', yxcourseName, inputDate: '2026-03-03 10:15:42', dataStatus: '待审核',
})

async function openRecords(reply: unknown) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  p.respond = () => reply
  const w = await mountApp(`/${ROUTE}`)
  const s = screenOf(w, ROUTE)
  // Reads the text of each div in a record, so a missing, extra or misplaced line fails the
  // comparison.
  return { p, s, lines: () => s.findAll('[data-retake]').map((c) => c.findAll('div').map((d) => d.text())) }
}

describe('retake records', () => {
  it('asks once with the token', async () => {
    const { p } = await openRecords(okReply([]))
    expect(p.requests.map((r) => r.data)).toEqual([{ token: 't1' }])
  })

  // An empty yxcourseName leaves out both lines about the course already taken, giving four lines
  // instead of six. The input time loses its seconds in both cases.
  it.each([
    ['without a course taken', '', [['计量经济学', '2023-2024 第一学期（申请重修课程）', '2026-03-03 10:15', '待审核']]],
    ['with a course taken', '计量经济学（2022级）', [[
      '计量经济学', '2023-2024 第一学期（申请重修课程）', '计量经济学（2022级）', '2023-2024 第一学期（已修课程）', '2026-03-03 10:15', '待审核',
    ]]],
  ])('draws a record %s', async (_n, yx, lines) => {
    const { lines: drawn, s } = await openRecords(okReply([record(yx)]))
    expect(drawn()).toEqual(lines)
    expect(s.text()).not.toContain('没有查询到相关数据')
  })

  it.each([
    ['an empty list', okReply([]), []],
    ['a null list', okReply(null), []],
    ['a refusal', failReply('查询失败'), ['查询失败']],
  ])('shows "没有查询到相关数据" for %s', async (_n, reply, toasts) => {
    const { s } = await openRecords(reply)
    expect(s.text()).toContain('没有查询到相关数据')
    expect(toastTexts()).toEqual(toasts)
  })
})

describe('retake records against the reference server', () => {
  let t: TestServers
  // The optional call covers a server start that failed and left t unset.
  afterEach(async () => t?.close())

  it('shows the seeded records newest first', async () => {
    t = await makeTestServers()
    const { s } = await openAsStudent(t, ROUTE)
    // loadRetakes keeps the order of the reply, so newest first depends on the server's sorting.
    expect(s().findAll('[data-retake] .sqcx__course').map((c) => c.text())).toEqual(['高级微观经济学', '区域经济学专题', '区域经济学（2022级）'])
  })
})
