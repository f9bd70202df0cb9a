/*
 * Opens toasts, sheets, pickers and the picture viewer through the functions of `./ui` with the
 * Vant backend, and judges them by the elements Vant draws. A typical case opens something, waits
 * for it to appear, clicks Vant's own button and awaits the answer. Cases share one document and
 * the module state of `./ui`, so most end by waiting for their popup to go. Selectors pass over
 * elements hidden with `display: none`, which may still be in the document.
 */
import { closeToast } from 'vant'
import { afterEach, describe, expect, it, beforeAll, beforeEach, vi } from 'vitest'
import { schoolDay, schoolMoment } from '@protocol/schoolTime'
import { dayOfText, loadVant, pickDate, pickMonth, pickTime, previewImage, setUiBackend, showActionSheet, showLoading, hideLoading, showToast, vantBackend } from './ui'

/**
 * Waits on the real clock, which also times the removal of an answered sheet.
 */
const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms))

beforeEach(() => setUiBackend(vantBackend))
// Vant's chunk loads on first use; its first load in the test runner is slower than any tap
beforeAll(() => loadVant(), 20000)

describe('action sheet on Vant', () => {
  it('reports the chosen entry', async () => {
    const chosen = showActionSheet(['2024', '2023', '2022'])
    // The sheet is mounted only after the promise of Vant's chunk resolves, so nothing is in the
    // document right after the call.
    await tick(50)
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['2024', '2023', '2022'])
    // Vant closes the sheet before it reports the choice. The backend puts off its null by a zero
    // timeout, so index 1 answers first and the late null is ignored.
    items[1].click()
    expect(await chosen).toBe(1)
  })

  it('reports null when cancelled', async () => {
    const chosen = showActionSheet(['a'])
    await tick(50)
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    expect(await chosen).toBeNull()
  })
})

describe('loading indicator on Vant', () => {
  it('shows one indicator and the first hide hides it', async () => {
    showLoading({ title: '加载中...' })
    // Several toasts may coexist once the backend has allowed it, so the second call has to close
    // the first indicator itself; otherwise two would show.
    showLoading({ title: '加载中...' })
    await tick(50)
    expect(document.querySelectorAll('.van-toast--loading:not([style*="display: none"])').length).toBe(1)
    hideLoading()
    await tick(400)
    expect(document.querySelectorAll('.van-toast--loading:not([style*="display: none"])').length).toBe(0)
  })
})

describe('date and time pickers on Vant', () => {
  // The position of the selected item in each column of the open picker, or -1 for a column where
  // none is selected.
  const columns = () =>
    [...document.querySelectorAll('.van-popup:not([style*="display: none"]) .van-picker-column')].map((c) => {
      const items = [...c.querySelectorAll<HTMLElement>('.van-picker-column__item')]
      return items.findIndex((i) => i.classList.contains('van-picker-column__item--selected'))
    })
  const button = (cls: string) => document.querySelector<HTMLElement>(`.van-popup:not([style*="display: none"]) .van-picker__${cls}`)!

  it.each([
    ['a day', () => pickDate('2021-03-05'), '2021-03-05'],
    ['a day given without leading zeros', () => pickDate('2021-3-5'), '2021-03-05'],
    ['a time', () => pickTime('09:05'), '09:05'],
  ])('"确定" answers %s in its two-digit form', async (_n, open, expected) => {
    const chosen = open()
    await tick(50)
    // A preset has to match an item's text to select it: "2021-3-5" reaches the wheel as 2021, 03,
    // 05, since a bare 3 would match no month.
    expect(columns().every((i) => i >= 0)).toBe(true)
    button('confirm').click()
    expect(await chosen).toBe(expected)
    // An answered sheet stays mounted for 300 ms while its exit plays; waiting longer keeps it out
    // of the next case's queries.
    await tick(400)
  })

  it.each([
    ['date', () => pickDate('')],
    ['time', () => pickTime('')],
  ])('"取消" on the %s picker answers null', async (_n, open) => {
    const chosen = open()
    await tick(50)
    button('cancel').click()
    expect(await chosen).toBeNull()
    await tick(400)
  })

  it('an empty date opens on the school\'s today', async () => {
    const chosen = pickDate()
    await tick(50)
    button('confirm').click()
    // Today is taken in the school's zone on both sides, so the device's zone doesn't decide the
    // result.
    expect(await chosen).toBe(schoolDay(Date.now()))
    await tick(400)
  })

  // The texts of the year column, the first one in the open picker.
  const yearTexts = () =>
    [...[...document.querySelectorAll('.van-popup:not([style*="display: none"]) .van-picker-column')][0].querySelectorAll('.van-picker-column__item')].map((i) => i.textContent)

  it.each([
    ['an empty date', '', '1950', `${schoolMoment(Date.now()).year + 10}`, schoolDay(Date.now())],
    ['a joining date of 1985', '1985-07-01', '1950', `${schoolMoment(Date.now()).year + 10}`, '1985-07-01'],
    ['a stored time with seconds, on its day', '2016-09-01 08:30:00', '1950', `${schoolMoment(Date.now()).year + 10}`, '2016-09-01'],
    ['an older day, which widens the wheel', '1942-03-05', '1942', `${schoolMoment(Date.now()).year + 10}`, '1942-03-05'],
  ])('without bounds, %s opens on its day among the years from 1950 (or earlier) to ten years ahead', async (_n, value, first, last, day) => {
    const chosen = pickDate(value)
    await tick(50)
    // The wheel's range is stretched to reach its preset: for 1942 the first year is the smaller
    // of 1950 and 1942, while the last stays ten years ahead.
    expect([yearTexts()[0], yearTexts().at(-1)]).toEqual([first, last])
    button('confirm').click()
    expect(await chosen).toBe(day)
    await tick(400)
  })

  it('with an earliest day, the wheel offers no earlier year and a preset before it opens on it', async () => {
    // The preset lies before the earliest day, so the wheel takes 2031-06-15 as both its preset
    // and its lower bound. The last year is at least the shown one, so 2031 is offered whatever
    // the current year.
    const chosen = pickDate('2020-01-01', { start: '2031-06-15' })
    await tick(50)
    const years = [...document.querySelectorAll('.van-popup:not([style*="display: none"]) .van-picker-column')][0]
    expect(years.querySelector('.van-picker-column__item')!.textContent).toBe('2031')
    button('confirm').click()
    expect(await chosen).toBe('2031-06-15')
    await tick(400)
  })
})

describe('the day a field names', () => {
  it.each([
    ['2021-03-05', [2021, 3, 5]],
    ['2021-3-5', [2021, 3, 5]],
    ['2026-03-10 09:00:00', [2026, 3, 10]],
    ['2026-03-10 09:00', [2026, 3, 10]],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['', null],
    ['10 March 2026', null],
  ])('%o names %o', (text, day) => {
    // The day is checked against its month's length: February 2026 has 28 days, so the 30th gives
    // null, as does month 13.
    expect(dayOfText(text)).toEqual(day)
  })
})

describe('toasts on Vant', () => {
  afterEach(async () => {
    // With several toasts allowed, a plain call would close just one; `true` closes them all, a
    // loading indicator included.
    closeToast(true)
    await tick(400)
  })

  // The `mysa-toast` class is given to toasts but not to the loading indicator, so the indicator
  // is never counted here.
  const visibleToasts = () =>
    [...document.querySelectorAll<HTMLElement>('.mysa-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

  it('show one at a time: quick taps leave the last text alone on the screen', async () => {
    showToast({ title: '请选择年级' })
    showToast({ title: '请输入账户密码' })
    showToast({ title: '请选择年级' })
    // Each new toast closes the one before it; the wait lets the closed ones finish leaving and
    // become hidden.
    await tick(400)
    expect(visibleToasts()).toEqual(['请选择年级'])
  })

  it.each([
    [false, true, false],
    [true, false, true],
  ])('with mask %s: the toast lets taps through %s, the screen is locked %s', async (mask, through, locked) => {
    showToast({ title: '请输入确认密码', mask })
    await tick(400)
    const el = document.querySelector<HTMLElement>('.mysa-toast:not([style*="display: none"])')!
    expect(el.classList.contains('mysa-toast--through')).toBe(through)
    // Vant marks the body while a toast forbids clicks, so this class shows whether the whole
    // screen is blocked.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(locked)
  })

  it('keep the loading indicator apart', async () => {
    showLoading({ title: '加载中...' })
    // The backend keeps the toast and the indicator under separate handles, so replacing a toast
    // leaves the indicator open.
    showToast({ title: '提交成功' })
    await tick(400)
    expect(visibleToasts()).toEqual(['提交成功'])
    expect(document.querySelectorAll('.van-toast--loading:not([style*="display: none"])').length).toBe(1)
    hideLoading()
  })
})

describe('year-month picker on Vant', () => {
  const visible = '.van-popup:not([style*="display: none"])'
  const selected = () =>
    [...document.querySelectorAll(`${visible} .van-picker-column`)].map((c) =>
      [...c.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.classList.contains('van-picker-column__item--selected'))?.textContent)

  it('opens at the given month with a year and a month column; "确定" answers YYYY-MM', async () => {
    const chosen = pickMonth('1998-09')
    await tick(50)
    expect(selected()).toEqual(['1998', '09'])
    document.querySelector<HTMLElement>(`${visible} .van-picker__confirm`)!.click()
    expect(await chosen).toBe('1998-09')
    await tick(400)
    // Hidden pickers count here too, so this proves that the sheet's host was removed and not
    // merely hidden.
    expect(document.querySelectorAll('.van-picker')).toHaveLength(0)
  })

  it('an empty month opens on this month; "取消" answers null', async () => {
    const chosen = pickMonth()
    await tick(50)
    const m = schoolMoment(Date.now())
    // The month column holds two-digit texts, hence the padding: March is compared as "03".
    expect(selected()).toEqual([String(m.year), String(m.month).padStart(2, '0')])
    document.querySelector<HTMLElement>(`${visible} .van-picker__cancel`)!.click()
    expect(await chosen).toBeNull()
    await tick(400)
  })
})

describe('calls made while Vant is still loading', () => {
  it('run in the order they were made: a hide right after a show leaves no indicator', async () => {
    // A fresh copy of the module has not requested Vant's chunk yet, so both calls below are made
    // while it is pending.
    vi.resetModules()
    const fresh = await import('./ui')
    // The fresh copy has a backend variable of its own, which the shared `beforeEach` doesn't
    // reach.
    fresh.setUiBackend(fresh.vantBackend)
    fresh.showLoading({ title: '加载中...' })
    // Show and hide both queue on the same chunk promise, so the indicator is opened and then
    // closed. A hide that ran at once would find nothing to close and leave the indicator up.
    fresh.hideLoading()
    await fresh.loadVant()
    await tick(400)
    expect(document.querySelectorAll('.van-toast--loading:not([style*="display: none"])').length).toBe(0)
  })
})

describe('picture viewer on Vant', () => {
  it('names its close button', async () => {
    previewImage({ urls: ['data:image/png;base64,iVBORw0KGgo='] })
    // The label is added in an animation frame after the viewer opens, so the wait has to cover
    // the chunk's promise and that frame.
    await tick(100)
    const close = document.querySelector('.van-image-preview__close-icon')
    expect(close?.getAttribute('role')).toBe('button')
    expect(close?.getAttribute('aria-label')).toBe('关闭')
  })
})
