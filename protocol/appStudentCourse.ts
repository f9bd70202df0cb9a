// Courses and teaching.
import { action, defineModule } from './entry'
import type { TrailStep } from './records'

export const appStudentCourse = defineModule('appStudentCourse', {
  queryQjspdetail: action<{ id: string }, TrailStep[]>(),
})
