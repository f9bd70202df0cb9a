// Applications: political reviews.
import { action, defineModule } from './entry'
import type { TrailStep } from './records'

export const appstudentZsSq = defineModule('appstudentZsSq', {
  queryZsSqSpdetail: action<{ id: string }, TrailStep[]>(),
})
