// Applications: party applications.
import { action, defineModule } from './entry'
import type { TrailStep } from './records'

export const appstudentSqrd = defineModule('appstudentSqrd', {
  queryRdSqSpdetail: action<{ id: string }, TrailStep[]>(),
})
