// Applications: going out.
import { action, defineModule } from './entry'
import type { AttachmentRef, TrailStep } from './records'

/** The fields of a going-out application as the form sends them. */
export interface GoingOutFields {
  /** the type text (a `paraValue` of list 152 or 153) */
  sqtype: string
  sqyy: string
  cftime: string
  yjfxtime: string
  xcdesc: string
  bz: string
  /** comma-joined server paths, "" for none */
  fujianpaths: string
}

/** `GoingOutApplication`: a going-out application as the records list it. */
export interface GoingOutApplication extends Partial<Omit<GoingOutFields, 'fujianpaths'>> {
  id?: number | string
  /** `ReviewStatus` 0 to 2 */
  checkstatus?: number | string
  fujiandata?: AttachmentRef[] | null
  [field: string]: unknown
}

export const appstudentSqwcMgr = defineModule('appstudentSqwcMgr', {
  querySqwcSpdetail: action<{ id: string }, TrailStep[]>(),
  /** files an unsigned application of the scope `sqtypeflag` (`GoingOutScope`); `recid` is its item to sign */
  addSqWcRec: action<GoingOutFields & { sqtypeflag: string }, { recid: string }>(),
  /** corrects a pending application; its attachments become those sent */
  updateWcSqRec: action<{ id: string } & GoingOutFields, null>(),
  /** the student's applications of one scope, newest first */
  querySqwcRec: action<{ sqtypeflag: string }, GoingOutApplication[]>(),
  delSqWcRec: action<{ id: string }, null>(),
})
