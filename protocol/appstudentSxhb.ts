// Applications: thought reports.
import { action, defineModule } from './entry'
import type { TrailStep } from './records'

export const appstudentSxhb = defineModule('appstudentSxhb', {
  querySxhbSpdetail: action<{ id: string }, TrailStep[]>(),
})
