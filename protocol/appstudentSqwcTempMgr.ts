// Applications: temporary going out.
import { action, defineModule } from './entry'
import type { TrailStep } from './records'

export const appstudentSqwcTempMgr = defineModule('appstudentSqwcTempMgr', {
  querySqwcSpdetail: action<{ id: string }, TrailStep[]>(),
})
