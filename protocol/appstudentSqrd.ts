// Applications: party applications (stage 1).
import { action, defineModule } from './entry'
import type { AddOf, Id, Stage1Fields } from './party'
import type { StageRecord, TrailStep } from './records'

export const appstudentSqrd = defineModule('appstudentSqrd', {
  queryRdSqSpdetail: action<{ id: string }, TrailStep[]>(),
  addRdSq: action<AddOf<Stage1Fields>, null>(),
  queryRdSqRec: action<Record<never, never>, StageRecord[] | null>(),
  /** adds the letter images to the record's own (never replaces them); not for a record not passed */
  upLoadRdSqs: action<{ fujianpaths: string; id: Id }, null>(),
  /** a pending record's phone and date; its letters become the list sent */
  updateRdSq: action<{ id: Id; djrdsqstime: string; lxdh: string; fujianpaths: string }, null>(),
  /** only a pending record */
  delRdSqRec: action<{ id: Id }, null>(),
})
