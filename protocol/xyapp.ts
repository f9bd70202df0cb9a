// Alumni actions (and the account actions' alumni form).
import { accountDrafts } from './account'
import { defineModule } from './entry'
import { action } from './entry'
import type { DirectoryEntry } from './records'

export const xyapp = defineModule('xyapp', {
  ...accountDrafts,
  /** the alumni directory: every alumnus */
  queryStudentTxl: action<Record<never, never>, DirectoryEntry[] | null>(),
})
