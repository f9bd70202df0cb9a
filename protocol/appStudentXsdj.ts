// Student registration matters: server-kept pages and the status-change trail.
import { action, defineModule, upload } from './entry'
import type { ActivistBasicInfo, MemberBasicInfo } from './party'
import type { AttachmentRef, DormLocation, StaticPage, TrailStep, TrainTicketRoute } from './records'

/** `StatusChangeApplication` as the two status-change forms send it; the order of the keys is the form's. */
export interface StatusChangeFields {
  /** `StatusChangeKind`: 5 or 6 from the suspension form, "4", "17" or "9" from the progress form */
  ydType: number | string
  /** the fees answer: 0 no, 1 yes, -1 not answered */
  jfflag: number
  ydYy: string
  lxdh: string
  /** YYYY-MM-DD or "" */
  ydstartDate: string
  ydendDate: string
  /** only the suspension form sends a remark */
  ydBz?: string
  /** comma-joined server paths, "" for none */
  fujianpaths: string
}

/** A filed status change as its records list it. */
export interface StatusChangeRecord {
  id?: number | string
  inputDate?: { time?: number | string } | null
  inputUser?: string
  /** texts whose first 10 characters are the date; "" for none */
  ydstartDate?: string
  ydendDate?: string
  lxdh?: string
  ydYy?: string
  ydBz?: string
  jfflag?: number | string
  fujiandata?: AttachmentRef[] | null
  /** `StatusChangeReviewStatus`: 0 pending, 1 passed, 2 refused */
  dataStatus?: number | string
  [field: string]: unknown
}

export const appStudentXsdj = defineModule('appStudentXsdj', {
  /** `data` null when no page is kept for the pair */
  queryStaticPageContent: action<{ systemType: string; pageType: string }, StaticPage>(),
  /** creates or replaces the student's one route */
  addOrUpdateHcpDetail: action<TrainTicketRoute, null>(),
  /** a JPEG of at most 358 × 441 pixels */
  uploadZjPhoto: upload<Record<never, never>, { zjPicPath: string }>(),
  /** `data` null when no route is stored */
  queryHcpDetail: action<Record<never, never>, TrainTicketRoute | null>(),
  /** `data` null when the student has no dormitory */
  querySusheDetail: action<Record<never, never>, DormLocation | null>(),
  /** files an unsigned application; `recid` is its message-centre item to sign */
  handXjydSq: action<StatusChangeFields, { recid: string }>(),
  /** the student's records of one kind, oldest first */
  queryXjydsqRec: action<{ ydType: number | string }, StatusChangeRecord[]>(),
  /** only a pending (0) record */
  delXjydSqRec: action<{ id: string }, null>(),
  queryHjspdetail: action<{ spsxtype: string; sourceid: string; sourcetab: string }, TrailStep[]>(),
  /** creates or replaces the student's activist facts */
  updateRdjjfzDetail: action<ActivistBasicInfo, null>(),
  /** creates or replaces the student's party-member facts */
  updateDyDetail: action<MemberBasicInfo, null>(),
})
