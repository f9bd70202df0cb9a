import type { Db } from './index'
import type { ActivistBasicInfo } from '../../protocol/party'
import { partyData, type ChangeResult } from './party'

/** The activist facts as stored, under the names they are sent by; the answers are the positions 0 "是", 1 "否". */
export type ActivistInfoRow = ActivistBasicInfo

export interface MemberInfoRow {
  gz_dw: string
  gz_zw: string
  js_zc: string
  rd_sj: string
  cjgztime: string
}

export type LetterResult = 'ok' | 'missing' | 'notPassed'

/** The letters of the stage-1 records and the two basic-information rows; every statement is the owner's. */
export function partyLettersData(db: Db) {
  const party = partyData(db)
  const ownRecord = db.prepare<[number, number], { status: number }>(
    'SELECT status FROM party_records WHERE id = ? AND account_id = ? AND stage = 1',
  )
  const files = db.prepare<[number], { fujianpath: string }>('SELECT fujianpath FROM party_record_files WHERE record_id = ? ORDER BY id')
  const addFile = db.prepare(
    `INSERT INTO party_record_files (record_id, fujianpath)
     SELECT @record_id, @fujianpath WHERE NOT EXISTS
       (SELECT 1 FROM party_record_files WHERE record_id = @record_id AND fujianpath = @fujianpath)`,
  )
  const clearFiles = db.prepare('DELETE FROM party_record_files WHERE record_id = ?')
  const putActivist = db.prepare(
    `INSERT INTO party_activist_info (account_id, rdsqflag, djyzsflag, pykcbflag, jjfzcode, jgmc, sqrdtime, cjgztime, pylxrxm, pylxrdnzw, beizhu, updated_at)
     VALUES (@account_id, @rdsqflag, @djyzsflag, @pykcbflag, @jjfzcode, @jgmc, @sqrdtime, @cjgztime, @pylxrxm, @pylxrdnzw, @beizhu, @updated_at)
     ON CONFLICT (account_id) DO UPDATE SET rdsqflag = excluded.rdsqflag, djyzsflag = excluded.djyzsflag, pykcbflag = excluded.pykcbflag,
       jjfzcode = excluded.jjfzcode, jgmc = excluded.jgmc, sqrdtime = excluded.sqrdtime, cjgztime = excluded.cjgztime,
       pylxrxm = excluded.pylxrxm, pylxrdnzw = excluded.pylxrdnzw, beizhu = excluded.beizhu, updated_at = excluded.updated_at`,
  )
  const putMember = db.prepare(
    `INSERT INTO party_member_info (account_id, gz_dw, gz_zw, js_zc, rd_sj, cjgztime, updated_at)
     VALUES (@account_id, @gz_dw, @gz_zw, @js_zc, @rd_sj, @cjgztime, @updated_at)
     ON CONFLICT (account_id) DO UPDATE SET gz_dw = excluded.gz_dw, gz_zw = excluded.gz_zw, js_zc = excluded.js_zc,
       rd_sj = excluded.rd_sj, cjgztime = excluded.cjgztime, updated_at = excluded.updated_at`,
  )
  const activist = db.prepare<[number], ActivistInfoRow>(
    'SELECT rdsqflag, djyzsflag, pykcbflag, jjfzcode, jgmc, sqrdtime, cjgztime, pylxrxm, pylxrdnzw, beizhu FROM party_activist_info WHERE account_id = ?',
  )
  const member = db.prepare<[number], MemberInfoRow>('SELECT gz_dw, gz_zw, js_zc, rd_sj, cjgztime FROM party_member_info WHERE account_id = ?')

  return {
    /** The owner's stage-1 record's state and letters; undefined for another's or a missing record. */
    record(accountId: number, id: number): { status: number; letters: string[] } | undefined {
      const r = ownRecord.get(id, accountId)
      return r && { status: r.status, letters: files.all(id).map((f) => f.fujianpath) }
    },

    /** Adds the letters after the record's own (one already there stays where it is); not on a record not passed. */
    appendLetters: db.transaction((accountId: number, id: number, paths: readonly string[]): LetterResult => {
      const r = ownRecord.get(id, accountId)
      if (!r) return 'missing'
      if (r.status === 1) return 'notPassed'
      for (const fujianpath of paths) addFile.run({ record_id: id, fujianpath })
      return 'ok'
    }),

    /** Rewrites the owner's pending record and makes its letters the paths given, in one step. */
    update: db.transaction((accountId: number, id: number, f: { lxdh: string; djrdsqstime: string }, paths: readonly string[]): ChangeResult => {
      const r = party.update(accountId, 1, id, f)
      if (r !== 'ok') return r
      clearFiles.run(id)
      for (const fujianpath of paths) addFile.run({ record_id: id, fujianpath })
      return 'ok'
    }),

    /** Deletes the owner's pending record with its letters (the last of the stage takes the stage back to 0). */
    remove: (accountId: number, id: number): ChangeResult => party.remove(accountId, 1, id),

    putActivist: (accountId: number, f: ActivistInfoRow, now: number): void => void putActivist.run({ account_id: accountId, ...f, updated_at: now }),
    putMember: (accountId: number, f: MemberInfoRow, now: number): void => void putMember.run({ account_id: accountId, ...f, updated_at: now }),
    activist: (accountId: number): ActivistInfoRow | undefined => activist.get(accountId),
    member: (accountId: number): MemberInfoRow | undefined => member.get(accountId),
  }
}

export type PartyLettersData = ReturnType<typeof partyLettersData>
