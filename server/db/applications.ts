import type { Db } from './index'
import { messagesData } from './messages'
import { trailsData, type NewStep, type TrailKind } from './trails'

/*
 * The core every signed application kind shares: a filed record stands in three places, written and
 * removed together — its own row (the kind's table), its message-centre item (`deal_items`, which the
 * signature upload signs) and its approval trail (whose applicant's step the same upload signs).
 *
 *   const apps = applicationsData(db)
 *   const { recordId, dealId } = apps.file({ accountId, now, item, trail, insert, source })   // add: answer dealId as `recid`
 *   db.transaction(() => { <update the row>; apps.revise({ accountId, dealId, title, source, trail }) })()
 *   db.transaction(() => { <delete the row>; apps.withdraw({ accountId, dealId, trail }) })()
 */

/** The applicant's own step, first on every trail; the item's signature signs it. */
export const APPLICANT_STEP: NewStep = { shhjmc: '申请人签字', applicant_step: 1 }

/** What the message centre shows of a new application. */
export interface ItemSpec {
  /** the `DealItemKind` */
  sourceflag: number
  title: string
  content: string
  notice?: string | null
  /** attachments, in order */
  files?: string[]
}

export interface TrailSpec {
  kind: TrailKind
  /** the dormitory matter code or the status-change kind; '' otherwise */
  spsxtype?: string
  /** the review steps after the applicant's own */
  steps: NewStep[]
}

export interface FileSpec {
  accountId: number
  now: number
  item: ItemSpec
  trail: TrailSpec
  /** writes the kind's own row, given its item's id; answers the row's id */
  insert: (dealId: number) => number
  /** the item's `sourcedata`: the record's fields with its `id` */
  source: (recordId: number) => Record<string, unknown>
}

/** Where a record's trail stands, and where a change moves it. */
export interface TrailMove {
  kind: TrailKind
  recordId: number | string
  from: string
  to: string
}

export function applicationsData(db: Db) {
  const messages = messagesData(db)
  const trails = trailsData(db)
  const setSource = db.prepare('UPDATE deal_items SET title = ?, content = ?, sourcedata = ? WHERE id = ? AND account_id = ?')
  const removeDeal = db.prepare('DELETE FROM deal_items WHERE id = ? AND account_id = ?')
  const moveTrail = db.prepare(
    'UPDATE approval_trails SET spsxtype = ? WHERE account_id = ? AND kind = ? AND record_id = ? AND spsxtype = ?',
  )
  const removeTrail = db.prepare('DELETE FROM approval_trails WHERE account_id = ? AND kind = ? AND record_id = ? AND spsxtype = ?')
  const files = db.prepare<[string, number], string>('SELECT fujianpath FROM application_files WHERE kind = ? AND record_id = ? ORDER BY seq').pluck()
  const clearFiles = db.prepare('DELETE FROM application_files WHERE kind = ? AND record_id = ?')
  const addFile = db.prepare('INSERT INTO application_files (kind, record_id, seq, fujianpath) VALUES (?, ?, ?, ?)')

  return {
    /** The record, its pending item and its trail, in one transaction; answers both ids. */
    file(s: FileSpec): { recordId: number; dealId: number } {
      return db.transaction(() => {
        const dealId = messages.addDeal({
          account_id: s.accountId, title: s.item.title, content: s.item.content, sourceflag: s.item.sourceflag,
          datastatus: 1, inputtime: s.now, notice: s.item.notice ?? null, files: s.item.files ?? [],
        })
        const recordId = s.insert(dealId)
        setSource.run(s.item.title, s.item.content, JSON.stringify(s.source(recordId)), dealId, s.accountId)
        trails.create(
          { accountId: s.accountId, kind: s.trail.kind, recordId: String(recordId), spsxtype: s.trail.spsxtype ?? '' },
          [APPLICANT_STEP, ...s.trail.steps],
          s.now,
        )
        return { recordId, dealId }
      })()
    },
    /** After a change of the record: its item shows the record anew, its trail follows a new code. Run it
     * in the transaction of the change. */
    revise(r: { accountId: number; dealId: number | null; title: string; content: string; source: Record<string, unknown>; trail?: TrailMove }): void {
      if (r.dealId !== null) setSource.run(r.title, r.content, JSON.stringify(r.source), r.dealId, r.accountId)
      if (r.trail && r.trail.from !== r.trail.to) moveTrail.run(r.trail.to, r.accountId, r.trail.kind, String(r.trail.recordId), r.trail.from)
    },
    /** After a delete of the record: its item and its trail go too. Run it in the transaction of the delete. */
    withdraw(w: { accountId: number; dealId: number | null; trail: { kind: TrailKind; recordId: number | string; spsxtype?: string } }): void {
      if (w.dealId !== null) removeDeal.run(w.dealId, w.accountId)
      removeTrail.run(w.accountId, w.trail.kind, String(w.trail.recordId), w.trail.spsxtype ?? '')
    },
    /** The attachments of a record of `kind`, in order. */
    files: (kind: string, recordId: number): string[] => files.all(kind, recordId),
    /** Replaces the attachments of a record of `kind`. */
    setFiles(kind: string, recordId: number, paths: readonly string[]): void {
      db.transaction(() => {
        clearFiles.run(kind, recordId)
        paths.forEach((p, i) => addFile.run(kind, recordId, i + 1, p))
      })()
    },
  }
}

export type ApplicationsData = ReturnType<typeof applicationsData>
