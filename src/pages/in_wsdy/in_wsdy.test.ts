/*
 * Drives the member form through its screen and checks the toasts, the requests and the page stack
 * that result. The first block answers calls from a scripted platform: openForm builds the stack,
 * fill enters values through the real inputs and pickers, and a tap on the button submits. The
 * second block sends the same form to the reference servers and reads the stored row back. Timers
 * are faked in the first block alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { Failure, flush, installTestPlatform, mountApp, routes, toastTexts, type TestPlatform } from '../../../test/platform'
import { screenOf, tap, typeInto } from '../../../test/accounts'
import { servedBy } from '../../../test/screens'
import { MAIN, okReply } from '../../../test/fixtures'
import { accountsData } from '../../../server/db/accounts'
import { partyLettersData } from '../../../server/db/partyLetters'
import { DEMO_PASSWORD } from '../../../server/db/seed-kit'
import { makeTestServers } from '../../../server/testing'

const ROUTE = 'pages/in_wsdy/in_wsdy'
const HUB = 'pages/in_xsdj/in_xsdj'
const student = { xm: '唐若溪', zjpic: '' }

/**
 * The hub is mounted first and the form opened on top of it, so that going back after a success
 * has a page to land on. The screen is handed out as a function because each call looks it up
 * afresh after a re-render.
 */
async function openForm(reply: () => unknown = () => okReply(null, '提交成功')) {
  const p = installTestPlatform({ storage: { token: 't1', student } })
  p.respond = reply
  const w = await mountApp(`/${HUB}`)
  await navigateTo(`/${ROUTE}`)
  await flush()
  return { p, w, s: () => screenOf(w, ROUTE) }
}
type S = () => ReturnType<typeof screenOf>

/**
 * The day is queued before the click, since the picker takes its answer from that queue once it
 * opens.
 */
async function pick(p: TestPlatform, s: S, key: string, day: string) {
  p.pickerAnswers.push(day)
  await s().find(`[data-date="${key}"]`).trigger('click')
  await flush()
}

const FILLED = { gzDw: '某研究所', gzZw: '助理研究员', jsZc: '中级', cjgztime: '2019-07-01', rdSj: '2020-06-30' }
const TEXTS: [keyof typeof FILLED, string][] = [['gzDw', '输入原工作单位名称'], ['gzZw', '输入工作职务'], ['jsZc', '输入专业技术职称']]

/** Fills the fields named. */
async function fill(p: TestPlatform, s: S, keys: (keyof typeof FILLED)[], values: Partial<typeof FILLED> = {}) {
  // A value given here counts only when its key is also in the list of keys; otherwise the field
  // stays empty.
  const v = { ...FILLED, ...values }
  for (const [key, placeholder] of TEXTS) if (keys.includes(key)) await typeInto(s(), placeholder, v[key])
  // The dates are picked in the form's shown order, whatever order the keys come in.
  for (const key of ['cjgztime', 'rdSj'] as const) if (keys.includes(key)) await pick(p, s, key, v[key])
}

describe('the member form', () => {
  beforeEach(() => {
    // Just the two timeout functions are faked, so promises still settle by themselves while the
    // 2100 ms wait can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // the order of the checks is 1, 2, 3, 5, 4: the joining date before the date of starting work
  it.each<[(keyof typeof FILLED)[], string]>([
    [[], '请输入原工作单位名称'],
    [['gzDw'], '请输入工作职务'],
    [['gzDw', 'gzZw'], '请输入专业技术职称'],
    [['gzDw', 'gzZw', 'jsZc'], '请选择入党时间'],
    [['gzDw', 'gzZw', 'jsZc', 'cjgztime'], '请选择入党时间'],
    [['gzDw', 'gzZw', 'jsZc', 'rdSj'], '请选择参加工作时间'],
  ])('filled %j: stops at "%s" and sends nothing', async (keys, msg) => {
    const { p, s } = await openForm()
    await fill(p, s, keys)
    await tap(s(), '申请入党')
    expect(toastTexts()).toEqual([msg])
    // The form loads nothing on opening, so an empty list proves that the failed check stopped the
    // submission.
    expect(p.requests).toEqual([])
  })

  it('shows the date of starting work first, and sends the fields in the call\'s order; "提交成功" and back 2100 ms later', async () => {
    const { p, s } = await openForm()
    expect(s().findAll('[data-date]').map((d) => d.text())).toEqual(['参加工作时间', '入党时间'])
    // The spaces around the employer are deliberate: the checks compare with "" alone, and the
    // text must arrive untrimmed.
    await fill(p, s, ['gzDw', 'gzZw', 'jsZc', 'cjgztime', 'rdSj'], { gzDw: ' 某研究所 ' })
    await tap(s(), '申请入党')
    const params = { token: 't1', gzDw: ' 某研究所 ', gzZw: '助理研究员', jsZc: '中级', rdSj: '2020-06-30', cjgztime: '2019-07-01' }
    expect(p.requests.map((r) => [r.path.replace(MAIN, ''), r.data])).toEqual([['appStudentXsdj_updateDyDetail', params]])
    // toEqual ignores the order of keys, so the order is compared separately: rdSj goes before
    // cjgztime although it was picked after it.
    expect(Object.keys(p.requests[0].data)).toEqual(Object.keys(params))
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(s().text()).toContain('注：非学生党员，无需提交党员基本信息！')
    // Going back hangs on a timer; advancing by exactly 2100 ms fires it, and the flush lets the
    // navigation finish before the stack is read.
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual([HUB])
  })

  it('a time-out says "连接超时" and keeps the fields', async () => {
    const { p, s } = await openForm(() => new Failure('request:fail timeout'))
    await fill(p, s, ['gzDw', 'gzZw', 'jsZc', 'cjgztime', 'rdSj'])
    await tap(s(), '申请入党')
    expect(toastTexts()).toEqual(['连接超时'])
    // A picked row shows its day in place of its label, so this text proves that the value
    // outlived the failed call.
    expect(s().find('[data-date="rdSj"]').text()).toBe('2020-06-30')
  })
})

describe('on the reference servers', () => {
  it('20230612 sends its member facts; they are stored as sent', async () => {
    const t = await makeTestServers()
    try {
      const token = await t.login('20230612', DEMO_PASSWORD, '2023')
      const { p, settle } = servedBy(t, { storage: { token, student } })
      const w = await mountApp(`/${ROUTE}`)
      const s = () => screenOf(w, ROUTE)
      await fill(p, s, ['gzDw', 'gzZw', 'jsZc', 'cjgztime', 'rdSj'])
      await tap(s(), '申请入党')
      await settle()
      expect(toastTexts()).toEqual(['提交成功'])
      // Member facts are looked up by the account's id, so the login name has to be resolved
      // first.
      const id = accountsData(t.db).findByLoginName('20230612')!.id
      expect(partyLettersData(t.db).member(id)).toEqual({ gz_dw: '某研究所', gz_zw: '助理研究员', js_zc: '中级', rd_sj: '2020-06-30', cjgztime: '2019-07-01' })
    } finally {
      // Closing in the finally block releases the servers even when an expectation above throws.
      await t.close()
    }
  }, 20000)
})
