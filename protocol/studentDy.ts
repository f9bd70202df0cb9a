// Party building: the full-member stage (stage 5).
import { action, defineModule } from './entry'
import type { AddOf, Id, Stage5Fields, UpdateOf } from './party'
import type { StageRecord } from './records'

/**
 * The add, update and delete actions answer `data` null, so a change shows only when `queryDyRec`
 * is called again, its review state in `dataStatus`.
 */
export const studentDy = defineModule('studentDy', {
  addDySqRec: action<AddOf<Stage5Fields>, null>(),
  updateDySqRec: action<UpdateOf<Stage5Fields>, null>(),
  delDyRec: action<{ id: Id }, null>(),
  queryDyRec: action<Record<never, never>, StageRecord[] | null>(),
})
