/*
 * Stores the stage declarations of a member in SQLite and reads them back in the shape their lists
 * are answered in. A call of partyData prepares the statements once and returns functions closing
 * over them, so the state they share is the database itself. Going in, RecordFields pass through
 * `columns` into a row; coming out, a row and its attachments pass through `listed`, steered by
 * the two stage tables. A declaration spends a code, adds a record with status 0 and moves the
 * member's stage; editing and deleting work only while that status is still 0.
 */
import type { Db } from './index'

/**
 * A member's own stage can also be 0, which is no StageNo: no record is declared for it, and
 * `stage` answers it when there is no entry.
 */
export type StageNo = 1 | 2 | 3 | 4 | 5

/** The milestone dates and answers of a declaration; a stage fills those it has, the rest stay empty. */
export interface RecordFields {
  lxdh: string
  djrdsqstime: string
  lrjjfztime?: string
  lrfzdxtime?: string
  lrybdytime?: string
  djzzsqtime?: string
  jrdzzrq?: string
  /**
   * The answer 0 differs from no answer: a flag left out is stored as null, a given 0 stays 0.
   */
  rdsqFlag?: 0 | 1
  dkjyzFlag?: 0 | 1
  kcbFlag?: 0 | 1
}

/**
 * Property names must equal the column names, since rows come from SELECT * and are keyed by them.
 * That query may return further columns; `listed` picks by name, so they don't reach the answer.
 */
export interface RecordRow {
  id: number
  stage: StageNo
  lxdh: string
  djrdsqstime: string
  lrjjfztime: string
  lrfzdxtime: string
  lrybdytime: string
  djzzsqtime: string
  jrdzzrq: string
  rdsq_flag: number | null
  dkjyz_flag: number | null
  kcb_flag: number | null
  status: number
  inputuser: string
}

/** Stages 2 and 5 name the review state `dataStatus`, the others `checkstatus`. */
export const STATE_FIELD: Record<StageNo, 'checkstatus' | 'dataStatus'> = { 1: 'checkstatus', 2: 'dataStatus', 3: 'checkstatus', 4: 'checkstatus', 5: 'dataStatus' }

/** The fields a stage's record carries, as its list answers them. */
export const STAGE_FIELDS: Record<StageNo, (keyof RecordRow)[]> = {
  1: ['djrdsqstime'],
  2: ['djrdsqstime', 'lrjjfztime'],
  3: ['djrdsqstime', 'lrjjfztime', 'lrfzdxtime'],
  4: ['djrdsqstime', 'lrjjfztime', 'lrfzdxtime', 'lrybdytime'],
  5: ['djrdsqstime', 'lrjjfztime', 'lrfzdxtime', 'lrybdytime', 'djzzsqtime', 'jrdzzrq'],
}

/**
 * Builds the answer from the stage tables. A stage 2 row gives id, lxdh, djrdsqstime, lrjjfztime,
 * the three flags under their camel-case names, then its status as dataStatus; a stage 1 row has
 * just djrdsqstime as its date and its status as checkstatus.
 */
function listed(r: RecordRow, files: { fujianpath: string }[]): Record<string, unknown> {
  const out: Record<string, unknown> = { id: r.id, lxdh: r.lxdh }
  for (const f of STAGE_FIELDS[r.stage]) out[f] = r[f]
  if (r.stage === 2) Object.assign(out, { rdsqFlag: r.rdsq_flag, dkjyzFlag: r.dkjyz_flag, kcbFlag: r.kcb_flag })
  out[STATE_FIELD[r.stage]] = r.status
  out.fujiandata = files
  out.inputuser = r.inputuser
  return out
}

/**
 * Gives every named parameter of the insert and update a value. Because update writes all of these
 * columns, a field left out of an edit is blanked rather than kept: without lrjjfztime the stored
 * date becomes ''.
 */
const columns = (f: RecordFields) => ({
  lxdh: f.lxdh,
  djrdsqstime: f.djrdsqstime,
  lrjjfztime: f.lrjjfztime ?? '',
  lrfzdxtime: f.lrfzdxtime ?? '',
  lrybdytime: f.lrybdytime ?? '',
  djzzsqtime: f.djzzsqtime ?? '',
  jrdzzrq: f.jrdzzrq ?? '',
  rdsq_flag: f.rdsqFlag ?? null,
  dkjyz_flag: f.dkjyzFlag ?? null,
  kcb_flag: f.kcbFlag ?? null,
})

/**
 * 'missing' covers an unknown id, another account's record and one of another stage alike;
 * 'decided' means the record is the owner's but its status is no longer 0.
 */
export type ChangeResult = 'ok' | 'missing' | 'decided'

/** The member's stage, records, codes, trainings and contacts; every query is the owner's only. */
export function partyData(db: Db) {
  const member = db.prepare<[number], { stage: number; branch: string; branch_manager: number }>(
    'SELECT stage, branch, branch_manager FROM party_members WHERE account_id = ?',
  )
  // Leaves an existing entry untouched, so seeding again does not reset a stage the member has
  // reached since.
  const upsertMember = db.prepare(
    `INSERT INTO party_members (account_id, stage, branch, branch_manager) VALUES (@account_id, @stage, @branch, @branch_manager)
     ON CONFLICT (account_id) DO NOTHING`,
  )
  // Creates the entry for an account that has none; for an existing one it changes the stage alone
  // and keeps branch and branch_manager.
  const setStage = db.prepare(
    `INSERT INTO party_members (account_id, stage) VALUES (?, ?)
     ON CONFLICT (account_id) DO UPDATE SET stage = excluded.stage`,
  )
  // The id breaks ties between records created at the same moment, which keeps the order stable.
  const records = db.prepare<[number, number], RecordRow>(
    'SELECT * FROM party_records WHERE account_id = ? AND stage = ? ORDER BY created_at DESC, id DESC',
  )
  const files = db.prepare<[number], { fujianpath: string }>(
    'SELECT fujianpath FROM party_record_files WHERE record_id = ? ORDER BY id',
  )
  // Asked after an update or delete changed no row, to tell a decided record from a missing one.
  const ownRecord = db.prepare<[number, number, number], { status: number }>(
    'SELECT status FROM party_records WHERE id = ? AND account_id = ? AND stage = ?',
  )
  // A conflicting row is skipped without an error. Live declarations pass a null seed_key, and
  // SQLite does not treat nulls as equal in a unique index, so they don't collide with one another
  // on it.
  const insert = db.prepare(
    `INSERT INTO party_records (id, account_id, stage, lxdh, djrdsqstime, lrjjfztime, lrfzdxtime, lrybdytime, djzzsqtime, jrdzzrq,
       rdsq_flag, dkjyz_flag, kcb_flag, status, inputuser, created_at, seed_key)
     VALUES (@id, @account_id, @stage, @lxdh, @djrdsqstime, @lrjjfztime, @lrfzdxtime, @lrybdytime, @djzzsqtime, @jrdzzrq,
       @rdsq_flag, @dkjyz_flag, @kcb_flag, @status, @inputuser, @created_at, @seed_key)
     ON CONFLICT DO NOTHING`,
  )
  const addFile = db.prepare(
    `INSERT INTO party_record_files (record_id, fujianpath)
     SELECT @record_id, @fujianpath WHERE NOT EXISTS
       (SELECT 1 FROM party_record_files WHERE record_id = @record_id AND fujianpath = @fujianpath)`,
  )
  // the state is part of the condition: a record decided meanwhile is never rewritten
  const update = db.prepare(
    `UPDATE party_records SET lxdh = @lxdh, djrdsqstime = @djrdsqstime, lrjjfztime = @lrjjfztime, lrfzdxtime = @lrfzdxtime,
       lrybdytime = @lrybdytime, djzzsqtime = @djzzsqtime, jrdzzrq = @jrdzzrq,
       rdsq_flag = @rdsq_flag, dkjyz_flag = @dkjyz_flag, kcb_flag = @kcb_flag
     WHERE id = @id AND account_id = @account_id AND stage = @stage AND status = 0`,
  )
  const del = db.prepare('DELETE FROM party_records WHERE id = ? AND account_id = ? AND stage = ? AND status = 0')
  const countOfStage = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM party_records WHERE account_id = ? AND stage = ?',
  )
  // The stage condition protects a member who has moved on: someone at stage 3 who deletes the
  // last stage 2 record stays at 3.
  const stageBack = db.prepare('UPDATE party_members SET stage = 0 WHERE account_id = ? AND stage = ?')
  // The IS NOT NULL test yields 0 or 1 in SQLite, so ordering by `used` puts the unspent codes
  // first.
  const codes = db.prepare<[number, number], { id: number; code_hash: string; used: 0 | 1 }>(
    'SELECT id, code_hash, used_at IS NOT NULL AS used FROM party_codes WHERE account_id = ? AND stage = ? ORDER BY used, id',
  )
  // The used_at condition lets a code be spent once: a second run on the same id changes 0 rows.
  // Neither account nor stage is tested here, so the id has to come from `codes` for the same two.
  const useCode = db.prepare('UPDATE party_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
  const addCode = db.prepare(
    `INSERT INTO party_codes (account_id, stage, code_hash, seed_key) VALUES (@account_id, @stage, @code_hash, @seed_key)
     ON CONFLICT DO NOTHING`,
  )
  // Lets a seed find out whether its code exists before it computes the costly hash.
  const hasCode = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM party_codes WHERE seed_key = ?')
  const trainings = db.prepare<[number, number], { pxtitle: string; pxtime: string; checkstatus: number; checknote: string }>(
    'SELECT pxtitle, pxtime, checkstatus, checknote FROM party_trainings WHERE account_id = ? AND stage = ? ORDER BY id',
  )
  const addTraining = db.prepare(
    `INSERT INTO party_trainings (account_id, stage, pxtitle, pxtime, checkstatus, checknote, seed_key)
     VALUES (@account_id, @stage, @pxtitle, @pxtime, @checkstatus, @checknote, @seed_key) ON CONFLICT DO NOTHING`,
  )
  const contact = db.prepare<[number, number], { xm: string; dnzw: string; gzdw: string; lxdh: string }>(
    'SELECT xm, dnzw, gzdw, lxdh FROM party_contacts WHERE account_id = ? AND stage = ?',
  )
  const addContact = db.prepare(
    `INSERT INTO party_contacts (account_id, stage, xm, dnzw, gzdw, lxdh) VALUES (@account_id, @stage, @xm, @dnzw, @gzdw, @lxdh)
     ON CONFLICT DO NOTHING`,
  )

  return {
    /** 0 for a student the organisation has no entry for */
    stage: (accountId: number): number => member.get(accountId)?.stage ?? 0,
    isBranchManager: (accountId: number): boolean => member.get(accountId)?.branch_manager === 1,
    addMemberIfMissing: (m: { account_id: number; stage: number; branch: string; branch_manager: 0 | 1 }): void => void upsertMember.run(m),

    /** The owner's records of a stage, newest first, each with its attachments. */
    records(accountId: number, stage: StageNo): Record<string, unknown>[] {
      return records.all(accountId, stage).map((r) => listed(r, files.all(r.id)))
    },

    /**
     * Adds a declaration with an unused code of that student and stage (checked by `matches`), in one
     * step: the code is spent, the record stored pending and the stage set. 'code' when none matches.
     */
    addWithCode: db.transaction(
      (accountId: number, stage: StageNo, codeId: number, f: RecordFields, inputuser: string, now: number): 'ok' | 'code' => {
        // Spending comes first, so a code already used ends the call before anything is written.
        // If a later statement throws, the transaction rolls back and the code is unused again.
        if (useCode.run(now, codeId).changes !== 1) return 'code'
        insert.run({ id: null, account_id: accountId, stage, ...columns(f), status: 0, inputuser, created_at: now, seed_key: null })
        setStage.run(accountId, stage)
        return 'ok'
      },
    ),
    /** The student's codes of a stage, the unused first. */
    codes: (accountId: number, stage: StageNo) => codes.all(accountId, stage),

    /** Rewrites the owner's pending record of that stage. */
    update(accountId: number, stage: StageNo, id: number, f: RecordFields): ChangeResult {
      // One changed row proves the id, owner, stage and pending state all at once, with no gap
      // between a check and the write.
      if (update.run({ id, account_id: accountId, stage, ...columns(f) }).changes === 1) return 'ok'
      return ownRecord.get(id, accountId, stage) ? 'decided' : 'missing'
    },

    /** Deletes the owner's pending record; the last record of the member's stage takes the stage back to 0. */
    remove: db.transaction((accountId: number, stage: StageNo, id: number): ChangeResult => {
      if (del.run(id, accountId, stage).changes !== 1) return ownRecord.get(id, accountId, stage) ? 'decided' : 'missing'
      // Counted after the delete, and whatever the status: with one pending and one decided
      // record, removing the pending one leaves n = 1 and the stage stays.
      if ((countOfStage.get(accountId, stage)?.n ?? 0) === 0) stageBack.run(accountId, stage)
      return 'ok'
    }),

    trainings: (accountId: number, stage: 2 | 3) => trainings.all(accountId, stage),
    contact: (accountId: number, stage: 2 | 3) => contact.get(accountId, stage),

    // ---- seed ----
    seedRecord(r: { id?: number; account_id: number; stage: StageNo; status: 0 | 1 | 2; inputuser: string; created_at: number; seed_key: string; files?: string[] } & RecordFields): void {
      // Stores the given status directly and touches neither codes nor the member's stage; the
      // entry has to be seeded separately.
      insert.run({ id: r.id ?? null, account_id: r.account_id, stage: r.stage, ...columns(r), status: r.status, inputuser: r.inputuser, created_at: r.created_at, seed_key: r.seed_key })
      // Looked up by key because the insert may have been skipped. A second run finds the earlier
      // row and adds just the paths it lacks; if no row has the key, no files are added.
      const row = db.prepare<[string], { id: number }>('SELECT id FROM party_records WHERE seed_key = ?').get(r.seed_key)
      if (row) for (const fujianpath of r.files ?? []) addFile.run({ record_id: row.id, fujianpath })
    },
    hasSeedCode: (seedKey: string): boolean => (hasCode.get(seedKey)?.n ?? 0) > 0,
    seedCode: (c: { account_id: number; stage: StageNo; code_hash: string; seed_key: string }): void => void addCode.run(c),
    seedTraining: (t: { account_id: number; stage: 2 | 3; pxtitle: string; pxtime: string; checkstatus: 0 | 1 | 2; checknote: string; seed_key: string }): void => void addTraining.run(t),
    seedContact: (c: { account_id: number; stage: 2 | 3; xm: string; dnzw: string; gzdw: string; lxdh: string }): void => void addContact.run(c),
  }
}

export type PartyData = ReturnType<typeof partyData>
