import { DealItemKind } from '../../protocol/codes'
import { applicationsData } from './applications'
import type { Db } from './index'
import type { NewStep } from './trails'

/** A status change's fields as stored (dates YYYY-MM-DD or ''). */
export interface StatusChangeFieldsRow {
  yd_type: number
  jfflag: -1 | 0 | 1
  yd_yy: string
  lxdh: string
  ydstart_date: string
  ydend_date: string
  yd_bz: string
}

export interface StatusChangeRow extends StatusChangeFieldsRow {
  id: number
  deal_id: number | null
  data_status: 0 | 1 | 2
  created_at: number
  input_user: string
}

/** The attachment kind of status changes in `application_files`. */
export const STATUS_CHANGE_FILES = 'status_change'

/** Each kind's item title, one the item detail maps back to the kind. */
export const STATUS_CHANGE_TITLES: Readonly<Record<number, string>> = {
  5: '休学申请', 6: '复学申请', 4: '延期申请', 17: '结业申请', 9: '退学申请',
}

/** Who reviews a status change after the applicant. */
export const STATUS_CHANGE_STEPS: NewStep[] = [{ shhjmc: '导师意见' }, { shhjmc: '学籍管理审核' }, { shhjmc: '研究生院审批' }]

/** A stored date as the lists and the item answer it: the day followed by the time of day. */
export const dateText = (day: string): string => (day === '' ? '' : `${day} 00:00:00`)

/** What the item shows of a status change: the record's fields with its id. */
export function statusChangeSource(id: number, f: StatusChangeFieldsRow): Record<string, unknown> {
  return {
    id, lxdh: f.lxdh, jfflag: f.jfflag, ydYy: f.yd_yy, ydBz: f.yd_bz,
    ydstartDate: dateText(f.ydstart_date), ydendDate: dateText(f.ydend_date),
  }
}

const itemContent = (f: StatusChangeFieldsRow) => `${STATUS_CHANGE_TITLES[f.yd_type]}：${f.yd_yy}，请签字确认。`

export type DeleteOutcome = 'done' | 'not-found' | 'decided'

/** Student-status change applications. */
export function statusChangeData(db: Db) {
  const apps = applicationsData(db)
  const insert = db.prepare(
    `INSERT OR IGNORE INTO status_change_applications
       (id, account_id, deal_id, yd_type, jfflag, yd_yy, lxdh, ydstart_date, ydend_date, yd_bz, data_status, created_at, seed_key)
     VALUES (@id, @account_id, @deal_id, @yd_type, @jfflag, @yd_yy, @lxdh, @ydstart_date, @ydend_date, @yd_bz, @data_status, @created_at, @seed_key)`,
  )
  const columns = `s.id, s.deal_id, s.yd_type, s.jfflag, s.yd_yy, s.lxdh, s.ydstart_date, s.ydend_date, s.yd_bz, s.data_status,
    s.created_at, a.xm AS input_user FROM status_change_applications s JOIN accounts a ON a.id = s.account_id`
  const list = db.prepare<[number, number], StatusChangeRow>(
    `SELECT ${columns} WHERE s.account_id = ? AND s.yd_type = ? ORDER BY s.created_at, s.id`,
  )
  const own = db.prepare<[number, number], StatusChangeRow>(`SELECT ${columns} WHERE s.id = ? AND s.account_id = ?`)
  // the state test and the delete are one statement: a review landing meanwhile keeps the record
  const remove = db.prepare('DELETE FROM status_change_applications WHERE id = ? AND account_id = ? AND data_status = 0')

  return {
    /** Files an unsigned application: the record, its kind-6 item titled by the kind, its 'hj' trail. */
    file(accountId: number, f: StatusChangeFieldsRow, files: readonly string[], now: number): { recordId: number; dealId: number } {
      return db.transaction(() => {
        const ids = apps.file({
          accountId, now,
          item: { sourceflag: DealItemKind.statusChange, title: STATUS_CHANGE_TITLES[f.yd_type], content: itemContent(f), files: [...files] },
          trail: { kind: 'hj', spsxtype: String(f.yd_type), steps: STATUS_CHANGE_STEPS },
          insert: (dealId) =>
            Number(insert.run({ id: null, account_id: accountId, deal_id: dealId, ...f, data_status: 0, created_at: now, seed_key: null }).lastInsertRowid),
          source: (id) => statusChangeSource(id, f),
        })
        apps.setFiles(STATUS_CHANGE_FILES, ids.recordId, files)
        return ids
      })()
    },
    /** A seeded record under its own id, tied to the item that already stands for it (or to none). */
    seed(r: StatusChangeFieldsRow & { id: number; accountId: number; dealId: number | null; dataStatus: 0 | 1 | 2; at: number; seedKey: string; files: readonly string[] }): void {
      const { id, accountId, dealId, dataStatus, at, seedKey, files, ...f } = r
      const added = insert.run({ id, account_id: accountId, deal_id: dealId, ...f, data_status: dataStatus, created_at: at, seed_key: seedKey })
      if (added.changes) apps.setFiles(STATUS_CHANGE_FILES, id, files)
    },
    /** The account's records of one kind, oldest first. */
    list: (accountId: number, ydType: number): StatusChangeRow[] => list.all(accountId, ydType),
    files: (id: number): string[] => apps.files(STATUS_CHANGE_FILES, id),
    /** Deletes a pending record of the account with its item, trail and attachments. */
    remove(id: number, accountId: number): DeleteOutcome {
      return db.transaction((): DeleteOutcome => {
        const row = own.get(id, accountId)
        if (!row) return 'not-found'
        if (row.data_status !== 0 || remove.run(id, accountId).changes !== 1) return 'decided'
        apps.withdraw({ accountId, dealId: row.deal_id, trail: { kind: 'hj', recordId: id, spsxtype: String(row.yd_type) } })
        apps.setFiles(STATUS_CHANGE_FILES, id, [])
        return 'done'
      })()
    },
  }
}

export type StatusChangeData = ReturnType<typeof statusChangeData>
