/*
 * Logs when tasks start and end to check the order keyedQueue keeps within a key and between keys,
 * and that a rejected task does not block the next one.
 */
import { describe, expect, it } from 'vitest'
import { keyedQueue } from './keyedQueue'

const tick = () => new Promise((r) => setTimeout(r, 5))

describe('a keyed queue', () => {
  it('runs one key\'s tasks one at a time in order, other keys beside them, and forgets a key once done', async () => {
    const q = keyedQueue()
    const events: string[] = []
    const task = (name: string) => async () => {
      events.push(`${name} start`)
      await tick()
      events.push(`${name} end`)
      return name
    }
    const all = Promise.all([q.run('a', task('a1')), q.run('a', task('a2')), q.run('b', task('b1'))])
    // Run counts a task at the call, so both are counted before either has started.
    expect(q.size('a')).toBe(2)
    expect(await all).toEqual(['a1', 'a2', 'b1'])
    expect(events.indexOf('a1 end')).toBeLessThan(events.indexOf('a2 start'))
    expect(events.indexOf('b1 start')).toBeLessThan(events.indexOf('a1 end'))
    // The size drops in a callback chained behind the result; a timer turn lets it run first.
    await tick()
    expect(q.size('a')).toBe(0)
  })

  it('goes on after a task that failed', async () => {
    const q = keyedQueue()
    const failed = q.run('a', () => Promise.reject(new Error('boom')))
    const next = q.run('a', () => 'next')
    await expect(failed).rejects.toThrow('boom')
    expect(await next).toBe('next')
  })
})
