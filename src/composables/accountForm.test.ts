/*
 * Runs the shared login and registration form inside a throwaway component, against a test
 * platform that answers requests and action sheets. Each test calls setUp, fires the handlers as
 * the controls would, and then reads the form's data or the fields it would send. Loading is
 * started without being awaited, so a flush must follow loadForm before the grades or a toast can
 * be checked.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import type { OsName } from '@/platform'
import { flush, installTestPlatform, toastTexts, type Responder } from '../../test/platform'
import { useAccountForm } from './accountForm'
import { MAIN, failReply, okReply } from '../../test/fixtures'

/**
 * Wraps plain grade names in the reply's row shape, from which the form is expected to get the
 * bare names back.
 */
const grades = (list: string[]): Responder => () => okReply({ zsnjdata: list.map((g) => ({ studentGrade: g })) })

function setUp(o: { os?: OsName; respond?: Responder } = {}) {
  const p = installTestPlatform({ os: o.os, storage: { zxxytype: '1' } })
  if (o.respond) p.respond = o.respond
  // Mounting runs setup synchronously, so the form is assigned by the time mount returns and the
  // non-null declaration holds.
  let form!: ReturnType<typeof useAccountForm>
  mount(defineComponent({
    setup() {
      form = useAccountForm()
      return () => null
    },
  }))
  return { p, form }
}

/**
 * The input handlers read nothing but target.value, so a plain object can take the place of a real
 * event.
 */
const typed = (value: string) => ({ target: { value } }) as unknown as Event

describe('account form', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s loads the grades; the agreement applies: %s', async (os, agreement) => {
    const { p, form } = setUp({ os, respond: grades(['2022', '2023']) })
    form.loadForm()
    await flush()
    expect(form.data.xieyiflag).toBe(agreement)
    expect(form.data.njlist).toEqual(['2022', '2023'])
    expect(p.requests.map((r) => r.path)).toEqual([`${MAIN}xsapp_queryStudentGrade`])
  })

  it('a refused grade list shows its message and leaves no grades', async () => {
    const { form } = setUp({ respond: () => failReply('年级查询失败') })
    form.loadForm()
    await flush()
    expect(toastTexts()).toEqual(['年级查询失败'])
    expect(form.data.njlist).toEqual([])
  })

  it('keeps the entries trimmed and sends them with the chosen grade', async () => {
    const { p, form } = setUp({ respond: grades(['2022', '2023']) })
    form.loadForm()
    await flush()
    form.bindInputZhangHao(typed(' 20230001 '))
    // Blanks alone are trimmed to an empty password, so the form still cannot be sent. Spaces
    // inside a password are kept, as "abc 123" shows further down.
    form.bindInputMiMa(typed('  '))
    expect(form.canSubmit.value).toBe(false)
    form.bindInputMiMa(typed(' abc 123 '))
    expect(form.canSubmit.value).toBe(true)
    // The answers are used in order: the first sheet picks position 1, which is 2023, and the
    // second is cancelled with null.
    p.actionSheetAnswers.push(1, null)
    await form.bindTapXuanZeNianJi()
    // a cancelled sheet keeps the grade chosen before
    await form.bindTapXuanZeNianJi()
    expect(p.actionSheets).toEqual([['2022', '2023'], ['2022', '2023']])
    expect(form.sentFields()).toEqual({ loginName: '20230001', loginPwd: 'abc 123', studentGrade: '2023' })
  })

  it('the clear buttons empty their own field; the eye and the tick switch back and forth', () => {
    const { form } = setUp()
    form.bindInputZhangHao(typed('a'))
    form.bindInputMiMa(typed('b'))
    form.bindTapQingKongMiMa()
    expect([form.data.zhanghaovalue, form.data.mimavalue]).toEqual(['a', ''])
    form.bindTapQingKongZhangHao()
    expect(form.data.zhanghaovalue).toBe('')
    form.bindTapXianShiMiMa()
    form.bindTapGouXuan()
    expect([form.data.mimaxianshi, form.data.gouxuanflag]).toEqual([true, true])
    form.bindTapXianShiMiMa()
    form.bindTapGouXuan()
    expect([form.data.mimaxianshi, form.data.gouxuanflag]).toEqual([false, false])
  })
})
