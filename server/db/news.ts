import type { Db } from './index'

export interface NewsRow {
  id: number
  channel: string
  newstitle: string
  newscontent: string
  newssource: string
  newspicpath: string
  contenttype: number
  checktime: number
}

export type NewNews = Omit<NewsRow, 'id'> & { seed_key?: string }

/** News rows of the second server's feeds, newest first. */
export function newsData(db: Db) {
  const page = db.prepare<[string, number, number], NewsRow>(
    `SELECT id, channel, newstitle, newscontent, newssource, newspicpath, contenttype, checktime
       FROM news WHERE channel = ? ORDER BY checktime DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const insert = db.prepare(
    `INSERT OR IGNORE INTO news (channel, newstitle, newscontent, newssource, newspicpath, contenttype, checktime, seed_key)
     VALUES (@channel, @newstitle, @newscontent, @newssource, @newspicpath, @contenttype, @checktime, @seed_key)`,
  )
  return {
    page: (channel: string, start: number, limit: number): NewsRow[] => page.all(channel, limit, start),
    /** Adds a row; a row with a `seed_key` already present is left as it is. */
    add: (row: NewNews): void => void insert.run({ seed_key: null, ...row }),
  }
}

export type NewsData = ReturnType<typeof newsData>
