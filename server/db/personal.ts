import type { Db } from './index'
import { homeData } from './home'

/** What a save of personal details changes; fields left undefined stay as stored. */
export interface DetailChange {
  yddh?: string
  jjlxr?: string
  jjlxrgx?: string
  jjlxdh?: string
}

/** The personal details the forced screens and the edit screen save; the home's flags read the same rows. */
export function personalData(db: Db) {
  const home = homeData(db)
  const setMobile = db.prepare('UPDATE accounts SET yddh = ?, updated_at = ? WHERE id = ?')
  const setZjpic = db.prepare('UPDATE accounts SET zjpic = ?, updated_at = ? WHERE id = ?')
  const useCode = db.prepare('UPDATE verify_codes SET used_at = ? WHERE id = ?')

  return {
    /** Writes the changed fields, and retires the code that confirmed a new mobile, in one transaction. */
    saveDetails: db.transaction((accountId: number, change: DetailChange, now: number, codeId?: number): void => {
      const current = home.personalInfo(accountId)
      if (!current) throw new Error(`no account ${accountId}`)
      if (change.yddh !== undefined) setMobile.run(change.yddh, now, accountId)
      if (change.jjlxr !== undefined || change.jjlxrgx !== undefined || change.jjlxdh !== undefined) {
        home.saveProfile({
          account_id: accountId,
          xingbie: current.xingbie,
          jjlxr: change.jjlxr ?? current.jjlxr,
          jjlxrgx: change.jjlxrgx ?? current.jjlxrgx,
          jjlxdh: change.jjlxdh ?? current.jjlxdh,
        }, now)
      }
      if (codeId !== undefined) useCode.run(now, codeId)
    }),
    setIdPhoto: (accountId: number, path: string, now: number): void => void setZjpic.run(path, now, accountId),
  }
}
