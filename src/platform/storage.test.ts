/*
 * Exercises the JSON layer of the storage functions over in-memory backends, a new one for each
 * case so that no key carries over.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, memoryBackend, removeStorageSync, setStorageBackend, setStorageSync } from './storage'

describe('storage', () => {
  // Null is stored as the text `null`, which keeps it apart from the backend's own null for a
  // missing key.
  it.each([['text', 'abc'], ['number', 2], ['object', { a: [1, '二'] }], ['empty text', ''], ['null', null]])(
    'round-trips a %s as JSON', (_, value) => {
      setStorageBackend(memoryBackend())
      setStorageSync('k', value)
      expect(getStorageSync('k')).toEqual(value)
    },
  )

  it('reads a missing or removed key as the empty text', () => {
    setStorageBackend(memoryBackend())
    expect(getStorageSync('nope')).toBe('')
    setStorageSync('k', 'v')
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('reads a value written by other code as the text it is', () => {
    // Seeding the backend directly skips the JSON encoding; parsing then throws and the raw text
    // comes back.
    setStorageBackend(memoryBackend({ legacy: 'not json' }))
    expect(getStorageSync('legacy')).toBe('not json')
  })
})
