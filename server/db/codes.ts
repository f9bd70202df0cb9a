import type { Db } from './index'

export interface CodeRow {
  id: number
  kind: 'sms' | 'text'
  account_id: number | null
  code_hash: string
  created_at: number
  expires_at: number
  attempts: number
  used_at: number | null
}

/** SMS codes (per account) and the reset screen's text codes, stored hashed with expiry and attempts. */
export function codesData(db: Db) {
  const insert = db.prepare(
    'INSERT INTO verify_codes (kind, account_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const retireSms = db.prepare(
    "UPDATE verify_codes SET used_at = ? WHERE kind = 'sms' AND account_id = ? AND used_at IS NULL",
  )
  const latestSms = db.prepare<[number], CodeRow>(
    "SELECT * FROM verify_codes WHERE kind = 'sms' AND account_id = ? ORDER BY created_at DESC, id DESC LIMIT 1",
  )
  const smsSince = db
    .prepare<[number, number], number>(
      "SELECT COUNT(*) FROM verify_codes WHERE kind = 'sms' AND account_id = ? AND created_at >= ?",
    )
    .pluck()
  const liveText = db.prepare<[string, number], CodeRow>(
    "SELECT * FROM verify_codes WHERE kind = 'text' AND code_hash = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1",
  )
  const bump = db.prepare('UPDATE verify_codes SET attempts = attempts + 1 WHERE id = ?')
  const use = db.prepare('UPDATE verify_codes SET used_at = ? WHERE id = ?')
  const purge = db.prepare('DELETE FROM verify_codes WHERE expires_at < ?')
  const purgeText = db.prepare("DELETE FROM verify_codes WHERE kind = 'text' AND (expires_at <= ? OR used_at IS NOT NULL)")

  return {
    /** A new SMS code for the account; earlier unused ones stop counting. */
    issueSms: db.transaction((accountId: number, codeHash: string, now: number, ttlMs: number): void => {
      retireSms.run(now, accountId)
      insert.run('sms', accountId, codeHash, now, now + ttlMs)
    }),
    latestSms: (accountId: number): CodeRow | undefined => latestSms.get(accountId),
    smsCountSince: (accountId: number, since: number): number => smsSince.get(accountId, since) ?? 0,
    issueText: (codeHash: string, now: number, ttlMs: number): void =>
      void insert.run('text', null, codeHash, now, now + ttlMs),
    findLiveText: (codeHash: string, now: number): CodeRow | undefined => liveText.get(codeHash, now),
    countAttempt: (id: number): void => void bump.run(id),
    markUsed: (id: number, now: number): void => void use.run(now, id),
    /** Drops the text codes that can no longer be used: expired or used. */
    purgeSpentText: (now: number): void => void purgeText.run(now),
    /** Drops codes expired more than a day ago, so the table stays small (SMS codes count per hour). */
    purgeExpired: (now: number): void => void purge.run(now - 24 * 3600_000),
  }
}

export type CodesData = ReturnType<typeof codesData>
