/*
 * Checks that a positive height, given as number or text, becomes a px style and that 0 yields an
 * empty style.
 */
import { describe, expect, it } from 'vitest'
import { areaHeight } from './feed'

describe('the height of a scroll area', () => {
  it.each([
    [500, { height: '500px' }],
    ['420', { height: '420px' }],
    [0, {}],
    ['', {}],
  ])('%j gives %j', (h, style) => {
    expect(areaHeight(h)).toEqual(style)
  })
})
