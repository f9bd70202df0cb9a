/*
 * Checks the screen that pairs one earlier course with one current course and sends the pair as an
 * application. The earlier courses come from the storage key mxmskclist and the current ones from
 * a day query sent on opening, so each test starts with the token and the lookup both stored.
 * openScreen sets the replies and mounts the screen, either alone or above the lookup screen when
 * the way back matters. The earlier course is checked before the current one; a success clears
 * both marks and a failure keeps them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Failure, installTestPlatform, mountApp, open, routes, toastTexts, type SentRequest, type TestPlatform } from '../../../test/platform'
import { failReply, okReply } from '../../../test/fixtures'
import { screenOf, tap } from '../../../test/accounts'
import { getStorageSync } from '@/platform'
import type { CourseRecord } from '@protocol'

const ROUTE = 'pages/in_Courses_taken/in_Courses_taken'
const action = (r: SentRequest) => r.path.split('/').pop()!
/**
 * kcData is held as a parsed array, not as JSON text. Category 7 has no label, so the second card
 * ends after its year.
 */
const LOOKUP = {
  kcData: [
    { id: 41, courseName: '中级微观经济学', courseYear: '2021', studentType: 1 },
    { id: 42, courseName: '高级统计学', courseYear: '2021', studentType: 7 },
  ],
  oldStudentId: '7',
}
/**
 * Current courses carry their category as ready text in Studenttype, with a capital S, while the
 * earlier ones use the numeric studentType.
 */
const meeting = (id: number, courseName: string, classDate: string): CourseRecord => ({
  id, courseName, courseYear: '2023', courseTerm: '第二学期', Studenttype: '学术型硕士', teacherName: '周明哲', sktype: '线下授课', courseCredits: 3, classDate,
})
// the day query answers one row per meeting
const DAY = okReply([meeting(1, '高级宏观经济学', '2026-12-01'), meeting(2, '经济学研究方法', '2026-12-02'), meeting(1, '高级宏观经济学', '2026-12-08')])

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform({ storage: { token: 't1', mxmskclist: LOOKUP } })
})

async function openScreen(replies: Record<string, unknown> = {}, below = false) {
  // Any action without its own reply gets the day list, including calls made by the screen
  // underneath.
  p.respond = (r) => replies[action(r)] ?? DAY
  const w = await mountApp(below ? '/pages/in_Maintenance_free_test/in_Maintenance_free_test' : `/${ROUTE}`)
  // Opens the screen as a second page, so the back arrow has a page to return to.
  if (below) await open(`/${ROUTE}`)
  return screenOf(w, ROUTE)
}
const rows = (s: ReturnType<typeof screenOf>) => s.findAll('[data-row]')

describe('the courses-taken screen', () => {
  it('draws the earlier courses as cards and each current course once, asking the day query without restriction', async () => {
    const s = await openScreen()
    expect(p.requests.map((r) => [action(r), r.data])).toEqual([
      ['appStudentCourse_queryStudentCourseByDay', { token: 't1', classDate: '', courseTerm: '', startDate: '', endDate: '' }],
    ])
    const cards = s.findAll('[data-taken]')
    expect(cards.map((c) => c.text())).toEqual(['已修课程中级微观经济学2021 学术型硕士', '已修课程高级统计学2021'])
    // Three meetings come in and id 1 occurs twice, so two rows remain, in order of first
    // appearance.
    expect(rows(s).map((r) => r.find('.course-box__title').text())).toEqual(['高级宏观经济学', '经济学研究方法'])
    expect(rows(s)[0].findAll('.course-box__line').map((l) => l.text())).toEqual(['2023 第二学期 学术型硕士', '主讲或主持老师：周明哲', '开课方式：线下授课', '学分：3学分'])
  })

  it('checks the earlier course, then the current one, and sends the pair with the stored oldStudentId', async () => {
    const s = await openScreen({ appStudentCourse_handKcMxSq: okReply(null, '提交成功') })
    // Submitted once with nothing marked and once with only a current course. Both stop at the
    // earlier course, which fixes the order of the checks.
    await tap(s, '申请免修')
    await rows(s)[1].trigger('click')
    await tap(s, '申请免修')
    expect(toastTexts()).toEqual(['请选择已修课程', '请选择已修课程'])
    await s.findAll('[data-taken]')[1].trigger('click')
    await rows(s)[1].trigger('click')
    await rows(s)[0].trigger('click')
    // one at a time
    expect(rows(s).map((r) => r.find('[data-chosen]').attributes('data-chosen'))).toEqual(['true', 'false'])
    p.requests.length = 0
    await tap(s, '申请免修')
    // courseId is the current row's id and oldCourseId the id of the second card, both sent as
    // strings; oldStudentId comes unchanged from storage.
    expect(p.requests.map((r) => [action(r), r.data])).toEqual([
      ['appStudentCourse_handKcMxSq', { token: 't1', courseId: '1', operateFlag: '3', oldStudentId: '7', oldCourseId: '42' }],
    ])
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // both marks gone; the same pair can go again
    expect(s.findAll('[data-chosen="true"]')).toHaveLength(0)
    await tap(s, '申请免修')
    expect(toastTexts().at(-1)).toBe('请选择已修课程')
    // With an earlier course chosen again, the first check passes and the second one, for the
    // current course, becomes visible.
    await s.findAll('[data-taken]')[0].trigger('click')
    await tap(s, '申请免修')
    expect(toastTexts().at(-1)).toBe('请选择课程')
  })

  it.each([
    ['a refusal', failReply('该课程已有待审核的免修申请'), '该课程已有待审核的免修申请'],
    ['a lost connection', new Failure('request:fail error'), '无网络'],
    ['a time-out', new Failure('request:fail timeout'), '连接超时'],
  ])('%s of the application keeps both choices', async (_n, reply, toast) => {
    const s = await openScreen({ appStudentCourse_handKcMxSq: reply })
    await s.findAll('[data-taken]')[0].trigger('click')
    await rows(s)[0].trigger('click')
    await tap(s, '申请免修')
    expect(toastTexts()).toEqual([toast])
    // Two marks in all: one on a card and one on a current row.
    expect(s.findAll('[data-chosen="true"]')).toHaveLength(2)
  })

  it.each([
    [okReply(null), []],
    [failReply('查询失败'), ['查询失败']],
    [new Failure('request:fail abort'), ['无网络']],
  ])('a current list answered %j shows the no-data line under the button', async (reply, toasts) => {
    const s = await openScreen({ appStudentCourse_queryStudentCourseByDay: reply })
    expect(rows(s)).toHaveLength(0)
    // The button label and the no-data text are matched as one run, which also fixes that the text
    // follows the button directly.
    expect(s.text()).toContain('申请免修没有查询到相关数据')
    expect(toastTexts()).toEqual(toasts)
  })

  it('removes "mxmskclist" when left by the back arrow', async () => {
    const s = await openScreen({}, true)
    expect(getStorageSync('mxmskclist')).toEqual(LOOKUP)
    await s.find('[data-area="left"]').trigger('click')
    // Yields one timer turn so that the page change and the removal of the key can finish before
    // storage is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(getStorageSync('mxmskclist')).toBe('')
    expect(routes()).toEqual(['pages/in_Maintenance_free_test/in_Maintenance_free_test'])
  })
})
