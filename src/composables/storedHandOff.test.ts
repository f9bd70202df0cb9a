/*
 * Checks both ends of the hand-over of a record from list to form through storage: what the list
 * writes, when the form reads it, and which exits clear the key. The cases run on a test platform
 * installed with its own storage, so none depends on what another left behind.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform'
import { flush, installTestPlatform, mountApp, routes, topPage } from '../../test/platform'
import { handOff, receiveHandOff, type HandOffKey } from './storedHandOff'

const record = { id: 7, name: '记录' }

describe('StoredHandOff', () => {
  it('the list stores the record as listed and opens the form with type=1, overwriting the last one', async () => {
    installTestPlatform({ storage: { lianxiren: { id: 1 } } })
    await mountApp('/pages/My_family_member/My_family_member')
    handOff('lianxiren', record, 'pages/My_add_family_member/My_add_family_member')
    // `handOff` does not return its navigation, so pending work is flushed before the route stack
    // is read.
    await flush()
    expect(getStorageSync('lianxiren')).toEqual(record)
    expect(routes()).toEqual(['pages/My_family_member/My_family_member', 'pages/My_add_family_member/My_add_family_member'])
    expect(topPage().options).toEqual({ type: '1' })
  })

  it.each([[{}], [{ type: '2' }], [{ type: '3' }]])('a form opened with %j does not read the key', (query) => {
    installTestPlatform({ storage: { lianxiren: record } })
    // The key does hold a record here, so an undefined one proves that the query alone decides.
    expect(receiveHandOff('lianxiren', query)).toMatchObject({ editing: false, record: undefined })
  })

  it('a form opened with type=1 reads the record', () => {
    installTestPlatform({ storage: { gongzuojingli: record } })
    expect(receiveHandOff('gongzuojingli', { type: '1' })).toMatchObject({ editing: true, record })
  })

  // what is left under the key after: [back arrow while editing, back arrow while adding, a successful save]
  it.each<[HandOffKey, [boolean, boolean, boolean]]>([
    ['gongzuojingli', [true, true, true]],
    ['lianxiren', [false, true, true]],
    ['zhenshen', [false, false, false]],
    ['lixiao', [false, false, false]],
    ['rdsqs', [false, false, false]],
    ['zxhb', [false, false, false]],
  ])('"%s" stays after [arrow editing, arrow adding, save]: %j', (key, kept) => {
    // Each exit gets a new platform and a new hand-over, because a removal by one would hide what
    // the next does.
    const after = (act: (h: ReturnType<typeof receiveHandOff>) => void, query: Record<string, string>) => {
      installTestPlatform({ storage: { [key]: record } })
      act(receiveHandOff(key, query))
      // A missing key reads as '', so true means the record is still stored.
      return getStorageSync(key) !== ''
    }
    // For "lianxiren" this gives false, true, true: only the back arrow of an editing form removes
    // it.
    expect([
      after((h) => h.leftByArrow(), { type: '1' }),
      after((h) => h.leftByArrow(), {}),
      after((h) => h.saved(), { type: '1' }),
    ]).toEqual(kept)
  })
})
