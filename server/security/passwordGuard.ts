import type { AccountRow } from '../db/accounts'
import type { Db } from '../db/index'
import { throttleData } from '../db/throttle'
import { keyedQueue } from '../lib/keyedQueue'
import type { Settings } from '../settings'
import { verifyNothing, verifyPassword } from './passwords'

/** A login of the account from an address within this long makes that address the owner's. */
const KNOWN_ADDRESS_MS = 90 * 24 * 3600_000
/** Checks of one account that may wait their turn; a further one is refused at once. */
const WAITING_LIMIT = 20

export type PasswordCheck =
  | { ok: true }
  /** the address has used up its allowance for the account; `minutes` until the next try */
  | { ok: false; why: 'locked'; minutes: number }
  /** a wrong password, counted: `left` more allowed at this address (0: none now) */
  | { ok: false; why: 'wrong'; left: number }
  /** too many checks of the account are waiting */
  | { ok: false; why: 'busy' }

/** The failures of one account at one address; reset clears them with the account's prefix. */
export const loginKey = (accountId: number, ip: string) => `login:${accountId}@${ip}`
/** The failures of one account from all addresses together. */
const everywhereKey = (accountId: number) => `login:${accountId}@*`

/**
 * Every check of an account's password, whichever action makes it (the login, the password change, the
 * lookup of an earlier account): the same counts and the same rule. Wrong passwords count per account and
 * client address (a lock at one address refuses no other), and per account from all addresses: past
 * `loginFailCeiling` within the window each further check waits `spreadCheckDelayMs`, unless it comes from an
 * address the account has logged in from. The checks of one account run one at a time (those from its own
 * addresses in a lane of their own), so a burst is counted as if its guesses came one by one.
 */
export function passwordGuard(o: { db: Db; settings: Settings; now: () => number; sleep: (ms: number) => Promise<void> }) {
  const { settings, now } = o
  const throttle = throttleData(o.db)
  const known = o.db.prepare<[number, string, number], number>('SELECT 1 FROM login_addresses WHERE account_id = ? AND ip = ? AND last_ok_at > ?').pluck()
  const remember = o.db.prepare(
    'INSERT INTO login_addresses (account_id, ip, last_ok_at) VALUES (?, ?, ?) ON CONFLICT (account_id, ip) DO UPDATE SET last_ok_at = excluded.last_ok_at',
  )
  const queue = keyedQueue()
  const windowMs = settings.loginFailWindowMs
  let lastPurge = 0

  function lockedMinutes(key: string): number | null {
    const t = now()
    const { count, freeAt } = throttle.recent(key, t, windowMs)
    return count >= settings.loginFailLimit ? Math.max(1, Math.ceil((freeAt - t) / 60_000)) : null
  }

  function countFailure(keys: string[]): number {
    const t = now()
    if (t - lastPurge > 60_000) {
      throttle.purgeOlderThan(t - Math.max(windowMs, settings.textCodeWindowMs))
      lastPurge = t
    }
    const counts = keys.map((k) => throttle.record(k, t, windowMs))
    return settings.loginFailLimit - counts[0]
  }

  /** Checks `password` for `account` (or, for a name that is no account, spends the same time) from `ip`. */
  function check(account: Pick<AccountRow, 'id' | 'password_hash'> | undefined, name: string, password: string, ip: string): Promise<PasswordCheck> {
    // the owner's addresses have a lane of their own: strangers' checks waiting their turn never hold them up
    const own = account !== undefined && known.get(account.id, ip, now() - KNOWN_ADDRESS_MS) === 1
    const lane = account ? `account:${account.id}:${own ? 'own' : 'other'}` : `name:${name}`
    if (queue.size(lane) >= WAITING_LIMIT) return Promise.resolve({ ok: false, why: 'busy' })
    return queue.run(lane, async (): Promise<PasswordCheck> => {
      const key = account ? loginKey(account.id, ip) : `login-name:${name}@${ip}`
      const minutes = lockedMinutes(key)
      if (minutes !== null) return { ok: false, why: 'locked', minutes }
      if (!account) {
        await verifyNothing(password, settings.scryptN)
        return { ok: false, why: 'wrong', left: countFailure([key]) }
      }
      if (!own && throttle.recent(everywhereKey(account.id), now(), windowMs).count >= settings.loginFailCeiling) await o.sleep(settings.spreadCheckDelayMs)
      // against the password as it was when the request came: of parallel changes sent with the right one, one
      // is stored and the others are refused by the change itself, none counted as a guess
      if (!(await verifyPassword(password, account.password_hash))) {
        return { ok: false, why: 'wrong', left: countFailure([key, everywhereKey(account.id)]) }
      }
      throttle.clear(key)
      remember.run(account.id, ip, now())
      return { ok: true }
    })
  }

  return {
    check,
    /** Forgets the account's failures everywhere (after a reset by SMS or text code). */
    clear: (accountId: number): void => throttle.clearPrefix(`login:${accountId}@`),
  }
}

export type PasswordGuard = ReturnType<typeof passwordGuard>

/**
 * The message of a refused check, in the action's words: `wrong` with the tries left, `usedUp` when that was
 * the last, `locked` with the minutes to wait.
 */
export function checkRefusal(c: PasswordCheck & { ok: false }, words: { wrong: string; usedUp: string; locked: string }): string {
  if (c.why === 'busy') return '验证请求过多，请稍后再试'
  if (c.why === 'locked') return `${words.locked}，请${c.minutes}分钟后再试`
  return c.left > 0 ? `${words.wrong}，还可尝试${c.left}次` : words.usedUp
}
