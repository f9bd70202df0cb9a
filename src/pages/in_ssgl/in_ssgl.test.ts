/*
 * Checks the dormitory form at two levels: its rule functions called directly with built form
 * states, and the mounted screen driven by taps, typing and queued answers. openForm installs a
 * fresh test platform, mounts the hub and puts the form on top, so route expectations start from
 * that two-screen stack. Replies come from a function keyed on the request path, and sent() reads
 * back what was submitted. The correction group goes through the records list to bring a record
 * back into the form. Answers for sheets and pickers are queued before the tap that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { schoolMs } from '@protocol/schoolTime'
import { flush, installTestPlatform, mountApp, open, routes, toastTexts, topPage, type TestPlatform } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'
import { dormFields, firstFailure, todayText, type DormForm } from './in_ssgl'

const HUB = 'pages/in_xssh/in_xssh'
const FORM = 'pages/in_ssgl/in_ssgl'
const RECORDS = 'pages/in_xssh_sqjl/in_xssh_sqjl'
const ADD = `${MAIN}appStudentMydt_handSusheSq`
const UPDATE = `${MAIN}appStudentMydt_updateSusheSq`
const LIST = `${MAIN}appStudentMydt_querySusheSqRec`
const STUDENT = { xm: '林知远', zjpic: '', xsssdata: JSON.stringify({ buildingname: '博学楼', lc: '3', fh: '302' }) }

/**
 * The defaults pass every check in firstFailure: position 0 is a matter without a date, and the
 * reason and the phone are filled. A row therefore overrides just the fields that its check looks
 * at.
 */
const form = (o: Partial<DormForm> = {}): DormForm => ({
  sqsxindex: 0, yydate: '', sqsyvalue: '事由', lxdhvalue: '1', sqbzvalue: '', sqsx: '', id: '', showpopup: false, ...o,
})

const RECORD_ROWS = [
  { id: 31, sqsx: '申请退宿', sqsy: '实习', lxdh: '010-62751234', bzxx: '备注', yybltime: '2026-07-01', checkstatus: 0, inputTime: { time: 0 } },
  { id: 32, sqsx: '申请宿舍', sqsy: '入住', lxdh: '138', bzxx: '', yybltime: '', checkstatus: 1, inputTime: { time: 0 } },
]

async function openForm(o: { student?: unknown; respond?: (path: string) => unknown } = {}) {
  const p = installTestPlatform({ storage: { token: 't1', student: o.student ?? STUDENT } })
  // A test's own respond goes first; undefined from it falls through to the defaults, so a test
  // can override one path and leave the rest working. By default the list answers the two rows and
  // other paths succeed with recid 501.
  p.respond = (req) => o.respond?.(req.path) ?? (req.path === LIST ? okReply(RECORD_ROWS) : okReply({ recid: '501' }, '提交成功'))
  const w = await mountApp(`/${HUB}?type=1`)
  await open(`/${FORM}`)
  const s = () => screenOf(w, FORM)
  async function choose(index: number) {
    // The sheet takes its answer from this queue, so the position is pushed before the click. A
    // click with nothing queued counts as dismissing the sheet.
    p.actionSheetAnswers.push(index)
    await s().find('[data-field="matter"]').trigger('click')
    await flush()
  }
  async function typeInto(ph: string, v: string) {
    await s().find(`[placeholder="${ph}"]`).setValue(v)
    await flush()
  }
  async function fill(f: { matter?: number | null; date?: string | null; reason?: string; phone?: string; remark?: string } = {}) {
    // A left-out matter and null differ: the first becomes position 2, which needs no date, while
    // null leaves the form without a choice. The matter goes before the date because the date box
    // exists only for positions 5 and 6.
    if (f.matter !== null) await choose(f.matter ?? 2)
    if (f.date) {
      p.pickerAnswers.push(f.date)
      await s().find('[data-field="date"]').trigger('click')
      await flush()
    }
    if (f.reason !== '') await typeInto('输入申请事由', f.reason ?? '暑期留校')
    if (f.phone !== '') await typeInto('输入联系电话', f.phone ?? '13800000001')
    if (f.remark) await typeInto('申请备注', f.remark)
  }
  return { p, w, s, choose, fill }
}

const sent = (p: TestPlatform, path: string) => p.requests.filter((r) => r.path === path).map((r) => r.data)

describe('dormitory form: checks', () => {
  // The fourth row has its date, so position 5 passes the date check and stops at the reason. The
  // last row has no date either, but position 4 does not ask for one, and the result is null.
  it.each([
    [form({ sqsxindex: -1 }), '请选择申请宿舍事项'],
    [form({ sqsxindex: 5 }), '请选择预约时间'],
    [form({ sqsxindex: 6 }), '请选择预约时间'],
    [form({ sqsxindex: 5, yydate: '2026-07-01', sqsyvalue: '' }), '请输入申请事由'],
    [form({ sqsyvalue: '' }), '请输入申请事由'],
    [form({ lxdhvalue: '' }), '请输入联系电话'],
    // blanks are text, and a phone of any length passes
    [form({ sqsyvalue: '  ', lxdhvalue: '1' }), null],
    [form({ sqsxindex: 4, yydate: '' }), null],
  ])('%j → %s', (f, toast) => {
    expect(firstFailure(f)).toBe(toast)
  })

  // Every row gets the same yydate, so the difference in yybltime comes from the position alone:
  // position 2 drops 2026-07-01 and sends an empty text, position 5 sends the date.
  it.each([
    [0, '申请宿舍', ''], [2, '申请临时宿舍', ''], [3, '申请宿舍开门', ''], [5, '申请退宿', '2026-07-01'], [6, '申请代退宿', '2026-07-01'],
  ])('position %i sends "%s" with the date %j', (sqsxindex, sqsx, yybltime) => {
    expect(dormFields(form({ sqsxindex, yydate: '2026-07-01' }))).toMatchObject({ sqsx, yybltime })
  })

  it.each([
    [{ matter: null }, '请选择申请宿舍事项'],
    [{ matter: 5 }, '请选择预约时间'],
    [{ reason: '' }, '请输入申请事由'],
    [{ phone: '' }, '请输入联系电话'],
  ])('the screen stops at %j with its toast and sends nothing', async (f, toast) => {
    const { p, s, fill } = await openForm()
    await fill(f)
    await tap(s(), '签字')
    expect(toastTexts()).toEqual([toast])
    expect(p.requests).toHaveLength(0)
    expect(s().find('.popup-box').exists()).toBe(false)
  })
})

describe('dormitory form: screen', () => {
  // Date is faked too, because the picker test sets the school's today. Real timers return after
  // each test so that no fake clock leaks into the next one.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => void vi.useRealTimers())

  it('draws the location, the matter box and the placeholders; the sheet offers the seven matters', async () => {
    const { p, s } = await openForm()
    expect(s().find('.dorm__title').text()).toBe('宿舍管理')
    expect(s().find('.dorm__location').text()).toBe('所在宿舍：博学楼 3 302')
    expect(s().find('[data-field="matter"]').text()).toBe('选择申请宿舍事项')
    expect(s().find('.dorm__button').text()).toBe('签字')
    await tap(s(), '选择申请宿舍事项')
    expect(p.actionSheets).toEqual([['申请宿舍', '调换宿舍', '申请临时宿舍', '申请宿舍开门', '申请宿舍报修', '申请退宿', '申请代退宿']])
    // dismissing keeps the previous choice
    expect(s().find('[data-field="matter"]').text()).toBe('选择申请宿舍事项')
  })

  it.each([
    ['no xsssdata', { xm: 'x' }],
    ['null', { xsssdata: null }],
    ['the empty text', { xsssdata: '' }],
    ['broken JSON', { xsssdata: '{buildingname' }],
  ])('with %s the location line is the label alone', async (_what, student) => {
    const { s } = await openForm({ student })
    expect(s().find('.dorm__location').text()).toBe('所在宿舍：')
  })

  it('the pledge note shows only while "申请宿舍开门" is chosen; the date box only for the two check-outs', async () => {
    const { s, choose } = await openForm()
    const pledge = () => s().find('.dorm__pledge').exists()
    const dateBox = () => s().find('[data-field="date"]').exists()
    // The order also checks that each box goes away again: the note from 3 to 4, the date box from
    // 6 to 0. Between 5 and 6 the date box has to stay.
    for (const [i, note, date] of [[3, true, false], [4, false, false], [5, false, true], [6, false, true], [0, false, false]] as const) {
      await choose(i)
      expect([pledge(), dateBox()]).toEqual([note, date])
    }
    await choose(3)
    expect(s().find('.dorm__pledge').text()).toContain('《沐岩书院学生宿舍管理办法》')
  })

  it('the date picker offers no day before today and shows the picked date', async () => {
    // schoolMs takes months from 1: (2026, 3, 7, 10, 0) is 10:00 on 7 March, and todayText cuts it
    // to 2026-03-07, the start the picker must get below.
    vi.setSystemTime(new Date(schoolMs(2026, 3, 7, 10, 0)))
    const { p, s, choose } = await openForm()
    await choose(5)
    expect(s().find('[data-field="date"]').text()).toBe('预约办理退宿时间')
    p.pickerAnswers.push('2026-03-09')
    await s().find('[data-field="date"]').trigger('click')
    await flush()
    expect(p.pickers).toEqual([{ kind: 'date', value: '', start: '2026-03-07' }])
    expect(s().find('[data-field="date"]').text()).toBe('2026-03-09')
    expect(todayText(new Date(schoolMs(2026, 1, 5)))).toBe('2026-01-05')
  })

  it('a date picked for a check-out is dropped when the matter changes', async () => {
    const { p, s, fill, choose } = await openForm()
    await fill({ matter: 5, date: '2026-07-01' })
    // Position 2 takes no date, so dormFields sends yybltime as an empty text although 2026-07-01
    // was picked before.
    await choose(2)
    await tap(s(), '签字')
    await tap(s(), '手写签字')
    expect(sent(p, ADD)).toEqual([{ token: 't1', sqsx: '申请临时宿舍', sqsy: '暑期留校', lxdh: '13800000001', bzxx: '', yybltime: '' }])
  })

  it('"签字" opens the sign popup; "取消" hides it and sends nothing', async () => {
    const { p, s, fill } = await openForm()
    await fill()
    await tap(s(), '签字')
    expect(s().find('.popup-box').text()).toContain('手写签字')
    await tap(s(), '取消')
    expect(s().find('.popup-box').exists()).toBe(false)
    expect(p.requests).toHaveLength(0)
  })

  it.each(['010-62751234', '+86 138 0000 0001', '62751234转8021'])('keeps the phone %s as typed: the box shows it and the add sends it', async (phone) => {
    const { p, s, fill } = await openForm()
    await fill({ phone })
    const box = s().find('[placeholder="输入联系电话"]')
    expect(box.attributes('type')).toBe('tel')
    expect((box.element as HTMLInputElement).value).toBe(phone)
    await tap(s(), '签字')
    // firstFailure tests the phone for emptiness alone, so plus signs, spaces and an extension
    // pass without a toast.
    expect(p.toasts).toEqual([])
    await tap(s(), '手写签字')
    expect(sent(p, ADD)[0].lxdh).toBe(phone)
  })

  it('"手写签字" adds the application and opens the signature screen for its recid', async () => {
    const { p, s, fill } = await openForm()
    await fill({ matter: 6, date: '2026-07-02', remark: '代室友办理' })
    await tap(s(), '签字')
    await tap(s(), '手写签字')
    expect(sent(p, ADD)).toEqual([{ token: 't1', sqsx: '申请代退宿', sqsy: '暑期留校', lxdh: '13800000001', bzxx: '代室友办理', yybltime: '2026-07-02' }])
    expect(routes()).toEqual([HUB, FORM, 'pages/naews_Agree_Disagree/naews_Agree_Disagree'])
    // The id is the recid from the add's reply, 501, so the signature screen can open only after
    // that reply has been judged a success.
    expect(topPage().options).toEqual({ type: '1', id: '501' })
  })

  it('a refused add shows its msg and keeps the input', async () => {
    const { s, fill } = await openForm({ respond: (path) => (path === ADD ? failReply('申请事由不能为空') : undefined) })
    await fill()
    await tap(s(), '签字')
    await tap(s(), '手写签字')
    expect(toastTexts()).toEqual(['申请事由不能为空'])
    // tiJiaoZuSheSengQing returns on the refusal before it reaches openSignature, so the stack is
    // unchanged and the typed reason is still in its box.
    expect(routes()).toEqual([HUB, FORM])
    expect((s().find('textarea').element as HTMLTextAreaElement).value).toBe('暑期留校')
  })

  it('the records link opens the dormitory records', async () => {
    const { s } = await openForm()
    await s().find('.nav-bar__right').trigger('click')
    await flush()
    expect(routes()).toEqual([HUB, FORM, RECORDS])
  })
})

describe('dormitory form: correction of a handed-back record', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => void vi.useRealTimers())

  // Goes from the form to the records and taps the first row, id 31, which leads back to the form
  // with that record handed over. The update is set to succeed; other paths keep openForm's
  // defaults.
  async function handBackFirst() {
    const f = await openForm({ respond: (path) => (path === UPDATE ? okReply(null, '修改成功') : undefined) })
    await f.s().find('.nav-bar__right').trigger('click')
    await flush()
    const records = () => screenOf(f.w, RECORDS)
    await records().findAll('.records__block')[0].trigger('click')
    await flush()
    return { ...f, records }
  }

  it('comes back in edit mode with the record\'s texts and its matter chosen again', async () => {
    const { s } = await handBackFirst()
    expect(routes()).toEqual([HUB, FORM])
    expect(s().find('.dorm__title').text()).toBe('修改宿舍管理')
    expect(s().find('.dorm__button').text()).toBe('重新提交')
    expect(s().find('[data-field="matter"]').text()).toBe('申请退宿')
    expect(s().find('[data-field="date"]').text()).toBe('2026-07-01')
    expect(s().findAll('textarea').map((t) => (t.element as HTMLTextAreaElement).value)).toEqual(['实习', '备注'])
    expect((s().find('input').element as HTMLInputElement).value).toBe('010-62751234')
  })

  it('the handed-back matter is derived again on every show', async () => {
    const { s, choose } = await handBackFirst()
    // Choosing moves sqsxindex to 1, while sqsx keeps the record's text and id stays set. On the
    // next show rederive looks 申请退宿 up in DORM_MATTERS again and returns to position 5.
    await choose(1)
    expect(s().find('[data-field="matter"]').text()).toBe('调换宿舍')
    await s().find('.nav-bar__right').trigger('click')
    await flush()
    const { navigateBack } = await import('@/platform')
    await navigateBack(1)
    await flush()
    expect(s().find('[data-field="matter"]').text()).toBe('申请退宿')
  })

  it('"重新提交" sends the update with the id, no popup, and 2100 ms after "修改成功" lands on the hub', async () => {
    const { p, s } = await handBackFirst()
    await tap(s(), '重新提交')
    expect(s().find('.popup-box').exists()).toBe(false)
    expect(sent(p, UPDATE)).toEqual([{ token: 't1', sqsx: '申请退宿', sqsy: '实习', lxdh: '010-62751234', bzxx: '备注', yybltime: '2026-07-01', id: '31' }])
    expect(p.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    // 2099 ms and then 1 ms pin the delay to exactly 2100: still on the form after the first step,
    // on the hub after the second.
    await vi.advanceTimersByTimeAsync(2099)
    expect(routes()).toEqual([HUB, FORM])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(routes()).toEqual([HUB])
  })

  it('a refused update shows its msg and stays in edit mode', async () => {
    const f = await openForm({ respond: (path) => (path === UPDATE ? failReply('该申请已审批，不能修改') : undefined) })
    await f.s().find('.nav-bar__right').trigger('click')
    await flush()
    await screenOf(f.w, RECORDS).findAll('.records__block')[0].trigger('click')
    await flush()
    await tap(f.s(), '重新提交')
    // 3000 ms is past the 2100 ms a success would wait, so a return started in spite of the
    // refusal would show in the routes.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toastTexts().at(-1)).toBe('该申请已审批，不能修改')
    expect(routes()).toEqual([HUB, FORM])
    expect(f.s().find('.dorm__title').text()).toBe('修改宿舍管理')
  })
})
