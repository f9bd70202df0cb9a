// Applications: regularisation letters.
import { action, defineModule } from './entry'
import type { Id } from './party'
import type { TrailStep } from './records'
import type { StageAttachment } from './records'

/** `RegularisationLetter`: one letter applying for full membership, as its list answers it. */
export interface RegularisationLetter {
  id?: Id
  /** the contact mobile */
  lxdh?: string | null
  /** the letter's day, year-month-day */
  sqzztime?: string | null
  fujiandata?: StageAttachment[] | null
  /** `ReviewStatus` 0 pending, 1 not passed, 2 passed */
  checkstatus?: number | string | null
  [k: string]: unknown
}

/** What an add or an update sends; `fujianpaths` the comma-joined image paths. */
export interface LetterFields {
  sqzztime: string
  lxdh: string
  fujianpaths: string
}

export const appstudentRdSqZz = defineModule('appstudentRdSqZz', {
  queryRdsqZzSpdetail: action<{ id: string }, TrailStep[]>(),
  queryRdsqZzRec: action<Record<never, never>, RegularisationLetter[] | null>(),
  addRdsqZz: action<LetterFields, null>(),
  updateRdsqZz: action<{ id: Id } & LetterFields, null>(),
  delRdsqZzRec: action<{ id: Id }, null>(),
})
