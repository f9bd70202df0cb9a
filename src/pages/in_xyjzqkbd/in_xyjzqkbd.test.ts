/*
 * Checks the progress form from the menu's three rows through its checks to the submission and the
 * signature screen. One table calls `firstFailure` directly on hand-built forms; the other tests
 * mount the app on a test platform, act on the drawn screen and read back the requests, toasts and
 * routes recorded there. Action sheet and picker answers are queued before the tap that uses them,
 * and `flush` follows the steps whose effects must settle before they are read.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes, toastTexts, topPage } from '../../../test/platform'
import { screenOf, tap } from '../../../test/accounts'
import { MAIN, failReply, okReply } from '../../../test/fixtures'
import { firstFailure, type ProgressForm } from './in_xyjzqkbd'

const FORM = 'pages/in_xyjzqkbd/in_xyjzqkbd'
const MENU = 'pages/in_xyjzqk/in_xyjzqk'
const ADD = `${MAIN}appStudentXsdj_handXjydSq`

/**
 * The field is found by its exact placeholder, which works for the input and the textarea alike.
 * The reason's placeholder depends on the kind, so a caller must pass the text of the kind it
 * opened.
 */
async function typeInto(scope: ReturnType<typeof screenOf>, placeholder: string, value: string) {
  await scope.find(`[placeholder="${placeholder}"]`).setValue(value)
  await flush()
}

/**
 * The chosen reply goes to the add alone; other requests succeed with null data. The default recid
 * "91" is the id the signature screen is later expected to receive.
 */
async function openForm(kind: string, reply: unknown = okReply({ recid: '91' }, '提交成功')) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  p.respond = (req) => (req.path === ADD ? reply : okReply(null))
  const w = await mountApp(`/${FORM}?type=${kind}`)
  const s = () => screenOf(w, FORM)
  return { p, w, s }
}

/**
 * The defaults are an untouched kind 4 form: -1 means the fees question is unanswered, and empty
 * text fails a check. Overrides are spread last, so they win.
 */
const form = (o: Partial<ProgressForm>): ProgressForm => ({ kind: '4', jfflag: -1, startDate: '', endDate: '', lxdh: '', ydYy: '', ...o })
const full = { jfflag: 0, startDate: '2026-07-01', endDate: '2026-01-01', lxdh: '1', ydYy: 'r' }

describe('academic-progress menu', () => {
  // The type is expected as text, since the form compares its kind with strings such as "4".
  it.each([['申请延期', '4'], ['申请结业', '17'], ['申请退学', '9']])('"%s" opens the form with type=%s', async (row, type) => {
    installTestPlatform({ storage: { token: 't1' } })
    const w = await mountApp(`/${MENU}`)
    expect(screenOf(w, MENU).text()).toContain('学业进展情况')
    await tap(screenOf(w, MENU), row)
    await flush()
    expect(routes().at(-1)).toBe(FORM)
    expect(topPage().options).toEqual({ type })
  })
})

describe('extension, completion and withdrawal form', () => {
  it.each([
    ['4', {}, '请选择是否已交清学费等'],
    ['17', {}, '请选择是否已交清学费等'],
    ['9', {}, '请输入联系电话'],
    ['4', { jfflag: 0 }, '请选择延期开始时间'],
    ['4', { jfflag: 0, startDate: 'a' }, '请选择延期结束时间'],
    ['4', { jfflag: 0, startDate: 'a', endDate: 'b' }, '请输入联系电话'],
    ['4', { jfflag: 0, startDate: 'a', endDate: 'b', lxdh: '1' }, '请输入申请理由'],
    ['17', { jfflag: 1 }, '请输入联系电话'],
    ['17', { jfflag: 1, lxdh: '1' }, '请输入申请理由'],
    ['9', { lxdh: '1' }, '请输入申请退学理由'],
    // "否" counts as an answer; the end date is not compared with the start; one character is a phone
    ['4', full, null],
    ['17', { jfflag: 1, lxdh: '1', ydYy: 'r' }, null],
    ['9', { lxdh: '1', ydYy: 'r' }, null],
  ])('kind %s with %j stops at %s', (kind, o, msg) => {
    // Each row fills one more field than the row before it for that kind, which pins the order of
    // the checks. Kind 9 with nothing filled skips the fees and date checks and stops at the
    // phone; "a" passes as a date because only empty text fails.
    expect(firstFailure(form({ kind, ...o }))).toBe(msg)
  })

  it.each([
    ['4', '申请延期', true, true, '输入申请理由'],
    ['17', '申请结业', true, false, '输入申请理由'],
    ['9', '申请退学', false, false, '输入申请退学理由'],
  ])('kind %s: title %s, fees box %s, dates %s, reason placeholder %s; an empty form toasts its first check only', async (kind, title, fees, dates, placeholder) => {
    const { p, s } = await openForm(kind)
    expect(s().find('.screen__title').text()).toBe(title)
    expect(s().find('[data-field="fees"]').exists()).toBe(fees)
    expect(s().find('[data-field="start"]').exists()).toBe(dates)
    expect(s().find('[data-field="end"]').exists()).toBe(dates)
    expect(s().find('textarea').attributes('placeholder')).toBe(placeholder)
    await tap(s(), '签字')
    // The expected toast comes from `firstFailure` itself, so this proves that the screen uses the
    // rule and stops at one message; the wording is pinned by the table above. For kind 9 the
    // single toast is "请输入联系电话".
    expect(toastTexts()).toEqual([firstFailure(form({ kind }))])
    // A failed check must stop the flow before the signature popup, and so before anything is
    // sent.
    expect(s().find('.popup-box').exists()).toBe(false)
    expect(p.requests).toHaveLength(0)
  })

  it('sends an extension in its order, without a remark, and opens the signature screen', async () => {
    const { p, s } = await openForm('4')
    // Index 0 of the action sheet is "否", which becomes `jfflag` 0 and is sent as "0". It must not
    // be mistaken for an unanswered question, which is -1.
    p.actionSheetAnswers.push(0)
    await s().find('[data-field="fees"]').trigger('click')
    expect(s().find('[data-field="fees"]').text()).toBe('否')
    // Picker answers are used up in order, so the start has to be tapped before the end.
    p.pickerAnswers.push('2026-07-01', '2026-01-01')
    await s().find('[data-field="start"]').trigger('click')
    await s().find('[data-field="end"]').trigger('click')
    await typeInto(s(), '输入联系电话', '1')
    await typeInto(s(), '输入申请理由', '补充实验')
    // Two taps are needed: "签字" runs the checks and opens the popup, and "手写签字" submits.
    await tap(s(), '签字')
    await tap(s(), '手写签字')
    await flush()
    const sent = p.requests.find((r) => r.path === ADD)!.data
    // Key order needs its own assertion because `toEqual` ignores it. The token comes ahead of the
    // form's fields.
    expect(Object.keys(sent)).toEqual(['token', 'fujianpaths', 'lxdh', 'ydYy', 'jfflag', 'ydType', 'ydstartDate', 'ydendDate'])
    // An exact match, so an extra field such as a remark would fail here. No picture was picked,
    // hence the empty `fujianpaths`.
    expect(sent).toEqual({
      token: 't1', fujianpaths: '', lxdh: '1', ydYy: '补充实验', jfflag: '0', ydType: '4', ydstartDate: '2026-07-01', ydendDate: '2026-01-01',
    })
    expect(routes().at(-1)).toBe('pages/naews_Agree_Disagree/naews_Agree_Disagree')
    // The id is the recid from the add's reply, not anything the form held.
    expect(topPage().options).toEqual({ type: '1', id: '91' })
  })

  it('a withdrawal passes with a phone and a reason, sends -1 and no dates; a refusal is shown and the form kept', async () => {
    const { p, s } = await openForm('9', failReply('服务器繁忙，请稍后再试'))
    await typeInto(s(), '输入联系电话', '138')
    await typeInto(s(), '输入申请退学理由', '个人原因')
    await tap(s(), '签字')
    await tap(s(), '手写签字')
    await flush()
    // The untouched -1 passes for kind 9 because `firstFailure` exempts it from the fees question.
    expect(p.requests.find((r) => r.path === ADD)!.data).toMatchObject({ jfflag: '-1', ydType: '9', ydstartDate: '', ydendDate: '', ydYy: '个人原因' })
    expect(toastTexts()).toEqual(['服务器繁忙，请稍后再试'])
    // A refused reply ends the submission before the signature screen opens, so the form stays the
    // sole route and keeps what was typed for another try.
    expect(routes()).toEqual([FORM])
    expect((s().find('input[placeholder="输入联系电话"]').element as HTMLInputElement).value).toBe('138')
  })

  it('"申请记录" lists the form\'s own kind', async () => {
    const { s } = await openForm('17')
    await s().find('.nav-bar__right').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('pages/in_xjydsqjl/in_xjydsqjl')
    expect(topPage().options).toEqual({ type: '17' })
  })
})
