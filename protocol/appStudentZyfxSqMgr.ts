// Applications: voluntary return to campus.
import { action, defineModule } from './entry'
import type { TrailStep } from './records'

export const appStudentZyfxSqMgr = defineModule('appStudentZyfxSqMgr', {
  queryZyfxSqSpdetail: action<{ id: string }, TrailStep[]>(),
})
