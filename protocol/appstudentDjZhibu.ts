// Party building: the member's stage and the student branch.
import { action, defineModule } from './entry'
import type { MembershipStageReply } from './records'

export const appstudentDjZhibu = defineModule('appstudentDjZhibu', {
  /** `success` "true" when the caller may manage the student branch */
  jugyXsZbMglPower: action<Record<never, never>, null>(),
  queryRdsqStatus: action<Record<never, never>, MembershipStageReply>(),
})
