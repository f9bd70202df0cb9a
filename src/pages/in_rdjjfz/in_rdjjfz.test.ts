/*
 * Tests the activist form as a mounted page on a simulated platform, from its checks through the
 * single call it sends to the return to the hub. `openForm` puts the form above the hub and fixes
 * what a call will answer. `fill` then drives the controls in the order the checks run, so that a
 * test can stop after a given number of fields. Sheet and picker answers are queued on the
 * platform before the tap that uses them. Assertions read the recorded requests, toasts and route
 * stack, and the delayed return is reached by moving a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { Failure, flush, installTestPlatform, mountApp, platform, routes, toastTexts, type TestPlatform } from '../../../test/platform'
import { screenOf, tap, typeInto } from '../../../test/accounts'
import { failReply, MAIN, okReply } from '../../../test/fixtures'

// Only the two timeout functions are faked, so promises still settle by themselves while the
// delayed return waits for `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Real timers come back after each test, so a return still pending on the fake clock cannot
  // reach the next one.
  vi.useRealTimers()
})

/**
 * Kept without a leading slash because `routes()` reports it that way; the slash is added when
 * mounting or navigating.
 */
const ROUTE = 'pages/in_rdjjfz/in_rdjjfz'
const HUB = 'pages/in_xsdj/in_xsdj'

/** The form opened on top of the party hub; every call answers `reply`. */
async function openForm(reply: () => unknown = () => okReply(null, '提交成功')) {
  // The platform goes in before the mount, since the page reads the token and student from its
  // storage. The hub is mounted first so that going back has a page to land on.
  const p = installTestPlatform({ storage: { token: 't1', student: { xm: '林知夏', zjpic: '' } } })
  p.respond = reply
  const w = await mountApp(`/${HUB}`)
  await navigateTo(`/${ROUTE}`)
  await flush()
  return { p, w, s: () => screenOf(w, ROUTE) }
}
type S = () => ReturnType<typeof screenOf>

/**
 * The answer is queued before the click because the sheet takes it while opening. The index is a
 * position in the sheet, 0 for "是" and 1 for "否", and null stands for dismissing it.
 */
async function answer(p: TestPlatform, s: S, key: string, index: number | null) {
  p.actionSheetAnswers.push(index)
  await s().find(`[data-answer="${key}"]`).trigger('click')
  await flush()
}
async function pick(p: TestPlatform, s: S, key: string, day: string) {
  p.pickerAnswers.push(day)
  await s().find(`[data-date="${key}"]`).trigger('click')
  await flush()
}

/**
 * The key order matters: this object is spread into the expected parameters, whose order is
 * compared with that of the request.
 */
const FILLED = {
  jjfzcode: 'JJ2025-017', jgmc: '研究生院', sqrdtime: '2024-10-12', cjgztime: '2023-07-01', pylxrxm: '刘建国', pylxrdnzw: '支部组织委员',
}

/** The first `n` fields in the order of the checks (all answers "是" unless given). */
async function fill(p: TestPlatform, s: S, n: number, o: { answers?: number[]; texts?: Partial<typeof FILLED> } = {}) {
  const t = { ...FILLED, ...o.texts }
  const a = o.answers ?? [0, 0, 0]
  // The steps are functions, so nothing is touched until the loop runs them. With `n` = 4 the
  // three answers and the activist number are entered, and the first check left to fail is the
  // organisation name.
  const steps = [
    () => answer(p, s, 'rdsqflag', a[0]),
    () => answer(p, s, 'djyzsflag', a[1]),
    () => answer(p, s, 'pykcbflag', a[2]),
    () => typeInto(s(), '输入积极分子编号', t.jjfzcode),
    () => typeInto(s(), '输入机构名称', t.jgmc),
    () => pick(p, s, 'sqrdtime', t.sqrdtime),
    () => pick(p, s, 'cjgztime', t.cjgztime),
    () => typeInto(s(), '输入培养联系人姓名', t.pylxrxm),
    () => typeInto(s(), '输入培养联系人党内职务', t.pylxrdnzw),
  ]
  // Each step is awaited before the next, so queued sheet and picker answers are used up one at a
  // time, by the control they were meant for.
  for (const step of steps.slice(0, n)) await step()
}

/**
 * Reduces each request to its action name and data, dropping the common address prefix.
 */
const sent = (p: TestPlatform) => p.requests.map((r) => [r.path.replace(MAIN, ''), r.data])

describe('the activist form', () => {
  it.each([
    [0, '请选择是否提交入党申请'],
    [1, '请选择是否有党结业证书'],
    [2, '请选择是否已填培养考察表'],
    [3, '请输入积极分子编号'],
    [4, '请输入机构名称'],
    [5, '请选择申请入党时间'],
    [6, '请选择参加工作时间'],
    [7, '请输入培养联系人姓名'],
    [8, '请输入培养联系人党内职务'],
  ])('with %i fields filled stops at "%s" and sends nothing', async (n, msg) => {
    const { p, s } = await openForm()
    // `n` is also the position of the first check that fails: with 3, the questions are answered
    // and the message is the one for the activist number.
    await fill(p, s, n)
    await tap(s(), '申请入党')
    expect(toastTexts()).toEqual([msg])
    expect(p.requests).toEqual([])
  })

  it('"是" for all three is sent as 0, the remarks empty, the fields in order under "加载中..."; "提交成功" and back 2100 ms later', async () => {
    // The indicator is sampled inside the reply function because it is hidden again by the time
    // the tap has been awaited.
    const loadingDuringCall: boolean[] = []
    const { p, s } = await openForm(() => {
      loadingDuringCall.push(platform().loading.shown)
      return okReply(null, '提交成功')
    })
    await fill(p, s, 9)
    expect(s().find('[data-answer="rdsqflag"]').text()).toBe('是')
    await tap(s(), '申请入党')
    const params = { token: 't1', rdsqflag: '0', djyzsflag: '0', pykcbflag: '0', ...FILLED, beizhu: '' }
    expect(sent(p)).toEqual([['appStudentXsdj_updateRdjjfzDetail', params]])
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(p.requests[0].data)).toEqual(Object.keys(params))
    expect(loadingDuringCall).toEqual([true])
    expect(p.loading.shown).toBe(false)
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', duration: 2000 })
    // The two steps pin the delay from both sides: at 2099 ms the form is still on top, and one
    // more millisecond brings back the hub.
    vi.advanceTimersByTime(2099)
    await flush()
    expect(routes().at(-1)).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    await flush()
    expect(routes()).toEqual([HUB])
  })

  it('"否" is sent as 1; blanks count as filled and go unchanged; a remark goes as typed', async () => {
    const { p, s } = await openForm()
    // Three spaces pass because the check compares with the empty string and does not trim. The
    // answers 1, 0, 1 differ from one another, so a fixed value or a swap with the middle one
    // would show.
    await fill(p, s, 9, { answers: [1, 0, 1], texts: { jgmc: '   ' } })
    await s().find('textarea').setValue('已参加党课学习')
    await tap(s(), '申请入党')
    expect(sent(p)[0][1]).toMatchObject({ rdsqflag: '1', djyzsflag: '0', pykcbflag: '1', jgmc: '   ', beizhu: '已参加党课学习' })
  })

  it('a dismissed sheet keeps the earlier choice, a cancelled picker the earlier day', async () => {
    const { p, s } = await openForm()
    await answer(p, s, 'rdsqflag', 1)
    // The first tap chose position 1, "否"; the null that follows must not reset it to -1 or to the
    // placeholder.
    await answer(p, s, 'rdsqflag', null)
    expect(s().find('[data-answer="rdsqflag"]').text()).toBe('否')
    expect(p.actionSheets).toEqual([['是', '否'], ['是', '否']])
    await pick(p, s, 'sqrdtime', '2024-10-12')
    p.pickerAnswers.push(null)
    await s().find('[data-date="sqrdtime"]').trigger('click')
    await flush()
    expect(s().find('[data-date="sqrdtime"]').text()).toBe('2024-10-12')
  })

  it('a refusal shows its msg and the form stays filled for another try', async () => {
    let refuse = true
    const { p, s } = await openForm(() => (refuse ? failReply('积极分子编号不正确') : okReply(null)))
    await fill(p, s, 9)
    await tap(s(), '申请入党')
    expect(toastTexts()).toEqual(['积极分子编号不正确'])
    // 3000 ms is past the 2100 ms a success waits, so a return scheduled by mistake after a
    // refusal would show here.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(routes().at(-1)).toBe(ROUTE)
    refuse = false
    await tap(s(), '申请入党')
    expect(sent(p)).toHaveLength(2)
    // Equal payloads show that the refusal neither cleared nor altered a field.
    expect(sent(p)[1]).toEqual(sent(p)[0])
  })

  it.each([
    ['request:fail error', ['无网络']],
    ['request:fail abort', ['无网络']],
    ['request:fail timeout', ['连接超时']],
    ['request:fail ssl', []],
  ])('a transport failure "%s" hides the indicator and shows %j; the form keeps its fields', async (errMsg, shown) => {
    // A `Failure` stands for a request that got no server reply, unlike `failReply`, which is an
    // answer that refuses.
    const { p, s } = await openForm(() => new Failure(errMsg))
    await fill(p, s, 9)
    await tap(s(), '申请入党')
    expect(p.loading.shown).toBe(false)
    expect(toastTexts()).toEqual(shown)
    expect((s().find('input[placeholder="输入机构名称"]').element as HTMLInputElement).value).toBe('研究生院')
  })

  it('opens empty again after a successful send', async () => {
    const { p, s } = await openForm()
    await fill(p, s, 9)
    await tap(s(), '申请入党')
    vi.advanceTimersByTime(2100)
    await flush()
    // The form is opened a second time in the same app, so values kept outside the page would show
    // up in it.
    await navigateTo(`/${ROUTE}`)
    await flush()
    expect(s().find('[data-answer="rdsqflag"]').text()).toBe('选择是否提交入党申请')
    expect((s().find('input[placeholder="输入积极分子编号"]').element as HTMLInputElement).value).toBe('')
    expect(s().text()).toContain('注：非入党积极分子，无需要提交入党积极分子基本信息！')
  })

  it('a second tap while the success waits sends nothing more and goes back once', async () => {
    const { p, s } = await openForm()
    await fill(p, s, 9)
    await tap(s(), '申请入党')
    // The fake clock stands still between the two taps, so the second one falls inside the 2100 ms
    // wait.
    await tap(s(), '申请入党')
    vi.advanceTimersByTime(2100)
    await flush()
    expect(p.requests).toHaveLength(1)
    expect(routes()).toEqual([HUB])
  })
})
