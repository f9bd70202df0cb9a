import type { Db } from './index'

/** A thought report or a regularisation letter: one table, told apart by kind. */
export type PaperKind = 'report' | 'letter'

/** What the student sends: a report's stage and title, a letter's phone; each its day. */
export interface PaperFields {
  rdsqhj?: string
  title?: string
  lxdh?: string
  paper_date: string
}

export interface PaperRow {
  id: number
  rdsqhj: string
  title: string
  lxdh: string
  paper_date: string
  status: number
}

export type PaperChange = 'ok' | 'missing' | 'decided'

const columns = (f: PaperFields) => ({ rdsqhj: f.rdsqhj ?? '', title: f.title ?? '', lxdh: f.lxdh ?? '', paper_date: f.paper_date })

/** The member's thought reports and regularisation letters; every query is the owner's only. */
export function partyPapersData(db: Db) {
  const list = db.prepare<[number, string, string, string], PaperRow>(
    `SELECT id, rdsqhj, title, lxdh, paper_date, status FROM party_papers
      WHERE account_id = ? AND kind = ? AND (? = '' OR rdsqhj = ?) ORDER BY created_at DESC, id DESC`,
  )
  const filesOf = db.prepare<[number], { fujianpath: string }>('SELECT fujianpath FROM party_paper_files WHERE paper_id = ? ORDER BY id')
  const own = db.prepare<[number, number, string], { status: number }>(
    'SELECT status FROM party_papers WHERE id = ? AND account_id = ? AND kind = ?',
  )
  const insert = db.prepare(
    `INSERT INTO party_papers (id, account_id, kind, rdsqhj, title, lxdh, paper_date, status, created_at, seed_key)
     VALUES (@id, @account_id, @kind, @rdsqhj, @title, @lxdh, @paper_date, @status, @created_at, @seed_key)
     ON CONFLICT DO NOTHING`,
  )
  const addFile = db.prepare('INSERT INTO party_paper_files (paper_id, fujianpath) VALUES (?, ?)')
  const clearFiles = db.prepare('DELETE FROM party_paper_files WHERE paper_id = ?')
  // the state is part of the condition: a paper decided meanwhile is never rewritten
  const update = db.prepare(
    `UPDATE party_papers SET rdsqhj = @rdsqhj, title = @title, lxdh = @lxdh, paper_date = @paper_date
      WHERE id = @id AND account_id = @account_id AND kind = @kind AND status = 0`,
  )
  const del = db.prepare('DELETE FROM party_papers WHERE id = ? AND account_id = ? AND kind = ? AND status = 0')
  const bySeedKey = db.prepare<[string], { id: number }>('SELECT id FROM party_papers WHERE seed_key = ?')

  const refusal = (id: number, accountId: number, kind: PaperKind): PaperChange => (own.get(id, accountId, kind) ? 'decided' : 'missing')

  return {
    /** The owner's papers of a kind (reports of one stage), newest first, each with its images. */
    list(accountId: number, kind: PaperKind, rdsqhj = ''): (PaperRow & { files: string[] })[] {
      return list.all(accountId, kind, rdsqhj, rdsqhj).map((r) => ({ ...r, files: filesOf.all(r.id).map((f) => f.fujianpath) }))
    },

    /** The review state of the owner's paper; undefined for none (or another's). */
    state: (accountId: number, kind: PaperKind, id: number): number | undefined => own.get(id, accountId, kind)?.status,

    /** The images on the owner's paper; none for another's. */
    files(accountId: number, kind: PaperKind, id: number): string[] {
      return own.get(id, accountId, kind) ? filesOf.all(id).map((f) => f.fujianpath) : []
    },

    /** A new pending paper with its images, in one step. */
    add: db.transaction((accountId: number, kind: PaperKind, f: PaperFields, files: readonly string[], now: number): number => {
      const id = Number(insert.run({ id: null, account_id: accountId, kind, ...columns(f), status: 0, created_at: now, seed_key: null }).lastInsertRowid)
      for (const p of files) addFile.run(id, p)
      return id
    }),

    /** Rewrites the owner's pending paper; its images become exactly those sent. */
    update: db.transaction((accountId: number, kind: PaperKind, id: number, f: PaperFields, files: readonly string[]): PaperChange => {
      if (update.run({ id, account_id: accountId, kind, ...columns(f) }).changes !== 1) return refusal(id, accountId, kind)
      clearFiles.run(id)
      for (const p of files) addFile.run(id, p)
      return 'ok'
    }),

    /** Deletes the owner's pending paper with its images. */
    remove(accountId: number, kind: PaperKind, id: number): PaperChange {
      return del.run(id, accountId, kind).changes === 1 ? 'ok' : refusal(id, accountId, kind)
    },

    // ---- seed ----
    /** A paper under its seed key with its images, once: a second run changes nothing. */
    seed: db.transaction((p: PaperFields & { id: number; account_id: number; kind: PaperKind; status: 0 | 1 | 2; created_at: number; seed_key: string; files: readonly string[] }): void => {
      if (bySeedKey.get(p.seed_key)) return
      if (insert.run({ id: p.id, account_id: p.account_id, kind: p.kind, ...columns(p), status: p.status, created_at: p.created_at, seed_key: p.seed_key }).changes !== 1) return
      for (const f of p.files) addFile.run(p.id, f)
    }),
  }
}

export type PartyPapersData = ReturnType<typeof partyPapersData>
