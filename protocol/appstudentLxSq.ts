// Applications: leaving school.
import { action, defineModule } from './entry'
import type { TrailStep } from './records'

export const appstudentLxSq = defineModule('appstudentLxSq', {
  queryLxSqSpdetail: action<{ id: string }, TrailStep[]>(),
})
