import type { PoliticalReviewFields } from '../../protocol/appstudentZsSq'
import { applicationsData } from './applications'
import type { ChangeOutcome } from './goingOut'
import type { Db } from './index'
import { trailsData, type NewStep } from './trails'

/*
 * Political review: filed directly, without a signature and without a message-centre item; its kind-1
 * trail opens with the reviewers' steps. Attachments are `application_files` of their own kind. Changes and
 * deletes are allowed while the record is pending, the state test part of the changing statement.
 */

export type PoliticalReviewValues = Omit<PoliticalReviewFields, 'fujianpaths'>

export interface PoliticalReviewRow extends PoliticalReviewValues {
  id: number
  /** the applicant's name */
  inputuser: string
  checkstatus: number
  created_at: number
}

export const POLITICAL_REVIEW_STEPS: NewStep[] = [{ shhjmc: '党支部审核', teacher_name: '陈雅琴' }, { shhjmc: '党委审批', teacher_name: '刘建国' }]

const FILES = 'political_review'

export function politicalReviewData(db: Db) {
  const apps = applicationsData(db)
  const trails = trailsData(db)
  const insert = db.prepare(
    `INSERT OR IGNORE INTO political_review_applications (id, account_id, zstime, zsdw, lxdh, zssx, checkstatus, created_at, seed_key)
     VALUES (@id, @account_id, @zstime, @zsdw, @lxdh, @zssx, @checkstatus, @created_at, @seed_key)`,
  )
  const columns = 'p.id, a.xm AS inputuser, p.zstime, p.zsdw, p.lxdh, p.zssx, p.checkstatus, p.created_at'
  const from = 'political_review_applications p JOIN accounts a ON a.id = p.account_id'
  const list = db.prepare<[number], PoliticalReviewRow>(`SELECT ${columns} FROM ${from} WHERE p.account_id = ? ORDER BY p.created_at DESC, p.id DESC`)
  const own = db.prepare<[number, number], PoliticalReviewRow>(`SELECT ${columns} FROM ${from} WHERE p.id = ? AND p.account_id = ?`)
  const update = db.prepare(
    `UPDATE political_review_applications SET zstime = @zstime, zsdw = @zsdw, lxdh = @lxdh, zssx = @zssx
      WHERE id = @id AND account_id = @account_id AND checkstatus = 0`,
  )
  const remove = db.prepare('DELETE FROM political_review_applications WHERE id = ? AND account_id = ? AND checkstatus = 0')
  const values = (f: PoliticalReviewValues) => ({ zstime: f.zstime, zsdw: f.zsdw, lxdh: f.lxdh, zssx: f.zssx })

  const state = (id: number, accountId: number): ChangeOutcome | null => {
    const row = own.get(id, accountId)
    if (!row) return 'not-found'
    return row.checkstatus === 0 ? null : 'decided'
  }

  return {
    /** The record, its attachments and its trail, together; answers the record's id. */
    file(accountId: number, f: PoliticalReviewValues, files: readonly string[], now: number): number {
      return db.transaction(() => {
        const id = Number(insert.run({ id: null, account_id: accountId, ...values(f), checkstatus: 0, created_at: now, seed_key: null }).lastInsertRowid)
        apps.setFiles(FILES, id, files)
        trails.create({ accountId, kind: '1', recordId: String(id) }, POLITICAL_REVIEW_STEPS, now)
        return id
      })()
    },
    /** A demo record under its own id, with its attachments when it is written now; false when it was there. */
    seed(r: PoliticalReviewValues & { id: number; accountId: number; checkstatus: number; at: number; seedKey: string; files: string[] }): boolean {
      const added = insert.run({ id: r.id, account_id: r.accountId, ...values(r), checkstatus: r.checkstatus, created_at: r.at, seed_key: r.seedKey }).changes === 1
      if (added) apps.setFiles(FILES, r.id, r.files)
      return added
    },
    list: (accountId: number): PoliticalReviewRow[] => list.all(accountId),
    files: (id: number): string[] => apps.files(FILES, id),
    /** The account's record; undefined for none or someone else's. */
    own: (id: number, accountId: number): PoliticalReviewRow | undefined => own.get(id, accountId),
    /** Corrects a pending record; its attachments become `files`. */
    update(id: number, accountId: number, f: PoliticalReviewValues, files: readonly string[]): ChangeOutcome {
      return db.transaction((): ChangeOutcome => {
        const refused = state(id, accountId)
        if (refused) return refused
        if (update.run({ id, account_id: accountId, ...values(f) }).changes !== 1) return 'decided'
        apps.setFiles(FILES, id, files)
        return 'done'
      })()
    },
    /** Deletes a pending record with its attachments and its trail. */
    delete(id: number, accountId: number): ChangeOutcome {
      return db.transaction((): ChangeOutcome => {
        const refused = state(id, accountId)
        if (refused) return refused
        if (remove.run(id, accountId).changes !== 1) return 'decided'
        apps.setFiles(FILES, id, [])
        apps.withdraw({ accountId, dealId: null, trail: { kind: '1', recordId: id } })
        return 'done'
      })()
    },
  }
}

export type PoliticalReviewData = ReturnType<typeof politicalReviewData>
