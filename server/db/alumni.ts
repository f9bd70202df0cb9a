import type { Db } from './index'

/** The alumni records of the main server: the transcripts. */
export function alumniData(db: Db) {
  const find = db.prepare<[number], string>('SELECT pdfpath FROM transcripts WHERE account_id = ?').pluck()
  const insert = db.prepare('INSERT OR IGNORE INTO transcripts (account_id, pdfpath, created_at) VALUES (?, ?, ?)')
  return {
    /** The path of the account's transcript under the served files, or undefined when it has none. */
    transcriptOf: (accountId: number): string | undefined => find.get(accountId),
    /** Records a transcript unless the account has one already. */
    addTranscript: (accountId: number, pdfpath: string, now: number): void => void insert.run(accountId, pdfpath, now),
  }
}

export type AlumniData = ReturnType<typeof alumniData>
