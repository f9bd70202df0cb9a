import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform } from '../../../test/platform'
import DateTime from './DateTime.vue'

// A form as the leave form draws it: its field sets the flag on every tap and clears it only on "取消".
function form(opts: { format?: string; vModel?: boolean; stored?: string } = {}) {
  const flag = ref(false)
  const value = ref(opts.stored ?? '')
  const Host = defineComponent({
    setup: () => () =>
      h('div', [
        h('div', { class: 'field', onClick: () => (flag.value = true) }, value.value || '选择请假开始时间'),
        h('div', { class: 'other' }, 'other'),
        h(DateTime, {
          isShow: flag.value,
          format: opts.format ?? 'yyyy-MM-dd hh:mm',
          onConfirm: (e: { value: string }) => (value.value = e.value),
          onCancle: () => (flag.value = false),
          ...(opts.stored !== undefined ? { value: value.value } : {}),
          ...(opts.vModel ? { 'onUpdate:isShow': (v: boolean) => (flag.value = v) } : {}),
        }),
      ]),
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, flag, value }
}

/**
 * A closed picker stays in the markup with `display: none`, so finding the element does not mean
 * that it is open.
 */
const shown = (w: VueWrapper) => (w.find('.date-time').element as HTMLElement).style.display !== 'none'
const valueLine = (w: VueWrapper) => w.find('.date-time__value').text()

/**
 * `column` counts inside its group: with the default format, date 2 is the day and time 0 the
 * hour. `text` must match the wheel as drawn, so "05" and not "5".
 */
async function pick(w: VueWrapper, group: 'date' | 'time', column: number, text: string) {
  const col = w.findAll(`.date-time__${group} .van-picker-column`)[column]
  const item = col.findAll('.van-picker-column__item').find((i) => i.text() === text)
  // Without this, a wrong text would only surface as an error on undefined.
  if (!item) throw new Error(`no ${text} in ${group} column ${column}`)
  await item.trigger('click')
  // `trigger` already waits one tick; this second one lets updates that follow from the first
  // render land.
  await w.vm.$nextTick()
}

beforeEach(() => {
  installTestPlatform()
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2021-03-01T08:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('DateTime', () => {
  it('is hidden until the form sets its flag', async () => {
    const { w } = form()
    expect(shown(w)).toBe(false)
    await w.find('.field').trigger('click')
    expect(shown(w)).toBe(true)
    expect(valueLine(w)).toBe('2021-03-01 08:00')
  })

  it('confirms the turned wheels, closes itself and opens again on the next tap', async () => {
    const { w, flag, value } = form()
    await w.find('.field').trigger('click')
    await pick(w, 'date', 2, '05')
    await pick(w, 'time', 0, '09')
    await pick(w, 'time', 1, '05')
    expect(valueLine(w)).toBe('2021-03-05 09:05')
    await w.find('.date-time__confirm').trigger('click')
    expect(value.value).toBe('2021-03-05 09:05')
    expect(shown(w)).toBe(false)
    // The form still thinks the picker is open, so the next tap writes true over true and no prop
    // changes.
    expect(flag.value).toBe(true)
    await w.find('.field').trigger('click')
    expect(shown(w)).toBe(true)
    // Reopening starts from the confirmed moment, not from the clock, which still says 08:00 on 1
    // March.
    expect(valueLine(w)).toBe('2021-03-05 09:05')
    expect(value.value).toBe('2021-03-05 09:05')
  })

  it('with a start and an end picker, a tap reopens only its own picker', async () => {
    const start = ref(false)
    const end = ref(false)
    const Host = defineComponent({
      setup: () => () =>
        h('div', [
          h('div', { class: 'start', onClick: () => (start.value = true) }, 'start'),
          h('div', { class: 'end', onClick: () => (end.value = true) }, 'end'),
          h(DateTime, { class: 'p-start', isShow: start.value, onCancle: () => (start.value = false) }),
          h(DateTime, { class: 'p-end', isShow: end.value, onCancle: () => (end.value = false) }),
        ]),
    })
    const w = mount(Host, { attachTo: document.body })
    const visible = (sel: string) => (w.find(sel).element as HTMLElement).style.display !== 'none'
    await w.find('.start').trigger('click')
    await w.find('.p-start .date-time__confirm').trigger('click')
    await w.find('.end').trigger('click')
    await w.find('.p-end .date-time__confirm').trigger('click')
    // Both flags are true by now, since confirming reset neither. They cannot tell which field was
    // tapped, and the picker has to find out another way.
    await w.find('.start').trigger('click')
    expect([visible('.p-start'), visible('.p-end')]).toEqual([true, false])
    await w.find('.p-start .date-time__confirm').trigger('click')
    await w.find('.end').trigger('click')
    expect([visible('.p-start'), visible('.p-end')]).toEqual([false, true])
  })

  it('opens again on a tap anywhere in the field, not only where the first tap landed, also when the field stops the tap', async () => {
    const flag = ref(false)
    const Host = defineComponent({
      setup: () => () =>
        h('div', [
          h('div', { class: 'row' }, [
            h('span', { class: 'label' }, '开始时间'),
            h('div', { class: 'field', 'data-field': 'start', onClick: (e: Event) => (e.stopPropagation(), (flag.value = true)) }, [
              h('span', { class: 'text' }, '选择请假开始时间'),
              h('i', { class: 'arrow' }, '>'),
            ]),
          ]),
          h(DateTime, { isShow: flag.value, onCancle: () => (flag.value = false) }),
        ]),
    })
    const w = mount(Host, { attachTo: document.body })
    await w.find('.text').trigger('click')
    for (const part of ['.arrow', '.field', '.text']) {
      await w.find('.date-time__confirm').trigger('click')
      expect(shown(w)).toBe(false)
      await w.find(part).trigger('click')
      expect(shown(w)).toBe(true)
    }
    await w.find('.date-time__confirm').trigger('click')
    await w.find('.label').trigger('click')
    expect(shown(w)).toBe(false)
  })

  it('after "确定" stays closed on taps elsewhere', async () => {
    const { w } = form()
    await w.find('.field').trigger('click')
    await w.find('.date-time__confirm').trigger('click')
    await w.find('.other').trigger('click')
    // The flag is still true here, so it cannot be what keeps the picker closed.
    expect(shown(w)).toBe(false)
  })

  it('opens again every time with a form that binds the flag both ways', async () => {
    const { w, flag, value } = form({ vModel: true })
    for (const minute of ['10', '20']) {
      await w.find('.field').trigger('click')
      expect(shown(w)).toBe(true)
      await pick(w, 'time', 1, minute)
      await w.find('.date-time__confirm').trigger('click')
      // The two-way binding reports the closing to the form, so every tap in this loop is a real
      // change from false to true.
      expect(flag.value).toBe(false)
      expect(shown(w)).toBe(false)
    }
    // The second round's "20" replaces the "10" confirmed in the first.
    expect(value.value).toBe('2021-03-01 08:20')
  })

  it('"取消" raises cancle, gives the form no value and closes', async () => {
    const { w, flag, value } = form()
    await w.find('.field').trigger('click')
    // A wheel is turned first, to show that cancelling drops a pending choice.
    await pick(w, 'date', 2, '09')
    await w.find('.date-time__cancel').trigger('click')
    const dt = w.findComponent(DateTime)
    expect(dt.emitted('cancle')).toHaveLength(1)
    // `emitted` gives undefined, not an empty list, for an event that was never raised.
    expect(dt.emitted('confirm')).toBeUndefined()
    expect(value.value).toBe('')
    expect(flag.value).toBe(false)
    expect(shown(w)).toBe(false)
    await w.find('.field').trigger('click')
    expect(shown(w)).toBe(true)
  })

  it('keeps the day inside a shorter month', async () => {
    vi.setSystemTime(new Date('2021-03-31T08:00:00+08:00'))
    const { w } = form()
    await w.find('.field').trigger('click')
    await pick(w, 'date', 1, '02')
    expect(valueLine(w)).toBe('2021-02-28 08:00')
    expect(w.findAll('.date-time__date .van-picker-column')[2].findAll('.van-picker-column__item')).toHaveLength(28)
  })

  // Colons stand between time wheels, so there is one fewer than the wheels: three give two, and a
  // format without time gives none.
  it.each([
    ['yyyy-MM-dd', 3, 0, 0, '2021-03-01'],
    ['hh:mm', 0, 2, 1, '08:00'],
    ['hh:mm:ss', 0, 3, 2, '08:00:00'],
    ['yyyy-MM-dd hh:mm', 3, 2, 1, '2021-03-01 08:00'],
  ])('format %s shows %i date and %i time wheels with %i colons', async (format, dates, times, colons, text) => {
    const { w } = form({ format })
    await w.find('.field').trigger('click')
    expect(w.findAll('.date-time__date .van-picker-column')).toHaveLength(dates)
    expect(w.findAll('.date-time__time .van-picker-column')).toHaveLength(times)
    expect(w.findAll('.date-time__colon')).toHaveLength(colons)
    expect(valueLine(w)).toBe(text)
  })

  it('draws month and time wheels in two digits', async () => {
    const { w } = form()
    await w.find('.field').trigger('click')
    const texts = (group: string, i: number) =>
      w.findAll(`.date-time__${group} .van-picker-column`)[i].findAll('.van-picker-column__item').map((o) => o.text())
    expect(texts('date', 1).slice(0, 2)).toEqual(['01', '02'])
    expect(texts('time', 0).slice(0, 2)).toEqual(['00', '01'])
    // Minutes run from 00 to 59.
    expect(texts('time', 1)).toHaveLength(60)
  })

  it.each([
    ['a stored time', '2016-11-02 14:30', '2016-11-02 14:30'],
    ['a stored time with seconds', '2016-11-02 14:30:00', '2016-11-02 14:30'],
    ['a stored day alone', '1998-07-01', '1998-07-01 08:00'],
    ['no value', '', '2021-03-01 08:00'],
    ['a value that names no day', '2016-02-30 10:00', '2021-03-01 08:00'],
  ])('opens on the field\'s value: %s', async (_n, stored, shownText) => {
    const { w, value } = form({ stored })
    await w.find('.field').trigger('click')
    expect(valueLine(w)).toBe(shownText)
    await w.find('.date-time__confirm').trigger('click')
    expect(value.value).toBe(shownText)
  })

  it('offers the years from 1950 to ten years ahead, and further back to reach an older value', async () => {
    const years = (w: VueWrapper) => w.findAll('.date-time__date .van-picker-column')[0].findAll('.van-picker-column__item').map((o) => o.text())
    const { w } = form()
    await w.find('.field').trigger('click')
    expect([years(w)[0], years(w).at(-1)]).toEqual(['1950', '2031'])
    const older = form({ stored: '1938-05-04 10:00' })
    await older.w.find('.field').trigger('click')
    expect(years(older.w)[0]).toBe('1938')
  })
})
