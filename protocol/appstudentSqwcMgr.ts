// Applications: going out.
import { action, defineModule } from './entry'
import type { TrailStep } from './records'

export const appstudentSqwcMgr = defineModule('appstudentSqwcMgr', {
  querySqwcSpdetail: action<{ id: string }, TrailStep[]>(),
})
