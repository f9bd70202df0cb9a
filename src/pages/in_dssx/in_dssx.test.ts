/*
 * Checks the tutor application: listing one side, choosing a tutor, giving a reason in the overlay
 * and sending both. `openScreen` answers the list query with three fixed rows and the application
 * with a reply of the test's choice. The bottom button's text carries the number chosen, so most
 * tests read the choice from it. A successful application clears the choice and loads the list
 * again after a delay, which is why some tests run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage, type SentRequest } from '../../../test/platform'
import { callsTo, openAsStudent } from '../../../test/screens'
import { byText, screenOf, typeInto } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const ROUTE = 'pages/in_dssx/in_dssx'
const LIST = `${MAIN}appStudentMydt_queryDshxTeacher`
const HAND = `${MAIN}appStudentMydt_handSeledTeacher`

/**
 * The places left are `numOfStudent` less `yxrs`, as the first test reads them: 5 planned and 2
 * chosen leave 3.
 */
const tutor = (id: string, name: string, planned: number, chosen: number, photoPath: string | null = `files/${id}.png`) =>
  ({ teacherId: id, photoPath, teacherName: name, teacherSx: '院内', zhiCheng: '教授', zhiWu: '系主任', numOfStudent: planned, yxrs: chosen })

/**
 * One tutor with places left, one with none and one with more chosen than planned; the last also
 * has no photo.
 */
const ROWS = [tutor('T1', '赵一', 5, 2), tutor('T2', '钱二', 3, 3), tutor('T3', '孙三', 2, 4, null)]

async function openScreen(hand: () => unknown = () => okReply(null, '提交成功')) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // `hand` is called for each application, so a test decides how it ends while the list keeps
  // answering.
  p.respond = (req) => (req.path === HAND ? hand() : okReply(ROWS))
  const w = await mountApp(`/${ROUTE}`)
  const s = () => screenOf(w, ROUTE)
  const rows = () => s().findAll('.dssx__row')
  const button = () => s().find('.dssx__button').text()
  // The part matters: text, tick and photo of the same row answer a tap differently.
  const tapRow = async (i: number, part: '.dssx__text' | '.dssx__tick' | '.dssx__photo') => {
    await rows()[i].find(part).trigger('click')
    await flush()
  }
  return { p, w, s, rows, button, tapRow }
}

/** the reason's text area */
async function typeReason(s: () => ReturnType<typeof screenOf>, value: string) {
  await s().find('textarea[placeholder="请输入理由"]').setValue(value)
  await flush()
}

const lists = callsTo(LIST)
const hands = callsTo(HAND)
const lastList = (reqs: SentRequest[]) => lists(reqs).at(-1)!.data

// Runs after a failed test as well, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers())

describe('tutor application screen', () => {
  it('loads side 1 with an empty name and shows places left, positive, zero and negative, with labels ending in a blank', async () => {
    const { p, rows, button } = await openScreen()
    expect(lists(p.requests).map((r) => r.data)).toEqual([{ token: 't1', teacherSx: '1', teacherName: '' }])
    // 5 less 2, 3 less 3 and 2 less 4: the count is shown as it comes out, below zero too.
    expect(rows().map((r) => r.find('.dssx__places').text())).toEqual([
      '计划带学生 5人剩余名额 3人', '计划带学生 3人剩余名额 0人', '计划带学生 2人剩余名额 -2人',
    ])
    // The row's affiliation came with the reply but is not drawn in the row.
    expect(rows()[0].text()).not.toContain('院内')
    expect(rows()[0].find('.dssx__photo').attributes('src')).toBe(`${MAIN}files/T1.png`)
    // The third tutor's photo path is null, hence the default picture.
    expect(rows()[2].find('.dssx__photo').attributes('src')).toMatch(/jiaoshibeijing/)
    expect(button()).toBe('确定选择导师（已选0）')
  })

  // Rows 1 and 2 have 0 and -2 places left; the screen does not block them and leaves the decision
  // to the server.
  it.each([[1], [2]])('a tutor without places left (row %i) can still be chosen and applied for', async (i) => {
    const { p, s, tapRow } = await openScreen()
    await tapRow(i, '.dssx__text')
    await byText(s(), '确定选择导师（已选1）').trigger('click')
    await typeReason(s, '方向一致')
    await byText(s(), '确定').trigger('click')
    await flush()
    expect(hands(p.requests).map((r) => r.data)).toEqual([{ token: 't1', teacherId: ROWS[i].teacherId, reason: '方向一致' }])
  })

  it('searching with an empty box toasts and sends nothing; a side switch with the box cleared lists the whole side', async () => {
    const { p, s } = await openScreen()
    await s().find('[data-search]').trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['请输入搜索内容'])
    // Only the load on opening; the empty search added no query.
    expect(lists(p.requests)).toHaveLength(1)
    await typeInto(s(), '输入老师名字信息', '赵')
    await s().find('[data-search]').trigger('click')
    await flush()
    expect(lastList(p.requests)).toEqual({ token: 't1', teacherSx: '1', teacherName: '赵' })
    // Empties the box without searching; the side switch that follows reads the box and so asks
    // for the whole side.
    await typeInto(s(), '输入老师名字信息', '')
    await byText(s(), '院外').trigger('click')
    await flush()
    expect(lastList(p.requests)).toEqual({ token: 't1', teacherSx: '2', teacherName: '' })
    expect(byText(s(), '院外').classes()).toContain('dssx__tab--on')
  })

  it('keeps the search text on a side switch', async () => {
    const { p, s } = await openScreen()
    await typeInto(s(), '输入老师名字信息', '钱')
    await byText(s(), '院外').trigger('click')
    await flush()
    expect(lastList(p.requests)).toMatchObject({ teacherSx: '2', teacherName: '钱' })
    // The text also stays in the box, so what is seen matches what was sent.
    expect((s().find('input').element as HTMLInputElement).value).toBe('钱')
  })

  it('ticks: the text or an empty box chooses, the ticked box and the photo open the profile, the choice staying', async () => {
    const { s, rows, tapRow, button } = await openScreen()
    // One value for each row, which shows both the choice and that at most one row is ticked.
    const ticked = () => rows().map((r) => r.find('.dssx__tick').classes().includes('dssx__tick--on'))
    await tapRow(0, '.dssx__tick')
    expect(ticked()).toEqual([true, false, false])
    await tapRow(1, '.dssx__text')
    // Choosing a second tutor moves the tick instead of adding one.
    expect(ticked()).toEqual([false, true, false])
    expect(button()).toBe('确定选择导师（已选1）')
    // The same box as before, but now ticked: a second tap opens the profile and does not take the
    // choice back.
    await tapRow(1, '.dssx__tick')
    expect(routes()).toEqual([ROUTE, 'pages/in_dsfc_xq/in_dsfc_xq'])
    expect(topPage().options).toEqual({ id: 'T2' })
    expect(ticked()).toEqual([false, true, false])
    await tapRow(2, '.dssx__photo')
    expect(topPage().options).toEqual({ id: 'T3' })
    // The photo of another row opens that tutor's profile without moving the tick.
    expect(ticked()).toEqual([false, true, false])
    expect(s().find('.dssx__button').text()).toBe('确定选择导师（已选1）')
  })

  it('the count goes 0 → 1 → 0 after a search, a side switch and a success', async () => {
    // Only these two are faked, which holds back the reload that follows a success and leaves
    // other timers real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { s, tapRow, button } = await openScreen()
    // Chooses the first tutor, runs the action and returns the button's text, so each round starts
    // from a count of 1.
    const count = async (act: () => Promise<void>) => {
      await tapRow(0, '.dssx__text')
      expect(button()).toBe('确定选择导师（已选1）')
      await act()
      await flush()
      return button()
    }
    // Needed for the first round, as a search with an empty box only toasts and would leave the
    // choice standing.
    await typeInto(s(), '输入老师名字信息', '赵')
    expect(await count(() => s().find('[data-search]').trigger('click'))).toBe('确定选择导师（已选0）')
    expect(await count(() => byText(s(), '院外').trigger('click'))).toBe('确定选择导师（已选0）')
    expect(await count(async () => {
      await byText(s(), '确定选择导师（已选1）').trigger('click')
      await typeReason(s, '理由')
      await byText(s(), '确定').trigger('click')
    })).toBe('确定选择导师（已选0）')
  })

  it('the bottom button without a choice toasts; an empty reason toasts and keeps the overlay; "取消" clears the reason only', async () => {
    const { p, s, tapRow, button } = await openScreen()
    await byText(s(), '确定选择导师（已选0）').trigger('click')
    expect(toastTexts()).toEqual(['请选择导师'])
    // Without a choice the overlay stays shut.
    expect(s().find('.dssx__layer').exists()).toBe(false)
    await tapRow(0, '.dssx__text')
    await byText(s(), '确定选择导师（已选1）').trigger('click')
    expect(s().find('.dssx__layer').text()).toContain('选择导师理由')
    expect(s().find('textarea').attributes('maxlength')).toBe('10000')
    await byText(s(), '确定').trigger('click')
    // Toasts add up over the test, so the first one is still in the list.
    expect(toastTexts()).toEqual(['请选择导师', '请输入理由'])
    expect(s().find('.dssx__layer').exists()).toBe(true)
    await typeReason(s, '写了一半')
    await byText(s(), '取消').trigger('click')
    expect(s().find('.dssx__layer').exists()).toBe(false)
    expect(button()).toBe('确定选择导师（已选1）')
    await byText(s(), '确定选择导师（已选1）').trigger('click')
    // Opened again, the overlay starts with an empty reason, while the tutor chosen before is
    // still counted.
    expect((s().find('textarea').element as HTMLTextAreaElement).value).toBe('')
    // Neither the empty reason nor the cancelled one reached the server.
    expect(hands(p.requests)).toEqual([])
  })

  it('sends a reason of blanks; on success closes, clears, toasts 1500 ms and reloads 1600 ms later with side and text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { p, s, tapRow, button } = await openScreen()
    await byText(s(), '院外').trigger('click')
    await flush()
    await tapRow(0, '.dssx__text')
    await byText(s(), '确定选择导师（已选1）').trigger('click')
    await typeReason(s, '   ')
    await byText(s(), '确定').trigger('click')
    await flush()
    // Blanks count as a reason and are sent untrimmed; only an empty text is held back.
    expect(hands(p.requests).map((r) => r.data.reason)).toEqual(['   '])
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', duration: 1500 })
    expect(s().find('.dssx__layer').exists()).toBe(false)
    expect(button()).toBe('确定选择导师（已选0）')
    // Counted here because opening and the side switch have already sent queries of their own.
    const before = lists(p.requests).length
    // One millisecond short of the 1600, so nothing may have been sent yet; the single step below
    // completes the delay.
    vi.advanceTimersByTime(1599)
    await flush()
    expect(lists(p.requests)).toHaveLength(before)
    vi.advanceTimersByTime(1)
    await flush()
    expect(lists(p.requests)).toHaveLength(before + 1)
    // The delayed query still asks for side 2, chosen before the application, rather than falling
    // back to side 1.
    expect(lastList(p.requests)).toEqual({ token: 't1', teacherSx: '2', teacherName: '' })
    // Shows that the choice itself is gone, not just the number on the button.
    await byText(s(), '确定选择导师（已选0）').trigger('click')
    expect(toastTexts().at(-1)).toBe('请选择导师')
  })

  it('a refusal shows its msg and keeps overlay, reason and choice for another try', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The refusal is given to both tries, so the second one below goes through the same path
    // again.
    const { p, s, tapRow, button } = await openScreen(() => failReply('该导师名额已满'))
    await tapRow(1, '.dssx__text')
    await byText(s(), '确定选择导师（已选1）').trigger('click')
    await typeReason(s, '方向一致')
    await byText(s(), '确定').trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['该导师名额已满'])
    // The text is still there to be sent again without typing.
    expect((s().find('textarea').element as HTMLTextAreaElement).value).toBe('方向一致')
    expect(button()).toBe('确定选择导师（已选1）')
    // Longer than the 1600 ms after a success, so a reload wrongly planned for a refusal would
    // have shown up by now.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(lists(p.requests)).toHaveLength(1)
    await byText(s(), '确定').trigger('click')
    await flush()
    // The second try names the same tutor without a new tap on the row.
    expect(hands(p.requests).map((r) => r.data.teacherId)).toEqual(['T2', 'T2'])
  })

  it('a refused list shows its msg and an empty list; a null list stays empty', async () => {
    const { p, s } = await openScreen()
    // Set after the first load, so the three rows are on screen when the refusal comes.
    p.respond = () => failReply('查询失败')
    await byText(s(), '院外').trigger('click')
    await flush()
    expect(toastTexts()).toEqual(['查询失败'])
    // The refusal does not leave the rows of the other side standing.
    expect(s().text()).toContain('没有查询到相关数据')
    p.respond = () => okReply(null)
    await byText(s(), '院内').trigger('click')
    await flush()
    // Null data is taken as no rows and does not bring the old ones back.
    expect(s().findAll('.dssx__row')).toHaveLength(0)
  })

  it('the top bar’s right end opens the chosen tutors', async () => {
    const { s } = await openScreen()
    await s().find('[data-area="right"]').trigger('click')
    await flush()
    // Opened without a choice, so the way there does not depend on one.
    expect(routes()).toEqual([ROUTE, 'pages/in_yxds/in_yxds'])
  })
})

describe('tutor application against the reference server', () => {
  let t: TestServers
  afterEach(async () => t?.close())

  it('chooses 刘建国 on 院外 and the server takes it', async () => {
    t = await makeTestServers()
    const { s, server } = await openAsStudent(t, ROUTE)
    expect(s().text()).toContain('陈雅琴')
    // The opening list is a selection: this seeded tutor is absent from it.
    expect(s().text()).not.toContain('周明哲')
    await byText(s(), '院外').trigger('click')
    await server.settle()
    await byText(s(), '刘建国').trigger('click')
    await byText(s(), '确定选择导师（已选1）').trigger('click')
    // A reason must be filled in, or the next tap would only toast and send nothing.
    await typeReason(s, '研究方向一致')
    await byText(s(), '确定').trigger('click')
    await server.settle()
    // Looks for the message among all toasts, so others shown on the way do not matter.
    expect(toastTexts()).toContain('提交成功')
  })
})
