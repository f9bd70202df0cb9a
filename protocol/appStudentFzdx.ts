// Party building: the development-target stage (stage 3).
import { action, defineModule } from './entry'
import type { AddOf, Id, Stage3Fields, UpdateOf } from './party'
import type { PartyContact, StageRecord, TrainingResult } from './records'

/**
 * Types the calls of the development-target stage. Adding and updating build on the same
 * `Stage3Fields`, deletion needs just the id, and the three queries take no parameters and may
 * answer null.
 */
export const appStudentFzdx = defineModule('appStudentFzdx', {
  addRdFzdx: action<AddOf<Stage3Fields>, null>(),
  updateRdFzdx: action<UpdateOf<Stage3Fields>, null>(),
  delRdfzdx: action<{ id: Id }, null>(),
  queryRdFzdxRec: action<Record<never, never>, StageRecord[] | null>(),
  querySqrdpx: action<Record<never, never>, TrainingResult[] | null>(),
  queryFzdxRdjsr: action<Record<never, never>, PartyContact | null>(),
})
