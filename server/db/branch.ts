import type { Db } from './index'
import { STAGE_FIELDS, STATE_FIELD, type RecordRow, type StageNo } from './party'

/** A person at a stage, with the newest record of that stage. */
type PersonRow = Omit<RecordRow, 'stage' | 'rdsq_flag' | 'dkjyz_flag' | 'kcb_flag' | 'inputuser'> & { account_id: number; xm: string; xingbie: number; mz: string; zjpic: string }

export interface BranchPersonRow {
  id?: number
  studentName: string
  xb: string
  mz: string
  zjPicPath: string
  lxdh: string
  [field: string]: unknown
}

export type Sex = '男' | '女' | ''

/** `xingbie` 1 man, 2 woman; anything else is not known. */
const sexOf = (xingbie: number): Sex => (xingbie === 1 ? '男' : xingbie === 2 ? '女' : '')

/** A member of an ethnic minority: a known ethnic group other than 汉族. */
export const isMinority = (mz: string): boolean => mz !== '' && mz !== '汉族'

const person = (r: Pick<PersonRow, 'xm' | 'xingbie' | 'mz' | 'zjpic'>) => ({
  studentName: r.xm,
  xb: sexOf(r.xingbie),
  mz: r.mz,
  zjPicPath: r.zjpic,
})

export type DecisionResult = 'ok' | 'missing' | 'own' | 'decided'

/** The student branch: who may manage which branch, its people by stage, its committee, the review of its records. */
export function branchData(db: Db) {
  const managerOf = db.prepare<[number], { branch: string }>(
    "SELECT branch FROM party_members WHERE account_id = ? AND branch_manager = 1 AND branch <> ''",
  )
  // each person at the stage with the newest record of that stage; a person without one is not listed
  const atStage = db.prepare<[number, string, number], PersonRow>(
    `SELECT r.id, m.account_id, a.xm, COALESCE(p.xingbie, 0) AS xingbie, COALESCE(d.mz, '') AS mz, a.zjpic,
       r.lxdh, r.djrdsqstime, r.lrjjfztime, r.lrfzdxtime, r.lrybdytime, r.djzzsqtime, r.jrdzzrq, r.status
     FROM party_members m
     JOIN accounts a ON a.id = m.account_id
     JOIN party_records r ON r.id = (
       SELECT id FROM party_records WHERE account_id = m.account_id AND stage = ? ORDER BY created_at DESC, id DESC LIMIT 1)
     LEFT JOIN student_profiles p ON p.account_id = m.account_id
     LEFT JOIN branch_member_details d ON d.account_id = m.account_id
     WHERE m.branch = ? AND m.stage = ?
     ORDER BY a.xh, a.id`,
  )
  const committee = db.prepare<[string], { xm: string; xingbie: number; mz: string; zjpic: string; yddh: string; jrdzzrq: string | null }>(
    `SELECT a.xm, COALESCE(p.xingbie, 0) AS xingbie, COALESCE(d.mz, '') AS mz, a.zjpic, a.yddh,
       (SELECT jrdzzrq FROM party_records WHERE account_id = c.account_id AND stage = 5 AND jrdzzrq <> ''
        ORDER BY created_at DESC, id DESC LIMIT 1) AS jrdzzrq
     FROM branch_committee c
     JOIN party_members m ON m.account_id = c.account_id
     JOIN accounts a ON a.id = c.account_id
     LEFT JOIN student_profiles p ON p.account_id = c.account_id
     LEFT JOIN branch_member_details d ON d.account_id = c.account_id
     WHERE m.branch = ?
     ORDER BY c.seat, a.id`,
  )
  const recordInBranch = db.prepare<[number, number, string], RecordRow & { account_id: number }>(
    `SELECT r.* FROM party_records r JOIN party_members m ON m.account_id = r.account_id
     WHERE r.id = ? AND r.stage = ? AND m.branch = ?`,
  )
  // every condition in one statement: a record decided meanwhile, or moved to another branch, is not touched
  const decide = db.prepare(
    `UPDATE party_records SET status = @status
     WHERE id = @id AND stage = @stage AND status = 0 AND account_id <> @caller
       AND account_id IN (SELECT account_id FROM party_members WHERE branch = @branch)`,
  )
  const addDetails = db.prepare('INSERT INTO branch_member_details (account_id, mz) VALUES (?, ?) ON CONFLICT DO NOTHING')
  const addSeat = db.prepare('INSERT INTO branch_committee (account_id, seat, post) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')

  return {
    /** The branch the account manages; null without the right. */
    managedBranch: (accountId: number): string | null => managerOf.get(accountId)?.branch ?? null,

    /** The branch's people at the stage, each with the id, dates and state of the newest record of the stage. */
    people(branch: string, stage: StageNo): (BranchPersonRow & { sex: Sex; minority: boolean })[] {
      return atStage.all(stage, branch, stage).map((r) => {
        const row: BranchPersonRow = { id: r.id, ...person(r), lxdh: r.lxdh }
        const fields: Record<string, unknown> = row
        for (const f of STAGE_FIELDS[stage]) fields[f] = r[f as keyof PersonRow]
        fields[STATE_FIELD[stage]] = r.status
        return Object.assign(row, { sex: sexOf(r.xingbie), minority: isMinority(r.mz) })
      })
    },

    /** The committee members of the branch, with the day each joined the party. */
    committee: (branch: string): BranchPersonRow[] =>
      committee.all(branch).map((r) => ({ ...person(r), lxdh: r.yddh, jrdzzrq: r.jrdzzrq ?? '' })),

    /** A record of the stage whose owner is in the branch, as the review shows it; undefined otherwise. */
    record(branch: string, stage: StageNo, id: number): Record<string, unknown> | undefined {
      const r = recordInBranch.get(id, stage, branch)
      if (!r) return undefined
      const out: Record<string, unknown> = { id: r.id, inputuser: r.inputuser, lxdh: r.lxdh }
      for (const f of STAGE_FIELDS[stage]) out[f] = r[f]
      out[STATE_FIELD[stage]] = r.status
      return out
    },

    /** Sets a pending record's state; never the caller's own, never one of another branch, never twice. */
    decide(branch: string, stage: StageNo, id: number, caller: number, status: 1 | 2): DecisionResult {
      if (decide.run({ id, stage, status, caller, branch }).changes === 1) return 'ok'
      const r = recordInBranch.get(id, stage, branch)
      if (!r) return 'missing'
      return r.account_id === caller ? 'own' : 'decided'
    },

    // ---- seed ----
    seedDetails: (accountId: number, mz: string): void => void addDetails.run(accountId, mz),
    seedSeat: (accountId: number, seat: number, post: string): void => void addSeat.run(accountId, seat, post),
  }
}
