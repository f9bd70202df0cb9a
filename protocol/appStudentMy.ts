// The personal centre.
import { action, defineModule } from './entry'
import type { PersonalInfo } from './records'

export const appStudentMy = defineModule('appStudentMy', {
  queryStudentDetail: action<Record<never, never>, PersonalInfo>(),
})
