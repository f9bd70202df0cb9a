import { DealItemKind } from '../../protocol/codes'
import type { LeavingSchoolFields } from '../../protocol/appstudentLxSq'
import { applicationsData } from './applications'
import type { ChangeOutcome } from './goingOut'
import type { Db } from './index'
import type { NewStep } from './trails'

/*
 * Leaving school: each filed record stands with its message-centre item (kind 2, signed by the applicant)
 * and its kind-2 trail (`applicationsData`). Changes and deletes are allowed while the record is pending;
 * the state test is part of the changing statement, so a review landing meanwhile wins.
 */

export interface LeavingSchoolRow extends LeavingSchoolFields {
  id: number
  deal_id: number | null
  /** the applicant's name */
  inputuser: string
  checkstatus: number
  created_at: number
}

export const LEAVING_TITLE = '离校申请'
export const LEAVING_STEPS: NewStep[] = [{ shhjmc: '导师审核', teacher_name: '周明哲' }, { shhjmc: '研究生院审核' }]

/** What the item shows of a record: the fields the item detail reads, with the record's id. */
export const leavingSource = (id: number, f: LeavingSchoolFields) => ({ id, lxtime: f.lxtime, lxdh: f.lxdh, dzxx: f.dzxx })
const leavingContent = (f: LeavingSchoolFields) => `离校手续办理申请，计划离校时间${f.lxtime}，请签字确认。`

export function leavingSchoolData(db: Db) {
  const apps = applicationsData(db)
  const insert = db.prepare(
    `INSERT OR IGNORE INTO leaving_school_applications (id, account_id, deal_id, lxtime, lxdh, dzxx, checkstatus, created_at, seed_key)
     VALUES (@id, @account_id, @deal_id, @lxtime, @lxdh, @dzxx, @checkstatus, @created_at, @seed_key)`,
  )
  const columns = 'l.id, l.deal_id, a.xm AS inputuser, l.lxtime, l.lxdh, l.dzxx, l.checkstatus, l.created_at'
  const from = 'leaving_school_applications l JOIN accounts a ON a.id = l.account_id'
  const list = db.prepare<[number], LeavingSchoolRow>(`SELECT ${columns} FROM ${from} WHERE l.account_id = ? ORDER BY l.created_at DESC, l.id DESC`)
  const own = db.prepare<[number, number], LeavingSchoolRow>(`SELECT ${columns} FROM ${from} WHERE l.id = ? AND l.account_id = ?`)
  const update = db.prepare(
    `UPDATE leaving_school_applications SET lxtime = @lxtime, lxdh = @lxdh, dzxx = @dzxx
      WHERE id = @id AND account_id = @account_id AND checkstatus = 0`,
  )
  const remove = db.prepare('DELETE FROM leaving_school_applications WHERE id = ? AND account_id = ? AND checkstatus = 0')

  /** The account's record while it may still change. */
  const pending = (id: number, accountId: number): LeavingSchoolRow | ChangeOutcome => {
    const row = own.get(id, accountId)
    if (!row) return 'not-found'
    return row.checkstatus === 0 ? row : 'decided'
  }

  return {
    /** The record, its item to sign and its trail; `dealId` is the add reply's `recid`. */
    file(accountId: number, f: LeavingSchoolFields, now: number) {
      return apps.file({
        accountId, now,
        item: { sourceflag: DealItemKind.leavingSchool, title: LEAVING_TITLE, content: leavingContent(f) },
        trail: { kind: '2', steps: LEAVING_STEPS },
        insert: (dealId) => Number(insert.run({
          id: null, account_id: accountId, deal_id: dealId, lxtime: f.lxtime, lxdh: f.lxdh, dzxx: f.dzxx, checkstatus: 0, created_at: now, seed_key: null,
        }).lastInsertRowid),
        source: (id) => leavingSource(id, f),
      })
    },
    /** A demo record under its own id; false when it was there already. */
    seed(r: LeavingSchoolFields & { id: number; accountId: number; dealId: number | null; checkstatus: number; at: number; seedKey: string }): boolean {
      return insert.run({
        id: r.id, account_id: r.accountId, deal_id: r.dealId, lxtime: r.lxtime, lxdh: r.lxdh, dzxx: r.dzxx,
        checkstatus: r.checkstatus, created_at: r.at, seed_key: r.seedKey,
      }).changes === 1
    },
    list: (accountId: number): LeavingSchoolRow[] => list.all(accountId),
    /** Corrects a pending record; its item shows the record anew (it is not signed again). */
    update(id: number, accountId: number, f: LeavingSchoolFields): ChangeOutcome {
      return db.transaction((): ChangeOutcome => {
        const row = pending(id, accountId)
        if (typeof row === 'string') return row
        if (update.run({ id, account_id: accountId, lxtime: f.lxtime, lxdh: f.lxdh, dzxx: f.dzxx }).changes !== 1) return 'decided'
        apps.revise({ accountId, dealId: row.deal_id, title: LEAVING_TITLE, content: leavingContent(f), source: leavingSource(id, f) })
        return 'done'
      })()
    },
    /** Deletes a pending record with its item and its trail. */
    delete(id: number, accountId: number): ChangeOutcome {
      return db.transaction((): ChangeOutcome => {
        const row = pending(id, accountId)
        if (typeof row === 'string') return row
        if (remove.run(id, accountId).changes !== 1) return 'decided'
        apps.withdraw({ accountId, dealId: row.deal_id, trail: { kind: '2', recordId: id } })
        return 'done'
      })()
    },
  }
}

export type LeavingSchoolData = ReturnType<typeof leavingSchoolData>
