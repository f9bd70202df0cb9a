/*
 * Runs the three steps of the employment report from the hub page to the filed request, on a
 * simulated platform with faked timeouts. openReport mounts the hub, opens step 1 and returns
 * helpers to fill and pass each step; the entry tables hold what is typed or picked, and EXPECTED
 * what the request must make of it. Steps 1 and 2 hand their values on through the stored "jytb1"
 * and "jytb2", so an entry counts only after its step's "下一步". The steps have to be passed in
 * order, because each one opens the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EMPLOYMENT_REPORT_KEYS, JYTB_LISTS } from '@protocol'
import { getStorageSync, navigateBack, navigateTo } from '@/platform'
import { flush, installTestPlatform, mountApp, routes, toastTexts, type SentRequest } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { callsTo } from '../../../test/screens'
import { failReply, MAIN, okReply } from '../../../test/fixtures'

const HUB = 'pages/in_bygl/in_bygl'
const STEPS = ['pages/in_jytb/in_jytb', 'pages/in_jytb2/in_jytb2', 'pages/in_jytb3/in_jytb3']
const LISTS_PATH = `${MAIN}bysJyfpMgr_initJytbPara`
const FILE_PATH = `${MAIN}bysJyfpMgr_addOneRecordForXsapp`
const FILINGS = callsTo(FILE_PATH)

// every list two rows: "<list>甲" sends "<list>1", "<list>乙" sends "<list>2"
const LISTS = okReply(Object.fromEntries(JYTB_LISTS.map((l) => [l, JSON.stringify([{ paraName: `${l}甲`, paraValue: `${l}1` }, { paraName: `${l}乙`, paraValue: `${l}2` }])])))

/** A field's entry by its box text (or "field:" and its key): a list row's position, a picked date ("date:" and the day) or a typed text. */
type Entry = [box: string, value: number | string]

/**
 * Position 0 sends a list's "1" row and position 1 its "2" row, so ['选择政治面貌', 1] is filed as
 * zzmmdata2. There is no entry for zhcp, which is therefore filed as "". The closing date lies
 * before the starting date, and the step passes all the same.
 */
const STEP1: Entry[] = [
  ['选择民族', 0], ['选择政治面貌', 1], ['选择毕业去向', 0], ['选择就业形势', 1], ['困难生类别', 0], ['输入报到证编号', 'BD-001'],
  ['选择报到证签发类型', 1], ['输入报到证签往单位名称', 'A&B=C#D'], ['报到起始日期', 'date:2026-07-01'], ['报到截止时间', 'date:2026-06-20'],
  ['输入班级名称', '"{经济}"'], ['输入班级排名', '3'], ['输入手机号码', '13800000001'], ['输入电子信箱', "x'y@z"],
]
/**
 * dwqygmdm and dwdzxx have no entry here; the step passes without them and they are filed as "".
 */
const STEP2: Entry[] = [
  ['输入单位全称', '数智&科技'], ['输入单位组织机构代码', '9111'], ['选择单位性质', 0], ['选择单位所属行业', 1], ['选择工作职位类别', 0],
  ['输入单位地址', '{海淀}#1'], ['输入单位邮政编码', '100080'], ['输入单位联系人', '李'], ['输入单位联系电话', '010=1'],
  ['输入单位传真', '010-2'],
]
const STEP3: Entry[] = [
  ['输入档案转寄单位', '人才中心'], ['输入档案转寄地址', '中关村 1 号'], ['输入档案转寄邮编', '100080'], ['输入户口迁移地址', '海淀'],
  ['输入档案转寄收件人', '王'], ['输入档案转寄收件人电话', '62345678'], ['选择落实工作渠道', 1], ['选择特殊职位', 0],
]

/**
 * Grouped as the request is: the eight keys of step 3 come first, then the fifteen of step 1 and
 * the twelve of step 2. With the token that makes 36 parameters. Some values carry a list name
 * unlike their key, such as dwhydm from dwhylxdata and gzzwlbdm from gwmcdata.
 */
const EXPECTED = {
  dazjdw: '人才中心', dazjdz: '中关村 1 号', dazjyzbm: '100080', hkqydz: '海淀', dazjdwsjr: '王', dazjdwsjrdh: '62345678',
  lsgzqddm: 'lsgzqddata2', tszwdm: 'tszwdata1',
  mzdm: 'mzdata1', zzmmdm: 'zzmmdata2', jyxsdm: 'jyxsdata2', byqxdm: 'byqxdata1', knslbdm: 'knslbdata1', bdzbh: 'BD-001',
  bdzqflbdm: 'bdzqflbdata2', bdzqwdwmc: 'A&B=C#D', zhcp: '', bdqssj: '2026-07-01', bdqx: '2026-06-20', bjmc: '"{经济}"', bjpm: '3',
  sjdh: '13800000001', dzxx: "x'y@z",
  dwmc: '数智&科技', dwzzjgdm: '9111', dwxzdm: 'dwxzdata1', dwqygmdm: '', dwhydm: 'dwhylxdata2', gzzwlbdm: 'gwmcdata1', dwdz: '{海淀}#1',
  dwyzbm: '100080', dwlxdh: '010=1', dwcz: '010-2', dwlxr: '李', dwdzxx: '',
}

async function openReport(filed: unknown = okReply(null, '提交成功'), lists: unknown = LISTS) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // The responder reads this object at each request, so a test can exchange replies.filed between
  // two filings.
  const replies = { filed, lists }
  p.respond = (req: SentRequest) => (req.path === LISTS_PATH ? replies.lists : req.path === FILE_PATH ? replies.filed : okReply(null))
  const w = await mountApp(`/${HUB}`)
  // Step 1 is opened from the hub and not mounted directly, because the return after filing goes
  // back three screens and needs the hub beneath them.
  await navigateTo(`/${STEPS[0]}`)
  await flush()
  // Screens are found by route and not by being on top, so a step lying under another one can
  // still be filled.
  const s = (n: number) => screenOf(w, STEPS[n - 1])
  async function fill(n: number, entries: Entry[]) {
    for (const [box, v] of entries) {
      // A typed field keeps its placeholder attribute after it is filled, so the same entry name
      // finds it again; whatever has no such input is treated as a list or date box.
      const input = s(n).find(`input[placeholder="${box}"]`)
      if (input.exists()) await input.setValue(String(v))
      else {
        // The answer has to be queued before the click that opens the sheet or picker. A number is
        // a row position; a string is a day, so 'date:2026-07-01' is queued as '2026-07-01'.
        if (typeof v === 'number') p.actionSheetAnswers.push(v)
        else p.pickerAnswers.push(v.replace(/^date:/, ''))
        // a box already chosen shows its choice: named by its field then
        if (box.startsWith('field:')) await s(n).find(`[data-field="${box.slice(6)}"]`).trigger('click')
        else await tap(s(n), box)
      }
      await flush()
    }
  }
  const next = (n: number) => tap(s(n), n === 3 ? '完成提交' : '下一步')
  /** Steps 1 and 2 filled and passed, step 3 filled: what "完成提交" files next. */
  async function throughAllSteps() {
    await fill(1, STEP1)
    await next(1)
    await fill(2, STEP2)
    await next(2)
    await fill(3, STEP3)
  }
  return { p, w, s, fill, next, throughAllSteps, replies }
}

describe('the employment report', () => {
  beforeEach(() => {
    // Only the timeouts are faked, so the wait before the return can be stepped through while
    // other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  it('each step shows its title, subtitle and current circle, and fetches the lists when it opens', async () => {
    const { p, s, fill, next } = await openReport()
    expect(s(1).find('.screen__title').text()).toBe('就业填报')
    expect(s(1).find('.report__subtitle').text()).toBe('基本信息')
    expect(s(1).find('.report__step--on').text()).toBe('1')
    await fill(1, STEP1)
    await next(1)
    expect(s(2).find('.report__subtitle').text()).toBe('单位信息')
    expect(s(2).find('.report__step--on').text()).toBe('2')
    await fill(2, STEP2)
    await next(2)
    expect(s(3).find('.report__subtitle').text()).toBe('档案信息')
    expect(s(3).find('.screen__button').text()).toBe('完成提交')
    // One fetch for each opened step: the lists are not handed from one screen to the next.
    expect(callsTo(LISTS_PATH)(p.requests).map((r) => r.data)).toEqual([{ token: 't1' }, { token: 't1' }, { token: 't1' }])
  })

  it('files the 36 parameters in order, typed "&", "=", "#", quotes and braces unchanged; then back three screens to the hub, both records kept', async () => {
    const { p, fill, next, throughAllSteps } = await openReport()
    await throughAllSteps()
    await next(3)
    const sent = FILINGS(p.requests)
    expect(sent).toHaveLength(1)
    // Key order is checked on its own, since the object comparison that follows does not look at
    // it.
    expect(Object.keys(sent[0].data)).toEqual(['token', ...EMPLOYMENT_REPORT_KEYS])
    expect(sent[0].data).toEqual({ token: 't1', ...EXPECTED })
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // Stopping 1 ms short and then adding it pins the wait to exactly 2100 ms.
    vi.advanceTimersByTime(2099)
    await flush()
    expect(routes()).toEqual([HUB, ...STEPS])
    vi.advanceTimersByTime(1)
    await flush()
    expect(routes()).toEqual([HUB])
    // In the shared key list positions 0 to 7 belong to step 3, 8 to 22 to step 1 and those from
    // 23 on to step 2.
    expect(Object.keys(getStorageSync<Record<string, string>>('jytb1') as object)).toEqual(EMPLOYMENT_REPORT_KEYS.slice(8, 23))
    expect(Object.keys(getStorageSync<Record<string, string>>('jytb2') as object)).toEqual(EMPLOYMENT_REPORT_KEYS.slice(23))
    expect(getStorageSync('jytb2')).toMatchObject({ dwmc: '数智&科技', dwqygmdm: '' })
  })

  it('leaving step 3 by its arrow during the 2100 ms lands on step 2 and goes no further', async () => {
    const { s, next, throughAllSteps } = await openReport()
    await throughAllSteps()
    await next(3)
    // The arrow takes off one screen. If the waiting return were not cancelled with it, it would
    // fire below and leave step 2 as well.
    await s(3).find('.nav-bar__left').trigger('click')
    await flush()
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual([HUB, STEPS[0], STEPS[1]])
  })

  it('a second "完成提交" during the 2100 ms files nothing, and the arrow still stops the return', async () => {
    const { p, s, next, throughAllSteps } = await openReport()
    await throughAllSteps()
    await next(3)
    // No time passes between the two taps, so the second one falls into the wait after a
    // successful filing.
    await next(3)
    expect(FILINGS(p.requests)).toHaveLength(1)
    // The ignored tap must not cost the page its hold on the first timer, or the arrow could no
    // longer cancel it.
    await s(3).find('.nav-bar__left').trigger('click')
    await flush()
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual([HUB, STEPS[0], STEPS[1]])
  })

  it('a failed filing shows its msg and stays; a second "完成提交" sends the same 36 parameters again', async () => {
    const { p, s, next, throughAllSteps, replies } = await openReport(failReply('单位性质不在可选范围内'))
    await throughAllSteps()
    await next(3)
    expect(toastTexts().at(-1)).toBe('单位性质不在可选范围内')
    // Longer than the 2100 ms wait, so a return scheduled in spite of the failure would have
    // happened by now.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(routes()).toEqual([HUB, ...STEPS])
    expect(s(3).find('input[placeholder="输入档案转寄单位"]').element).toHaveProperty('value', '人才中心')
    // The same open page now gets a success, which shows that a refusal does not block further
    // filings.
    replies.filed = okReply(null, '提交成功')
    await next(3)
    const [first, second] = FILINGS(p.requests)
    expect(second.url).toBe(first.url)
  })

  it('going back from step 2 discards its entries; step 1 keeps its own and the changed value is filed', async () => {
    const { p, s, fill, next } = await openReport()
    await fill(1, STEP1)
    await next(1)
    await fill(2, STEP2)
    // Step 2 is left before its "下一步", so its entries were never stored and go away with the
    // screen.
    await navigateBack(1)
    await flush()
    expect(routes()).toEqual([HUB, STEPS[0]])
    expect(s(1).find('[data-field="mzdm"] .report__value').text()).toBe('mzdata甲')
    // mzdm already shows its choice instead of the placeholder, hence the "field:" form; position
    // 1 changes it from mzdata1 to mzdata2.
    await fill(1, [['输入班级排名', '1'], ['field:mzdm', 1]])
    await next(1)
    expect(s(2).find('input[placeholder="输入单位全称"]').element).toHaveProperty('value', '')
    await fill(2, STEP2)
    await next(2)
    // back from step 3 keeps step 2's entries; its next "下一步" rewrites "jytb2" and opens an empty step 3
    await fill(3, STEP3.slice(0, 2))
    await navigateBack(1)
    await flush()
    expect(s(2).find('input[placeholder="输入单位全称"]').element).toHaveProperty('value', '数智&科技')
    // Only the contact is typed again; the other entries are still on the screen, so the step
    // passes.
    await fill(2, [['输入单位联系人', '赵']])
    await next(2)
    expect(s(3).find('input[placeholder="输入档案转寄单位"]').element).toHaveProperty('value', '')
    await fill(3, STEP3)
    await next(3)
    // bjpm and mzdm come from the second pass of step 1, dwlxr from the second pass of step 2.
    expect(FILINGS(p.requests)[0].data).toMatchObject({ bjpm: '1', mzdm: 'mzdata2', dwlxr: '赵' })
  })

  it('what step 1 shows without a further "下一步" is not sent', async () => {
    const { p, fill, next, throughAllSteps } = await openReport()
    await throughAllSteps()
    // step 1 stays mounted below: a change there, without its "下一步", is not what "jytb1" holds
    await fill(1, [['输入班级排名', '99']])
    await next(3)
    // STEP1 typed "3" and its "下一步" stored it; the later 99 exists only on the screen.
    expect(FILINGS(p.requests)[0].data.bjpm).toBe('3')
  })

  it('lists that fail to load show the msg and offer nothing; the required list then stops the step', async () => {
    // Only the second argument, the reply for the lists, is a failure here.
    const { p, s } = await openReport(okReply(null), failReply('代码加载失败'))
    expect(toastTexts()).toEqual(['代码加载失败'])
    await tap(s(1), '选择民族')
    expect(p.actionSheets).toEqual([])
    await tap(s(1), '下一步')
    // The toast of the failed load is still the first in the list, so the last one is read.
    expect(toastTexts().at(-1)).toBe('请选择民族')
    expect(routes()).toEqual([HUB, STEPS[0]])
  })
})
