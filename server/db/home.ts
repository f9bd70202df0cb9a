/*
 * Answers what the home and the me tab ask about one account, and writes the rows those answers
 * are computed from. Counts and flags are not stored but worked out on each call, so a saved
 * profile, route or read mark shows in the next read. Writes come in two kinds: the save methods
 * overwrite what is there, while the add methods ignore a conflicting row, which lets a seed run
 * repeatedly without undoing later edits.
 */
import type { Db } from './index'

/** Flags of missing details: 1 missing, 0 present. */
export interface MustDetailFlags {
  hcpflag: 0 | 1
  zjzflag: 0 | 1
  sjhflag: 0 | 1
  xxgzjlflag: 0 | 1
  jjlxrflag: 0 | 1
}

export type PersonalInfoRow = {
  touxiang: string
  xingbie: number
  xingming: string
  xuehao: string
  shoujihao: string
  jjlxr: string
  jjlxrgx: string
  jjlxdh: string
  ds1: string
  ds2: string
}

export interface NewNotice {
  account_id: number
  source: string
  title: string
  content: string
  sourceflag: number
  inputtime: number
  seed_key?: string | null
}

export interface NewDealItem {
  account_id: number
  title: string
  content: string
  sourceflag: number
  datastatus: 1 | 2
  inputtime: number
  seed_key?: string | null
}

/** The counts, the missing-details flags and the personal record of the home and the me tab. */
export function homeData(db: Db) {
  // The account id is bound twice, for the owner of the notice and for the reader, so a read mark
  // left by another account does not count. With 28 notices of which 25 are marked, the result is
  // 3.
  const unread = db
    .prepare<[number, number], number>(
      `SELECT COUNT(*) FROM notices n
        WHERE n.account_id = ?
          AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.account_id = ?)`,
    )
    .pluck()
  const pending = db
    .prepare<[number], number>('SELECT COUNT(*) FROM deal_items WHERE account_id = ? AND datastatus = 1')
    .pluck()
  // A NULL column fails the comparison and falls to ELSE 1, so it counts as missing, just like an
  // empty string. A route needs both ends filled in to count. The LEFT JOIN keeps accounts without
  // a profile, which then get jjlxrflag 1; an unknown account gives no row at all.
  const flags = db.prepare<[number], MustDetailFlags>(
    `SELECT
       CASE WHEN EXISTS (SELECT 1 FROM train_ticket_routes t
                          WHERE t.account_id = a.id AND t.start_point <> '' AND t.end_point <> '') THEN 0 ELSE 1 END AS hcpflag,
       CASE WHEN a.zjpic <> '' THEN 0 ELSE 1 END AS zjzflag,
       CASE WHEN a.yddh <> '' THEN 0 ELSE 1 END AS sjhflag,
       CASE WHEN EXISTS (SELECT 1 FROM study_work_history h WHERE h.account_id = a.id) THEN 0 ELSE 1 END AS xxgzjlflag,
       CASE WHEN COALESCE(p.jjlxr, '') <> '' THEN 0 ELSE 1 END AS jjlxrflag
     FROM accounts a LEFT JOIN student_profiles p ON p.account_id = a.id
     WHERE a.id = ?`,
  )
  // The photo falls back to zjpic when photo_path is empty. Without a profile row, xingbie reads 0
  // and the contact fields are empty strings, so the result has no nulls from that side.
  const personal = db.prepare<[number], PersonalInfoRow>(
    `SELECT CASE WHEN a.photo_path <> '' THEN a.photo_path ELSE a.zjpic END AS touxiang,
            COALESCE(p.xingbie, 0) AS xingbie, a.xm AS xingming, COALESCE(a.xh, '') AS xuehao, a.yddh AS shoujihao,
            COALESCE(p.jjlxr, '') AS jjlxr, COALESCE(p.jjlxrgx, '') AS jjlxrgx, COALESCE(p.jjlxdh, '') AS jjlxdh,
            a.dsxm1 AS ds1, a.dsxm2 AS ds2
       FROM accounts a LEFT JOIN student_profiles p ON p.account_id = a.id
      WHERE a.id = ?`,
  )
  // On conflict all four profile fields are replaced, so a caller changing one of them has to pass
  // the other three as well.
  const upsertProfile = db.prepare(
    `INSERT INTO student_profiles (account_id, xingbie, jjlxr, jjlxrgx, jjlxdh, updated_at)
     VALUES (@account_id, @xingbie, @jjlxr, @jjlxrgx, @jjlxdh, @now)
     ON CONFLICT (account_id) DO UPDATE SET xingbie = excluded.xingbie, jjlxr = excluded.jjlxr,
       jjlxrgx = excluded.jjlxrgx, jjlxdh = excluded.jjlxdh, updated_at = excluded.updated_at`,
  )
  // Same columns as the upsert, but an existing profile wins and nothing is updated, not even
  // updated_at.
  const keepProfile = db.prepare(
    `INSERT OR IGNORE INTO student_profiles (account_id, xingbie, jjlxr, jjlxrgx, jjlxdh, updated_at)
     VALUES (@account_id, @xingbie, @jjlxr, @jjlxrgx, @jjlxdh, @now)`,
  )
  const upsertRoute = db.prepare(
    `INSERT INTO train_ticket_routes (account_id, start_point, end_point, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET start_point = excluded.start_point, end_point = excluded.end_point,
       updated_at = excluded.updated_at`,
  )
  const keepRoute = db.prepare(
    'INSERT OR IGNORE INTO train_ticket_routes (account_id, start_point, end_point, updated_at) VALUES (?, ?, ?, ?)',
  )
  const addHistory = db.prepare(
    `INSERT OR IGNORE INTO study_work_history (account_id, xxgzaddr, xxgztime, juese, created_at, seed_key)
     VALUES (@account_id, @xxgzaddr, @xxgztime, @juese, @now, @seed_key)`,
  )
  const addNotice = db.prepare(
    `INSERT OR IGNORE INTO notices (account_id, source, title, content, sourceflag, inputtime, seed_key)
     VALUES (@account_id, @source, @title, @content, @sourceflag, @inputtime, @seed_key)`,
  )
  // A repeated read is ignored, so the first read_at stands.
  const readNotice = db.prepare(
    'INSERT OR IGNORE INTO notice_reads (notice_id, account_id, read_at) VALUES (?, ?, ?)',
  )
  // pluck makes get return the bare id instead of a row object.
  const noticeBySeed = db.prepare<[string], number>('SELECT id FROM notices WHERE seed_key = ?').pluck()
  const addDeal = db.prepare(
    `INSERT OR IGNORE INTO deal_items (account_id, title, content, sourceflag, datastatus, inputtime, seed_key)
     VALUES (@account_id, @title, @content, @sourceflag, @datastatus, @inputtime, @seed_key)`,
  )

  type Profile = { account_id: number; xingbie: number; jjlxr: string; jjlxrgx: string; jjlxdh: string }

  return {
    // COUNT gives a row even when nothing matches; the fallback covers the undefined that get may
    // return by its type.
    unreadNotices: (accountId: number): number => unread.get(accountId, accountId) ?? 0,
    pendingItems: (accountId: number): number => pending.get(accountId) ?? 0,
    mustDetailFlags: (accountId: number): MustDetailFlags | undefined => flags.get(accountId),
    personalInfo: (accountId: number): PersonalInfoRow | undefined => personal.get(accountId),
    /** Creates or replaces the sex and emergency contact of an account. */
    saveProfile: (p: Profile, now: number): void => void upsertProfile.run({ ...p, now }),
    /** Seeds a profile only where none is stored. */
    addProfileIfMissing: (p: Profile, now: number): void => void keepProfile.run({ ...p, now }),
    saveTrainRoute: (accountId: number, start: string, end: string, now: number): void =>
      void upsertRoute.run(accountId, start, end, now),
    addTrainRouteIfMissing: (accountId: number, start: string, end: string, now: number): void =>
      void keepRoute.run(accountId, start, end, now),
    // The statement names seed_key, so a value must be bound even when the caller gives none. The
    // null comes before the spread, so a given key replaces it. In SQLite nulls do not collide in
    // a unique index, so rows without a key can be added freely.
    addHistory: (h: { account_id: number; xxgzaddr: string; xxgztime: string; juese: string; seed_key?: string | null }, now: number): void =>
      void addHistory.run({ seed_key: null, ...h, now }),
    addNotice: (n: NewNotice): void => void addNotice.run({ seed_key: null, ...n }),
    markNoticeRead: (noticeId: number, accountId: number, now: number): void => void readNotice.run(noticeId, accountId, now),
    // The way to reach a seeded notice after addNotice, which returns no id. Undefined means that
    // no notice carries the key.
    noticeIdBySeed: (key: string): number | undefined => noticeBySeed.get(key),
    addDealItem: (d: NewDealItem): void => void addDeal.run({ seed_key: null, ...d }),
  }
}

export type HomeData = ReturnType<typeof homeData>
