/*
 * Stores login sessions and finds them again by token. The caller keeps the plain token; create
 * and findByToken hash it, and the other methods work from the tokenHash or account id of a
 * Session already found. A session starts at a given stage, setStage moves it on, and purgeExpired
 * removes it by a rule that depends on that stage.
 */
import { createHash } from 'node:crypto'
import type { Db } from './index'
import type { UserType } from './accounts'

/** 'device': SMS device check pending; 'password': first-login password change pending; 'done': logged in. */
export type Stage = 'device' | 'password' | 'done'

export interface Session {
  tokenHash: string
  accountId: number
  userType: UserType
  stage: Stage
  createdAt: number
  lastSeenAt: number
}

/**
 * Unsalted on purpose of lookup: the same token must give the same 64 hex characters each time, or
 * findByToken could not match the stored key.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Login sessions. Only the token's hash is stored. */
export function sessionsData(db: Db) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, account_id, user_type, stage, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const find = db.prepare<[string], Session>(
    `SELECT token_hash AS tokenHash, account_id AS accountId, user_type AS userType, stage,
            created_at AS createdAt, last_seen_at AS lastSeenAt
       FROM sessions WHERE token_hash = ?`,
  )
  const setStage = db.prepare('UPDATE sessions SET stage = ?, last_seen_at = ? WHERE token_hash = ?')
  const touch = db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?')
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const removeOthers = db.prepare('DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?')
  const removeAll = db.prepare('DELETE FROM sessions WHERE account_id = ?')
  // A finished login expires by its last use, a pending one by its age, so touching a pending
  // session does not prolong it.
  const purge = db.prepare(
    `DELETE FROM sessions WHERE (stage = 'done' AND last_seen_at < ?) OR (stage <> 'done' AND created_at < ?)`,
  )

  return {
    create(token: string, accountId: number, userType: UserType, stage: Stage, now: number): void {
      insert.run(hashToken(token), accountId, userType, stage, now, now)
    },
    findByToken: (token: string): Session | undefined => find.get(hashToken(token)),
    setStage: (s: Session, stage: Stage, now: number): void => void setStage.run(stage, now, s.tokenHash),
    touch: (s: Session, now: number): void => void touch.run(now, s.tokenHash),
    end: (s: Session): void => void remove.run(s.tokenHash),
    // Spares the session passed in, so the user who asks stays logged in.
    endOthers: (s: Session): void => void removeOthers.run(s.accountId, s.tokenHash),
    endAllOf: (accountId: number): void => void removeAll.run(accountId),
    purgeExpired(now: number, idleMs: number, pendingMs: number): void {
      // With now 10000 and idleMs 3000, a 'done' session last seen at 6999 goes and one seen at
      // 7000 stays.
      purge.run(now - idleMs, now - pendingMs)
    },
  }
}

export type SessionsData = ReturnType<typeof sessionsData>
