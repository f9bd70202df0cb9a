/*
 * Reads and changes an account's history entries and family members, and reads two directories of
 * accounts. `personalListsData` prepares its statements once for the given database, so the tables
 * must exist before it is called, and returns small functions that bind the arguments and run
 * them. Updates and deletes match on both row id and account id, so another account's row counts
 * as no change and comes back as false.
 */
import type { Db } from './index'

export type HistoryRow = {
  id: number
  xxgzaddr: string
  xxgztime: string
  juese: string
}

export type HistoryFields = {
  xxgzaddr: string
  xxgztime: string
  juese: string
}

export type MemberRow = {
  id: number
  xm: string
  gx: string
  gzdw: string
  lxdh: string
  jjlxrflag: 0 | 1
}

export type MemberFields = Omit<MemberRow, 'id'>

/**
 * Field names are the column names and aliases in `directoryColumns`; xbm is 0 for an account
 * without a profile row.
 */
export type DirectoryRow = {
  zjPicPath: string
  studentName: string
  xbm: number
  studentGrade: string
  studentNum: string
  yddh: string
  dzxx: string
}

/** Study and work history, family members and the two directories; every change is the owner's only. */
export function personalListsData(db: Db) {
  const history = db.prepare<[number], HistoryRow>(
    'SELECT id, xxgzaddr, xxgztime, juese FROM study_work_history WHERE account_id = ? ORDER BY id',
  )
  const addHistory = db.prepare(
    `INSERT INTO study_work_history (account_id, xxgzaddr, xxgztime, juese, created_at)
     VALUES (@account_id, @xxgzaddr, @xxgztime, @juese, @now)`,
  )
  const updateHistory = db.prepare(
    `UPDATE study_work_history SET xxgzaddr = @xxgzaddr, xxgztime = @xxgztime, juese = @juese
      WHERE id = @id AND account_id = @account_id`,
  )
  const delHistory = db.prepare('DELETE FROM study_work_history WHERE id = ? AND account_id = ?')

  const members = db.prepare<[number], MemberRow>(
    'SELECT id, xm, gx, gzdw, lxdh, jjlxrflag FROM family_members WHERE account_id = ? ORDER BY id',
  )
  // An insert that breaks a uniqueness rule is dropped without an error, and the `addMember`
  // function returns nothing to tell of it. Rows added without a seed key store NULL, which SQLite
  // never treats as equal to another NULL in a unique index.
  const addMember = db.prepare(
    `INSERT OR IGNORE INTO family_members (account_id, xm, gx, gzdw, lxdh, jjlxrflag, created_at, seed_key)
     VALUES (@account_id, @xm, @gx, @gzdw, @lxdh, @jjlxrflag, @now, @seed_key)`,
  )
  const updateMember = db.prepare(
    `UPDATE family_members SET xm = @xm, gx = @gx, gzdw = @gzdw, lxdh = @lxdh, jjlxrflag = @jjlxrflag
      WHERE id = @id AND account_id = @account_id`,
  )
  const delMember = db.prepare('DELETE FROM family_members WHERE id = ? AND account_id = ?')

  // Holds the FROM clause too, so a query adds just WHERE and ORDER BY. The LEFT JOIN keeps
  // accounts that have no profile.
  const directoryColumns = `a.zjpic AS zjPicPath, a.xm AS studentName, COALESCE(p.xingbie, 0) AS xbm,
      a.student_grade AS studentGrade, COALESCE(a.xh, '') AS studentNum, a.yddh, a.dzxx
    FROM accounts a LEFT JOIN student_profiles p ON p.account_id = a.id`
  // news-only accounts are no one's classmates
  const classmates = db.prepare<[string], DirectoryRow>(
    `SELECT ${directoryColumns}
      WHERE a.user_type = 1 AND a.news_only = 0 AND a.student_grade = ? ORDER BY a.xh, a.id`,
  )
  // Covers all grades at once, sorted so that each grade stays together.
  const alumni = db.prepare<[], DirectoryRow>(
    `SELECT ${directoryColumns} WHERE a.user_type = 2 ORDER BY a.student_grade, a.xh, a.id`,
  )

  return {
    history: (accountId: number): HistoryRow[] => history.all(accountId),
    addHistory: (accountId: number, h: HistoryFields, now: number): void => void addHistory.run({ account_id: accountId, ...h, now }),
    /** false when the entry is not the account's */
    updateHistory: (accountId: number, id: number, h: HistoryFields): boolean =>
      updateHistory.run({ account_id: accountId, id, ...h }).changes > 0,
    delHistory: (accountId: number, id: number): boolean => delHistory.run(id, accountId).changes > 0,

    members: (accountId: number): MemberRow[] => members.all(accountId),
    addMember: (accountId: number, m: MemberFields, now: number, seedKey: string | null = null): void =>
      void addMember.run({ account_id: accountId, ...m, now, seed_key: seedKey }),
    // SQLite counts a matched row as changed even when the values are the same, so saving an
    // unedited member still gives true.
    updateMember: (accountId: number, id: number, m: MemberFields): boolean =>
      updateMember.run({ account_id: accountId, id, ...m }).changes > 0,
    delMember: (accountId: number, id: number): boolean => delMember.run(id, accountId).changes > 0,

    // Nothing leaves out the asking student, who is listed along with the rest of the grade.
    classmates: (grade: string): DirectoryRow[] => classmates.all(grade),
    alumni: (): DirectoryRow[] => alumni.all(),
  }
}

export type PersonalListsData = ReturnType<typeof personalListsData>
