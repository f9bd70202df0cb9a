// Teachers' actions the app reaches.
import { action, defineModule } from './entry'

export const jsdsapp = defineModule('jsdsapp', {
  /** `teacherid` "0" (the whole school's timetable) or the caller's own login token; dates YYYY-MM-DD */
  printTeacherKctab: action<{ teacherid: string; kssj: string; jssj: string }, { pdfpath: string }>(),
})
