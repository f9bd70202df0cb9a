// Party building: the probationary-member stage (stage 4).
import { action, defineModule } from './entry'
import type { AddOf, Id, Stage4Fields, UpdateOf } from './party'
import type { StageRecord } from './records'

/**
 * An update must resend all five stage 4 fields, the dates of earlier stages included; it differs
 * from an add only in carrying `id` instead of `dyjhcode`.
 */
export const appstudentYbdy = defineModule('appstudentYbdy', {
  addRdYbdy: action<AddOf<Stage4Fields>, null>(),
  updateRdYbdy: action<UpdateOf<Stage4Fields>, null>(),
  delRdYbdy: action<{ id: Id }, null>(),
  queryRdYbdyRec: action<Record<never, never>, StageRecord[] | null>(),
})
