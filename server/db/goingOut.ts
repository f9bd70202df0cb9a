/*
 * Stores three kinds of application and keeps each record in step with its attachments, its
 * message item and its review trail. Filing goes through apps.file, which receives callbacks to
 * insert the record and to build the item's source; attachments follow once the record id is
 * known. Corrections and deletions read the account's own row, run a statement that repeats the
 * pending test, and go on to the attached data only if that statement hit a row. Each such
 * operation is one transaction. The seed methods write just a record and its attachments, with no
 * item or trail.
 */
import { DealItemKind } from '../../protocol/codes'
import type { GoingOutFields } from '../../protocol/appstudentSqwcMgr'
import type { TempGoingOutFields } from '../../protocol/appstudentSqwcTempMgr'
import type { ReturnFields } from '../../protocol/appStudentZyfxSqMgr'
import { RETURN_HEALTH_ANSWERS } from '../../protocol/appStudentZyfxSqMgr'
import { TEMP_TRAIL_TYPE } from '../../protocol/appstudentSqwcTempMgr'
import { applicationsData } from './applications'
import type { Db } from './index'
import { trailsData, type NewStep } from './trails'

/*
 * Going out (both scopes), temporary going out and voluntary return: each filed record stands with its
 * message-centre item and its trail (`applicationsData`). Changes and deletes are allowed while the record
 * is pending; the state test is part of the changing statement, so a review landing meanwhile wins.
 */

export type ChangeOutcome = 'done' | 'not-found' | 'decided'

/** A going-out application's stored fields (without its attachments). */
export type GoingOutValues = Omit<GoingOutFields, 'fujianpaths'>
/**
 * paraName is the label that goes with sqtype. It is stored beside the code, so lists and item
 * texts can show it without a lookup.
 */
export type TempValues = Omit<TempGoingOutFields, 'fujianpaths'> & { paraName: string }
export type ReturnValues = Omit<ReturnFields, 'fujianpaths'>

export interface GoingOutRow extends GoingOutValues {
  id: number
  /**
   * Null for a seeded record that has no message item; setDealFiles then does nothing.
   */
  deal_id: number | null
  sqtypeflag: '1' | '2'
  checkstatus: number
  created_at: number
}

export interface TempRow extends TempValues {
  id: number
  deal_id: number | null
  checkstatus: number
  /**
   * Path of the signature image. Filing stores null, and signTempByItem sets it later.
   */
  qmpath: string | null
  created_at: number
}

export interface ReturnRow extends ReturnValues {
  id: number
  deal_id: number | null
  checkstatus: number
  created_at: number
}

export interface GroupedFile {
  fujianpath: string
  fujiantype: number
}

/** Attachment kinds in `application_files`. */
const FILES = { goingOut: 'going_out', temp: 'temp_going_out' } as const

export { TEMP_TRAIL_TYPE }

export const GOING_OUT_TITLE = '外出申请'
export const TEMP_TITLE = '临时外出申请'
export const RETURN_TITLE = '自愿返校申请'

/**
 * Review steps in order; the second names an office and no teacher. The same array serves each
 * filing, so it must not be changed in place.
 */
export const GOING_OUT_STEPS: NewStep[] = [{ shhjmc: '导师审核', teacher_name: '周明哲' }, { shhjmc: '学生工作办公室' }]
export const TEMP_STEPS: NewStep[] = [{ shhjmc: '辅导员审批', teacher_name: '陈雅琴' }]
export const RETURN_STEPS: NewStep[] = [{ shhjmc: '辅导员审核', teacher_name: '陈雅琴' }, { shhjmc: '学生工作办公室' }]

/**
 * The insert, the update and the item's source take their values through this list. sqtypeflag is
 * not in it, so a record keeps the scope it was filed under. A new field must also be added by
 * hand to insertOut, outColumns and updateOut, whose SQL spells the columns out.
 */
const GOING_OUT_COLUMNS = ['sqtype', 'sqyy', 'cftime', 'yjfxtime', 'xcdesc', 'bz'] as const
/**
 * The return SQL is generated from this list: insert, select and update all follow it, so a name
 * added here must also exist as a column of return_applications. The names become part of the SQL
 * text, while the values are bound as parameters of the same name.
 */
const RETURN_COLUMNS = [
  'zyfxsqyy', 'jzxm', 'ybrgx', 'jzyj', 'xjzdz', 'tjzry', 'sfqgqtdq', 'fxcfsj', 'fxcfdd', 'dxsj', 'xcjtgj', 'str', 'tjd',
  'brfskszj', 'jsfskszj', 'xqqzblysbl', 'brqgzgfxdq', 'jsqgzgfxdq', 'jcjwhgry',
] as const
/** Kept as stored when an update sends them empty: the form has no control for them. */
const RETURN_KEPT_WHEN_EMPTY = ['jzyj', ...RETURN_HEALTH_ANSWERS] as const

/**
 * Copies the named keys and nothing else, so a row or seed object with extra fields can be passed
 * without these reaching the item's source. With keys ['sqtype', 'bz'], an object holding id,
 * sqtype and bz gives just sqtype and bz.
 */
const pick = <K extends string>(o: Record<K, string>, keys: readonly K[]) => Object.fromEntries(keys.map((k) => [k, o[k]])) as Record<K, string>

/** What the item shows of each kind: the record's fields with its id. */
export const goingOutSource = (id: number, f: GoingOutValues) => ({ id, ...pick(f, GOING_OUT_COLUMNS) })
/**
 * checkstatus defaults to 0 because fileTemp calls this without it, and a newly filed record is
 * pending.
 */
export const tempSource = (id: number, f: TempValues, checkstatus = 0) => ({
  id, paraName: f.paraName, cftime: f.cftime, sqyy: f.sqyy, checkstatus, sqtype: f.sqtype,
})
/**
 * Narrower than RETURN_COLUMNS: jzyj and tjzry, for instance, are stored with the record but are
 * not part of the item's source.
 */
export const returnSource = (id: number, f: ReturnValues) => ({
  id, zyfxsqyy: f.zyfxsqyy, jzxm: f.jzxm, ybrgx: f.ybrgx, xjzdz: f.xjzdz, fxcfsj: f.fxcfsj, fxcfdd: f.fxcfdd, dxsj: f.dxsj,
  xcjtgj: f.xcjtgj, str: f.str, tjd: f.tjd, brfskszj: f.brfskszj,
})

/**
 * With sqtype 京内其他外出 and sqyy 探亲 this gives "京内其他外出：探亲，请签字确认。". The item is handed the finished
 * text, so a correction has to build it again.
 */
const goingOutContent = (f: GoingOutValues) => `${f.sqtype}：${f.sqyy}，请签字确认。`
const tempContent = (f: TempValues) => `${f.paraName}：${f.sqyy}，请签字确认。`
const returnContent = (f: ReturnValues) => `自愿返校：${f.zyfxsqyy}，请签字确认。`

export function goingOutData(db: Db) {
  // Both helpers work on the same db, so what they write inside a method's transaction is rolled
  // back with it.
  const apps = applicationsData(db)
  const trails = trailsData(db)
  const clearDealFiles = db.prepare('DELETE FROM deal_item_files WHERE deal_id = ?')
  const addDealFile = db.prepare('INSERT INTO deal_item_files (deal_id, seq, fujianpath) VALUES (?, ?, ?)')
  /** The item shows the record's attachments as they now stand. */
  const setDealFiles = (dealId: number | null, paths: readonly string[]) => {
    if (dealId === null) return
    // The whole set is replaced, so seq runs 1, 2, 3 without gaps and an empty list leaves the
    // item without files. This relies on the caller's transaction: a failure between delete and
    // insert would otherwise lose the old files.
    clearDealFiles.run(dealId)
    paths.forEach((p, i) => addDealFile.run(dealId, i + 1, p))
  }

  // going out
  const insertOut = db.prepare(
    `INSERT OR IGNORE INTO going_out_applications (id, account_id, deal_id, sqtypeflag, sqtype, sqyy, cftime, yjfxtime, xcdesc, bz, checkstatus, created_at, seed_key)
     VALUES (@id, @account_id, @deal_id, @sqtypeflag, @sqtype, @sqyy, @cftime, @yjfxtime, @xcdesc, @bz, @checkstatus, @created_at, @seed_key)`,
  )
  const outColumns = 'id, deal_id, sqtypeflag, sqtype, sqyy, cftime, yjfxtime, xcdesc, bz, checkstatus, created_at'
  // Newest first; the higher id comes first among records with the same created_at.
  const outList = db.prepare<[number, string], GoingOutRow>(
    `SELECT ${outColumns} FROM going_out_applications WHERE account_id = ? AND sqtypeflag = ? ORDER BY created_at DESC, id DESC`,
  )
  // With the account in the condition, another account's record looks just like a missing one:
  // both give undefined, which pending turns into 'not-found'.
  const ownOut = db.prepare<[number, number], GoingOutRow>(`SELECT ${outColumns} FROM going_out_applications WHERE id = ? AND account_id = ?`)
  const updateOut = db.prepare(
    `UPDATE going_out_applications SET sqtype = @sqtype, sqyy = @sqyy, cftime = @cftime, yjfxtime = @yjfxtime, xcdesc = @xcdesc, bz = @bz
      WHERE id = @id AND account_id = @account_id AND checkstatus = 0`,
  )
  const deleteOut = db.prepare('DELETE FROM going_out_applications WHERE id = ? AND account_id = ? AND checkstatus = 0')

  // temporary going out
  const insertTemp = db.prepare(
    `INSERT OR IGNORE INTO temp_going_out_applications (id, account_id, deal_id, sqtype, para_name, cftime, sqyy, checkstatus, qmpath, created_at, seed_key)
     VALUES (@id, @account_id, @deal_id, @sqtype, @paraName, @cftime, @sqyy, @checkstatus, @qmpath, @created_at, @seed_key)`,
  )
  // The alias maps the column para_name to the paraName that TempRow declares; without it the
  // label would be undefined on each row read.
  const tempColumns = 'id, deal_id, sqtype, para_name AS paraName, cftime, sqyy, checkstatus, qmpath, created_at'
  const tempList = db.prepare<[number], TempRow>(
    `SELECT ${tempColumns} FROM temp_going_out_applications WHERE account_id = ? ORDER BY created_at DESC, id DESC`,
  )
  const ownTemp = db.prepare<[number, number], TempRow>(`SELECT ${tempColumns} FROM temp_going_out_applications WHERE id = ? AND account_id = ?`)
  const deleteTemp = db.prepare(
    `DELETE FROM temp_going_out_applications WHERE id = ? AND account_id = ? AND checkstatus = 0 AND sqtype = '${TEMP_TRAIL_TYPE}'`,
  )
  // Found through the item and not the record id. A record whose deal_id is null is never matched,
  // since NULL equals nothing in SQL.
  const signTemp = db.prepare('UPDATE temp_going_out_applications SET qmpath = ? WHERE deal_id = ? AND account_id = ?')

  // voluntary return
  const insertReturn = db.prepare(
    `INSERT OR IGNORE INTO return_applications (id, account_id, deal_id, ${RETURN_COLUMNS.join(', ')}, checkstatus, created_at, seed_key)
     VALUES (@id, @account_id, @deal_id, ${RETURN_COLUMNS.map((c) => `@${c}`).join(', ')}, @checkstatus, @created_at, @seed_key)`,
  )
  const returnColumns = `id, deal_id, ${RETURN_COLUMNS.join(', ')}, checkstatus, created_at`
  const returnList = db.prepare<[number], ReturnRow>(
    `SELECT ${returnColumns} FROM return_applications WHERE account_id = ? ORDER BY created_at DESC, id DESC`,
  )
  const ownReturn = db.prepare<[number, number], ReturnRow>(`SELECT ${returnColumns} FROM return_applications WHERE id = ? AND account_id = ?`)
  const updateReturn = db.prepare(
    `UPDATE return_applications SET ${RETURN_COLUMNS.map((c) => `${c} = @${c}`).join(', ')}
      WHERE id = @id AND account_id = @account_id AND checkstatus = 0`,
  )
  const deleteReturn = db.prepare('DELETE FROM return_applications WHERE id = ? AND account_id = ? AND checkstatus = 0')
  const returnFiles = db.prepare<[number], GroupedFile>('SELECT fujianpath, fujiantype FROM return_application_files WHERE record_id = ? ORDER BY seq')
  const clearReturnFiles = db.prepare('DELETE FROM return_application_files WHERE record_id = ?')
  const addReturnFile = db.prepare('INSERT INTO return_application_files (record_id, seq, fujianpath, fujiantype) VALUES (?, ?, ?, ?)')
  // Return files carry a fujiantype besides the path, so they have a table of their own instead of
  // going through apps.setFiles. The set is replaced as a whole and numbered from 1, the order in
  // which returnFiles reads it back.
  const setReturnFiles = (id: number, files: readonly GroupedFile[]) => {
    clearReturnFiles.run(id)
    files.forEach((f, i) => addReturnFile.run(id, i + 1, f.fujianpath, f.fujiantype))
  }

  /** The account's record and whether it may still change. */
  function pending<R extends { checkstatus: number }>(row: R | undefined): R | ChangeOutcome {
    // Callers tell the results apart with typeof: a string is an outcome to return at once, an
    // object is the row to go on with. checkstatus 0 passes the row through; 1, 2 or 3 gives
    // 'decided'.
    if (!row) return 'not-found'
    return row.checkstatus === 0 ? row : 'decided'
  }

  return {
    // ---- going out
    fileGoingOut(accountId: number, scope: '1' | '2', f: GoingOutValues, files: readonly string[], now: number) {
      return db.transaction(() => {
        // Record and item refer to each other, hence the two callbacks: insert receives the item's
        // id to store as deal_id, and source receives the new record's id to put into the item.
        const filed = apps.file({
          accountId, now,
          item: { sourceflag: DealItemKind.goingOut, title: GOING_OUT_TITLE, content: goingOutContent(f), files: [...files] },
          trail: { kind: '6', steps: GOING_OUT_STEPS },
          // A null id lets SQLite assign one, which lastInsertRowid reports; Number turns a
          // possible bigint into a plain number. seed_key is null because only seeded records have
          // one.
          insert: (dealId) => Number(insertOut.run({
            id: null, account_id: accountId, deal_id: dealId, sqtypeflag: scope, ...pick(f, GOING_OUT_COLUMNS), checkstatus: 0, created_at: now, seed_key: null,
          }).lastInsertRowid),
          source: (id) => goingOutSource(id, f),
        })
        apps.setFiles(FILES.goingOut, filed.recordId, files)
        return filed
      })()
    },
    seedGoingOut(r: GoingOutValues & { id: number; accountId: number; dealId: number | null; scope: '1' | '2'; checkstatus: number; at: number; seedKey: string; files: string[] }) {
      const added = insertOut.run({
        id: r.id, account_id: r.accountId, deal_id: r.dealId, sqtypeflag: r.scope, ...pick(r, GOING_OUT_COLUMNS),
        checkstatus: r.checkstatus, created_at: r.at, seed_key: r.seedKey,
      }).changes
      // changes is 0 when the row was already there, and its attachments are then left alone.
      // Without this test, seeding again would undo files that updateGoingOut has changed since.
      if (added) apps.setFiles(FILES.goingOut, r.id, r.files)
    },
    goingOutList: (accountId: number, scope: string): GoingOutRow[] => outList.all(accountId, scope),
    goingOutFiles: (id: number): string[] => apps.files(FILES.goingOut, id),
    ownGoingOut: (id: number, accountId: number): GoingOutRow | undefined => ownOut.get(id, accountId),
    /** Corrects a pending record; its attachments become `files`, its item follows. */
    updateGoingOut(id: number, accountId: number, f: GoingOutValues, files: readonly string[]): ChangeOutcome {
      return db.transaction((): ChangeOutcome => {
        const row = pending(ownOut.get(id, accountId))
        if (typeof row === 'string') return row
        // No row hit although pending let the record through means it is no longer open. Nothing
        // has been written at this point, so returning 'decided' leaves record, files and item as
        // they were.
        if (updateOut.run({ id, account_id: accountId, ...pick(f, GOING_OUT_COLUMNS) }).changes !== 1) return 'decided'
        apps.setFiles(FILES.goingOut, id, files)
        apps.revise({ accountId, dealId: row.deal_id, title: GOING_OUT_TITLE, content: goingOutContent(f), source: goingOutSource(id, f) })
        setDealFiles(row.deal_id, files)
        return 'done'
      })()
    },
    deleteGoingOut(id: number, accountId: number): ChangeOutcome {
      return db.transaction((): ChangeOutcome => {
        const row = pending(ownOut.get(id, accountId))
        if (typeof row === 'string') return row
        // The record goes first: if the delete hits nothing, files, item and trail stay untouched.
        // row was read beforehand, so its deal_id is still at hand for the withdrawal.
        if (deleteOut.run(id, accountId).changes !== 1) return 'decided'
        apps.setFiles(FILES.goingOut, id, [])
        apps.withdraw({ accountId, dealId: row.deal_id, trail: { kind: '6', recordId: id } })
        return 'done'
      })()
    },

    // ---- temporary going out
    fileTemp(accountId: number, f: TempValues, files: readonly string[], now: number) {
      return db.transaction(() => {
        // apps.file is given TEMP_STEPS whatever the type. For types without a trail, the removal
        // below happens in the same transaction, so no other connection sees the trail in between.
        const filed = apps.file({
          accountId, now,
          item: { sourceflag: DealItemKind.tempGoingOut, title: TEMP_TITLE, content: tempContent(f), files: [...files] },
          trail: { kind: '11', steps: TEMP_STEPS },
          insert: (dealId) => Number(insertTemp.run({
            id: null, account_id: accountId, deal_id: dealId, sqtype: f.sqtype, paraName: f.paraName, cftime: f.cftime, sqyy: f.sqyy,
            checkstatus: 0, qmpath: null, created_at: now, seed_key: null,
          }).lastInsertRowid),
          source: (id) => tempSource(id, f),
        })
        // only type "34" is followed on a trail
        if (f.sqtype !== TEMP_TRAIL_TYPE) trails.remove({ accountId, kind: '11', recordId: String(filed.recordId) })
        apps.setFiles(FILES.temp, filed.recordId, files)
        return filed
      })()
    },
    seedTemp(r: TempValues & { id: number; accountId: number; dealId: number | null; checkstatus: number; qmpath: string | null; at: number; seedKey: string; files: string[] }) {
      const added = insertTemp.run({
        id: r.id, account_id: r.accountId, deal_id: r.dealId, sqtype: r.sqtype, paraName: r.paraName, cftime: r.cftime, sqyy: r.sqyy,
        checkstatus: r.checkstatus, qmpath: r.qmpath, created_at: r.at, seed_key: r.seedKey,
      }).changes
      if (added) apps.setFiles(FILES.temp, r.id, r.files)
    },
    tempList: (accountId: number): TempRow[] => tempList.all(accountId),
    tempFiles: (id: number): string[] => apps.files(FILES.temp, id),
    /** Deletes a pending record of type "34"; any other type is 'decided' too (it cannot be withdrawn). */
    deleteTemp(id: number, accountId: number): ChangeOutcome | 'not-deletable' {
      return db.transaction((): ChangeOutcome | 'not-deletable' => {
        const row = pending(ownTemp.get(id, accountId))
        if (typeof row === 'string') return row
        // Only pending rows get this far, so the state outranks the type: a pending record of type
        // 35 gives 'not-deletable', a decided one of the same type gives 'decided'.
        if (row.sqtype !== TEMP_TRAIL_TYPE) return 'not-deletable'
        if (deleteTemp.run(id, accountId).changes !== 1) return 'decided'
        apps.setFiles(FILES.temp, id, [])
        apps.withdraw({ accountId, dealId: row.deal_id, trail: { kind: '11', recordId: id } })
        return 'done'
      })()
    },
    /** The temporary signature of an item is also the signature of its record. */
    signTempByItem: (dealId: number, accountId: number, qmpath: string): void => void signTemp.run(qmpath, dealId, accountId),

    // ---- voluntary return
    fileReturn(accountId: number, f: ReturnValues, files: readonly GroupedFile[], now: number) {
      return db.transaction(() => {
        const filed = apps.file({
          accountId, now,
          item: { sourceflag: DealItemKind.voluntaryReturn, title: RETURN_TITLE, content: returnContent(f), files: files.map((x) => x.fujianpath) },
          trail: { kind: '10', steps: RETURN_STEPS },
          insert: (dealId) => Number(insertReturn.run({
            id: null, account_id: accountId, deal_id: dealId, ...pick(f, RETURN_COLUMNS), checkstatus: 0, created_at: now, seed_key: null,
          }).lastInsertRowid),
          source: (id) => returnSource(id, f),
        })
        // The item received bare paths above; the fujiantype of each file is recorded here, under
        // the new record's id.
        setReturnFiles(filed.recordId, files)
        return filed
      })()
    },
    seedReturn(r: ReturnValues & { id: number; accountId: number; dealId: number | null; checkstatus: number; at: number; seedKey: string; files: GroupedFile[] }) {
      const added = insertReturn.run({
        id: r.id, account_id: r.accountId, deal_id: r.dealId, ...pick(r, RETURN_COLUMNS), checkstatus: r.checkstatus, created_at: r.at, seed_key: r.seedKey,
      }).changes
      if (added) setReturnFiles(r.id, r.files)
    },
    returnList: (accountId: number): ReturnRow[] => returnList.all(accountId),
    returnFiles: (id: number): GroupedFile[] => returnFiles.all(id),
    ownReturn: (id: number, accountId: number): ReturnRow | undefined => ownReturn.get(id, accountId),
    /** Corrects a pending record. The answers without a control keep their stored values when sent empty. */
    updateReturn(id: number, accountId: number, f: ReturnValues, files: readonly GroupedFile[]): ChangeOutcome {
      return db.transaction((): ChangeOutcome => {
        const row = pending(ownReturn.get(id, accountId))
        if (typeof row === 'string') return row
        // A new object, so the stored values filled in below do not alter the caller's f.
        const values = { ...pick(f, RETURN_COLUMNS) }
        // With jzyj stored as 'A', an empty value keeps 'A' and 'B' replaces it, so an update
        // cannot blank a field of this list. Fields outside the list are stored empty when sent
        // empty.
        for (const k of RETURN_KEPT_WHEN_EMPTY) if (values[k] === '') values[k] = row[k]
        if (updateReturn.run({ id, account_id: accountId, ...values }).changes !== 1) return 'decided'
        setReturnFiles(id, files)
        // Built from values and not from f, so the item and the record are filled from the same
        // merged answers.
        apps.revise({ accountId, dealId: row.deal_id, title: RETURN_TITLE, content: returnContent(values), source: returnSource(id, values) })
        setDealFiles(row.deal_id, files.map((x) => x.fujianpath))
        return 'done'
      })()
    },
    deleteReturn(id: number, accountId: number): ChangeOutcome {
      return db.transaction((): ChangeOutcome => {
        const row = pending(ownReturn.get(id, accountId))
        if (typeof row === 'string') return row
        if (deleteReturn.run(id, accountId).changes !== 1) return 'decided'
        // The kind has to match the one given in fileReturn, because the trail is addressed by
        // kind and record id together.
        apps.withdraw({ accountId, dealId: row.deal_id, trail: { kind: '10', recordId: id } })
        return 'done'
      })()
    },
  }
}

export type GoingOutData = ReturnType<typeof goingOutData>
