/*
 * Feeds `bottomReach` hand-made scroll events and counts its calls; one handler serves the whole
 * sequence because it remembers the last position and height.
 */
import { describe, expect, it, vi } from 'vitest'
import { bottomReach } from './scroll'

function area(scrollTop: number, scrollHeight: number, clientHeight = 500) {
  return { currentTarget: { scrollTop, scrollHeight, clientHeight } } as unknown as Event
}

describe('reaching the bottom of a scroll area', () => {
  it('fires once per arrival, and again after a jump to the bottom of grown content', () => {
    const fn = vi.fn()
    const onScroll = bottomReach(fn)
    onScroll(area(100, 2000))
    expect(fn).not.toHaveBeenCalled()
    onScroll(area(1500, 2000))
    // 1490 + 500 is still past 2000 - 50 and the height is unchanged, so this is the same arrival.
    onScroll(area(1490, 2000))
    expect(fn).toHaveBeenCalledTimes(1)
    // the next page arrived below; the user jumps to the new bottom in one move
    onScroll(area(3500, 4000))
    expect(fn).toHaveBeenCalledTimes(2)
    // 1000 + 500 falls short of 3950, which rearms the handler.
    onScroll(area(1000, 4000))
    onScroll(area(3500, 4000))
    expect(fn).toHaveBeenCalledTimes(3)
  })
})
