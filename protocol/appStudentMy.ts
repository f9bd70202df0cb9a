// The personal centre.
import { action, defineModule } from './entry'
import type { PersonalInfo, StudentDetailChange } from './records'
import type { DirectoryEntry, FamilyMember, StudyWorkEntry } from './records'

export const appStudentMy = defineModule('appStudentMy', {
  queryStudentDetail: action<Record<never, never>, PersonalInfo>(),
  /** a field left out or empty stays as stored; a new `yddh` needs the code last sent to the stored one */
  updateStudentDetail: action<StudentDetailChange, null>(),
  queryStudentXxGzjl: action<Record<never, never>, StudyWorkEntry[] | null>(),
  /** `xxgzjl`: "YYYY-MM-YYYY-MM|place|role" */
  addStudentXxGzjl: action<{ xxgzjl: string }, null>(),
  updateStudentXxGzjl: action<{ id: string | number; xxgzjl: string }, null>(),
  delStudentXxGzjl: action<{ id: string | number }, null>(),
  queryStudentJtcy: action<Record<never, never>, FamilyMember[] | null>(),
  /** `jtcy`: "name|relation|workplace and post|phone" */
  addStudentJtcy: action<{ jjlxrflag: string | number; jtcy: string }, null>(),
  updateStudentJtcy: action<{ jjlxrflag: string | number; id: string | number; jtcy: string }, null>(),
  delStudentJtcy: action<{ id: string | number }, null>(),
  /** the class address book: current students of the caller's grade */
  queryStudentTxl: action<Record<never, never>, DirectoryEntry[] | null>(),
})
