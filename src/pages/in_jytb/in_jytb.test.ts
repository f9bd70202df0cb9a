/*
 * Drives the first step of the employment report on a simulated platform: the layout of its boxes,
 * the list and date pickers, the check of the required fields and what is stored on passing. The
 * first group shares openStep1, which mounts the page with an older "jytb1" in storage and with
 * one list empty and another that is not JSON. The second group serves rows for the required
 * lists, since the step cannot be passed without them. Picker answers are queued before the tap
 * that uses them up.
 */
import { describe, expect, it } from 'vitest'
import { REPORT_STEP1_KEYS } from '@protocol'
import { getStorageSync } from '@/platform'
import { installTestPlatform, mountApp, routes, toastTexts, type SentRequest } from '../../../test/platform'
import { screenOf, tap, typeInto } from '../../../test/accounts'
import { MAIN, okReply } from '../../../test/fixtures'

const STEP1 = 'pages/in_jytb/in_jytb'
/**
 * A list travels as a JSON string, not as an array. Values count from "01", so rowsOf('汉族', '回族')
 * gives 回族 the value "02".
 */
const rowsOf = (...names: string[]) => JSON.stringify(names.map((n, i) => ({ paraName: n, paraValue: `0${i + 1}` })))
const LISTS = okReply({
  mzdata: rowsOf('汉族', '回族'), zzmmdata: rowsOf('中共党员', '群众'), byqxdata: rowsOf('升学'), jyxsdata: rowsOf('协议就业'),
  knslbdata: rowsOf('非困难生'), zhcpdata: '[]', bdzqflbdata: 'not json',
})

async function openStep1() {
  const p = installTestPlatform({ storage: { token: 't1', jytb1: { mzdm: 'old' } } })
  p.respond = (req: SentRequest) => (req.path === `${MAIN}bysJyfpMgr_initJytbPara` ? LISTS : okReply(null))
  const w = await mountApp(`/${STEP1}`)
  return { p, s: () => screenOf(w, STEP1) }
}

describe('employment report, step 1', () => {
  it('marks the required boxes with a red "*" and draws the list and date boxes two to a line', async () => {
    const { s } = await openStep1()
    const lines = s().findAll('.report__line').map((l) => l.findAll('.report__box').map((b) => b.attributes('data-field')))
    // Lines with a single box are filtered out first, so this checks only the pairs; bdzqflbdm is
    // a list box too but shares no such line.
    expect(lines.filter((l) => l.length === 2)).toEqual([['mzdm', 'zzmmdm'], ['byqxdm', 'jyxsdm'], ['knslbdm', 'zhcp'], ['bdqssj', 'bdqx']])
    const starred = s().findAll('.report__box').filter((b) => b.find('.report__star').exists()).map((b) => b.attributes('data-field'))
    expect(starred).toEqual(['mzdm', 'zzmmdm', 'byqxdm', 'jyxsdm', 'knslbdm', 'bdzqflbdm', 'sjdh', 'dzxx'])
  })

  it('a list box offers its names; picking shows the name, cancelling keeps it; an empty or broken list offers nothing', async () => {
    const { p, s } = await openStep1()
    // Answers are used in order: 1 picks the second row, 回族, and null is a dismissed sheet.
    p.actionSheetAnswers.push(1, null)
    await tap(s(), '选择民族')
    expect(p.actionSheets).toEqual([['汉族', '回族']])
    expect(s().find('[data-field="mzdm"] .report__value').text()).toBe('回族')
    // The box now shows 回族 instead of its placeholder, so it is found by its field key and no
    // longer by its text.
    await s().find('[data-field="mzdm"]').trigger('click')
    expect(s().find('[data-field="mzdm"] .report__value').text()).toBe('回族')
    await tap(s(), '综合测评')
    await tap(s(), '选择报到证签发类型')
    // Both sheets come from mzdm; a sheet for the empty zhcpdata or the unparsable bdzqflbdata
    // would raise the count.
    expect(p.actionSheets).toHaveLength(2)
  })

  it('a date box opens the picker with no earliest day and shows the picked day', async () => {
    const { p, s } = await openStep1()
    p.pickerAnswers.push('2026-07-01', null)
    await tap(s(), '报到起始日期')
    // An earliest day passed to the picker would be an additional key here and fail the
    // comparison.
    expect(p.pickers).toEqual([{ kind: 'date', value: '' }])
    expect(s().find('[data-field="bdqssj"] .report__value').text()).toBe('2026-07-01')
    await s().find('[data-field="bdqssj"]').trigger('click')
    expect(s().find('[data-field="bdqssj"] .report__value').text()).toBe('2026-07-01')
  })

  it('stops at the certificate type when its list is broken, every other required field filled', async () => {
    const { p, s } = await openStep1()
    for (const box of ['选择民族', '选择政治面貌', '选择毕业去向', '选择就业形势', '困难生类别']) {
      p.actionSheetAnswers.push(0)
      await tap(s(), box)
    }
    await typeInto(s(), '输入手机号码', '13800000001')
    await typeInto(s(), '输入电子信箱', '任意文字')
    await tap(s(), '下一步')
    expect(toastTexts()).toEqual(['请选择报到证签发类型'])
    expect(routes()).toEqual([STEP1])
    // A step that is stopped must leave the stored record as it was.
    expect(getStorageSync('jytb1')).toEqual({ mzdm: 'old' })
  })
})

describe('employment report, step 1 on complete lists', () => {
  it('"下一步" replaces "jytb1" with its fifteen keys in order, unchosen and empty fields as "", and opens step 2', async () => {
    // The "extra" key tells replacing from merging: if the new values were merged into the old
    // record, it would survive and break the key comparison below.
    const p = installTestPlatform({ storage: { token: 't1', jytb1: { mzdm: 'old', extra: 'x' } } })
    p.respond = () => okReply({ mzdata: rowsOf('汉族'), zzmmdata: rowsOf('群众'), byqxdata: rowsOf('升学'), jyxsdata: rowsOf('协议就业'), knslbdata: rowsOf('非困难生'), bdzqflbdata: rowsOf('派回生源地') })
    const w = await mountApp(`/${STEP1}`)
    const s = () => screenOf(w, STEP1)
    for (const box of ['选择民族', '选择政治面貌', '选择毕业去向', '选择就业形势', '困难生类别', '选择报到证签发类型']) {
      p.actionSheetAnswers.push(0)
      await tap(s(), box)
    }
    // Neither text has the form of a phone number or a mail address, yet the step passes: these
    // fields only have to be filled.
    await typeInto(s(), '输入手机号码', 'ab cd 12345')
    await typeInto(s(), '输入电子信箱', 'x')
    await tap(s(), '下一步')
    expect(routes()).toEqual([STEP1, 'pages/in_jytb2/in_jytb2'])
    const kept = getStorageSync('jytb1') as Record<string, string>
    // toEqual on two objects ignores the order of their keys, so the order is compared separately
    // as an array.
    expect(Object.keys(kept)).toEqual([...REPORT_STEP1_KEYS])
    expect(kept).toEqual({
      mzdm: '01', zzmmdm: '01', jyxsdm: '01', byqxdm: '01', knslbdm: '01', bdzbh: '', bdzqflbdm: '01', bdzqwdwmc: '', zhcp: '',
      bdqssj: '', bdqx: '', bjmc: '', bjpm: '', sjdh: 'ab cd 12345', dzxx: 'x',
    })
  })
})
