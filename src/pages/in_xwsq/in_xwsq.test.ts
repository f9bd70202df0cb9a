/*
 * Checks the degree application log, which draws the server's entries in reverse and marks the
 * newest. Most cases script a single reply and read the rows; the last one opens the screen as a
 * student against the test servers, so that the order is also proved on seeded data. An entry
 * takes up two rows on the screen, which explains the row counts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { runHooks } from '@/platform'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { flush, installTestPlatform, mountApp, toastTexts, topPage } from '../../../test/platform'
import { openAsStudent } from '../../../test/screens'
import { screenOf } from '../../../test/accounts'
import { failReply, okReply } from '../../../test/fixtures'

const ROUTE = 'pages/in_xwsq/in_xwsq'
const step = (n: string) => ({ title: `标题${n}`, xwsqhjname: `环节${n}`, content: `内容${n}` })

async function openLog(reply: unknown) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  p.respond = () => reply
  const w = await mountApp(`/${ROUTE}`)
  const s = () => screenOf(w, ROUTE)
  const rows = () => s().findAll('[data-row]')
  return { p, s, rows }
}

describe('degree application log', () => {
  it('shows the server’s last entry first, highlighted; every row has a line but the last', async () => {
    const { rows, s } = await openLog(okReply([step('一'), step('二'), step('三')]))
    expect(s().findAll('.xwsq__head').map((e) => e.text())).toEqual(['标题三', '标题二', '标题一'])
    expect(s().findAll('.xwsq__stage').map((e) => e.text())).toEqual(['环节三', '环节二', '环节一'])
    // Three entries make six rows. The highlight belongs to row 0 alone, and the connecting line
    // is missing on row 5, where nothing follows.
    expect(rows()).toHaveLength(6)
    expect(rows().map((r) => r.classes().includes('xwsq__row--first'))).toEqual([true, false, false, false, false, false])
    expect(rows().map((r) => r.find('[data-line]').exists())).toEqual([true, true, true, true, true, false])
    expect(rows()[0].find('.xwsq__line--on').exists()).toBe(true)
  })

  // With one entry the highlighted row and the row without a line are still two different rows, 0
  // and 1.
  it('one entry: two rows, the first highlighted, the last without a line', async () => {
    const { rows, s } = await openLog(okReply([step('一')]))
    expect(rows().map((r) => r.find('[data-line]').exists())).toEqual([true, false])
    expect(rows()[0].classes()).toContain('xwsq__row--first')
    expect(s().find('.xwsq__content').text()).toBe('内容一')
  })

  // Three replies share one message, but the refusal alone also raises a toast with its msg.
  it.each([
    ['an empty list', okReply([]), []],
    ['a null list', okReply(null), []],
    ['a refusal', failReply('查询失败'), ['查询失败']],
  ])('%s shows "没有查询到相关信息"', async (_n, reply, toasts) => {
    const { s } = await openLog(reply)
    expect(s().text()).toContain('没有查询到相关信息')
    expect(toastTexts()).toEqual(toasts)
  })

  it('loads once per opening', async () => {
    const { p } = await openLog(okReply([step('一')]))
    // Fires the show hook again, as on coming back to the screen; the count of one proves that
    // loading is not tied to it.
    runHooks(topPage(), 'show')
    await flush()
    expect(p.requests).toHaveLength(1)
  })
})

describe('degree log against the reference server', () => {
  let t: TestServers
  // The optional call covers a setup that failed before t was assigned.
  afterEach(async () => t?.close())

  it('shows the defence first', async () => {
    t = await makeTestServers()
    const { s } = await openAsStudent(t, ROUTE)
    // Submission is the first step and stands last, so the reversal holds for these entries too.
    expect(s().findAll('.xwsq__stage').map((e) => e.text())).toEqual(['学位论文答辩', '学位论文评阅', '学位论文查重', '学位申请提交'])
  })
})
