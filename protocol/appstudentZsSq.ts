// Applications: political reviews.
import { action, defineModule } from './entry'
import type { AttachmentRef, TrailStep } from './records'

/** The fields of a political-review application as the form sends them. */
export interface PoliticalReviewFields {
  /** the time of the review, "yyyy-MM-dd hh:mm" as the picker gives it */
  zstime: string
  /** the reviewing unit */
  zsdw: string
  lxdh: string
  /** the matter of the review */
  zssx: string
  /** the attachments to keep and add: comma-joined server paths, "" for none */
  fujianpaths: string
}

/** `PoliticalReviewApplication`: as the record list receives it. */
export interface PoliticalReviewApplication extends Partial<Omit<PoliticalReviewFields, 'fujianpaths'>> {
  id?: number | string
  /** the applicant's name */
  inputuser?: string
  /** `ReviewStatus` 0 to 2 */
  checkstatus?: number | string
  fujiandata?: AttachmentRef[] | null
  [field: string]: unknown
}

export const appstudentZsSq = defineModule('appstudentZsSq', {
  queryZsSqSpdetail: action<{ id: string }, TrailStep[]>(),
  /** the student's applications, newest first */
  queryZsSqRec: action<Record<never, never>, PoliticalReviewApplication[]>(),
  /** files an application directly: no signature, no item */
  addZsSq: action<PoliticalReviewFields, null>(),
  /** corrects a pending application; its attachments become those sent */
  updateZsSq: action<{ id: string } & PoliticalReviewFields, null>(),
  delZsSqRec: action<{ id: string }, null>(),
})
