/*
 * Drives useSubmission through a mounted app with a stubbed platform: a list screen, a form above
 * it, and fake timers for the wait before the return. Each test sets the platform's answer, files
 * through the shared helper, then checks the run count, toasts and route stack. The form variable
 * is filled when a form screen is set up, so a form must be open before anything is filed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import App from '@/App.vue'
import { navigateBack, navigateTo, reLaunch, setRouteResolver, showLoading, stack } from '@/platform'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { CallFailure } from '@/static/callFailure'
import { xsapp } from '@protocol'
import { Failure, flush, installTestPlatform, toastTexts, type TestPlatform } from '../../test/platform'
import { back, RETURN_AFTER_MS, useSubmission, type Submission } from './submission'

let p: TestPlatform
let form: Submission | undefined
let sent = 0

// a form that files once per tap and goes back one screen after its success
const Form = defineComponent({
  setup() {
    form = useSubmission()
    return () => h('div', { class: 'form' })
  },
})
const Plain = defineComponent({ setup: () => () => h('div', { class: 'plain' }) })

const file = () =>
  form!.run(async () => {
    // Counted before the call, so refused and failed attempts count too, while a tap that run
    // ignores does not.
    sent++
    const reply = await call(xsapp.queryParaByParaType, { paraType: 'x' })
    if (!judgeReply(reply)) return
    form!.succeed({ text: '添加成功', then: back(1) })
  })

beforeEach(async () => {
  p = installTestPlatform()
  sent = 0
  setRouteResolver((r) => (r === 'pages/form/form' ? async () => Form : r.startsWith('pages/') ? async () => Plain : undefined))
  mount(App, { attachTo: document.body })
  await reLaunch('/pages/list/list')
  await navigateTo('/pages/form/form')
  await flush()
  // Faked only once the screens are open, so the opening navigation runs on real timers; afterEach
  // restores them for the next test's setup.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
})

const routes = () => stack.map((e) => e.route)
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

describe('the submission routine', () => {
  it('files once for a double tap, and taps during the success wait are ignored; then back once', async () => {
    p.respond = () => ({ success: 'true', msg: '' })
    // The first run sets busy before it first awaits, so the second returns at once. The third tap
    // comes after busy is cleared and is stopped by returning instead.
    await Promise.all([file(), file()])
    await file()
    expect(sent).toBe(1)
    expect(toastTexts()).toEqual(['添加成功'])
    expect(p.toasts[0]).toMatchObject({ icon: 'success', mask: false })
    // At 2099 ms the form must still be there; the next millisecond fires the return.
    await wait(RETURN_AFTER_MS - 1)
    expect(routes()).toEqual(['pages/list/list', 'pages/form/form'])
    await wait(1)
    await wait(400)
    expect(routes()).toEqual(['pages/list/list'])
  })

  it('the back arrow during the wait leaves exactly one screen: the return is cancelled with the screen', async () => {
    // With two forms stacked, a return that outlived its screen would also take the lower form
    // away and leave just the list.
    await navigateTo('/pages/form/form')
    await flush()
    p.respond = () => ({ success: 'true', msg: '' })
    await file()
    await wait(400)
    await navigateBack(1)
    await flush()
    await wait(RETURN_AFTER_MS * 2)
    expect(routes()).toEqual(['pages/list/list', 'pages/form/form'])
  })

  it('a refusal keeps the screen and takes the next tap', async () => {
    p.respond = () => ({ success: 'false', msg: '经历已存在' })
    await file()
    // A refused task ends without calling succeed, so returning stays false and this second tap
    // runs.
    await file()
    expect(sent).toBe(2)
    expect(toastTexts()).toEqual(['经历已存在', '经历已存在'])
    await wait(RETURN_AFTER_MS * 2)
    expect(routes()).toEqual(['pages/list/list', 'pages/form/form'])
  })

  it.each([
    ['no network', (q: TestPlatform) => void (q.network = 'none')],
    ['a failed transport', (q: TestPlatform) => void (q.respond = () => new Failure('request:fail error'))],
  ])('after %s the next tap files again', async (_, breakIt) => {
    breakIt(p)
    await file()
    expect(form!.locked).toBe(false)
    p.network = 'wifi'
    p.respond = () => ({ success: 'true', msg: '' })
    await file()
    expect(sent).toBe(2)
    expect(toastTexts().at(-1)).toBe('添加成功')
  })

  it('no task leaves the modal loading behind', async () => {
    await form!.run(async () => {
      showLoading({ title: '加载中...', mask: true })
      // run swallows a CallFailure, so the await resolves; another error would be rethrown. Either
      // way its finally block hides the modal loading.
      throw new CallFailure('request:fail error')
    })
    expect(p.loading.shown).toBe(false)
  })

  it('a return that falls due while another screen covers the form waits until the form shows again', async () => {
    p.respond = () => ({ success: 'true', msg: '' })
    await file()
    await wait(400)
    await navigateTo('/pages/other/other')
    await flush()
    // 400 + 2100 ms is past the due time. The timer fires while the form is covered, so it keeps
    // the pending return and goes nowhere.
    await wait(RETURN_AFTER_MS)
    expect(routes()).toEqual(['pages/list/list', 'pages/form/form', 'pages/other/other'])
    await navigateBack(1)
    await flush()
    // Showing the form again arms a 100 ms timer for the kept return, which these waits let run.
    await wait(400)
    await wait(400)
    expect(routes()).toEqual(['pages/list/list'])
  })
})
