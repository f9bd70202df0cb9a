/*
 * Drives the study and work history form through its screen, from typed text and picked months to
 * the request sent, the toast shown and the return to the list. `openForm` puts the form on top of
 * the list, `fill` enters values, and a first "保存" runs the checks and opens a popup whose own
 * "保存" sends. The cases then read what the test platform recorded: requests, toasts, pickers and
 * the screen stack. Timeouts are faked, so the delayed return after a save happens when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo } from '@/platform'
import { Failure, flush, installTestPlatform, mountApp, routes, toastTexts, type TestPlatform } from '../../../test/platform'
import { screenOf, tap, typeInto } from '../../../test/accounts'
import { failReply, okReply } from '../../../test/fixtures'

const LIST = 'pages/My_work_experience/My_work_experience'
const ROUTE = 'pages/My_add_work_experience/My_add_work_experience'
/**
 * The one `xxgztime` text holds both months: '2019-09-2021-06' fills the start with 2019-09 and
 * the end with 2021-06. `extra` stands for a field the form has no input for.
 */
const entry = { id: 12, xxgzaddr: '湖南大学 经济学院', xxgztime: '2019-09-2021-06', juese: '本科生', extra: 'kept' }

beforeEach(() => {
  // Just the two timeout functions are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** The list below, then the form on top. */
async function openForm(query = '', storage: Record<string, unknown> = {}) {
  // The entry is stored for the adding cases too, so they also run with a record lying ready that
  // they must not pick up. A caller's `storage` is spread last and wins.
  const p = installTestPlatform({ storage: { token: 't1', gongzuojingli: entry, ...storage } })
  // The list's query gets an empty list; any other request succeeds with a server text that
  // differs from the form's own wording, so a toast shows which of the two was used.
  p.respond = (req) => (req.path.endsWith('queryStudentXxGzjl') ? okReply([]) : okReply(null, '添加成功了'))
  // The list has to be below the form, or the return after a save would have nowhere to lead.
  const w = await mountApp(`/${LIST}`)
  await navigateTo(`/${ROUTE}${query}`)
  await flush()
  // `s` is a function so that each use looks the screen up again as it is at that moment.
  return { p, s: () => screenOf(w, ROUTE) }
}

/**
 * Fields left out are not touched, so a second call adds to what the first one entered.
 */
async function fill(p: TestPlatform, s: () => ReturnType<typeof screenOf>, v: { place?: string; start?: string; end?: string; role?: string }) {
  if (v.place !== undefined) await typeInto(s(), '输入学习工作地点', v.place)
  if (v.start !== undefined) {
    // The answer is queued before the click, because the click opens the picker that consumes it.
    p.pickerAnswers.push(v.start)
    await s().find('[data-month="start"]').trigger('click')
    await flush()
  }
  if (v.end !== undefined) {
    p.pickerAnswers.push(v.end)
    await s().find('[data-month="end"]').trigger('click')
    await flush()
  }
  if (v.role !== undefined) await typeInto(s(), '输入角色或岗位职务', v.role)
}

/**
 * Leaves out the list's own query, so an empty result means the form sent nothing.
 */
const sent = (p: TestPlatform) => p.requests.filter((r) => !r.path.endsWith('queryStudentXxGzjl'))
const popupShown = (s: () => ReturnType<typeof screenOf>) => s().find('.popup-box').exists()

describe('history form checks', () => {
  // The first failing check decides the message, and the "|" checks come after the four empty
  // ones: '北京|大学' without a role still asks for the role. A place of blanks counts as empty.
  it.each([
    [{}, '请输入学习工作地点'],
    [{ place: '   ' }, '请输入学习工作地点'],
    [{ place: '北京大学' }, '请选择起始年月'],
    [{ place: '北京大学', start: '2015-09' }, '请选择结束年月'],
    [{ place: '北京大学', start: '2015-09', end: '2019-06' }, '请输入角色或岗位职务'],
    [{ place: '北京|大学', start: '2015-09', end: '2019-06' }, '请输入角色或岗位职务'],
    [{ place: '北京|大学', start: '2015-09', end: '2019-06', role: '本科生' }, '学习工作地点不能包含“|”'],
    [{ place: '北京大学', start: '2015-09', end: '2019-06', role: '学生|干部' }, '角色或岗位职务不能包含“|”'],
  ])('%j stops with %s and sends nothing', async (values, msg) => {
    const { p, s } = await openForm()
    await fill(p, s, values)
    await tap(s(), '保存')
    expect(toastTexts()).toEqual([msg])
    expect(p.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(popupShown(s)).toBe(false)
    expect(sent(p)).toEqual([])
  })

  it('"保存" turns blue once the four values are set', async () => {
    const { p, s } = await openForm()
    await fill(p, s, { place: '北京大学', start: '2015-09', end: '2019-06' })
    expect(s().find('.pform__save').classes()).not.toContain('pform__save--on')
    await fill(p, s, { role: '本科生' })
    expect(s().find('.pform__save').classes()).toContain('pform__save--on')
  })

  it('a cancelled picker keeps the month; the picker opens at the chosen one', async () => {
    const { p, s } = await openForm()
    await fill(p, s, { start: '2015-09' })
    // No answer is queued for this second opening, which the picker takes as cancelled.
    await s().find('[data-month="start"]').trigger('click')
    await flush()
    expect(p.pickers).toEqual([{ kind: 'month', value: '' }, { kind: 'month', value: '2015-09' }])
    expect(s().find('[data-month="start"]').text()).toBe('2015-09')
    expect(s().find('[data-month="end"]').text()).toBe('选择结束年月')
  })
})

describe('adding', () => {
  it('sends the joined record trimmed, an end before the start included, shows the server’s text and goes back 2100 ms later', async () => {
    const { p, s } = await openForm()
    expect(s().find('.pform__title').text()).toBe('添加经历')
    // Blanks are trimmed at the ends while the one inside the place stays. The months are joined
    // as picked, so an end before the start gives '2026-06-2023-09'.
    await fill(p, s, { place: '  沐岩书院 研究生院 ', start: '2026-06', end: '2023-09', role: ' 硕士研究生 ' })
    await tap(s(), '保存')
    expect(popupShown(s)).toBe(true)
    await tap(s(), '保存')
    expect(sent(p).map((r) => [r.path.split('/').at(-1), r.data])).toEqual([
      ['appStudentMy_addStudentXxGzjl', { token: 't1', xxgzjl: '2026-06-2023-09|沐岩书院 研究生院|硕士研究生' }],
    ])
    expect(p.toasts.at(-1)).toMatchObject({ title: '添加成功了', icon: 'success', duration: 2000 })
    expect(popupShown(s)).toBe(false)
    // The two steps pin the delay: at 2099 ms the form is still on top, and one more millisecond
    // takes it away.
    vi.advanceTimersByTime(2099)
    await flush()
    expect(routes()).toEqual([LIST, ROUTE])
    vi.advanceTimersByTime(1)
    await flush()
    expect(routes()).toEqual([LIST])
  })

  it('a second "保存" and its popup\'s "保存" while "添加成功" shows file nothing more; one return, to the list', async () => {
    const { p, s } = await openForm()
    await fill(p, s, { place: '北京大学', start: '2015-09', end: '2019-06', role: '本科生' })
    await tap(s(), '保存')
    await tap(s(), '保存')
    // 500 ms is inside the 2100 ms wait, so the form is still on screen and can be tapped again.
    vi.advanceTimersByTime(500)
    await flush()
    await tap(s(), '保存')
    // The popup may or may not open at this point; what counts is that the total stays at one
    // request.
    if (popupShown(s)) await tap(s(), '保存')
    expect(sent(p)).toHaveLength(1)
    vi.advanceTimersByTime(5000)
    await flush()
    expect(routes()).toEqual([LIST])
  })

  it('"放弃保存" only hides the popup; "保存" then sends the same values', async () => {
    const { p, s } = await openForm()
    await fill(p, s, { place: '北京大学', start: '2015-09', end: '2019-06', role: '本科生' })
    await tap(s(), '保存')
    await tap(s(), '放弃保存')
    expect(popupShown(s)).toBe(false)
    expect(sent(p)).toEqual([])
    // Hiding the popup puts the form back before the first tap, so sending takes two taps again.
    await tap(s(), '保存')
    await tap(s(), '保存')
    expect(sent(p).map((r) => r.data.xxgzjl)).toEqual(['2015-09-2019-06|北京大学|本科生'])
  })

  it('a refusal shows its message without icon and leaves the popup open for another try', async () => {
    const { p, s } = await openForm()
    // Set after `openForm`, which installs its own successful answer.
    p.respond = () => failReply('起止年月格式不正确，应为YYYY-MM-YYYY-MM')
    await fill(p, s, { place: '北京大学', start: '2015-09', end: '2019-06', role: '本科生' })
    await tap(s(), '保存')
    await tap(s(), '保存')
    expect(p.toasts.at(-1)).toMatchObject({ title: '起止年月格式不正确，应为YYYY-MM-YYYY-MM', icon: 'none' })
    expect(popupShown(s)).toBe(true)
    // Well past the 2100 ms after which a successful save would have returned to the list.
    vi.advanceTimersByTime(5000)
    await flush()
    expect(routes()).toEqual([LIST, ROUTE])
  })

  // An abort reads as no network, just like a general error; a timeout has its own text.
  it.each([
    ['request:fail error', '无网络'],
    ['request:fail abort', '无网络'],
    ['request:fail timeout', '连接超时'],
  ])('a transport failure %s shows %s', async (errMsg, text) => {
    const { p, s } = await openForm()
    await fill(p, s, { place: '北京大学', start: '2015-09', end: '2019-06', role: '本科生' })
    p.respond = () => new Failure(errMsg)
    await tap(s(), '保存')
    await tap(s(), '保存')
    expect(toastTexts().at(-1)).toBe(text)
    // The loading sign has to go on a failure as well, not just after an answer.
    expect(p.loading.shown).toBe(false)
  })

  // The stored entry is there, yet `type=2` gives the adding title and an empty place.
  it('does not read "gongzuojingli" without type=1', async () => {
    const { s } = await openForm('?type=2')
    expect(s().find('.pform__title').text()).toBe('添加经历')
    expect((s().find('input[placeholder="输入学习工作地点"]').element as HTMLInputElement).value).toBe('')
  })
})

describe('editing (type=1)', () => {
  it('fills the fields from "gongzuojingli", sends its id with the record unchanged and keeps the key', async () => {
    const { p, s } = await openForm('?type=1')
    expect(s().find('.pform__title').text()).toBe('修改经历')
    expect((s().find('input[placeholder="输入学习工作地点"]').element as HTMLInputElement).value).toBe('湖南大学 经济学院')
    expect(s().find('[data-month="start"]').text()).toBe('2019-09')
    expect(s().find('[data-month="end"]').text()).toBe('2021-06')
    expect((s().find('input[placeholder="输入角色或岗位职务"]').element as HTMLInputElement).value).toBe('本科生')
    await tap(s(), '保存')
    await tap(s(), '保存')
    // The numeric id 12 goes out as the text '12', the record is joined again from the four
    // fields, and `extra` is not sent.
    expect(sent(p).map((r) => [r.path.split('/').at(-1), r.data])).toEqual([
      ['appStudentMy_updateStudentXxGzjl', { token: 't1', id: '12', xxgzjl: '2019-09-2021-06|湖南大学 经济学院|本科生' }],
    ])
    // An edit shows the form's own text, not the '添加成功了' that the server answered.
    expect(p.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success', mask: true })
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual([LIST])
    // The stored record is still whole after the save, `extra` included.
    expect(getStorageSync('gongzuojingli')).toEqual(entry)
  })

  // Leaving this way needs no timer step: the list shows at once, with no request sent.
  it('leaving by the back arrow saves nothing and keeps the key', async () => {
    const { p, s } = await openForm('?type=1')
    await s().find('[data-area="left"]').trigger('click')
    await flush()
    expect(routes()).toEqual([LIST])
    expect(sent(p)).toEqual([])
    expect(getStorageSync('gongzuojingli')).toEqual(entry)
  })
})
