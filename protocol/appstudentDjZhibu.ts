// Party building: the member's stage and the student branch.
import { action, defineModule } from './entry'
import type { MembershipStageReply } from './records'
import type { StageRecord } from './records'

export const appstudentDjZhibu = defineModule('appstudentDjZhibu', {
  /** `success` "true" when the caller may manage the student branch */
  jugyXsZbMglPower: action<Record<never, never>, null>(),
  queryRdsqStatus: action<Record<never, never>, MembershipStageReply>(),
  // the student branch: statistics, the six people lists, a stage record and its decision
  xszbMgrStatis: action<Record<never, never>, BranchStatistics | null>(),
  queryXszbwy: action<Record<never, never>, BranchRows>(),
  /** `xb` "男", "女" or "" (all); `ssmzflag` "1" (ethnic minority only) or "" */
  queryXsDy: action<{ xb: string; ssmzflag: string }, BranchRows>(),
  queryXsYbDy: action<Record<never, never>, BranchRows>(),
  queryXsFzdx: action<Record<never, never>, BranchRows>(),
  queryRdjjfz: action<Record<never, never>, BranchRows>(),
  queryRdsqr: action<Record<never, never>, BranchRows>(),
  querySqRecDetail: action<RecordRef, StageRecord | null>(),
  /** `checkstatus` 2 passed, 1 not passed */
  checkDjSqRec: action<RecordRef & { checkstatus: number | string }, null>(),
})

/** `BranchStatistics`: the head counts of the caller's branch, numbers or texts as the server sends them. */
export interface BranchStatistics {
  zzmc?: string
  /** full and probationary members */
  dysum?: number | string
  ybdycount?: number | string
  /** full members who are women, men, of an ethnic minority */
  dywcount?: number | string
  dymcount?: number | string
  dyssmzcount?: number | string
  sqrdcount?: number | string
  jjfzcount?: number | string
  fzdxcount?: number | string
}

/** `BranchPerson`: one person of a branch list; a stage list's row carries the person's newest record of the stage. */
export interface BranchPerson {
  /** the stage record's id (none on committee rows) */
  id?: number | string
  studentName?: string
  xb?: string
  mz?: string
  zjPicPath?: string | null
  lxdh?: string
  jrdzzrq?: string
  lrybdytime?: string
  lrfzdxtime?: string
  lrjjfztime?: string
  djrdsqstime?: string
  checkstatus?: number | string | null
  dataStatus?: number | string | null
}

type BranchRows = BranchPerson[] | null
type RecordRef = { recid: number | string; checktype: number | string }
