// Which action shows the approval trail of a record, by its `ApprovalKind`.
import { appStudentCourse } from './appStudentCourse'
import { appStudentMydt } from './appStudentMydt'
import { appStudentXsdj } from './appStudentXsdj'
import { appStudentZyfxSqMgr } from './appStudentZyfxSqMgr'
import { appstudentLxSq } from './appstudentLxSq'
import { appstudentRdSqZz } from './appstudentRdSqZz'
import { appstudentSqrd } from './appstudentSqrd'
import { appstudentSqwcMgr } from './appstudentSqwcMgr'
import { appstudentSqwcTempMgr } from './appstudentSqwcTempMgr'
import { appstudentSxhb } from './appstudentSxhb'
import { appstudentZsSq } from './appstudentZsSq'
import type { ApprovalType } from './codes'
import type { ActionEntry } from './entry'
import type { TrailStep } from './records'
import { xsapp } from './xsapp'

/** The trails read by the record's `id` alone. */
export const TRAILS_BY_ID = {
  1: appstudentZsSq.queryZsSqSpdetail,
  2: appstudentLxSq.queryLxSqSpdetail,
  3: appstudentSxhb.querySxhbSpdetail,
  4: appstudentSqrd.queryRdSqSpdetail,
  5: appstudentRdSqZz.queryRdsqZzSpdetail,
  6: appstudentSqwcMgr.querySqwcSpdetail,
  7: appStudentCourse.queryQjspdetail,
  10: appStudentZyfxSqMgr.queryZyfxSqSpdetail,
  11: appstudentSqwcTempMgr.querySqwcSpdetail,
} as const satisfies Record<Exclude<ApprovalType, 8 | 9>, ActionEntry<{ id: string }, TrailStep[]>>

/** Every trail action by `type`; the status-change trail is opened without one. */
export const TRAILS = {
  ...TRAILS_BY_ID,
  8: appStudentMydt.querySsSqspdetail,
  9: xsapp.queryDealRecSpdetail,
} as const satisfies Record<ApprovalType, ActionEntry<any, TrailStep[]>>

export const STATUS_CHANGE_TRAIL = appStudentXsdj.queryHjspdetail
