/*
 * Runs the hand-off on a real screen stack: a form is mounted, a records screen opened above it,
 * and handBack writes into the form's registered state before going back. The form records its
 * state at each show, which proves the values are there by the time it is visible again. The list
 * and position helpers on either side of the hand-off are checked as plain functions.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { definePageData, getCurrentPages, onShow, setRouteResolver } from '@/platform'
import { flush, installTestPlatform, mountApp, open, routes } from '../../test/platform'
import { handBack, listText, parseListText, positionOf } from './editHandOff'

const FORM = 'pages/form/form'
const RECORDS = 'pages/records/records'

/** A form that counts its shows and keeps its state; a records screen above it. */
function stackOfTwo() {
  installTestPlatform()
  const shows: unknown[] = []
  const Form = defineComponent({
    setup() {
      const data = definePageData({ titleType: 1, skdate: '', xsdata: '' })
      // A copy per show is needed: handBack assigns into the same `data` object, so stored
      // references would all read as the latest values.
      onShow(() => shows.push({ ...data }))
      return () => h('div', data.skdate)
    },
  })
  const Records = defineComponent({ setup: () => () => h('div', 'records') })
  setRouteResolver((r) => (r === FORM ? async () => Form : r === RECORDS ? async () => Records : undefined))
  return { shows }
}

describe('EditHandOff', () => {
  it('writes the fields into the form below, goes back one screen, and the form shows them', async () => {
    const { shows } = stackOfTwo()
    await mountApp(`/${FORM}`)
    await open(`/${RECORDS}`)
    expect(handBack(FORM, { skdate: '2026-03-12', titleType: 2, xsdata: listText([{ id: 7 }]) })).toBe(true)
    // handBack answers at once and does not await its navigation, so the stack is read only after
    // a flush.
    await flush()
    expect(routes()).toEqual([FORM])
    expect(shows.at(-1)).toEqual({ titleType: 2, skdate: '2026-03-12', xsdata: '[{"id":7}]' })
  })

  it('overwrites every field on a second hand-back', async () => {
    stackOfTwo()
    await mountApp(`/${FORM}`)
    await open(`/${RECORDS}`)
    handBack(FORM, { skdate: '2026-03-12', titleType: 2, xsdata: '[{"id":7}]' })
    await flush()
    await open(`/${RECORDS}`)
    // The form stayed on the stack with the first hand-back's values; a field left out here would
    // keep its old one.
    handBack(FORM, { skdate: '2026-04-01', titleType: 2, xsdata: '[]' })
    await flush()
    expect(getCurrentPages()[0].data).toEqual({ titleType: 2, skdate: '2026-04-01', xsdata: '[]' })
  })

  it('writes nothing and stays when the screen below is not the form', async () => {
    stackOfTwo()
    await mountApp(`/${RECORDS}`)
    await open(`/${RECORDS}`)
    // The screen below is another records screen, so the route test fails before anything is
    // assigned or closed.
    expect(handBack(FORM, { skdate: 'x' })).toBe(false)
    await flush()
    expect(routes()).toEqual([RECORDS, RECORDS])
    expect(getCurrentPages()[0].data).toEqual({})
  })

  it.each([
    [[{ id: 1 }], '[{"id":1}]'],
    [[], '[]'],
    [undefined, '[]'],
    [null, '[]'],
  ])('carries the list %j as %j', (list, text) => {
    expect(listText(list)).toBe(text)
  })

  // Text that fails to parse and JSON that is no list both end as no rows, so callers need no
  // error handling.
  it.each([
    ['[{"id":1}]', [{ id: 1 }]],
    ['[]', []],
    ['not json', []],
    ['{"id":1}', []],
    [undefined, []],
  ])('reads %j back as %j', (text, list) => {
    expect(parseListText(text)).toEqual(list)
  })

  // The third row shows that an unknown value keeps an earlier choice, here 2, instead of
  // resetting it to -1.
  it.each([
    ['师生讨论', -1, 1],
    ['讲座', -1, -1],
    ['讲座', 2, 2],
  ])('finds %j among the kinds (before %i): %i', (value, current, expected) => {
    expect(positionOf(['导师主讲', '师生讨论', '其他'], value, current)).toBe(expected)
  })
})
