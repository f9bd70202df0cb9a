// Alumni actions (and the account actions' alumni form).
import { accountDrafts } from './account'
import { action, defineModule, feed, type Paging } from './entry'
import type { OwnCourseQuery } from './appStudentCourse'
import type { AlumniMustDetailFlags, CourseRecord, DirectoryEntry, NewsItem, Transcript } from './records'

export const xyapp = defineModule('xyapp', {
  ...accountDrafts,
  /** the alumni directory: every alumnus */
  queryStudentTxl: action<Record<never, never>, DirectoryEntry[] | null>(),
  queryXysyHdpNews: feed<Paging, NewsItem>('login'),
  queryXyNews: feed<Paging, NewsItem>('login'),
  jugyMustDetail: action<Record<never, never>, AlumniMustDetailFlags>(),
  queryStudentScores: action<Record<never, never>, Transcript | null>(),
  /** the alumnus's own courses; `classDate` "" for every day */
  queryStudentCourse: action<OwnCourseQuery, CourseRecord[] | null>(),
})
