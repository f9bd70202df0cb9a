/*
 * Runs the whole demo seed against real SQLite databases and a throwaway data directory, then
 * reads back what it left. The cases check the accounts and their password hashes, that repeated
 * runs alter neither rows nor files, and that the article link follows the address passed in. One
 * table-driven case checks the ID check character by itself. Each test opens its own database; the
 * directory is the one thing they share, and it is replaced around every test.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { verifyPassword } from '../security/passwords'
import { migrate, openDatabase, type Db } from './index'
import { DEMO_ACCOUNTS, DEMO_PACKAGE, seedDemo } from './seed'
import { DEMO_PASSWORD, withIdCheck } from './seed-kit'
import { BRANCH_MEMBERS } from './branch-seed'

/**
 * Reassigned before every test, so read it inside a test or helper, not while the suites are being
 * declared.
 */
let dataDir: string

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mysa-seed-'))
})

// With force, a directory that is already gone does not fail the cleanup.
afterEach(() => {
  fs.rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Table names cannot be bound as SQL parameters, so snapshot puts them into the query text; keep
 * this a list of literals. schema_migrations is included so that a migration recorded twice would
 * show as well.
 */
const TABLES = ['grades', 'accounts', 'news', 'sessions', 'schema_migrations']

/**
 * Sorting by rowid makes two snapshots comparable row by row; without an ORDER BY, SQLite promises
 * no order.
 */
function snapshot(db: Db): Record<string, unknown[]> {
  return Object.fromEntries(TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]))
}

/**
 * Maps each seeded file to its modification time, so a file rewritten with identical bytes is
 * still noticed. The database and its companion files share the prefix mysa.db and are left out,
 * because opening and writing the database changes them.
 */
function fileTimes(): Record<string, number> {
  const out: Record<string, number> = {}
  for (const e of fs.readdirSync(dataDir, { recursive: true, withFileTypes: true })) {
    if (e.isFile() && !e.name.startsWith('mysa.db')) out[path.join(e.parentPath, e.name)] = fs.statSync(path.join(e.parentPath, e.name)).mtimeMs
  }
  return out
}

describe('the demo seed', () => {
  it('seeds the demo accounts with their own scrypt hashes of the demo password', async () => {
    const db = openDatabase(':memory:')
    migrate(db)
    // A low scrypt cost keeps the many hashes quick; the tests need real hashes, not slow ones.
    await seedDemo({ db, dataDir, scryptN: 1024 })
    const all = db.prepare('SELECT xh, student_grade, user_type, password_hash, must_change_pwd, sms_each_device, news_only FROM accounts ORDER BY id').all() as {
      xh: string
      password_hash: string
    }[]
    const demo = new Set(DEMO_ACCOUNTS.map((a) => a.account))
    const rows = all.filter((r) => demo.has(r.xh))
    // Rows come back by id, so this also fixes that accounts are created in the order of
    // DEMO_ACCOUNTS.
    expect(rows.map((r) => r.xh)).toEqual(DEMO_ACCOUNTS.map((a) => a.account))
    // the branch members log in with the demo password, each with its own hash, though the table leaves them out
    const branch = new Set(BRANCH_MEMBERS.map((m) => m.xh))
    const members = all.filter((x) => branch.has(x.xh))
    // Without the count, a member missing from the database would go unnoticed, since the loop
    // below checks just the rows it finds.
    expect(members).toHaveLength(branch.size)
    // Equal passwords must still give different hashes, which holds as long as each hash has its
    // own salt.
    expect(new Set(members.map((r) => r.password_hash)).size).toBe(members.length)
    for (const r of members) expect(await verifyPassword(DEMO_PASSWORD, r.password_hash)).toBe(true)
    // the other seeded students (classmates in lists) cannot log in at all
    for (const r of all.filter((x) => !demo.has(x.xh) && !branch.has(x.xh))) expect(await verifyPassword(DEMO_PASSWORD, r.password_hash)).toBe(false)
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length)
    for (const r of rows) {
      expect(r.password_hash).toMatch(/^scrypt\$/)
      expect(r.password_hash).not.toContain(DEMO_PASSWORD)
      expect(await verifyPassword(DEMO_PASSWORD, r.password_hash)).toBe(true)
    }
    // Compares whole objects, so the first eight entries of DEMO_SEEDS must keep their place and
    // flags; add new accounts further down.
    expect(rows.slice(0, 8).map(({ password_hash: _p, ...r }) => r)).toEqual([
      { xh: '20230001', student_grade: '2023', user_type: 1, must_change_pwd: 0, sms_each_device: 0, news_only: 0 },
      { xh: '20180001', student_grade: '2018', user_type: 2, must_change_pwd: 0, sms_each_device: 0, news_only: 0 },
      { xh: '20230002', student_grade: '2023', user_type: 1, must_change_pwd: 1, sms_each_device: 0, news_only: 0 },
      { xh: '20230003', student_grade: '2023', user_type: 1, must_change_pwd: 0, sms_each_device: 1, news_only: 0 },
      { xh: '20230004', student_grade: '2023', user_type: 1, must_change_pwd: 0, sms_each_device: 0, news_only: 1 },
      { xh: '20230005', student_grade: '2023', user_type: 1, must_change_pwd: 0, sms_each_device: 0, news_only: 0 },
      { xh: '20230006', student_grade: '2023', user_type: 1, must_change_pwd: 0, sms_each_device: 0, news_only: 0 },
      { xh: '20230007', student_grade: '2023', user_type: 1, must_change_pwd: 0, sms_each_device: 0, news_only: 0 },
    ])
    expect(rows.filter((r) => r.xh === '20190001').map(({ password_hash: _p, ...r }) => r)).toEqual([
      { xh: '20190001', student_grade: '2019', user_type: 2, must_change_pwd: 0, sms_each_device: 0, news_only: 0 },
    ])
    // A partial match, because this row still has its password_hash.
    expect(rows.find((r) => r.xh === '20210001')).toMatchObject({ student_grade: '2021', user_type: 1, must_change_pwd: 0, sms_each_device: 0, news_only: 0 })
    // the pictures the records point at exist
    const paths = db.prepare("SELECT zjpic, photo_path, dspic1, dspic2 FROM accounts WHERE xh = '20230001'").get() as Record<string, string>
    for (const p of Object.values(paths)) expect(fs.existsSync(path.join(dataDir, p))).toBe(true)
  })

  it('changes nothing when it runs again, and a restart keeps what users changed', async () => {
    const file = path.join(dataDir, 'mysa.db')
    let db = openDatabase(file)
    migrate(db)
    await seedDemo({ db, dataDir, scryptN: 1024 })
    // Stands for a user's own changes: the seed creates this account with must_change_pwd 1, so a
    // seed that overwrote rows would turn it back.
    db.prepare("UPDATE accounts SET must_change_pwd = 0, cid = 'kept' WHERE xh = '20230002'").run()
    const before = snapshot(db)
    const files = fileTimes()
    db.close()

    // Reopening the same file imitates a restart. The seed then runs twice, so a change that shows
    // up just on a later pass is caught too.
    db = openDatabase(file)
    expect(migrate(db)).toEqual([])
    await seedDemo({ db, dataDir, scryptN: 1024 })
    await seedDemo({ db, dataDir, scryptN: 1024 })
    expect(snapshot(db)).toEqual(before)
    expect(fileTimes()).toEqual(files)
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    db.close()
  })
})

describe('withIdCheck', () => {
  // The weighted sum of the first case is 167, and 167 % 11 = 2 picks X from the check string; the
  // second gives 195, remainder 8, which picks 4. The pair covers the letter and a digit.
  it.each([
    ['11010519491231002', '11010519491231002X'],
    ['44052418800101001', '440524188001010014'],
  ])('adds the check character to %s', (first17, id) => {
    expect(withIdCheck(first17)).toBe(id)
  })
})

describe('seeded links and files', () => {
  const articleWithLink = (db: Db) =>
    (db.prepare("SELECT newscontent FROM mydt_events WHERE seed_key = 'myy-1'").get() as { newscontent: string }).newscontent

  it('point the article link at the second server where it runs now', async () => {
    const db = openDatabase(':memory:')
    migrate(db)
    await seedDemo({ db, dataDir, scryptN: 1024, newsRoot: 'http://127.0.0.1:9101/' })
    expect(articleWithLink(db)).toContain('href="http://127.0.0.1:9101/ZUNDENewsmgr/appMgr/Service_agreement.html"')
    // Seeding the same database again with another root must rewrite the stored link, an exception
    // to the rule that existing rows are left alone.
    await seedDemo({ db, dataDir, scryptN: 1024, newsRoot: 'http://127.0.0.1:9202/' })
    expect(articleWithLink(db)).toContain('href="http://127.0.0.1:9202/ZUNDENewsmgr/appMgr/Service_agreement.html"')
    expect(articleWithLink(db)).not.toContain('9101')
  })

  it('give the read notices more than one page and leave a package for the update check', async () => {
    const db = openDatabase(':memory:')
    migrate(db)
    await seedDemo({ db, dataDir, scryptN: 1024 })
    const read = db.prepare("SELECT COUNT(*) AS n FROM notice_reads r JOIN accounts a ON a.id = r.account_id WHERE a.xh = '20230001'").get() as { n: number }
    // Twenty rows would still fit the single page the test name speaks of, so at least 21 are
    // required.
    expect(read.n).toBeGreaterThan(20)
    expect(fs.statSync(path.join(dataDir, DEMO_PACKAGE)).size).toBe(1024 * 1024)
  })
})
