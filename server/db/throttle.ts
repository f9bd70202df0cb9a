import type { Db } from './index'

/** Failure counter per key within a sliding window (logins, password checks, resets). */
export function throttleData(db: Db) {
  const add = db.prepare('INSERT INTO auth_failures (key, at) VALUES (?, ?)')
  const since = db.prepare<[string, number], { n: number; first: number | null }>(
    'SELECT COUNT(*) AS n, MIN(at) AS first FROM auth_failures WHERE key = ? AND at > ?',
  )
  const clear = db.prepare('DELETE FROM auth_failures WHERE key = ?')
  const purge = db.prepare('DELETE FROM auth_failures WHERE at <= ?')

  return {
    record: (key: string, now: number): void => void add.run(key, now),
    /** Failures within the window and when the oldest of them leaves it. */
    recent(key: string, now: number, windowMs: number): { count: number; freeAt: number } {
      const r = since.get(key, now - windowMs)
      return { count: r?.n ?? 0, freeAt: (r?.first ?? now) + windowMs }
    },
    clear: (key: string): void => void clear.run(key),
    purgeOlderThan: (at: number): void => void purge.run(at),
  }
}

export type ThrottleData = ReturnType<typeof throttleData>
