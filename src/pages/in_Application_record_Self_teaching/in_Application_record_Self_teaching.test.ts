import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { definePageData, getCurrentPages, setRouteResolver } from '@/platform'
import { screenLoader } from '@/config/screens'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { flush, installTestPlatform, mountApp, open, routes, toastTexts } from '../../../test/platform'
import { callsTo } from '../../../test/screens'
import { screenOf, tap } from '../../../test/accounts'

const ROUTE = 'pages/in_Application_record_Self_teaching/in_Application_record_Self_teaching'
const FORM = 'pages/in_Self_teaching/in_Self_teaching'
const DELETE = callsTo(`${MAIN}appStudentCourse_delTeacherZsk`)

/**
 * `more` is spread last, so a case can override any field, even with `undefined` or null.
 */
const lesson = (id: number, dataStatus: unknown, more: Record<string, unknown> = {}) => ({
  id, teacherid: 'T1001', skdate: '2026-03-12', sktime: '08:00 - 09:30', sktype: '师生讨论', skcontent: `内容${id}`, skaddr: '博学楼',
  xsdata: [{ id: 1, studentname: '林知远' }, { id: 2, studentname: '刘思彤' }], dataStatus, checkNote: `意见${id}`, ...more,
})

/** The records above a stand-in form that only holds its state. */
async function openRecords(list: unknown) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  // `titleType` starts at 1, so the 2 found after an edit must have been written by the hand-back.
  const Form = defineComponent({ setup: () => (definePageData({ titleType: 1 }), () => h('div', 'form')) })
  // Only the form's route is swapped; the records screen still loads through the normal loader.
  setRouteResolver((r) => (r === FORM ? async () => Form : screenLoader(r)))
  p.respond = (req) => (req.path.endsWith('queryDsZksData') ? okReply(list) : okReply(null, '删除成功'))
  const w = await mountApp(`/${FORM}`)
  await open(`/${ROUTE}`)
  const s = () => screenOf(w, ROUTE)
  return { p, s, cards: () => s().findAll('[data-lesson]') }
}

describe('supervisor lesson records', () => {
  it('draws a pending lesson with its lines, edit icon and "删除"', async () => {
    const { cards } = await openRecords([lesson(1, 0, { skaddr: '' })])
    const c = cards()[0]
    expect(c.find('.zsk-jl__content').text()).toBe('内容1')
    for (const line of ['上课时间：2026-03-12 08:00 - 09:30', '授课类型：师生讨论', '授课地点：无', '学生：林知远刘思彤', '申请成功', '删除']) {
      expect(c.text()).toContain(line)
    }
    expect(c.find('[data-edit]').exists()).toBe(true)
    expect(c.text()).not.toContain('意见1')
  })

  // The string `'3'` is listed because the state is compared as text, so a number and its string
  // form behave alike. Anything but 0 counts as reviewed here and brings the note.
  it.each([1, 2, 3, '3'])('state %j shows "申请成功" with the note, neither edit nor delete', async (state) => {
    const { cards } = await openRecords([lesson(1, state)])
    expect(cards()[0].text()).toContain('申请成功')
    expect(cards()[0].text()).toContain('意见1')
    expect(cards()[0].text()).not.toContain('删除')
    expect(cards()[0].find('[data-edit]').exists()).toBe(false)
  })

  // A value outside 0 to 3 has no status text, so `stateLine` gives null and the element is
  // absent. The null `xsdata` must be read as no students instead of throwing.
  it('draws no state line for another value and "无" for a missing place', async () => {
    const { cards } = await openRecords([lesson(1, 4, { skaddr: undefined, xsdata: null })])
    expect(cards()[0].find('.zsk-jl__state').exists()).toBe(false)
    expect(cards()[0].text()).toContain('授课地点：无')
  })

  it('deletes a pending lesson in place after "是否删除"', async () => {
    const { p, s, cards } = await openRecords([lesson(1, 0), lesson(2, 0)])
    await tap(cards()[1], '删除')
    expect(p.modals).toEqual([{ title: '提示', content: '是否删除' }])
    expect(DELETE(p.requests).map((r) => r.data)).toEqual([{ token: 't1', ids: '2' }])
    expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 1000 })
    // The responder would still return both lessons, so one remaining card shows that the row is
    // filtered out locally by id, without loading the list again.
    expect(cards().map((c) => c.find('.zsk-jl__content').text())).toEqual(['内容1'])
    expect(s().exists()).toBe(true)
  })

  it('keeps the row on a dismissed dialog or a refused delete', async () => {
    const { p, cards } = await openRecords([lesson(1, 0)])
    // Answers the first dialog with a refusal, so no delete is sent; the second tap gets past the
    // dialog and is turned down by the server instead.
    p.modalAnswers = [false]
    await tap(cards()[0], '删除')
    expect(DELETE(p.requests)).toHaveLength(0)
    p.respond = () => failReply('不能删除')
    await tap(cards()[0], '删除')
    expect(toastTexts()).toEqual(['不能删除'])
    expect(cards()).toHaveLength(1)
  })

  it.each([
    ['a null list', okReply(null)],
    ['a refusal', failReply('查询失败')],
  ])('shows "没有查询到相关信息" for %s', async (_n, reply) => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respond = () => reply
    const w = await mountApp(`/${ROUTE}`)
    expect(screenOf(w, ROUTE).text()).toContain('没有查询到相关信息')
  })

  it('hands a pending lesson back into the form below and goes back one screen', async () => {
    const { cards } = await openRecords([lesson(9, 0, { xsdata: undefined })])
    await cards()[0].find('[data-edit]').trigger('click')
    await flush()
    expect(routes()).toEqual([FORM])
    // The form is now the only page. `08:00 - 09:30` is split into `sktime` and `xktime`, the
    // number 9 becomes the text `'9'`, and missing students arrive as the JSON text `[]`.
    expect(getCurrentPages()[0].data).toEqual({
      titleType: 2, skdate: '2026-03-12', sktime: '08:00', xktime: '09:30', leixingtext: '师生讨论', skdd: '博学楼', sknr: '内容9',
      teacherid: 'T1001', bdzskid: '9', xsdata: '[]',
    })
  })
})
