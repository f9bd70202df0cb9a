// Applications: regularisation letters.
import { action, defineModule } from './entry'
import type { TrailStep } from './records'

export const appstudentRdSqZz = defineModule('appstudentRdSqZz', {
  queryRdsqZzSpdetail: action<{ id: string }, TrailStep[]>(),
})
