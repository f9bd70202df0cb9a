import { schoolDateTime } from '../../protocol/schoolTime'
import type { Db } from './index'

/** '1' to '11' by the trail's type; 'hj' for a student-status change. */
export type TrailKind = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '10' | '11' | 'hj'

export interface TrailKey {
  accountId: number
  kind: TrailKind
  recordId: string
  /** the dormitory matter code (kind 8) or the status-change kind ('hj'); '' otherwise */
  spsxtype?: string
}

export interface StepRow {
  seq: number
  shhjmc: string
  teacher_name: string
  qianziyijian: string
  qianziflag: 0 | 1 | 2
  qianzitime: string | null
  qianmingfile: string | null
  applicant_step: 0 | 1
}

export type NewStep = Pick<StepRow, 'shhjmc'> & Partial<Omit<StepRow, 'seq' | 'shhjmc'>>

/** Server times as the lists and the trail show them: "2026-01-05 10:20:33", school time. */
export const stepTime = schoolDateTime

/** Approval trails of the students' records. */
export function trailsData(db: Db) {
  const findTrail = db
    .prepare<[number, string, string, string], number>(
      'SELECT id FROM approval_trails WHERE account_id = ? AND kind = ? AND record_id = ? AND spsxtype = ?',
    )
    .pluck()
  const insertTrail = db.prepare(
    `INSERT OR IGNORE INTO approval_trails (account_id, kind, record_id, spsxtype, created_at) VALUES (?, ?, ?, ?, ?)`,
  )
  const steps = db.prepare<[number], StepRow>(
    `SELECT seq, shhjmc, teacher_name, qianziyijian, qianziflag, qianzitime, qianmingfile, applicant_step
       FROM approval_steps WHERE trail_id = ? ORDER BY seq`,
  )
  const insertStep = db.prepare(
    `INSERT OR IGNORE INTO approval_steps (trail_id, seq, shhjmc, teacher_name, qianziyijian, qianziflag, qianzitime, qianmingfile, applicant_step)
     VALUES (@trail_id, @seq, @shhjmc, @teacher_name, @qianziyijian, @qianziflag, @qianzitime, @qianmingfile, @applicant_step)`,
  )
  const signApplicant = db.prepare(
    `UPDATE approval_steps SET qianziflag = 1, qianzitime = ?, qianmingfile = ?
      WHERE trail_id = ? AND applicant_step = 1 AND qianziflag = 0`,
  )
  const removeTrail = db.prepare('DELETE FROM approval_trails WHERE account_id = ? AND kind = ? AND record_id = ? AND spsxtype = ?')
  const trailId = (k: TrailKey) => findTrail.get(k.accountId, k.kind, k.recordId, k.spsxtype ?? '')

  return {
    /** The steps of the owner's trail in order; undefined when the owner has no such trail. */
    steps(k: TrailKey): StepRow[] | undefined {
      const id = trailId(k)
      return id === undefined ? undefined : steps.all(id)
    },
    /** Opens a trail with its steps; a trail already there keeps its steps. */
    create(k: TrailKey, list: NewStep[], now: number): void {
      db.transaction(() => {
        insertTrail.run(k.accountId, k.kind, k.recordId, k.spsxtype ?? '', now)
        const id = trailId(k)!
        list.forEach((s, i) =>
          insertStep.run({
            trail_id: id, seq: i + 1, teacher_name: '', qianziyijian: '', qianziflag: 0, qianzitime: null,
            qianmingfile: null, applicant_step: 0, ...s, shhjmc: s.shhjmc,
          }),
        )
      })()
    },
    /** Removes the owner's trail with its steps (a withdrawn record). */
    remove(k: TrailKey): void {
      removeTrail.run(k.accountId, k.kind, k.recordId, k.spsxtype ?? '')
    },
    /** The applicant's own step of a trail takes the signature just uploaded. */
    signByApplicant(k: TrailKey, file: string, now: number): void {
      const id = trailId(k)
      if (id !== undefined) signApplicant.run(stepTime(now), file, id)
    },
  }
}

export type TrailsData = ReturnType<typeof trailsData>
