// The records both sides share. Fields are optional where the app must cope with a server that leaves
// them out; the reference servers always send them.
import type { ServerTime } from './reply'

/** The login reply's `data`, kept whole by the app under "student"; only these fields are read. */
export interface StudentRecord {
  token?: string
  loginType?: number | string
  cid?: string | null
  xgmmflag?: number | string
  xm?: string
  yddh?: string
  zjpic?: string
  photoPath?: string
  dsid1?: string
  dsxm1?: string
  dspic1?: string
  dsid2?: string
  dsxm2?: string
  dspic2?: string
  xsssdata?: string
  zzmm?: string
  [field: string]: unknown
}

/** `PersonalInfo`: the me tab's profile record, held whole under "userInfo". */
export interface PersonalInfo {
  touxiang?: string | null
  xingbie?: number | string
  xingming?: string
  xuehao?: string
  shoujihao?: string
  jjlxr?: string | null
  jjlxrgx?: string
  jjlxdh?: string
  ds1?: string
  ds2?: string
  [field: string]: unknown
}

/** What `appStudentMy_updateStudentDetail` may change; each field left out or empty stays as stored. */
export interface StudentDetailChange {
  jjlxr?: string
  jjlxrgx?: string
  jjlxdh?: string
  yddh?: string
  yzm?: string
}

/** `DormLocation`: the student's dormitory; the `StudentRecord` carries it as JSON text in `xsssdata`. */
export interface DormLocation {
  buildingname?: string
  lc?: string
  fh?: string
}

/** `ParaOption`: one row of a server code list; `paraName` is shown, `paraValue` sent. */
export interface ParaOption {
  paraName: string
  paraValue: string
}

/** An attachment of a filed record, a path relative to `websiteUrl`. */
export interface AttachmentRef {
  fujianpath: string
}

/** `TrainTicketRoute`: the student's two train-ticket stations. */
export interface TrainTicketRoute {
  startPoint: string
  endPoint: string
}

/** Flags of missing details: 1 missing, 0 present. */
export interface MustDetailFlags {
  hcpflag: number
  zjzflag: number
  sjhflag: number
  xxgzjlflag: number
  jjlxrflag: number
}

/** The alumni home's flags: the train ticket is not asked of an alumnus. */
export type AlumniMustDetailFlags = Omit<MustDetailFlags, 'hcpflag'>

/** The alumnus's transcript: the server path of its PDF. */
export interface Transcript {
  pdfpath: string
}

/** A counter of the home: the token owner's number. */
export interface Count {
  wdcount: number
}

/** A notice of the message centre. */
export interface NoticeRow {
  id?: unknown
  source?: unknown
  content?: unknown
  title?: unknown
  inputtime?: unknown
  sourceflag?: unknown
  fujiandata?: unknown
  [k: string]: unknown
}

/** `DealItem`: a row of the message centre's item lists, handed to the item detail. */
export interface DealItem {
  id?: unknown
  title?: unknown
  inputtime?: unknown
  content?: unknown
  source?: unknown
  sourceflag?: unknown
  sourcedata?: Record<string, unknown> | null
  fujiandata?: unknown
  fujianpath?: unknown
  qmpath?: unknown
  kcdata?: unknown
  notice?: unknown
  studentType?: unknown
  studentGrade?: unknown
  professionalMc?: unknown
  courseTerm?: unknown
  [k: string]: unknown
}

/** `NewsItem`: a row of the news feeds. */
export interface NewsItem {
  id?: unknown
  newstitle?: string
  newscontent?: string
  newssource?: string
  newspicpath?: string | null
  picpath?: string | null
  contenttype?: number | string
  /** the time in ms (a server may send it as text); the lists add the date fields they show */
  checktime?: ({ time?: number | string } & Record<string, unknown>) | null
  [field: string]: unknown
}

/** A step of an approval trail. */
export interface TrailStep {
  shhjmc?: unknown
  teacherName?: unknown
  qianziyijian?: unknown
  qianziflag?: unknown
  qianzitime?: unknown
  qianmingfile?: unknown
  [k: string]: unknown
}

/** A document of the publications (a file with a cover). */
export interface DocumentRow {
  id?: unknown
  title?: string
  fujianpath?: string | null
  picpath?: string | null
  [k: string]: unknown
}

/** A row of the tutor showcase. */
export interface TutorRow {
  id?: unknown
  photoPath?: string | null
  teacherName?: string
  teacherTypeMc?: string
  zhiCheng?: string
  [k: string]: unknown
}

/** A tutor's profile. */
export interface TutorProfile {
  id?: unknown
  zppath?: string | null
  teacherName?: string
  xb?: string
  zhiCheng?: string
  zhiWu?: string
  gzdw?: string
  yjly?: string
  [k: string]: unknown
}

/** A server-kept rich-text page. */
export interface StaticPage {
  paperTitle?: string
  pageContent?: string
}

/** An uploaded file's path, relative to `websiteUrl`. */
export interface UploadedFile {
  filePath: string
}

/** A merged group's entry of a course row: grade, category label and number of students. */
export interface CourseGroupEntry {
  xkgrade?: string
  studenttype?: string
  skrs?: number | string
}

/** `CourseRecord`: a course together with one of its meetings, as every course action lists it. */
export interface CourseRecord {
  id?: string | number
  courseName?: string
  courseYear?: string
  courseTerm?: string
  Studenttype?: string
  studentType?: number | string
  teacherName?: string
  skteacherName?: string
  sktype?: string
  courseCredits?: number | string
  courseType?: string
  courseCount?: number | string
  classDate?: string
  classWeek?: string
  classTime?: string
  classAddr?: string
  hbflag?: number | string
  hbdata?: CourseGroupEntry[][] | null
  kjCount?: number | string
  qingJiaNum?: number | string
  yqjnum?: number | string
  kcapCount?: number | string
  qjcount?: number | string
  [field: string]: unknown
}

/** `LeaveApplication`: a leave request as the records list it. */
export interface LeaveApplication {
  id?: unknown
  kcCount?: number | string
  kcdata?: CourseRecord[] | null
  startTime?: string
  endTime?: string
  ccqjtype?: string
  ccqjreason?: string
  fujiandata?: { fujianpath?: string }[] | null
  /** `LeaveReviewStatus`: the server's own text */
  dataStatus?: string
  ccqjmemo?: string | null
  [k: string]: unknown
}

/** `AttendanceLog`: one sign-in or sign-out log of a course. */
export interface AttendanceLog {
  inputTime?: string
  LogType?: string
  picPath?: string
  [k: string]: unknown
}

/** `AttendanceCount`: the server's count of one kind of log. */
export interface AttendanceCount {
  LogType?: string
  qdnum?: number | string
  [k: string]: unknown
}

/** `StudyWorkEntry`: a period of study or work; `xxgztime` is "YYYY-MM-YYYY-MM". */
export interface StudyWorkEntry {
  id?: number | string
  xxgzaddr?: string
  xxgztime?: string
  juese?: string
  [k: string]: unknown
}

/** `FamilyMember`: `jjlxrflag` 1 marks the emergency contact. */
export interface FamilyMember {
  id?: number | string
  xm?: string
  gx?: string
  gzdw?: string
  lxdh?: string
  jjlxrflag?: number | string
  [k: string]: unknown
}

/** `DirectoryEntry`: a person of the class address book or the alumni directory; `xbm` 1 male. */
export interface DirectoryEntry {
  zjPicPath?: string | null
  studentName?: string
  xbm?: number | string
  studentGrade?: string
  studentNum?: string
  yddh?: string | null
  dzxx?: string | null
  [k: string]: unknown
}

/** An attachment of a stage record: a server path relative to `websiteUrl`. */
export interface StageAttachment {
  fujianpath?: string | null
  [k: string]: unknown
}

/**
 * `StageRecord`: one declaration of a membership stage 1 to 5. The review state is `checkstatus` (stages
 * 1, 3, 4) or `dataStatus` (stages 2, 5); `ReviewStatus` 0 pending, 1 not passed, 2 passed.
 */
export interface StageRecord {
  id?: number | string
  lxdh?: string | null
  djrdsqstime?: string | null
  lrjjfztime?: string | null
  lrfzdxtime?: string | null
  lrybdytime?: string | null
  djzzsqtime?: string | null
  jrdzzrq?: string | null
  /** stage 2: 0 "否", 1 "是" */
  rdsqFlag?: number | string | null
  dkjyzFlag?: number | string | null
  kcbFlag?: number | string | null
  checkstatus?: number | string | null
  dataStatus?: number | string | null
  fujiandata?: StageAttachment[] | null
  inputuser?: string | null
  [k: string]: unknown
}

/** `TrainingResult`: one training of the member, with its review. */
export interface TrainingResult {
  pxtitle?: string
  pxtime?: string
  checkstatus?: number | string
  checknote?: string | null
  [k: string]: unknown
}

/** `PartyContact`: the cultivation contact (`pylxr…`, stage 2) or the introducer (`rdjsr…`, stage 3). */
export interface PartyContact {
  pylxrxm?: string
  pylxrdnzw?: string
  pylxrgzdw?: string
  pylxrlxdh?: string
  rdjsrxm?: string
  rdjsrdnzw?: string
  rdjsrgzdw?: string
  rdjsrlxdh?: string
  [k: string]: unknown
}

/** The member's stage as the server answers it: `zzmm` 0 to 5, text or number. */
export interface MembershipStageReply {
  zzmm?: number | string | null
}
