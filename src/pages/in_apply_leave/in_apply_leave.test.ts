/*
 * Checks the screen listing the courses that fall in a leave period, from its load to its two ways
 * out, signing and withdrawing. `openPeriod` mounts the leave form first and opens this screen on
 * top, so going back has somewhere to land. Replies are canned per request, and the cases compare
 * the drawn text, the requests and the route stack. Timers are faked because a successful
 * withdrawal goes back after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, pageUrl } from '@/platform'
import { settings } from '@/config/settings'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const FORM = 'pages/in_leave_strip/in_leave_strip'
const PERIOD = 'pages/in_apply_leave/in_apply_leave'
/**
 * The two ids differ on purpose in value: `redid` 55 must reach the signature screen and `qjrecid`
 * 7 the delete call, so a mix-up shows.
 */
const QUERY = { startTime: '2026-03-05 08:30', endTime: '2026-03-06 12:00', redid: '55', qjrecid: '7' }

const course = (over: Record<string, unknown> = {}) => ({
  id: 11, courseName: '计量经济学', courseYear: '2025-2026', studentType: 1, courseTerm: '第二学期', teacherName: '刘建国',
  sktype: '线下授课', courseCredits: 3, qingJiaNum: 2, yqjnum: 1, ...over,
})

async function openPeriod(list: unknown = okReply([course()]), del: unknown = okReply(null, '取消成功')) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  settings.partnerEnterprise = '沐岩合作企业'
  // The delete call gets its own answer; any other request, the form's included, gets the course
  // list.
  p.respond = (req) => (req.path.endsWith('delQingJiaRec') ? del : list)
  const w = await mountApp(`/${FORM}`)
  await navigateTo(pageUrl(PERIOD, QUERY))
  await flush()
  // `s` looks the screen up again on each call, so it reads the present state after a tap or a
  // navigation.
  return { p, w, s: () => screenOf(w, PERIOD) }
}

describe('courses in the leave period', () => {
  // Date is faked along with the timeouts, so clock and timers move together; timer functions not
  // named here stay real.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => void vi.useRealTimers())

  it('loads the period\'s courses and draws each card and the count', async () => {
    const { p, s } = await openPeriod()
    expect(p.requests[0].path).toBe(`${MAIN}appStudentCourse_queryQingJiaKc`)
    expect(p.requests[0].data).toEqual({ token: 't1', startTime: '2026-03-05 08:30', endTime: '2026-03-06 12:00' })
    const t = s().text()
    for (const x of ['申请请假期间课程', '计量经济学', '2025-2026 学术硕士研究生 第二学期', '主讲或主持老师：刘建国', '开课方式：线下授课', '学分：3学分', '可请假次数：2', '已请假次数：1']) {
      expect(t).toContain(x)
    }
    expect(s().find('.period__count').text()).toBe('你有1门课')
    expect(s().find('.nav-bar__arrow').exists()).toBe(false)
  })

  it.each([
    [6, '2025-2026 在职MPAcc研究生沐岩合作企业培训班 第二学期'],
    [9, '2025-2026 税务专硕研究生 第二学期'],
    [10, null],
  ])('category %s reads %s', async (code, line) => {
    const { s } = await openPeriod(okReply([course({ studentType: code })]))
    const el = s().find('.period__category')
    // For code 10 the element itself must be missing; an empty line would fail.
    if (line === null) expect(el.exists()).toBe(false)
    else expect(el.text()).toBe(line)
  })

  // `loadCourses` gives an empty array for the first case and null for the other two, and the
  // screen has to count both as 0. The refusal alone brings a toast.
  it.each([
    ['no course', okReply([]), []],
    ['null data', okReply(null), []],
    ['a refusal', failReply('登录已过期'), ['登录已过期']],
  ])('with %s shows the count 0 and both buttons', async (_n, reply, toasts) => {
    const { s } = await openPeriod(reply)
    expect(s().find('.period__count').text()).toBe('你有0门课')
    expect(s().text()).toContain('取消请假')
    expect(s().text()).toContain('签字')
    expect(toastTexts()).toEqual(toasts)
  })

  it('签字 opens the popup; 手写签字 opens the signature screen with id only, 取消 only closes', async () => {
    const { s } = await openPeriod()
    await tap(s(), '签字')
    expect(s().find('.popup-box').exists()).toBe(true)
    await tap(s(), '取消')
    expect(s().find('.popup-box').exists()).toBe(false)
    expect(routes()).toEqual([FORM, PERIOD])
    await tap(s(), '签字')
    await tap(s(), '手写签字')
    expect(routes().at(-1)).toBe('pages/naews_Agree_Disagree/naews_Agree_Disagree')
    // The exact comparison matters: the signature screen decides by its query how far to go back,
    // so an extra parameter must fail here.
    expect(topPage().options).toEqual({ id: '55' })
  })

  it('取消请假 asks, deletes qjrecid, shows 取消成功 and goes back after 1100 ms', async () => {
    const { p, s } = await openPeriod()
    await tap(s(), '取消请假')
    // No answer was queued for this question, and the delete below still goes out: the test
    // platform confirms by default.
    expect(p.modals).toEqual([{ title: '提示', content: '是否取消' }])
    const del = p.requests.find((r) => r.path.endsWith('delQingJiaRec'))!
    expect(del.data).toEqual({ token: 't1', id: '7' })
    expect(p.toasts).toEqual([{ title: '取消成功', icon: 'success', duration: 1000, mask: false }])
    // One millisecond short of `BACK_DELAY_MS` the screen must still be there; the next single
    // millisecond takes it away. The toast, at 1000 ms, has ended by then.
    await vi.advanceTimersByTimeAsync(1099)
    expect(routes()).toEqual([FORM, PERIOD])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(routes()).toEqual([FORM])
  })

  it.each([
    ['dismissed', [false], okReply(null), [], [FORM, PERIOD]],
    ['refused', [true], failReply('该申请已审核，不能取消'), ['该申请已审核，不能取消'], [FORM, PERIOD]],
  ])('a %s withdrawal stays', async (_n, answers, del, toasts, stack) => {
    const { p, s } = await openPeriod(okReply([course()]), del)
    p.modalAnswers.push(...answers)
    await tap(s(), '取消请假')
    // 2000 ms is well past the 1100 ms delay, so a return scheduled by mistake would have happened
    // before the stack is compared.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastTexts()).toEqual(toasts)
    expect(routes()).toEqual(stack)
    // Dismissing must stop before the server is asked; in the refused case the delete is sent and
    // its failure keeps the screen open.
    if (!answers[0]) expect(p.requests.some((r) => r.path.endsWith('delQingJiaRec'))).toBe(false)
  })
})
