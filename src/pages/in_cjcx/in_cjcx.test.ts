/*
 * Checks the grades screen at three levels. `scoreLines` is called directly for the rules on which
 * lines a course shows; the mounted screen is driven with canned replies for choosing a term,
 * querying and applying for a retake; and one case runs the same path against the reference
 * server. The screen cases follow the order the user must keep: a term first, then the query, then
 * the application on a drawn course.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { installTestPlatform, mountApp, routes, toastTexts, type SentRequest } from '../../../test/platform'
import { callsTo, openAsStudent } from '../../../test/screens'
import { byText, screenOf, tap } from '../../../test/accounts'
import { scoreLines } from './in_cjcx'

const ROUTE = 'pages/in_cjcx/in_cjcx'
const QUERY = callsTo(`${MAIN}appStudentMydt_queryStudentScore`)
const APPLY = callsTo(`${MAIN}appStudentMydt_handKcCxSq`)

/**
 * By default the make-up grade is "0.0" and the level is empty, so neither optional line is shown,
 * while `cxFlag` makes the retake button appear. A case overrides just the field it is about.
 */
const course = (more: Record<string, unknown> = {}) => ({
  courseName: '计量经济学', coursesId: 'KC2', sumScores: '52.0', midScores: '60.0', lastScores: '48.0', commScores: '70.0',
  bkScores: '0.0', djScores: '', cxFlag: '需重修', kctype: '学位课', ...more,
})

const lineText = (r: Record<string, unknown>) => scoreLines(r).map((l) => l.label + l.value)

async function openGrades(respond: (r: SentRequest) => unknown) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  p.respond = respond
  const w = await mountApp(`/${ROUTE}`)
  const s = () => screenOf(w, ROUTE)
  // Queues the sheet's answer before tapping, since the sheet is answered during the tap. The term
  // label is read from the screen each time because it changes with the choice.
  const choose = async (i: number) => {
    p.actionSheetAnswers = [i]
    await tap(s(), s().find('[data-term] span').text())
  }
  return { p, s, choose, cards: () => s().findAll('[data-score]') }
}

describe('grade lines', () => {
  it('shows every line of a course in order', () => {
    // The make-up grade and the level carry no "分", unlike the four grades above them.
    expect(lineText(course({ bkScores: '65.0', djScores: '合格' }))).toEqual([
      '最终成绩：52.0分', '期中成绩：60.0分', '期末成绩：48.0分', '平时成绩：70.0分', '补考成绩：65.0', '等级分数：合格', '是否重修：需重修', '类型：学位课',
    ])
  })

  it.each([
    ['"0.0"', '0.0'],
    ['numeric 0', 0],
  ])('a part grade of %s keeps its label with an empty value; the final grade shows it', (_n, zero) => {
    // A part grade of zero loses the unit as well as the number: "0.0" gives "期中成绩：" but
    // "最终成绩：0.0分".
    const lines = lineText(course({ sumScores: zero, midScores: zero, lastScores: zero, commScores: zero }))
    expect(lines.slice(0, 4)).toEqual([`最终成绩：${zero}分`, '期中成绩：', '期末成绩：', '平时成绩：'])
  })

  // Zero in either form counts as no make-up exam, yet a text that is no number, such as "缺考", is
  // shown.
  it.each([
    ['0.0', false], ['', false], [0, false], [undefined, false], [null, false], ['65.0', true], ['缺考', true],
  ])('bkScores %j shows the make-up line: %s', (bk, shown) => {
    expect(lineText(course({ bkScores: bk })).some((l) => l.startsWith('补考成绩：'))).toBe(shown)
  })

  // Here "0.0" is shown, unlike in the make-up line: just an empty or absent level hides the line.
  it.each([
    ['', false], [undefined, false], [null, false], ['良好', true], ['0.0', true],
  ])('djScores %j shows the level line: %s', (dj, shown) => {
    expect(lineText(course({ djScores: dj })).some((l) => l.startsWith('等级分数：'))).toBe(shown)
  })
})

describe('grades screen', () => {
  it('asks for a term first, without a call', async () => {
    const { p, s } = await openGrades(() => okReply([course()]))
    expect(byText(s(), '我的成绩').exists()).toBe(true)
    await tap(s(), '查询成绩')
    expect(toastTexts()).toEqual(['请选择学期'])
    expect(p.requests).toHaveLength(0)
  })

  it('offers the six terms, keeps the choice on dismissal and does not query on choosing', async () => {
    const { p, s, choose } = await openGrades(() => okReply([course()]))
    await choose(1)
    expect(p.actionSheets[0]).toEqual(['第一学期', '第二学期', '第三学期', '第四学期', '第五学期', '第六学期'])
    // No answer is queued this time, so the sheet is dismissed, and the earlier choice must
    // survive into the query below.
    await tap(s(), '第二学期')
    expect(byText(s(), '第二学期').exists()).toBe(true)
    expect(p.requests).toHaveLength(0)
    await tap(s(), '查询成绩')
    expect(QUERY(p.requests).map((r) => r.data)).toEqual([{ token: 't1', courseTerm: '第二学期' }])
  })

  // The flag is compared exactly: "需重修 " with a trailing space brings no button.
  it.each([
    ['需重修', true], ['否', false], ['需重修 ', false], ['', false],
  ])('cxFlag %j shows "申请重修": %s', async (cxFlag, shown) => {
    const { s, choose } = await openGrades(() => okReply([course({ cxFlag })]))
    await choose(0)
    await tap(s(), '查询成绩')
    expect(s().find('[data-score]').text().includes('申请重修')).toBe(shown)
  })

  it('clears the rows before each query; a refused one leaves none', async () => {
    const { p, s, choose, cards } = await openGrades(() => okReply([course(), course({ courseName: '宏观' })]))
    await choose(0)
    await tap(s(), '查询成绩')
    expect(cards()).toHaveLength(2)
    p.respond = () => failReply('查询失败')
    await choose(1)
    await tap(s(), '查询成绩')
    // Rows left over from the first term would otherwise stand under the newly chosen second one.
    expect(cards()).toHaveLength(0)
    expect(toastTexts()).toEqual(['查询失败'])
    // A successful reply with null data must also draw no rows instead of failing.
    p.respond = () => okReply(null)
    await tap(s(), '查询成绩')
    expect(cards()).toHaveLength(0)
  })

  it('applies for a retake at once, keeps the button, and toasts the server’s answer', async () => {
    const { p, s, choose } = await openGrades((r) => (r.path.endsWith('handKcCxSq') ? okReply(null, '申请成功') : okReply([course()])))
    await choose(0)
    await tap(s(), '查询成绩')
    await tap(s(), '申请重修')
    // The request's `courseId` is filled from the row's `coursesId`.
    expect(APPLY(p.requests).map((r) => r.data)).toEqual([{ token: 't1', courseId: 'KC2' }])
    // No question is asked first: the tap itself sends the application.
    expect(p.modals).toEqual([])
    expect(p.toasts.at(-1)).toMatchObject({ title: '申请成功', icon: 'success', duration: 2000 })
    p.respond = () => failReply('该课程已申请重修，请等待审核')
    // The second tap works because the button stays after a success; turning down a repeat is left
    // to the server.
    await tap(s(), '申请重修')
    expect(toastTexts().at(-1)).toBe('该课程已申请重修，请等待审核')
    // Still the one query from the start: applying does not reload the grades.
    expect(QUERY(p.requests)).toHaveLength(1)
  })

  it('opens the retake records on top from the right text', async () => {
    const { s } = await openGrades(() => okReply([]))
    await tap(s(), '申请重修记录')
    expect(routes()).toEqual([ROUTE, 'pages/in_sqcxjl/in_sqcxjl'])
  })
})

describe('grades screen against the reference server', () => {
  let t: TestServers
  // The optional call covers a server start that failed before `t` was set, so the cleanup does
  // not hide the first error.
  afterEach(async () => t?.close())

  it('shows the first term and applies once for the course to retake', async () => {
    t = await makeTestServers()
    const { p, s, server } = await openAsStudent(t, ROUTE)
    p.actionSheetAnswers = [0]
    await tap(s(), '选择学期')
    await tap(s(), '查询成绩')
    // The servers here answer for real, so the replies have to settle before the screen or the
    // toasts are read.
    await server.settle()
    expect(s().findAll('[data-score] .cjcx__course').map((c) => c.text())).toEqual(['高级宏观经济学', '计量经济学', '中国特色社会主义理论与实践', '学术论文写作'])
    await tap(s(), '申请重修')
    await server.settle()
    await tap(s(), '申请重修')
    await server.settle()
    // Just the last two toasts are compared. The server remembers the first application, so the
    // same tap succeeds once and is then refused.
    expect(toastTexts().slice(-2)).toEqual(['申请成功', '该课程已申请重修，请等待审核'])
  })
})
