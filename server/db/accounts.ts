/*
 * Prepares the SQL for accounts, grades, confirmed devices and login logs once for a given
 * database, then returns small functions that run those statements. Times come in from the caller
 * as `now`, and passwords arrive already hashed. Two flags carry a reset across calls:
 * resetPassword raises must_change_pwd and check_next_login, a later password write can lower the
 * first, and markLoginChecked lowers the second. Acting on the flags is left to the callers.
 */
import type { Db } from './index'

export type UserType = 1 | 2

/**
 * xh and sfzh may be null because SQL's = never matches NULL, so an account without one of them
 * cannot be found by it.
 */
export interface AccountRow {
  id: number
  user_type: UserType
  xh: string | null
  sfzh: string | null
  student_grade: string
  password_hash: string
  must_change_pwd: 0 | 1
  sms_each_device: 0 | 1
  news_only: 0 | 1
  /** 1: the next login confirms its device by SMS, whatever the device (set by a reset) */
  check_next_login: 0 | 1
  xm: string
  yddh: string
  zjpic: string
  photo_path: string
  dsid1: string
  dsxm1: string
  dspic1: string
  dsid2: string
  dsxm2: string
  dspic2: string
  xsssdata: string
  zzmm: string
  cid: string
  created_at: number
  updated_at: number
}

export type NewAccount = Pick<AccountRow, 'user_type' | 'student_grade' | 'password_hash'> &
  Partial<Omit<AccountRow, 'id' | 'user_type' | 'student_grade' | 'password_hash' | 'created_at' | 'updated_at'>>

/**
 * One list feeds the column names, the @ placeholders and the defaults in `create`, so the three
 * stay in step. A new optional column must be added here too, or `create` accepts it while the
 * INSERT leaves it out. The names become part of the SQL text, so only fixed identifiers belong
 * here.
 */
const PROFILE_COLUMNS = [
  'xh', 'sfzh', 'must_change_pwd', 'sms_each_device', 'news_only', 'check_next_login', 'xm', 'yddh', 'zjpic', 'photo_path',
  'dsid1', 'dsxm1', 'dspic1', 'dsid2', 'dsxm2', 'dspic2', 'xsssdata', 'zzmm', 'cid',
] as const

/** Accounts, their grades, devices and login logs. */
export function accountsData(db: Db) {
  // The one name is bound twice. `xh IS NULL` is 0 for a row with an xh and 1 for a row without,
  // so when two rows match, one that has an xh comes before one that has none.
  const byLoginName = db.prepare<[string, string], AccountRow>(
    'SELECT * FROM accounts WHERE xh = ? OR sfzh = ? ORDER BY xh IS NULL LIMIT 1',
  )
  const byId = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?')
  const bySfzh = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE sfzh = ?')
  const grades = db.prepare<[number], { studentGrade: string }>(
    'SELECT student_grade AS studentGrade FROM grades WHERE user_type = ? ORDER BY student_grade DESC',
  )
  const gradeTypes = db
    .prepare<[string], number>('SELECT user_type FROM grades WHERE student_grade = ? ORDER BY user_type')
    .pluck()
  const addGrade = db.prepare('INSERT OR IGNORE INTO grades (user_type, student_grade) VALUES (?, ?)')
  const insert = db.prepare(
    `INSERT INTO accounts (user_type, student_grade, password_hash, ${PROFILE_COLUMNS.join(', ')}, created_at, updated_at)
     VALUES (@user_type, @student_grade, @password_hash, ${PROFILE_COLUMNS.map((c) => '@' + c).join(', ')}, @now, @now)`,
  )
  const setPassword = db.prepare(
    'UPDATE accounts SET password_hash = ?, must_change_pwd = ?, updated_at = ? WHERE id = ?',
  )
  // The old hash in the WHERE clause makes compare and write one statement. Of two changes that
  // both read hash A, the first stores B; the second then finds no row with A, changes 0 rows and
  // gets false.
  const replacePassword = db.prepare(
    'UPDATE accounts SET password_hash = ?, must_change_pwd = 0, updated_at = ? WHERE id = ? AND password_hash = ?',
  )
  const claim = db.prepare("UPDATE accounts SET password_hash = ?, must_change_pwd = 0, updated_at = ? WHERE id = ? AND password_hash = ''")
  const resetPassword = db.prepare(
    'UPDATE accounts SET password_hash = ?, must_change_pwd = 1, check_next_login = 1, updated_at = ? WHERE id = ?',
  )
  const loginChecked = db.prepare('UPDATE accounts SET check_next_login = 0, updated_at = ? WHERE id = ?')
  const setCid = db.prepare('UPDATE accounts SET cid = ?, updated_at = ? WHERE id = ?')
  const deviceKnown = db
    .prepare<[number, string], number>('SELECT 1 FROM account_devices WHERE account_id = ? AND uuid = ?')
    .pluck()
  const addDevice = db.prepare(
    'INSERT OR IGNORE INTO account_devices (account_id, uuid, confirmed_at) VALUES (?, ?, ?)',
  )
  const addLog = db.prepare(
    `INSERT INTO login_logs (account_id, imei, imsi, model, vendor, uuid, created_at)
     VALUES (@accountId, @imei, @imsi, @model, @vendor, @uuid, @now)`,
  )

  return {
    /** The account whose student number or ID number is `name` (student number first). */
    findByLoginName: (name: string): AccountRow | undefined => byLoginName.get(name, name),
    findById: (id: number): AccountRow | undefined => byId.get(id),
    findBySfzh: (sfzh: string): AccountRow | undefined => bySfzh.get(sfzh),
    grades: (userType: UserType): { studentGrade: string }[] => grades.all(userType),
    /** The user types whose grade list holds `grade`. */
    gradeUserTypes: (grade: string): UserType[] => gradeTypes.all(grade) as UserType[],
    addGrade: (userType: UserType, grade: string): void => void addGrade.run(userType, grade),
    create(account: NewAccount, now: number): number {
      const row: Record<string, unknown> = { ...account, now }
      // Each placeholder of the INSERT needs a value, so omitted columns are filled in: null for
      // xh and sfzh, empty text for the others. Only undefined counts as omitted; an explicit null
      // is passed on.
      for (const c of PROFILE_COLUMNS) {
        if (row[c] === undefined) row[c] = c === 'xh' || c === 'sfzh' ? null : typeof row[c] === 'number' ? 0 : ''
      }
      // An omitted flag holds empty text by now; this turns it into 0, and a truthy value into 1.
      for (const c of ['must_change_pwd', 'sms_each_device', 'news_only', 'check_next_login'] as const) row[c] = row[c] ? 1 : 0
      return Number(insert.run(row).lastInsertRowid)
    },
    // Unconditional, unlike replacePassword: the last writer wins, and an unknown id changes
    // nothing without a report. check_next_login keeps its value.
    setPassword(id: number, hash: string, mustChange: boolean, now: number): void {
      setPassword.run(hash, mustChange ? 1 : 0, now, id)
    },
    /** Stores `hash` only while the password is still `expected`: of parallel changes one wins. */
    replacePassword(id: number, expected: string, hash: string, now: number): boolean {
      return replacePassword.run(hash, now, id, expected).changes === 1
    },
    /** Registration: sets the password of a record that has none yet; false when another did first. */
    claim(id: number, hash: string, now: number): boolean {
      return claim.run(hash, now, id).changes === 1
    },
    /** A reset: the new password must be changed, and the next login's device confirmed by SMS. */
    resetPassword(id: number, hash: string, now: number): void {
      resetPassword.run(hash, now, id)
    },
    /** The SMS check after a reset has been passed. */
    markLoginChecked: (id: number, now: number): void => void loginChecked.run(now, id),
    setCid: (id: number, cid: string, now: number): void => void setCid.run(cid, now, id),
    // A missing row plucks as undefined, hence the comparison with 1. A reset leaves the device
    // rows alone, so a known device still yields true afterwards; the caller has to look at
    // check_next_login as well.
    isDeviceConfirmed: (id: number, uuid: string): boolean => deviceKnown.get(id, uuid) === 1,
    confirmDevice: (id: number, uuid: string, now: number): void => void addDevice.run(id, uuid, now),
    addLoginLog(entry: { accountId: number; imei: string; imsi: string; model: string; vendor: string; uuid: string }, now: number): void {
      addLog.run({ ...entry, now })
    },
  }
}

export type AccountsData = ReturnType<typeof accountsData>
