// Applications: temporary going out.
import { action, defineModule } from './entry'
import type { AttachmentRef, TrailStep } from './records'

/** The fields of a temporary going-out application as the form sends them. */
export interface TempGoingOutFields {
  /** the chosen type's `paraValue` (list 151) */
  sqtype: string
  sqyy: string
  cftime: string
  /** comma-joined server paths, "" for none */
  fujianpaths: string
}

/** `TempGoingOutApplication`: as the records list it. */
export interface TempGoingOutApplication extends Partial<Omit<TempGoingOutFields, 'fujianpaths'>> {
  id?: number | string
  /** the type's name */
  paraName?: string
  checkstatus?: number | string
  /** the applicant's signature; null while unsigned */
  qmpath?: string | null
  fujiandata?: AttachmentRef[] | null
  [field: string]: unknown
}

/** The one temporary type with deletion and an approval trail. */
export const TEMP_TRAIL_TYPE = '34'

export const appstudentSqwcTempMgr = defineModule('appstudentSqwcTempMgr', {
  querySqwcSpdetail: action<{ id: string }, TrailStep[]>(),
  /** files an unsigned application; `recid` is its item, signed through `xsapp_handDealReasonByTemp` */
  addSqWcRec: action<TempGoingOutFields, { recid: string }>(),
  /** the student's applications, newest first */
  querySqwcRec: action<Record<never, never>, TempGoingOutApplication[]>(),
  /** only a pending application of type "34" */
  delSqWcRec: action<{ id: string }, null>(),
})
