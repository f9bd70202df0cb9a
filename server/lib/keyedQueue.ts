/**
 * Runs the tasks of one key one after another, in the order they came; tasks of different keys run side by
 * side. A check that reads a count, awaits a hash and then records its outcome is exact only this way: run
 * side by side, a burst of checks all read the count from before any of them.
 */
export function keyedQueue() {
  const queues = new Map<string, { tail: Promise<unknown>; size: number }>()
  return {
    /** How many tasks of the key are waiting or running. */
    size: (key: string): number => queues.get(key)?.size ?? 0,
    run<T>(key: string, task: () => T | Promise<T>): Promise<T> {
      const q = queues.get(key) ?? { tail: Promise.resolve(), size: 0 }
      q.size++
      const result = q.tail.then(task)
      q.tail = result.then(
        () => undefined,
        () => undefined,
      )
      queues.set(key, q)
      void q.tail.then(() => {
        q.size--
        if (q.size === 0 && queues.get(key) === q) queues.delete(key)
      })
      return result
    },
  }
}

export type KeyedQueue = ReturnType<typeof keyedQueue>
