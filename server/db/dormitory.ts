import { DORM_MATTER_CODES, DealItemKind } from '../../protocol/codes'
import type { DormFields } from '../../protocol/appStudentMydt'
import { applicationsData } from './applications'
import type { Db } from './index'
import type { NewStep } from './trails'

export interface DormRow extends DormFields {
  id: number
  deal_id: number | null
  checkstatus: 0 | 1 | 2 | 3
  created_at: number
}

export interface WorkStudyRow {
  id: number
  sqlx: string
  sqgw: string
  sqsy: string
  lxdh: string
  checkstatus: 0 | 1 | 2
  checknote: string
  created_at: number
  input_user: string
}

/** The states in which a dormitory application may still be changed. */
export const DORM_CHANGEABLE = [0, 3] as const

/** The attachment kind of work-study applications in `application_files`. */
export const WORK_STUDY_FILES = 'work_study'

/** The trail code of a stored matter ('' for a text outside the seven). */
export const dormCode = (sqsx: string): string => (Object.hasOwn(DORM_MATTER_CODES, sqsx) ? String(DORM_MATTER_CODES[sqsx]) : '')

/** What the item shows of a dormitory application: its fields with its id. */
export const dormSource = (id: number, f: DormFields): Record<string, unknown> => ({
  id, sqsx: f.sqsx, sqsy: f.sqsy, lxdh: f.lxdh, bzxx: f.bzxx, yybltime: f.yybltime,
})

export const dormItemContent = (f: DormFields): string => `${f.sqsx}：${f.sqsy}，请签字确认。`

/** Who reviews a dormitory matter after the applicant. */
export const DORM_REVIEW_STEPS: NewStep[] = [{ shhjmc: '宿管审批', teacher_name: '王宿管' }, { shhjmc: '学生公寓管理中心审批' }]

export type ChangeOutcome = 'done' | 'not-found' | 'decided'

/** Dormitory and work-study applications. */
export function dormitoryData(db: Db) {
  const apps = applicationsData(db)
  const insertDorm = db.prepare(
    `INSERT OR IGNORE INTO dorm_applications (id, account_id, deal_id, sqsx, sqsy, lxdh, bzxx, yybltime, checkstatus, created_at, seed_key)
     VALUES (@id, @account_id, @deal_id, @sqsx, @sqsy, @lxdh, @bzxx, @yybltime, @checkstatus, @created_at, @seed_key)`,
  )
  const dormList = db.prepare<[number], DormRow>(
    `SELECT id, deal_id, sqsx, sqsy, lxdh, bzxx, yybltime, checkstatus, created_at FROM dorm_applications
      WHERE account_id = ? ORDER BY created_at DESC, id DESC`,
  )
  const ownDorm = db.prepare<[number, number], DormRow>(
    'SELECT id, deal_id, sqsx, sqsy, lxdh, bzxx, yybltime, checkstatus, created_at FROM dorm_applications WHERE id = ? AND account_id = ?',
  )
  // the state test and the change are one statement: a review landing meanwhile keeps the record as decided
  const updateDorm = db.prepare(
    `UPDATE dorm_applications SET sqsx = @sqsx, sqsy = @sqsy, lxdh = @lxdh, bzxx = @bzxx, yybltime = @yybltime
      WHERE id = @id AND account_id = @account_id AND checkstatus IN (0, 3)`,
  )
  const deleteDorm = db.prepare('DELETE FROM dorm_applications WHERE id = ? AND account_id = ? AND checkstatus IN (0, 3)')

  const insertWork = db.prepare(
    `INSERT OR IGNORE INTO work_study_applications (account_id, sqlx, sqgw, sqsy, lxdh, checkstatus, checknote, created_at, seed_key)
     VALUES (@account_id, @sqlx, @sqgw, @sqsy, @lxdh, @checkstatus, @checknote, @created_at, @seed_key)`,
  )
  const workBySeed = db.prepare<[string], number>('SELECT id FROM work_study_applications WHERE seed_key = ?').pluck()
  const workList = db.prepare<[number], WorkStudyRow>(
    `SELECT w.id, w.sqlx, w.sqgw, w.sqsy, w.lxdh, w.checkstatus, w.checknote, w.created_at, a.xm AS input_user
       FROM work_study_applications w JOIN accounts a ON a.id = w.account_id
      WHERE w.account_id = ? ORDER BY w.created_at DESC, w.id DESC`,
  )

  /** Locates the account's record and tells why a change is refused. */
  const changeable = (id: number, accountId: number): DormRow | ChangeOutcome => {
    const row = ownDorm.get(id, accountId)
    if (!row) return 'not-found'
    return (DORM_CHANGEABLE as readonly number[]).includes(row.checkstatus) ? row : 'decided'
  }

  return {
    /** Files a new application unsigned: the record, its kind-9 item titled with the matter, its trail. */
    fileDorm(accountId: number, f: DormFields, now: number): { recordId: number; dealId: number } {
      return apps.file({
        accountId, now,
        item: { sourceflag: DealItemKind.dormitory, title: f.sqsx, content: dormItemContent(f) },
        trail: { kind: '8', spsxtype: dormCode(f.sqsx), steps: DORM_REVIEW_STEPS },
        insert: (dealId) => Number(insertDorm.run({ id: null, account_id: accountId, deal_id: dealId, ...f, checkstatus: 0, created_at: now, seed_key: null }).lastInsertRowid),
        source: (id) => dormSource(id, f),
      })
    },
    /** A seeded record under its own id, tied to the item that already stands for it (or to none). */
    seedDorm(r: DormFields & { id: number; accountId: number; dealId: number | null; checkstatus: DormRow['checkstatus']; at: number; seedKey: string }): void {
      insertDorm.run({
        id: r.id, account_id: r.accountId, deal_id: r.dealId, sqsx: r.sqsx, sqsy: r.sqsy, lxdh: r.lxdh, bzxx: r.bzxx,
        yybltime: r.yybltime, checkstatus: r.checkstatus, created_at: r.at, seed_key: r.seedKey,
      })
    },
    dormList: (accountId: number): DormRow[] => dormList.all(accountId),
    /** Corrects a pending record of the account; its item and trail follow. */
    updateDorm(id: number, accountId: number, f: DormFields): ChangeOutcome {
      return db.transaction((): ChangeOutcome => {
        const row = changeable(id, accountId)
        if (typeof row === 'string') return row
        if (updateDorm.run({ id, account_id: accountId, ...f }).changes !== 1) return 'decided'
        apps.revise({
          accountId, dealId: row.deal_id, title: f.sqsx, content: dormItemContent(f), source: dormSource(id, f),
          trail: { kind: '8', recordId: id, from: dormCode(row.sqsx), to: dormCode(f.sqsx) },
        })
        return 'done'
      })()
    },
    /** Deletes a pending record of the account with its item and trail. */
    deleteDorm(id: number, accountId: number): ChangeOutcome {
      return db.transaction((): ChangeOutcome => {
        const row = changeable(id, accountId)
        if (typeof row === 'string') return row
        if (deleteDorm.run(id, accountId).changes !== 1) return 'decided'
        apps.withdraw({ accountId, dealId: row.deal_id, trail: { kind: '8', recordId: id, spsxtype: dormCode(row.sqsx) } })
        return 'done'
      })()
    },

    /** Files a work-study application with its attachments; answers its id. */
    fileWorkStudy(
      accountId: number,
      w: { sqlx: string; sqgw: string; sqsy: string; lxdh: string; files: readonly string[]; checkstatus?: 0 | 1 | 2; checknote?: string; seedKey?: string },
      now: number,
    ): number {
      return db.transaction(() => {
        const r = insertWork.run({
          account_id: accountId, sqlx: w.sqlx, sqgw: w.sqgw, sqsy: w.sqsy, lxdh: w.lxdh, checkstatus: w.checkstatus ?? 0,
          checknote: w.checknote ?? '', created_at: now, seed_key: w.seedKey ?? null,
        })
        if (!r.changes) return workBySeed.get(w.seedKey ?? '')!
        const id = Number(r.lastInsertRowid)
        apps.setFiles(WORK_STUDY_FILES, id, w.files)
        return id
      })()
    },
    workStudyList: (accountId: number): WorkStudyRow[] => workList.all(accountId),
    workStudyFiles: (id: number): string[] => apps.files(WORK_STUDY_FILES, id),
  }
}

export type DormitoryData = ReturnType<typeof dormitoryData>
