/*
 * Mounts the course selection screen against a stubbed platform and checks what it shows, toasts
 * and sends for types 1 and 4. Each test gives canned replies keyed by the last segment of the
 * request path, opens the screen through `open`, taps by visible text or row, then compares the
 * recorded requests and toasts. The platform object is shared by the tests but installed afresh
 * before each one, so recordings do not carry over. Type 1 collects several marks and reloads
 * after a save; type 4 needs a term first and holds a single mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installTestPlatform, mountApp, toastTexts, type SentRequest, type TestPlatform } from '../../../test/platform'
import { failReply, okReply } from '../../../test/fixtures'
import { byText, screenOf, tap } from '../../../test/accounts'
import type { CourseRecord } from '@protocol'

const ROUTE = 'pages/in_Course_selection/in_Course_selection'
/**
 * The last path segment names the interface, so replies and assertions can ignore whatever prefix
 * the request path carries.
 */
const action = (r: SentRequest) => r.path.split('/').pop()!

const course = (id: number, courseName: string, studentType: number | string = 1): CourseRecord => ({
  id, courseName, courseYear: '2023', courseTerm: '第三学期', studentType, teacherName: '赵文博', sktype: '线下授课', courseCredits: 2,
})
/**
 * The student types are chosen for their labels: 1 and 4 have one on this screen, 6 has none, so
 * the fourth row must come out without its grade line.
 */
const OFFERED = [course(11, '计量经济学专题'), course(12, '博弈论与信息经济学'), course(13, '公司金融前沿', 4), course(14, '行为经济学', 6)]

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform({ storage: { token: 't1' } })
})
// Some tests fake the timers; without this the next test would inherit a clock that only moves
// when told to.
afterEach(() => vi.useRealTimers())

/**
 * The replies are set before mounting because type 1 already sends its list request while opening.
 * An interface not named in `replies` gets a successful reply with null data, so a test lists only
 * what it cares about.
 */
async function open(type: string, replies: Record<string, unknown> = {}) {
  p.respond = (r) => replies[action(r)] ?? okReply(null)
  const w = await mountApp(`/${ROUTE}?type=${type}`)
  return screenOf(w, ROUTE)
}
const rows = (s: ReturnType<typeof screenOf>) => s.findAll('[data-row]')
const submitText = (s: ReturnType<typeof screenOf>) => s.find('.xk__submit').text()
/**
 * One string per row in list order, 'true' or 'false' as the attribute holds it, not booleans.
 */
const marks = (s: ReturnType<typeof screenOf>) => rows(s).map((r) => r.find('[data-chosen]').attributes('data-chosen'))

describe('elective selection (type 1)', () => {
  it('opens under the notice with the electives on offer loading behind it', async () => {
    const s = await open('1', { appStudentCourse_initNYqbyOrYqbyCourse: okReply(OFFERED) })
    expect(s.find('.xk__title').text()).toBe('学生选课')
    expect(s.find('[data-notice]').text()).toContain('一、请注意选修课上课时间，以免和必修课程冲突。')
    expect(p.requests.map((r) => [action(r), r.data])).toEqual([
      ['appStudentCourse_initNYqbyOrYqbyCourse', { token: 't1', kcFlag: '0', studentType: '', studentGrade: '', courseTerm: '' }],
    ])
    // `find` takes the first line of each row. Type 6 has no label, so its grade line is left out
    // and the teacher line moves up into first place.
    expect(rows(s).map((r) => r.find('.course-box__line').text())).toEqual(['2023 第三学期 学术型硕士', '2023 第三学期 学术型硕士', '2023 第三学期 全日制会计', '主讲或主持老师：赵文博'])
    expect(rows(s)[0].findAll('.course-box__line').map((l) => l.text())).toEqual(['2023 第三学期 学术型硕士', '主讲或主持老师：赵文博', '开课方式：线下授课', '学分：2学分'])
    await s.find('[data-close]').trigger('click')
    expect(s.find('[data-notice]').exists()).toBe(false)
    await tap(s, '选课必读')
    expect(s.find('[data-notice]').exists()).toBe(true)
  })

  it('counts the marks, resets the count on either tab and saves the marked ids in list order', async () => {
    // Only the timeout functions are faked, which lets the test step through the wait after a save
    // to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open('1', {
      appStudentCourse_initNYqbyOrYqbyCourse: okReply(OFFERED),
      appStudentCourse_queryNYqbyOrYqbySelCourse: okReply([course(15, '中级计量经济学')]),
      appStudentCourse_saveNYqbyOrYqbyXkResult: okReply(null, '提交成功'),
    })
    // Three different rows are tapped out of order, giving a count of 3; the second tap on row 1
    // below takes its mark off again, leaving rows 0 and 2.
    for (const i of [2, 0, 1]) await rows(s)[i].trigger('click')
    expect(submitText(s)).toBe('确定选中课程（已选3）')
    await rows(s)[1].trigger('click')
    expect(submitText(s)).toBe('确定选中课程（已选2）')
    expect(marks(s)).toEqual(['true', 'false', 'true', 'false'])

    await tap(s, '已选课程')
    expect(s.find('.xk__submit').exists()).toBe(false)
    expect(rows(s).map((r) => r.text())).toEqual([expect.stringContaining('中级计量经济学')])
    // a tap in the second tab chooses nothing
    await rows(s)[0].trigger('click')
    // Coming back must show 0 and no marks, although two rows were marked before leaving the tab.
    await tap(s, '未选课程')
    expect(submitText(s)).toBe('确定选中课程（已选0）')
    expect(marks(s)).toEqual(['false', 'false', 'false', 'false'])

    // Row 2 (id 13) is tapped before row 0 (id 11), yet the save must carry '11,13': the ids
    // follow the list, not the taps.
    await rows(s)[2].trigger('click')
    await rows(s)[0].trigger('click')
    // Emptying the record here lets the next assertion demand the save and nothing else, without
    // the loads of the two tabs.
    p.requests.length = 0
    await tap(s, '确定选中课程（已选2）')
    expect(p.requests.map((r) => [action(r), r.data])).toEqual([[
      'appStudentCourse_saveNYqbyOrYqbyXkResult',
      { token: 't1', kcFlag: '0', studentType: '', studentGrade: '', courseTerm: '', chooseCourses: '11,13' },
    ]])
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // The list is reloaded 2100 ms after the success: at 2099 ms the save is still the only
    // request, and one millisecond later the load follows and the count returns to 0.
    vi.advanceTimersByTime(2099)
    await flush()
    expect(p.requests).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flush()
    expect(p.requests.map(action)).toEqual(['appStudentCourse_saveNYqbyOrYqbyXkResult', 'appStudentCourse_initNYqbyOrYqbyCourse'])
    expect(submitText(s)).toBe('确定选中课程（已选0）')
  })

  it('a double tap on the save files the choice once: no refusal of a course already chosen follows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let saves = 0
    const s = await open('1', { appStudentCourse_initNYqbyOrYqbyCourse: okReply(OFFERED) })
    // Swapped in after the list has loaded. The first save succeeds and any later one is refused,
    // so a second save getting through would show both in `saves` and as an extra toast.
    p.respond = (r) =>
      action(r) === 'appStudentCourse_saveNYqbyOrYqbyXkResult'
        ? saves++ === 0 ? okReply(null, '提交成功') : failReply('课程KC20230011已选，不能重复选择')
        : okReply(OFFERED)
    await rows(s)[0].trigger('click')
    // Neither click is awaited, so the second lands before the first save has been answered.
    void byText(s, '确定选中课程（已选1）').trigger('click')
    void byText(s, '确定选中课程（已选1）').trigger('click')
    await flush()
    // Still inside the wait before the reload, so the button keeps its count of 1; this third tap
    // must not save either.
    vi.advanceTimersByTime(1000)
    await tap(s, '确定选中课程（已选1）')
    expect(saves).toBe(1)
    expect(toastTexts()).toEqual(['提交成功'])
  })

  it('with nothing marked toasts and calls nothing; a refused save keeps the marks', async () => {
    const s = await open('1', {
      appStudentCourse_initNYqbyOrYqbyCourse: okReply(OFFERED),
      appStudentCourse_saveNYqbyOrYqbyXkResult: failReply('选课已结束'),
    })
    // Drops the opening load, so the empty list below proves that the tap itself sent nothing.
    p.requests.length = 0
    await tap(s, '确定选中课程（已选0）')
    expect(toastTexts()).toEqual(['请选择你要选修的课程'])
    expect(p.requests).toEqual([])
    await rows(s)[1].trigger('click')
    await tap(s, '确定选中课程（已选1）')
    expect(toastTexts().at(-1)).toBe('选课已结束')
    expect(marks(s)).toEqual(['false', 'true', 'false', 'false'])
  })

  // Both replies leave the list empty with the same line; only the refusal also toasts its
  // message.
  it.each([
    ['null', okReply(null), []],
    ['a refusal', failReply('服务暂停'), ['服务暂停']],
  ])('a load answered with %s shows the no-data line', async (_n, reply, toasts) => {
    const s = await open('1', { appStudentCourse_initNYqbyOrYqbyCourse: reply })
    expect(rows(s)).toHaveLength(0)
    expect(s.text()).toContain('没有查询到相关数据')
    expect(toastTexts()).toEqual(toasts)
  })
})

describe('exemption of an untaken course (type 4)', () => {
  const replies = {
    appStudentCourse_initSqMxmsCourse: okReply([course(21, '中级计量经济学'), course(22, '产业组织理论', 5)]),
    appStudentCourse_queryMxMsSqRec: okReply([{ ...course(31, '专业实践'), dataStatus: '待审核' }]),
    appStudentCourse_handKcMxSq: okReply(null, '提交成功'),
  }

  it('loads nothing on open and asks for a term on every control', async () => {
    const s = await open('4', replies)
    expect(s.find('.xk__title').text()).toBe('未修课程申请免修免试')
    expect(byText(s, '申请记录').exists()).toBe(true)
    // One toast per control is expected and no request, since no term has been chosen yet.
    for (const control of ['查询选修课', '未选课程', '申请记录']) await tap(s, control)
    expect(toastTexts()).toEqual(['请选择学期', '请选择学期', '请选择学期'])
    expect(p.requests).toEqual([])
  })

  it('lists the term\'s courses, moves a single mark and sends flag 1 for it, again after a success', async () => {
    const s = await open('4', replies)
    // Answers are positions counted from 0, so 2 picks '第三学期'.
    p.actionSheetAnswers = [2]
    await tap(s, '选择学期')
    expect(p.actionSheets).toEqual([['第一学期', '第二学期', '第三学期', '第四学期', '第五学期', '第六学期']])
    expect(s.find('[data-term]').text()).toBe('第三学期')
    await tap(s, '查询选修课')
    expect(p.requests.map((r) => [action(r), r.data])).toEqual([['appStudentCourse_initSqMxmsCourse', { token: 't1', courseTerm: '第三学期' }]])
    // a category without a label on this screen: no grade line
    expect(rows(s)[1].findAll('.course-box__line').map((l) => l.text())).toEqual(['主讲或主持老师：赵文博', '开课方式：线下授课', '学分：2学分'])
    // The second tap moves the mark instead of adding one: row 0 loses it, the count stays 1, and
    // the id sent is 22.
    await rows(s)[0].trigger('click')
    await rows(s)[1].trigger('click')
    expect(marks(s)).toEqual(['false', 'true'])
    expect(submitText(s)).toBe('确定选中课程（已选1）')
    p.requests.length = 0
    // Unlike the elective save, a success here neither clears the mark nor blocks the button, so
    // the second tap sends the same application again.
    await tap(s, '确定选中课程（已选1）')
    await tap(s, '确定选中课程（已选1）')
    const apply = ['appStudentCourse_handKcMxSq', { token: 't1', courseId: '22', operateFlag: '1', oldStudentId: '', oldCourseId: '' }]
    expect(p.requests.map((r) => [action(r), r.data])).toEqual([apply, apply])
    expect(p.toasts.map((t) => [t.title, t.icon])).toEqual([['提交成功', 'success'], ['提交成功', 'success']])
    expect(marks(s)).toEqual(['false', 'true'])
  })

  it('lists the applications unfiltered by term; their rows take no tap, and each load clears the choice', async () => {
    const s = await open('4', replies)
    p.actionSheetAnswers = [0]
    await tap(s, '选择学期')
    await tap(s, '未选课程')
    await rows(s)[0].trigger('click')
    await tap(s, '申请记录')
    // A term is chosen by now, but the request for the applications carries no `courseTerm`.
    expect(p.requests.map((r) => [action(r), r.data]).at(-1)).toEqual(['appStudentCourse_queryMxMsSqRec', { token: 't1', operateFlag: '1' }])
    expect(s.find('.xk__submit').exists()).toBe(false)
    // This tap on an application must leave no trace: back in the first tab both rows are
    // unmarked, including the one marked before the switch, and the save is refused with a toast.
    await rows(s)[0].trigger('click')
    await tap(s, '未选课程')
    expect(marks(s)).toEqual(['false', 'false'])
    p.requests.length = 0
    await tap(s, '确定选中课程（已选0）')
    expect(toastTexts().at(-1)).toBe('请选择你要选修的课程')
    expect(p.requests).toEqual([])
  })
})
