/*
 * Reads and adds rows of the document, event, tutor and static page tables, through one factory
 * per table that takes the open database. Each factory prepares its fixed statements when called,
 * so the tables have to exist by then, and returns small functions closing over them. Page
 * functions take start before limit but bind limit first, following LIMIT ? OFFSET ? in the SQL.
 * Only tutor pages build their SQL per call, keeping the prepared statements in a map.
 */
import type Database from 'better-sqlite3'
import type { Db } from './index'

export interface DocumentRow {
  id: number
  file_type: string
  title: string
  fujianpath: string
  picpath: string | null
  published_at: number
}

export interface EventRow {
  id: number
  newstitle: string
  newscontent: string
  newssource: string
  picpath: string | null
  checktime: number
}

export type TeacherType = 1 | 2 | 3
export type Affiliation = 1 | 2

export interface TutorRow {
  id: string
  teacher_name: string
  teacher_type: TeacherType
  affiliation: Affiliation
  xb: string
  zhi_cheng: string
  zhi_wu: string
  gzdw: string
  yjly: string
  photo_path: string | null
  sort_order: number
}

export interface StaticPageRow {
  system_type: string
  page_type: string
  paper_title: string
  page_content: string
}

export interface TutorFilter {
  /** null: both */
  affiliation: Affiliation | null
  /** empty: every type */
  types: TeacherType[]
  /** part of the name; the empty text for all */
  name: string
}

// Search texts are matched with instr(), so "%" and "_" in them are plain characters.
export function documentsData(db: Db) {
  // The title is bound twice: for the test against the empty text, which switches the search off,
  // and for instr(). Ties on published_at fall back to the id, so rows keep one order from page to
  // page.
  const page = db.prepare<[string, string, string, number, number], DocumentRow>(
    `SELECT id, file_type, title, fujianpath, picpath, published_at FROM mydt_documents
      WHERE file_type = ? AND (? = '' OR instr(title, ?) > 0)
      ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const insert = db.prepare(
    `INSERT OR IGNORE INTO mydt_documents (file_type, title, fujianpath, picpath, published_at, seed_key)
     VALUES (@file_type, @title, @fujianpath, @picpath, @published_at, @seed_key)`,
  )
  return {
    page: (fileType: string, title: string, start: number, limit: number): DocumentRow[] =>
      page.all(fileType, title, title, limit, start),
    add: (row: Omit<DocumentRow, 'id'> & { seed_key?: string }): void => void insert.run({ seed_key: null, ...row }),
  }
}

export function eventsData(db: Db) {
  const page = db.prepare<[string, string, number, number], EventRow>(
    `SELECT id, newstitle, newscontent, newssource, picpath, checktime FROM mydt_events
      WHERE (? = '' OR instr(newstitle, ?) > 0)
      ORDER BY checktime DESC, id DESC LIMIT ? OFFSET ?`,
  )
  // a seeded row keeps its place; its text follows the seed (links name the second server's address)
  const insert = db.prepare(
    `INSERT INTO mydt_events (newstitle, newscontent, newssource, picpath, checktime, seed_key)
     VALUES (@newstitle, @newscontent, @newssource, @picpath, @checktime, @seed_key)
     ON CONFLICT (seed_key) DO UPDATE SET newscontent = excluded.newscontent`,
  )
  return {
    page: (title: string, start: number, limit: number): EventRow[] => page.all(title, title, limit, start),
    // Rows without a seed_key store NULL, which SQLite treats as distinct in a unique index, so
    // they are added and do not update an earlier row.
    add: (row: Omit<EventRow, 'id'> & { seed_key?: string }): void => void insert.run({ seed_key: null, ...row }),
  }
}

export function tutorsData(db: Db) {
  const detail = db.prepare<[string], TutorRow>('SELECT * FROM mydt_tutors WHERE id = ?')
  // one statement per filter shape (which filters are set, how many types), prepared once
  const pages = new Map<string, Database.Statement<(string | number)[], TutorRow>>()
  // The SQL text is the key, so it may hold placeholders but no values. With up to three types
  // there are at most 2 × 4 × 2 = 16 texts.
  const pageStatement = (sql: string) => {
    let st = pages.get(sql)
    if (!st) {
      st = db.prepare<(string | number)[], TutorRow>(sql)
      pages.set(sql, st)
    }
    return st
  }
  const insert = db.prepare(
    `INSERT OR IGNORE INTO mydt_tutors (id, teacher_name, teacher_type, affiliation, xb, zhi_cheng, zhi_wu, gzdw, yjly, photo_path, sort_order)
     VALUES (@id, @teacher_name, @teacher_type, @affiliation, @xb, @zhi_cheng, @zhi_wu, @gzdw, @yjly, @photo_path, @sort_order)`,
  )
  return {
    /** One page of tutors; the type list becomes one bound placeholder per code. */
    page(filter: TutorFilter, start: number, limit: number): TutorRow[] {
      const where: string[] = []
      // Values are pushed in the same order as their conditions, since the placeholders are bound
      // by position.
      const params: (string | number)[] = []
      if (filter.affiliation !== null) {
        where.push('affiliation = ?')
        params.push(filter.affiliation)
      }
      // Skipped for an empty list, as IN () would match no row in SQLite.
      if (filter.types.length) {
        where.push(`teacher_type IN (${filter.types.map(() => '?').join(', ')})`)
        params.push(...filter.types)
      }
      if (filter.name !== '') {
        where.push('instr(teacher_name, ?) > 0')
        params.push(filter.name)
      }
      // Affiliation 2, types [1, 3], no name, start 20 and limit 10 give WHERE affiliation = ? AND
      // teacher_type IN (?, ?), bound as 2, 1, 3, 10, 20.
      const sql = `SELECT * FROM mydt_tutors ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
        ORDER BY sort_order, id LIMIT ? OFFSET ?`
      return pageStatement(sql).all(...params, limit, start)
    },
    detail: (id: string): TutorRow | undefined => detail.get(id),
    add: (row: TutorRow): void => void insert.run(row),
  }
}

export function staticPagesData(db: Db) {
  const get = db.prepare<[string, string], StaticPageRow>(
    'SELECT * FROM static_pages WHERE system_type = ? AND page_type = ?',
  )
  const insert = db.prepare(
    `INSERT OR IGNORE INTO static_pages (system_type, page_type, paper_title, page_content)
     VALUES (@system_type, @page_type, @paper_title, @page_content)`,
  )
  return {
    get: (systemType: string, pageType: string): StaticPageRow | undefined => get.get(systemType, pageType),
    // A row refused as a duplicate is dropped without an error, and the stored text stays.
    add: (row: StaticPageRow): void => void insert.run(row),
  }
}
