/*
 * Mounts the calendar under a frozen clock and drives it as a user and its parent would: arrow
 * clicks, drags, day taps and calls of the exposed chaxun. Results are read back from the rendered
 * classes and from the emitted events, bindTapLisetTo for a month change and bindTapLisetOne for a
 * day tap. The grid stays empty until chaxun is called or the month is moved, so tests that look
 * at days in the starting month call chaxun first. After a direct call on the component, nextTick
 * must be awaited before the page is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '../../../test/platform'
import VokCalendar from './vokCalendar.vue'

type Props = InstanceType<typeof VokCalendar>['$props']

/**
 * The clock is set before mounting because the component starts from the current month. The text
 * carries no time zone, so it is read as local time and the date is the same wherever the tests
 * run.
 */
function calendar(today: string, props: Props = { type: 2 }) {
  vi.setSystemTime(new Date(`${today}T10:00:00`))
  return mount(VokCalendar, { props })
}
type Cal = ReturnType<typeof calendar>

const header = (w: Cal) => w.find('.vok-calendar__month').text()
const days = (w: Cal) => w.findAll('.vok-calendar__day').map((d) => Number(d.text()))
const marked = (w: Cal) => w.findAll('.vok-calendar__day--marked').map((d) => Number(d.text()))
const tapped = (w: Cal) => w.findAll('.vok-calendar__day--tapped').map((d) => Number(d.text()))
/**
 * The index of the first cell that contains a day equals the number of blanks before it; -1 means
 * that no day is drawn at all.
 */
const blanks = (w: Cal) => w.findAll('.vok-calendar__cell').findIndex((c) => c.find('.vok-calendar__day').exists())

/**
 * Each move is a distance to the left: 60 takes the pointer from 300 to 240, and a following -120
 * takes it to 360, a net 60 to the right. Positive sums therefore lead to the next month.
 */
async function drag(w: Cal, moves: number[]) {
  const pages = w.find('.vok-calendar__pages')
  let x = 300
  await pages.trigger('pointerdown', { clientX: x, pointerId: 1 })
  for (const offset of moves) {
    x -= offset
    await pages.trigger('pointermove', { clientX: x, pointerId: 1 })
  }
  await pages.trigger('pointerup', { clientX: x, pointerId: 1 })
}

beforeEach(() => {
  installTestPlatform()
  // Only the named timers and Date are faked. Promises keep running for real, so awaiting a
  // trigger or nextTick finishes without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('vokCalendar header and grid', () => {
  it('shows the current month with an empty grid until the first chaxun, and moves from it', async () => {
    const w = calendar('2021-03-15')
    expect(header(w)).toBe('2021-03')
    expect(days(w)).toEqual([])
    expect(w.findAll('.vok-calendar__weekday').map((d) => d.text())).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    await w.find('[data-arrow="next"]').trigger('click')
    expect(header(w)).toBe('2021-04')
    expect(days(w)).toHaveLength(30)
    // The event carries the first day of the month just entered, not the day that was current
    // before.
    expect(w.emitted('bindTapLisetTo')).toEqual([['2021-04-01']])
  })

  it.each([
    ['2021-03-10', 0, 31],
    ['2021-08-10', 6, 31],
    ['2024-02-10', 3, 29],
    ['2021-02-10', 0, 28],
    ['2100-02-10', 0, 28],
  ])('the month of %s has %i blanks and %i days', (today, b, n) => {
    const w = calendar(today)
    ;(w.vm as unknown as { chaxun: (d: string[]) => void }).chaxun([])
    // The promise is returned so that the test waits for the render; without it the checks would
    // run after the test had already passed.
    return w.vm.$nextTick().then(() => {
      expect(blanks(w)).toBe(b)
      expect(days(w)).toEqual(Array.from({ length: n }, (_, i) => i + 1))
      expect(marked(w)).toEqual([])
    })
  })

  it('crosses the year both ways and marks the new month from chaxun', async () => {
    const w = calendar('2020-12-20')
    await w.find('[data-arrow="next"]').trigger('click')
    expect(header(w)).toBe('2021-01')
    w.vm.chaxun(['2021-01-04', '2021-01-04', '2021-01-19'])
    await w.vm.$nextTick()
    expect(marked(w)).toEqual([4, 19])
    await w.find('[data-arrow="next"]').trigger('click')
    expect(header(w)).toBe('2021-02')
    expect(marked(w)).toEqual([])
    await w.find('[data-arrow="prev"]').trigger('click')
    await w.find('[data-arrow="prev"]').trigger('click')
    expect(header(w)).toBe('2020-12')
    // Each arrow click raises its own event, also for January, which was visited before, so the
    // parent can ask for that month's marks again.
    expect(w.emitted('bindTapLisetTo')).toEqual([['2021-01-01'], ['2021-02-01'], ['2021-01-01'], ['2020-12-01']])
  })

  it('ignores a late reply for a month the user has left', async () => {
    const w = calendar('2021-03-10')
    await w.find('[data-arrow="next"]').trigger('click')
    // These are days of March while April is on screen. April has a 2nd and a 9th too, so
    // comparing day numbers alone would mark the wrong cells.
    w.vm.chaxun(['2021-03-02', '2021-03-09'])
    await w.vm.$nextTick()
    expect(header(w)).toBe('2021-04')
    expect(days(w)).toHaveLength(30)
    expect(marked(w)).toEqual([])
  })

  it('an empty chaxun shows the month without marks', async () => {
    const w = calendar('2021-03-10')
    w.vm.chaxun(['2021-03-02'])
    await w.vm.$nextTick()
    // The second call replaces the marks of the first instead of adding to them.
    w.vm.chaxun([])
    await w.vm.$nextTick()
    expect(days(w)).toHaveLength(31)
    expect(marked(w)).toEqual([])
  })
})

describe('vokCalendar day taps', () => {
  it('raises the tapped day and fills its cell until the month changes', async () => {
    const w = calendar('2021-03-10')
    w.vm.chaxun(['2021-03-05'])
    await w.vm.$nextTick()
    await w.find('[data-day="5"]').trigger('click')
    expect(w.emitted('bindTapLisetOne')).toEqual([['2021-03-05']])
    expect(tapped(w)).toEqual([5])
    // New marks for the same month must not wipe the tapped day, whereas leaving the month and
    // coming back does.
    w.vm.chaxun(['2021-03-05', '2021-03-06'])
    await w.vm.$nextTick()
    expect(tapped(w)).toEqual([5])
    expect(header(w)).toBe('2021-03')
    await w.find('[data-arrow="next"]').trigger('click')
    await w.find('[data-arrow="prev"]').trigger('click')
    expect(tapped(w)).toEqual([])
  })

  it('ignores a tap on a blank cell', async () => {
    const w = calendar('2021-08-10')
    w.vm.chaxun([])
    await w.vm.$nextTick()
    await w.findAll('.vok-calendar__cell')[0].trigger('click')
    expect(w.emitted('bindTapLisetOne')).toBeUndefined()
  })
})

describe('vokCalendar swipe', () => {
  // The offsets of one drag are summed, and the month changes only when the sum passes 50 in
  // either direction: 20 + 30 = 50 stays, 30 + 21 = 51 moves on, and 60 - 120 = -60 goes back.
  it.each([
    [[50], '2021-03'],
    [[20, 30], '2021-03'],
    [[51], '2021-04'],
    [[30, 21], '2021-04'],
    [[-51], '2021-02'],
    [[60, -120], '2021-02'],
    [[-50], '2021-03'],
  ])('a drag reporting %o shows %s', async (moves, month) => {
    const w = calendar('2021-03-10')
    await drag(w, moves)
    expect(header(w)).toBe(month)
  })

  // Two drags of 40 would add up to 80 and turn the page if the first one's sum were carried over.
  it('starts each drag from zero', async () => {
    const w = calendar('2021-03-10')
    await drag(w, [40])
    await drag(w, [40])
    expect(header(w)).toBe('2021-03')
    expect(w.emitted('bindTapLisetTo')).toBeUndefined()
  })

  it('with type 1 draws no previous arrow but still swipes back', async () => {
    const w = calendar('2021-03-10', { type: 1 })
    expect(w.find('[data-arrow="prev"]').exists()).toBe(false)
    await drag(w, [-80])
    expect(header(w)).toBe('2021-02')
    expect(w.emitted('bindTapLisetTo')).toEqual([['2021-02-01']])
  })
})

describe('vokCalendar cells', () => {
  // The width is read from the inline --cell property. Type 2 is wider on Android, and a missing
  // type gives the same width as type 0.
  it.each([
    ['android', 2, '60'],
    ['android', 0, '54'],
    ['android', undefined, '54'],
    ['ios', 2, '50'],
  ] as const)('on %s with type %o the day cells are %s u wide', (os, type, units) => {
    installTestPlatform({ os })
    const w = calendar('2021-03-10', { type })
    expect((w.element as HTMLElement).style.getPropertyValue('--cell')).toContain(`${units} *`)
  })
})
