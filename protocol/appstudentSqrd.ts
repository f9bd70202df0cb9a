// Applications: party applications (stage 1).
import { action, defineModule } from './entry'
import type { AddOf, Stage1Fields } from './party'
import type { StageRecord, TrailStep } from './records'

export const appstudentSqrd = defineModule('appstudentSqrd', {
  queryRdSqSpdetail: action<{ id: string }, TrailStep[]>(),
  addRdSq: action<AddOf<Stage1Fields>, null>(),
  queryRdSqRec: action<Record<never, never>, StageRecord[] | null>(),
})
