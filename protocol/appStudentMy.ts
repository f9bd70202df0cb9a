// The personal centre.
import { action, defineModule } from './entry'
import type { PersonalInfo, StudentDetailChange } from './records'

export const appStudentMy = defineModule('appStudentMy', {
  queryStudentDetail: action<Record<never, never>, PersonalInfo>(),
  /** a field left out or empty stays as stored; a new `yddh` needs the code last sent to the stored one */
  updateStudentDetail: action<StudentDetailChange, null>(),
})
