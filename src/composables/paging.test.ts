/*
 * Pins down when each paging variant asks for another page and how an arriving page joins the
 * list. The variants differ in which offset is compared with the rows held.
 */
import { describe, expect, it } from 'vitest'
import { mergePage, nextPage } from './paging'

describe('nextPage', () => {
  // 25 rows in all, 20 a page: the rows held after each call
  it.each([
    ['B', 0, 20, { start: 20, load: true }],
    ['B', 20, 25, { start: 40, load: true }],
    ['B', 40, 25, { start: 40, load: false }],
    ['B', 40, 20, { start: 40, load: false }],
    ['A', 0, 20, { start: 20, load: true }],
    ['A', 20, 25, { start: 40, load: false }],
    ['A', 40, 25, { start: 60, load: false }],
  ] as const)('variant %s at start %i with %i rows held', (variant, start, held, step) => {
    // With 25 rows at start 20, A compares the new offset (40 <= 25 fails) yet still moves to 40,
    // while B compares the old one (20 <= 25) and loads.
    expect(nextPage(variant, start, 20, held)).toEqual(step)
  })

  it('variant B asks twice in vain when the rows fill whole pages exactly', () => {
    // `held` stays 20 because the further pages bring no rows: 0 <= 20 asks at 20, 20 <= 20 asks
    // at 40, and 40 <= 20 stops.
    const held = 20
    let step = nextPage('B', 0, 20, held)
    const asked: number[] = []
    while (step.load) {
      asked.push(step.start)
      step = nextPage('B', step.start, 20, held)
    }
    expect(asked).toEqual([20, 40])
  })
})

describe('mergePage', () => {
  it('replaces the list at start 0 and appends later pages', () => {
    expect(mergePage([1, 2], [3], 0)).toEqual([3])
    expect(mergePage([1, 2], [3], 20)).toEqual([1, 2, 3])
  })
})
