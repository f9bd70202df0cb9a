// Applications: leaving school.
import { action, defineModule } from './entry'
import type { TrailStep } from './records'

/** The fields of a leaving-school application as the form sends them. */
export interface LeavingSchoolFields {
  /** the planned leaving time, "yyyy-MM-dd hh:mm" as the picker gives it */
  lxtime: string
  lxdh: string
  /** e-mail address */
  dzxx: string
}

/** `LeavingSchoolApplication`: as the record list receives it. */
export interface LeavingSchoolApplication extends Partial<LeavingSchoolFields> {
  id?: number | string
  /** the applicant's name */
  inputuser?: string
  /** `ReviewStatus` 0 to 2 */
  checkstatus?: number | string
  [field: string]: unknown
}

export const appstudentLxSq = defineModule('appstudentLxSq', {
  queryLxSqSpdetail: action<{ id: string }, TrailStep[]>(),
  /** the student's applications, newest first */
  queryLxSqRec: action<Record<never, never>, LeavingSchoolApplication[]>(),
  /** files an unsigned application; `recid` is its item to sign */
  addLxSq: action<LeavingSchoolFields, { recid: string }>(),
  /** corrects a pending application (not signed again) */
  updateLxSq: action<{ id: string } & LeavingSchoolFields, null>(),
  delLxSqRec: action<{ id: string }, null>(),
})
