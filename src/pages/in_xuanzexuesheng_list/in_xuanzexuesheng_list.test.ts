import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageUrl, setRouteResolver } from '@/platform'
import { screenLoader } from '@/config/screens'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { flush, installTestPlatform, mountApp, open, routes, toastTexts, type TestPlatform } from '../../../test/platform'
import { callsTo } from '../../../test/screens'
import { byText, screenOf, tap } from '../../../test/accounts'

const ROUTE = 'pages/in_xuanzexuesheng_list/in_xuanzexuesheng_list'
const CONFIRM = callsTo(`${MAIN}appStudentCourse_comfirmTeacherZsk`)
const DELETE = callsTo(`${MAIN}appStudentCourse_delTeacherZsk`)

const student = (id: number, more: Record<string, unknown> = {}) => ({
  id, zjPicPath: `files/s${id}.png`, studentName: `学生${id}`, xbm: 1, studentGrade: '2023', studentNum: `2023000${id}`, ...more,
})

/** Hub and form as stand-ins below the picker, opened with this query. */
async function openPicker(query: Record<string, string>) {
  const p: TestPlatform = installTestPlatform({ storage: { token: 't1' } })
  // The real screen is loaded for the picker alone; the other routes draw just their own name, so
  // the requests and toasts recorded here are the picker's.
  setRouteResolver((r) => (r === ROUTE ? screenLoader(r) : async () => defineComponent({ render: () => h('div', r) })))
  p.respond = () => okReply(null, '提交成功')
  // Three screens are stacked: hub, form, picker. Going back by two must land on the hub, which
  // the length of the route stack then shows.
  const w = await mountApp('/pages/in_student_curriculum/in_student_curriculum')
  await open('/pages/in_Self_teaching/in_Self_teaching')
  await open(pageUrl(ROUTE, query))
  const s = () => screenOf(w, ROUTE)
  const marks = () => s().findAll('[data-row] [data-checked]').map((m) => m.attributes('data-checked'))
  return { p, s, marks }
}

/**
 * Student 2 has an empty photo path and xbm 2, student 3 a null path, so one list covers both ways
 * of lacking a photo and both sexes.
 */
const rows = JSON.stringify([student(1), student(2, { zjPicPath: '', xbm: 2 }), student(3, { zjPicPath: null })])

describe('student picker', () => {
  beforeEach(() => {
    // Just the timers and the clock are faked. They are in place before the screen opens, so the
    // delayed step back is scheduled on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  })
  // Real timers return after each test, so a step back still waiting cannot fire in the next one.
  afterEach(() => vi.useRealTimers())

  it('draws each candidate with photo or default picture, line and number, none chosen', async () => {
    const { s, marks } = await openPicker({ xsdata: rows, recid: '41' })
    const first = s().findAll('[data-row]')[0]
    expect(first.find('img').attributes('src')).toBe(`${MAIN}files/s1.png`)
    expect(first.text()).toContain('学生1 男 2023')
    expect(first.text()).toContain('学号: 20230001')
    expect(s().findAll('[data-row]')[1].text()).toContain('学生2 女 2023')
    expect(s().findAll('[data-row]')[1].find('img').attributes('src')).toMatch(/xueshengmorentouxiang/)
    expect(marks()).toEqual(['false', 'false', 'false'])
    expect(s().find('.nav-bar__arrow').exists()).toBe(false)
  })

  it('preselects the students chosen before, by id, ignoring those no longer candidates', async () => {
    // The rows are built from xsdata and jxsdata is merely looked up by id: 3 marks the third row,
    // while 9 matches no candidate and adds no row.
    const { marks } = await openPicker({ xsdata: rows, recid: '41', jxsdata: JSON.stringify([{ id: 3, studentname: '学生3' }, { id: 9 }]) })
    expect(marks()).toEqual(['false', 'false', 'true'])
  })

  // Broken JSON, JSON that is not a list and an empty list all end in the same empty message,
  // without an error.
  it.each([['not json'], ['{"id":1}'], ['[]']])('shows no rows for xsdata %j', async (xsdata) => {
    const { s } = await openPicker({ xsdata, recid: '41' })
    expect(s().findAll('[data-row]')).toHaveLength(0)
    expect(s().text()).toContain('没有查询到相关数据')
  })

  it('opens a photo in the viewer without changing the choice; the default picture takes no tap', async () => {
    const { p, s, marks } = await openPicker({ xsdata: rows, recid: '41' })
    const photos = s().findAll('[data-photo]')
    await photos[0].trigger('click')
    await photos[1].trigger('click')
    expect(p.previews).toEqual([{ urls: [`${MAIN}files/s1.png`], current: 0 }])
    // A tap on a photo must not also count as a tap on its row, which would toggle the mark.
    expect(marks()).toEqual(['false', 'false', 'false'])
  })

  it('sends the chosen ids in list order and goes back two screens 2100 ms after "提交成功"', async () => {
    const { p, s } = await openPicker({ xsdata: rows, recid: '41' })
    await tap(s(), '学生3 男 2023')
    await tap(s(), '学生1 男 2023')
    await tap(s(), '提交')
    // Student 3 was tapped before student 1, yet "1,3" is sent: the ids are filtered from the list
    // in its own order, not in the order of the taps.
    expect(CONFIRM(p.requests).map((r) => r.data)).toEqual([{ token: 't1', id: '41', studentids: '1,3' }])
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', duration: 2000 })
    // The toast lasts 2000 ms and the step back waits 2100, so the message has run out before the
    // screen changes.
    vi.advanceTimersByTime(2099)
    await flush()
    expect(routes()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    await flush()
    expect(routes()).toEqual(['pages/in_student_curriculum/in_student_curriculum'])
  })

  it('after a refused confirmation, unchoosing everyone gives "请选择学生" and sends nothing', async () => {
    const { p, s } = await openPicker({ xsdata: rows, recid: '41' })
    p.respond = () => failReply('提交失败')
    await tap(s(), '学生1 男 2023')
    await tap(s(), '学生2 女 2023')
    await tap(s(), '提交')
    // The refusal leaves the marks as they were, so tapping the same two students again clears
    // them and reaches the check for an empty choice.
    expect(toastTexts()).toEqual(['提交失败'])
    await tap(s(), '学生1 男 2023')
    await tap(s(), '学生2 女 2023')
    await tap(s(), '提交')
    expect(toastTexts()).toEqual(['提交失败', '请选择学生'])
    expect(CONFIRM(p.requests)).toHaveLength(1)
    // Well past the 2100 ms, to show that neither the refusal nor the empty choice has scheduled a
    // step back.
    vi.advanceTimersByTime(5000)
    await flush()
    expect(routes()).toHaveLength(3)
  })

  it('deletes the lesson after "是否删除" and goes back two screens after 1100 ms', async () => {
    const { p, s } = await openPicker({ xsdata: rows, recid: '41' })
    await tap(s(), '删除')
    // No modalAnswers are set, and the dialog then counts as confirmed, so the delete goes out at
    // once.
    expect(p.modals).toEqual([{ title: '提示', content: '是否删除' }])
    expect(DELETE(p.requests).map((r) => r.data)).toEqual([{ token: 't1', ids: '41' }])
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(1099)
    await flush()
    expect(routes()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    await flush()
    expect(routes()).toHaveLength(1)
  })

  it('does nothing when the dialog is dismissed, and toasts a refused delete', async () => {
    const { p, s } = await openPicker({ xsdata: rows, recid: '41' })
    // One answer for one dialog: the first tap is declined, and the second one is confirmed again
    // by default.
    p.modalAnswers = [false]
    await tap(s(), '删除')
    expect(DELETE(p.requests)).toHaveLength(0)
    p.respond = () => failReply('该授课记录不存在或已审核，不能删除')
    await tap(s(), '删除')
    expect(toastTexts()).toEqual(['该授课记录不存在或已审核，不能删除'])
    vi.advanceTimersByTime(5000)
    await flush()
    expect(routes()).toHaveLength(3)
    expect(byText(s(), '提交').exists()).toBe(true)
  })
})
