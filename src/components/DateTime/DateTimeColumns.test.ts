/*
 * Checks the field that opens vant's Picker over caller-given columns. It speaks in column
 * indices, not texts: turning a wheel raises `columnchange` at once, and confirming raises
 * `change` with the index of each column.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import DateTimeColumns from './DateTimeColumns.vue'

/**
 * Options carry only a text, so a position is their sole identity: [1, 2] means 2022年 and 3月.
 */
const range = [
  [{ text: '2021年' }, { text: '2022年' }],
  [{ text: '1月' }, { text: '2月' }, { text: '3月' }],
]

/**
 * The caller's props are spread last so that they win over the defaults.
 */
const field = (props: InstanceType<typeof DateTimeColumns>['$props'] = {}) =>
  mount(DateTimeColumns, { props: { range, value: [1, 2], placeholder: '请选择时间', ...props }, attachTo: document.body })

describe('DateTimeColumns', () => {
  it('shows the text, or the placeholder in grey while it is empty', () => {
    expect(field({ dateStr: '2022-03' }).find('.date-columns__text').text()).toBe('2022-03')
    expect(field().find('.date-columns__placeholder').text()).toBe('请选择时间')
  })

  it('opens the column picker at the given indices and reports the change', async () => {
    const w = field()
    await w.find('.date-columns__field').trigger('click')
    const picker = w.findComponent(Picker)
    expect(picker.exists()).toBe(true)
    expect(picker.props('modelValue')).toEqual([1, 2])
    const cols = w.findAll('.van-picker-column')
    expect(cols[0].findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['2021年', '2022年'])
    await cols[1].findAll('.van-picker-column__item')[0].trigger('click')
    await w.vm.$nextTick()
    await w.vm.$nextTick()
    // The month wheel goes from index 2 to 0, and only the moved column is reported.
    expect(w.emitted('columnchange')).toEqual([[{ column: 1, value: 0 }]])
    await w.find('.van-picker__confirm').trigger('click')
    await w.vm.$nextTick()
    // One call with one argument; the untouched year keeps index 1.
    expect(w.emitted('change')).toEqual([[[1, 0]]])
  })

  it('does not open while disabled', async () => {
    const w = field({ disabled: true })
    await w.find('.date-columns__field').trigger('click')
    expect(w.findComponent(Picker).exists()).toBe(false)
  })
})
