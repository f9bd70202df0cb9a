/*
 * Checks the attendance calendar against a fake platform: the month query on opening, the day
 * query on a tapped day, and the way from a day's card to the course's attendance. `openCalendar`
 * gives the two queries separate replies, so a test can vary the month and keep the day's row, or
 * the reverse. Some tests tap the drawn days, others emit the calendar component's events
 * themselves to control the date exactly.
 */
import { schoolDay } from '@protocol/schoolTime'
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const CALENDAR = 'pages/in_curriculum_Sign_in/in_curriculum_Sign_in'
const row = (over: Record<string, unknown> = {}) => ({
  id: 11, courseName: '高级宏观经济学', courseYear: '2023', Studenttype: '学术型硕士', courseTerm: '第二学期', classDate: '2026-03-05',
  teacherName: '周明哲', sktype: '线下授课', courseCredits: 3, ...over,
})

async function openCalendar(month: unknown, day: unknown = okReply([row()])) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // The path's ending tells the two queries apart; a request that is not the month query gets the
  // day's reply.
  p.respond = (req) => (req.path.endsWith('ByMonth') ? month : day)
  const w = await mountApp(`/${CALENDAR}`)
  // A function, so that each look at the screen finds it afresh.
  const s = () => screenOf(w, CALENDAR)
  return { p, w, s }
}

// the school's today, whatever the machine's zone
const today = () => {
  return schoolDay(Date.now())
}

describe('attendance calendar', () => {
  it('loads the month of today with the three empty texts, marks the class days and lists a tapped day\'s courses', async () => {
    // The first seven characters are the year and month, "2026-03-05" giving "2026-03", so the
    // marked days fall in the month the calendar opens on.
    const ym = today().slice(0, 7)
    const { p, s } = await openCalendar(okReply([row({ classDate: `${ym}-05` }), row({ classDate: `${ym}-12` })]))
    expect(p.requests[0].path).toBe(`${MAIN}appStudentCourse_queryStudentCourseByMonth`)
    // The opening query carries today's full date, not the first of the month.
    expect(p.requests[0].data).toEqual({ token: 't1', classDate: today(), courseTerm: '', startDate: '', endDate: '' })
    expect(s().findAll('.vok-calendar__day--marked').map((d) => d.text())).toEqual(['5', '12'])
    expect(s().findAll('.kqrl__card')).toHaveLength(0)
    // Class days without a tapped day give neither cards nor the no-data line.
    expect(s().text()).not.toContain('没有查询到相关数据')
    await s().find('[data-day="15"]').trigger('click')
    await flush()
    expect(p.requests.at(-1)!.path).toBe(`${MAIN}appStudentCourse_queryStudentCourseByDay`)
    expect(p.requests.at(-1)!.data).toEqual({ token: 't1', classDate: `${ym}-15`, courseTerm: '', startDate: '', endDate: '' })
    expect(s().findAll('.kqrl__card')).toHaveLength(1)
  })

  it('draws a day\'s card with its lines and opens the course attendance with courseId', async () => {
    const { p, s, w } = await openCalendar(okReply([]))
    // Replaced after the opening query was answered, so only the day query below gets the row.
    p.respond = () => okReply([row()])
    const vok = w.findComponent({ name: 'vokCalendar' })
    // Emitted by hand, since a fixed date need not lie in the month on display.
    vok.vm.$emit('bindTapLisetOne', '2026-03-05')
    await flush()
    expect(p.requests.at(-1)!.data).toEqual({ token: 't1', classDate: '2026-03-05', courseTerm: '', startDate: '', endDate: '' })
    const card = s().find('.kqrl__card').text()
    for (const x of ['高级宏观经济学', '2023 学术型硕士 第二学期', '主讲或主持老师：周明哲', '开课方式：线下授课', '学分：3学分', '查看课程签到情况']) expect(card).toContain(x)
    await s().find('.kqrl__card').trigger('click')
    await flush()
    // A tap on the card itself opens nothing; only its attendance line does.
    expect(routes()).toEqual([CALENDAR])
    await tap(s(), '查看课程签到情况')
    expect(routes().at(-1)).toBe('pages/in_Sign_in_record/in_Sign_in_record')
    // The row's numeric id 11 arrives as text, as a route's query holds text only.
    expect(topPage().options).toEqual({ courseId: '11' })
  })

  it.each([
    ['null data', okReply(null), true, []],
    ['a refusal', failReply('请先登录'), false, ['请先登录']],
  ])('a month reply with %s', async (_n, reply, noData, toasts) => {
    const { s } = await openCalendar(reply)
    // Null data counts as an answer without rows and draws the line; a refusal leaves the line out
    // and toasts its message instead.
    expect(s().text().includes('没有查询到相关数据')).toBe(noData)
    expect(toastTexts()).toEqual(toasts)
  })

  it('a month change sends the month query with the calendar\'s first day', async () => {
    const { p, w } = await openCalendar(okReply([]))
    w.findComponent({ name: 'vokCalendar' }).vm.$emit('bindTapLisetTo', '2026-04-01')
    await flush()
    // The date sent is the one the calendar emitted, no longer today's.
    expect(p.requests.at(-1)!.data).toEqual({ token: 't1', classDate: '2026-04-01', courseTerm: '', startDate: '', endDate: '' })
  })
})
