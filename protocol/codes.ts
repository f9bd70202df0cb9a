// Code tables both sides read.

/** `ApprovalKind` by its `type`: which record an approval trail shows. */
export const ApprovalKind = {
  politicalReview: 1,
  leavingSchool: 2,
  thoughtReport: 3,
  partyApplication: 4,
  regularisationLetter: 5,
  goingOut: 6,
  leaveFromClass: 7,
  dormitory: 8,
  dealItem: 9,
  voluntaryReturn: 10,
  tempGoingOut: 11,
} as const

export type ApprovalType = (typeof ApprovalKind)[keyof typeof ApprovalKind]

/** `StatusChangeKind`: the `ydType` of a status change and the `jiluType` of its trail. */
export const StatusChangeKind = { extension: 4, suspension: 5, resumption: 6, withdrawal: 9, completion: 17 } as const

export const STATUS_CHANGE_CODES = ['4', '5', '6', '9', '17'] as const

/** The one table name the status-change trail sends. */
export const STATUS_CHANGE_SOURCETAB = 'StudentYdTab'

/** `DormMatter` texts and their trail codes (`spsxtype`). */
export const DORM_MATTER_CODES: Readonly<Record<string, number>> = {
  申请宿舍: 27,
  调换宿舍: 20,
  申请临时宿舍: 21,
  申请宿舍开门: 22,
  申请宿舍报修: 23,
  申请退宿: 24,
  申请代退宿: 25,
}

export const DORM_CODES = ['27', '20', '21', '22', '23', '24', '25'] as const

/** The server code lists (`paraType`): 151 temporary going out, 152 within the city, 153 outside it. */
export const PARA_TYPES = ['151', '152', '153'] as const


/** `DealItemKind`: a `DealItem`'s `sourceflag`. */
export const DealItemKind = {
  leavingSchool: 2,
  statusChange: 6,
  goingOut: 8,
  dormitory: 9,
  leaveFromClass: 10,
  noticeWithFiles: 11,
  degreeForm: 12,
  secondDefence: 13,
  voluntaryReturn: 14,
  archiveConfirm: 15,
  tempGoingOut: 16,
} as const

/** `UserType`: 1 current student, 2 alumnus. */
export const UserType = { student: 1, alumni: 2 } as const

/** `RelationList`: an emergency contact's relation, sent as its text; "朋友" is the ninth choice. */
export const RELATION_LIST = ['父亲', '母亲', '配偶', '子女', '哥哥', '姐姐', '弟弟', '妹妹', '朋友'] as const

/** `TermName`: the six term names, in order; a course's `courseTerm`. */
export const TERM_NAMES = ['第一学期', '第二学期', '第三学期', '第四学期', '第五学期', '第六学期'] as const

export type TermName = (typeof TERM_NAMES)[number]

/** `LeaveKind`: the kinds of leave from class, in the order offered, sent as their text in `ccqjtype`. */
export const LEAVE_KINDS = ['病假', '事假', '公假'] as const

/** `AttendanceKind`: the `kaoqinType` codes the app sends (1 sign-in, 4 sign-out) and the log texts. */
export const AttendanceKind = { signIn: 1, signOut: 4 } as const

/** `AttendanceKind` texts as the logs carry them in `LogType`. */
export const ATTENDANCE_LOG_TYPES = ['签到', '补签到', '签退', '补签退'] as const
