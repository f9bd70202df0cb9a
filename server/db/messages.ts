/*
 * Reads and writes an account's notices and deal items. messagesData prepares its statements once
 * and returns functions that share them, so one returned object can serve many calls. A notice's
 * read state is a row in a table of its own, while a deal carries its state in datastatus, which
 * sign moves from 1 to 2. Adding either kind runs in a transaction, so a row never appears without
 * its files. Seed keys let an add find the row of an earlier run instead of making a second one.
 */
import type { Db } from './index'

/**
 * Carries no read flag: notices are asked for by read state, so the caller already knows it for
 * the whole page.
 */
export interface NoticeRow {
  id: number
  source: string
  title: string
  content: string
  sourceflag: number
  inputtime: number
}

export interface DealRow {
  id: number
  title: string
  content: string
  sourceflag: number
  datastatus: 1 | 2
  qmpath: string | null
  inputtime: number
  /**
   * JSON text, to be parsed by the reader. It is '{}' for an item added without a source record,
   * the value completeSeededDeal looks for.
   */
  sourcedata: string
  /**
   * JSON text of an array, or null when none was given. An empty array is kept as '[]', not turned
   * into null.
   */
  kcdata: string | null
  notice: string | null
  fujianpath: string | null
  student_type: number | null
  professional_mc: string
  course_term: string
  /**
   * Read from the account at query time rather than stored on the item, so a changed name shows on
   * old items too.
   */
  student_name: string
  /**
   * 0 when the account has no profile or the profile leaves the value null.
   */
  xbm: number
  student_grade: string
}

export interface NewDeal {
  account_id: number
  title: string
  content?: string
  sourceflag: number
  datastatus?: 1 | 2
  inputtime: number
  sourcedata?: Record<string, unknown>
  kcdata?: Record<string, unknown>[] | null
  notice?: string | null
  fujianpath?: string | null
  /**
   * Stored as rows of deal_item_files in this order, apart from the single path in fujianpath.
   */
  files?: string[]
  student_type?: number | null
  professional_mc?: string
  course_term?: string
  qmpath?: string | null
  seed_key?: string | null
}

export interface NewNoticeWithFiles {
  account_id: number
  source: string
  title: string
  content: string
  sourceflag: number
  inputtime: number
  files?: string[]
  read?: boolean
  seed_key?: string | null
}

/**
 * Shared by the list and the single read so that both give a full DealRow. A query using it must
 * alias deal_items as d, accounts as a and student_profiles as p.
 */
const DEAL_COLUMNS = `d.id, d.title, d.content, d.sourceflag, d.datastatus, d.qmpath, d.inputtime, d.sourcedata, d.kcdata,
  d.notice, d.fujianpath, d.student_type, d.professional_mc, d.course_term,
  a.xm AS student_name, COALESCE(p.xingbie, 0) AS xbm, a.student_grade`

/** The message centre's notices (with read flags and files) and deal items (with their sources). */
export function messagesData(db: Db) {
  // EXISTS and (? = 2) each give 0 or 1, so one statement serves both lists: status 1 makes the
  // right side 0 and keeps notices without a mark, status 2 keeps those with one. The account id
  // is bound twice, for the owner and for the reader. The id in the order settles equal times,
  // without which a notice could turn up on two pages.
  const notices = db.prepare<[number, number, 1 | 2, number, number], NoticeRow>(
    `SELECT n.id, n.source, n.title, n.content, n.sourceflag, n.inputtime FROM notices n
      WHERE n.account_id = ?
        AND (EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.account_id = ?)) = (? = 2)
      ORDER BY n.inputtime DESC, n.id DESC
      LIMIT ? OFFSET ?`,
  )
  const noticeFiles = db
    .prepare<[number], string>('SELECT file_path FROM notice_files WHERE notice_id = ? ORDER BY seq')
    .pluck()
  const ownNotice = db.prepare<[number, number], number>('SELECT id FROM notices WHERE id = ? AND account_id = ?').pluck()
  const markRead = db.prepare('INSERT OR IGNORE INTO notice_reads (notice_id, account_id, read_at) VALUES (?, ?, ?)')
  // The time is the first placeholder and the account the second, the reverse of the method's own
  // parameters.
  const markAllRead = db.prepare(
    `INSERT OR IGNORE INTO notice_reads (notice_id, account_id, read_at)
     SELECT id, account_id, ? FROM notices WHERE account_id = ?`,
  )
  const insertNotice = db.prepare(
    `INSERT OR IGNORE INTO notices (account_id, source, title, content, sourceflag, inputtime, seed_key)
     VALUES (@account_id, @source, @title, @content, @sourceflag, @inputtime, @seed_key)`,
  )
  const noticeBySeed = db.prepare<[string], number>('SELECT id FROM notices WHERE seed_key = ?').pluck()
  const insertNoticeFile = db.prepare('INSERT OR IGNORE INTO notice_files (notice_id, seq, file_path) VALUES (?, ?, ?)')

  // The inner join drops an item whose account is gone, while the left join keeps a student who
  // has no profile row.
  const deals = db.prepare<[number, 1 | 2], DealRow>(
    `SELECT ${DEAL_COLUMNS} FROM deal_items d
       JOIN accounts a ON a.id = d.account_id
       LEFT JOIN student_profiles p ON p.account_id = d.account_id
      WHERE d.account_id = ? AND d.datastatus = ?
      ORDER BY d.inputtime DESC, d.id DESC`,
  )
  const deal = db.prepare<[number, number], DealRow>(
    `SELECT ${DEAL_COLUMNS} FROM deal_items d
       JOIN accounts a ON a.id = d.account_id
       LEFT JOIN student_profiles p ON p.account_id = d.account_id
      WHERE d.id = ? AND d.account_id = ?`,
  )
  const dealFiles = db
    .prepare<[number], string>('SELECT fujianpath FROM deal_item_files WHERE deal_id = ? ORDER BY seq')
    .pluck()
  const hasDealFiles = db.prepare<[number], number>('SELECT COUNT(*) FROM deal_item_files WHERE deal_id = ?').pluck()
  // The test for datastatus = 1 sits in the update itself, so an item can be signed only once. A
  // second attempt changes 0 rows, leaves the first signature and time in place, and makes sign()
  // answer false.
  const sign = db.prepare(
    `UPDATE deal_items SET datastatus = 2, qmpath = ?, handled_at = ?
      WHERE id = ? AND account_id = ? AND datastatus = 1`,
  )
  const insertDeal = db.prepare(
    `INSERT OR IGNORE INTO deal_items (account_id, title, content, sourceflag, datastatus, qmpath, inputtime, handled_at,
       sourcedata, kcdata, notice, fujianpath, student_type, professional_mc, course_term, seed_key)
     VALUES (@account_id, @title, @content, @sourceflag, @datastatus, @qmpath, @inputtime, @handled_at,
       @sourcedata, @kcdata, @notice, @fujianpath, @student_type, @professional_mc, @course_term, @seed_key)`,
  )
  const dealBySeed = db.prepare<[string], number>('SELECT id FROM deal_items WHERE seed_key = ?').pluck()
  const removeDeal = db.prepare('DELETE FROM deal_items WHERE id = ? AND account_id = ?')
  const insertDealFile = db.prepare('INSERT OR IGNORE INTO deal_item_files (deal_id, seq, fujianpath) VALUES (?, ?, ?)')

  return {
    /** A page of the account's unread (1) or read (2) notices, newest first. */
    notices: (accountId: number, datastatus: 1 | 2, start: number, limit: number): NoticeRow[] =>
      notices.all(accountId, accountId, datastatus, limit, start),
    noticeFiles: (noticeId: number): string[] => noticeFiles.all(noticeId),
    /** Marks the account's own notice read; false when it is not the account's. */
    markRead(noticeId: number, accountId: number, now: number): boolean {
      // The insert below does not check the owner, so without this test an account could leave a
      // mark on another account's notice.
      if (ownNotice.get(noticeId, accountId) === undefined) return false
      markRead.run(noticeId, accountId, now)
      return true
    },
    markAllRead: (accountId: number, now: number): void => void markAllRead.run(now, accountId),
    // `now` is used for the read mark only; the notice's own time is n.inputtime.
    addNotice(n: NewNoticeWithFiles, now: number): number {
      return db.transaction(() => {
        const r = insertNotice.run({
          account_id: n.account_id, source: n.source, title: n.title, content: n.content, sourceflag: n.sourceflag,
          inputtime: n.inputtime, seed_key: n.seed_key ?? null,
        })
        // An ignored insert reports 0 changes, and lastInsertRowid would then still belong to some
        // earlier insert, so the id is looked up by seed key. The `!` relies on a duplicate seed
        // key being the reason the row was ignored.
        const id = r.changes ? Number(r.lastInsertRowid) : noticeBySeed.get(n.seed_key ?? '')!
        // Files and the read mark go with a new row only. A repeated seed neither adds files to an
        // existing notice nor marks it read again after the user's own changes.
        if (r.changes) {
          ;(n.files ?? []).forEach((f, i) => insertNoticeFile.run(id, i + 1, f))
          if (n.read) markRead.run(id, n.account_id, now)
        }
        return id
      })()
    },

    /** The account's pending (1) or handled (2) items, newest first. */
    deals: (accountId: number, datastatus: 1 | 2): DealRow[] => deals.all(accountId, datastatus),
    /** The account's own item, or undefined. */
    deal: (id: number, accountId: number): DealRow | undefined => deal.get(id, accountId),
    /** The attachment list of an item; null when it has none (the single path may stand instead). */
    dealFiles: (dealId: number): string[] | null => (hasDealFiles.get(dealId) ? dealFiles.all(dealId) : null),
    /** Signs a pending item of the account; false when it is not pending (any more). */
    sign: (id: number, accountId: number, qmpath: string, now: number): boolean =>
      sign.run(qmpath, now, id, accountId).changes === 1,
    /** Removes the account's item with its files (a withdrawn application). */
    removeDeal: (id: number, accountId: number): void => void removeDeal.run(id, accountId),
    /** Creates an item (an application that waits for its applicant's signature); answers its id. */
    addDeal(d: NewDeal): number {
      return db.transaction(() => {
        // A status left out counts as 1, with handled_at null. An item added as 2 takes its
        // inputtime as handled_at, as no separate time is passed, whereas sign() stores the moment
        // of signing.
        const r = insertDeal.run({
          account_id: d.account_id, title: d.title, content: d.content ?? '', sourceflag: d.sourceflag,
          datastatus: d.datastatus ?? 1, qmpath: d.qmpath ?? null, inputtime: d.inputtime,
          handled_at: (d.datastatus ?? 1) === 2 ? d.inputtime : null,
          sourcedata: JSON.stringify(d.sourcedata ?? {}), kcdata: d.kcdata ? JSON.stringify(d.kcdata) : null,
          notice: d.notice ?? null, fujianpath: d.fujianpath ?? null, student_type: d.student_type ?? null,
          professional_mc: d.professional_mc ?? '', course_term: d.course_term ?? '', seed_key: d.seed_key ?? null,
        })
        const id = r.changes ? Number(r.lastInsertRowid) : dealBySeed.get(d.seed_key ?? '')!
        // Numbered from 1 in the given order, which dealFiles reads back. An existing item keeps
        // the files it has.
        if (r.changes) (d.files ?? []).forEach((f, i) => insertDealFile.run(id, i + 1, f))
        return id
      })()
    },
  }
}

export type MessagesData = ReturnType<typeof messagesData>

/** Gives an item seeded without its source record the fields of one; an item that has them keeps them. */
export function completeSeededDeal(
  db: Db,
  seedKey: string,
  d: Pick<NewDeal, 'sourcedata' | 'kcdata' | 'student_type' | 'professional_mc' | 'course_term'>,
  /** the signature a handled item was signed with */
  signature: string,
): number | undefined {
  // The condition on '{}' makes this a one-time fill: once a source record is stored, later calls
  // match no row. COALESCE keeps a signature that is already there, and the CASE without ELSE
  // gives null for a pending item, so only a handled one receives the passed signature. The key is
  // bound last, after the values of the SET list.
  db.prepare(
    `UPDATE deal_items SET sourcedata = ?, kcdata = ?, student_type = ?, professional_mc = ?, course_term = ?,
            qmpath = COALESCE(qmpath, CASE WHEN datastatus = 2 THEN ? END)
      WHERE seed_key = ? AND sourcedata = '{}'`,
  ).run(
    JSON.stringify(d.sourcedata ?? {}), d.kcdata ? JSON.stringify(d.kcdata) : null, d.student_type ?? null,
    d.professional_mc ?? '', d.course_term ?? '', signature, seedKey,
  )
  // Read separately because the update may rightly change nothing. The caller gets the id whenever
  // the key exists, and undefined only when it does not.
  return db.prepare<[string], number>('SELECT id FROM deal_items WHERE seed_key = ?').pluck().get(seedKey)
}
