// Applications: thought reports.
import { action, defineModule } from './entry'
import type { Id } from './party'
import type { TrailStep } from './records'
import type { StageAttachment } from './records'

/** The stage titles a thought report belongs to (`rdsqhj`). */
export const REPORT_STAGES = ['入党申请阶段', '积极分子阶段', '发展对象阶段', '预备党员阶段'] as const

/** `ThoughtReport`: one thought report of the member, as its list answers it. */
export interface ThoughtReport {
  id?: Id
  title?: string | null
  /** the day it was handed in, year-month-day */
  djsxhbtime?: string | null
  rdsqhj?: string | null
  fujiandata?: StageAttachment[] | null
  /** `ReviewStatus` 0 pending, 1 not passed, 2 passed */
  checkstatus?: number | string | null
  [k: string]: unknown
}

/** What an add or an update sends; `fujianpaths` the comma-joined image paths. */
export interface ThoughtReportFields {
  title: string
  djsxhbtime: string
  rdsqhj: string
  fujianpaths: string
}

export const appstudentSxhb = defineModule('appstudentSxhb', {
  querySxhbSpdetail: action<{ id: string }, TrailStep[]>(),
  querySxhbRec: action<{ rdsqhj: string }, ThoughtReport[] | null>(),
  addSxhb: action<ThoughtReportFields, null>(),
  updateSxhb: action<{ id: Id } & ThoughtReportFields, null>(),
  delSxhbRec: action<{ id: Id }, null>(),
})
