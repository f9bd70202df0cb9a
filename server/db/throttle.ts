import type { Db } from './index'

/** Failure counter per key within a sliding window (logins, password checks, resets, text codes). */
export function throttleData(db: Db) {
  const add = db.prepare('INSERT INTO auth_failures (key, at) VALUES (?, ?)')
  const since = db.prepare<[string, number], { n: number; first: number | null }>(
    'SELECT COUNT(*) AS n, MIN(at) AS first FROM auth_failures WHERE key = ? AND at > ?',
  )
  const clear = db.prepare('DELETE FROM auth_failures WHERE key = ?')
  const clearPrefix = db.prepare('DELETE FROM auth_failures WHERE substr(key, 1, length(@prefix)) = @prefix')
  const purge = db.prepare('DELETE FROM auth_failures WHERE at <= ?')

  function recent(key: string, now: number, windowMs: number): { count: number; freeAt: number } {
    const r = since.get(key, now - windowMs)
    return { count: r?.n ?? 0, freeAt: (r?.first ?? now) + windowMs }
  }

  return {
    /** Failures within the window and when the oldest of them leaves it. */
    recent,
    /** Records one failure and answers the count within the window, in one step. */
    record: db.transaction((key: string, now: number, windowMs: number): number => {
      add.run(key, now)
      return recent(key, now, windowMs).count
    }),
    clear: (key: string): void => void clear.run(key),
    /** Clears every key that begins with `prefix` (an account's counts at every address). */
    clearPrefix: (prefix: string): void => void clearPrefix.run({ prefix }),
    purgeOlderThan: (at: number): void => void purge.run(at),
  }
}

export type ThrottleData = ReturnType<typeof throttleData>
