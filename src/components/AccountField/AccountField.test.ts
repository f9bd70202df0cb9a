/*
 * Mounts the account form's pieces one at a time with fixed props and checks the drawn markup and
 * the emitted events. Nothing listens to those events here, so a tap changes no prop and what is
 * drawn keeps following the props given at mount. Only the focus test attaches its component to
 * the page, and the hook below takes it out again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import eyeOpen from '@/static/images/eye-open.svg'
import eyeClosed from '@/static/images/eye-closed.svg'
import AccountAgreement from './AccountAgreement.vue'
import AccountField from './AccountField.vue'
import AccountGrade from './AccountGrade.vue'
import AccountPassword from './AccountPassword.vue'

let mounted: VueWrapper | undefined
// Only the focus test assigns `mounted`, and the optional call skips the unmount while it is
// unset. Unmounting removes the attached input from document.body.
afterEach(() => mounted?.unmount())

describe('AccountField', () => {
  // The button needs both a label and a non-empty value: "x" with a label draws it, "" with the
  // same label does not.
  it.each([
    ['a label and a value', '清空账号', 'x', true],
    ['a label, no value', '清空账号', '', false],
    ['a value, no label', undefined, 'x', false],
  ])('with %s shows a clear button: %s', (_, clearLabel, value, shown) => {
    const w = mount(AccountField, { props: { placeholder: 'p', value, clearLabel } })
    expect(w.find('[aria-label="清空账号"]').exists()).toBe(shown)
  })

  it('hands the typing and the clear tap to the screen, which keeps the value', async () => {
    const w = mount(AccountField, { props: { placeholder: 'p', value: 'kept', clearLabel: '清空账号' } })
    await w.find('input').setValue(' typed ')
    // The payload is the native event, not the text, so a listener has to read the typed value
    // from `target`.
    expect((w.emitted('input')![0][0] as Event).target).toBe(w.find('input').element)
    await w.find('[aria-label="清空账号"]').trigger('click')
    expect(w.emitted('clear')).toHaveLength(1)
  })

  it('focuses its input once drawn when asked to, and puts the screen\'s own controls after the clear button', () => {
    // Attaching matters because an element outside the document cannot become
    // `document.activeElement`.
    mounted = mount(AccountField, {
      attachTo: document.body,
      props: { placeholder: 'p', value: 'x', clearLabel: '清空', autofocus: true },
      slots: { default: () => h('button', { class: 'own' }, '获取验证码') },
    })
    expect(document.activeElement).toBe(mounted.find('input').element)
    // Buttons come in document order. The clear button is known by its aria-label; the slot's
    // button has none and falls back to its text.
    expect(mounted.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual(['清空', '获取验证码'])
  })

  it('draws a read-only field without a clear button', () => {
    const w = mount(AccountField, { props: { placeholder: '请输手机号', value: '138', type: 'tel', disabled: true } })
    expect(w.find('input').attributes()).toMatchObject({ type: 'tel', disabled: '' })
    // The value "138" is not empty, but no `clearLabel` is passed, so there is nothing to clear
    // with.
    expect(w.find('button').exists()).toBe(false)
  })
})

describe('AccountPassword', () => {
  // `shown` is a prop, so the eye can only ask for a change through `toggle`.
  const password = (value: string, shown: boolean) =>
    mount(AccountPassword, { props: { placeholder: 'p', autocomplete: 'new-password' as const, label: '新密码', value, shown } })

  it('shows neither clear nor eye while empty', () => {
    const w = password('', false)
    expect(w.find('input').attributes('type')).toBe('password')
    expect(w.find('button').exists()).toBe(false)
  })

  // The eye's label names what a tap will do, while its picture gives the present state: a hidden
  // password has the closed eye and the label "显示新密码".
  it.each([
    [false, 'password', '显示新密码', eyeClosed],
    [true, 'text', '隐藏新密码', eyeOpen],
  ])('shown %s: input type %s, eye "%s"', async (shown, type, eye, picture) => {
    const w = password('abc', shown)
    expect(w.find('input').attributes('type')).toBe(type)
    expect(w.find(`[aria-label="${eye}"] img`).attributes('src')).toBe(picture)
    await w.find(`[aria-label="${eye}"]`).trigger('click')
    await w.find('[aria-label="清空新密码"]').trigger('click')
    expect([w.emitted('toggle')?.length, w.emitted('clear')?.length]).toEqual([1, 1])
  })
})

describe('AccountGrade', () => {
  // Index -1 stands for no choice and gives the placeholder; index 1 of the two grades reads
  // "2023".
  it.each([
    [-1, '选择年级', true],
    [1, '2023', false],
  ])('index %s reads "%s" (placeholder colour: %s)', (index, text, empty) => {
    const w = mount(AccountGrade, { props: { grades: ['2022', '2023'], index } })
    expect(w.text()).toBe(text)
    expect(w.find('.account__grade--empty').exists()).toBe(empty)
  })

  it('a tap or Enter asks for the sheet', async () => {
    const w = mount(AccountGrade, { props: { grades: [], index: -1 } })
    await w.trigger('click')
    await w.trigger('keydown', { key: 'Enter' })
    // One event comes from the click and one from the Enter key.
    expect(w.emitted('pick')).toHaveLength(2)
  })
})

describe('AccountAgreement', () => {
  it.each([
    ['我已阅读并同意', 'tick'],
    ['《用户协议》', 'service'],
    ['《隐私政策》', 'privacy'],
  ])('"%s" emits %s', async (text, event) => {
    const w = mount(AccountAgreement, { props: { ticked: false } })
    // An outer span with the same text would come first in document order, so the last match is
    // the innermost one.
    await w.findAll('span').filter((s) => s.text() === text).at(-1)!.trigger('click')
    // only its own event: the row's taps do not run into each other
    expect(Object.entries(w.emitted()).filter(([k]) => ['tick', 'service', 'privacy'].includes(k))).toEqual([[event, [[]]]])
  })

  it('draws the tick as ticked', () => {
    const w = mount(AccountAgreement, { props: { ticked: true } })
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(w.find('.account__box--ticked').exists()).toBe(true)
  })
})
