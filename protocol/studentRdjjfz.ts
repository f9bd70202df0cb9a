// Party building: the activist stage (stage 2).
import { action, defineModule } from './entry'
import type { AddOf, Id, Stage2Fields, UpdateOf } from './party'
import type { PartyContact, StageRecord, TrainingResult } from './records'

/**
 * The three changes answer `data` null, so their effect shows only through `queryRdJjfzRec`, with
 * the review state in `dataStatus`. The three queries may answer null too, so test `data` before
 * reading it.
 */
export const studentRdjjfz = defineModule('studentRdjjfz', {
  addRdjjfz: action<AddOf<Stage2Fields>, null>(),
  updateRdjjfz: action<UpdateOf<Stage2Fields>, null>(),
  delRdjjfz: action<{ id: Id }, null>(),
  queryRdJjfzRec: action<Record<never, never>, StageRecord[] | null>(),
  queryJjfzpx: action<Record<never, never>, TrainingResult[] | null>(),
  queryRdjjfzPylxr: action<Record<never, never>, PartyContact | null>(),
})
