// Storage keys, texts unchanged. Each says who writes it and who removes it.

/** `UserType` "1" or "2": written by the login screen on load; never removed. */
export const ZXXYTYPE = 'zxxytype'
/** `PendingToken`: written by a successful login call; never removed, the next login overwrites it. */
export const TOKEN1 = 'token1'
/** `StudentRecord`: the login reply's `data`; rewritten by the ID-photo upload; never removed. */
export const STUDENT = 'student'
/** `LoginToken`: copied from "token1" by the last login step; removed only by logout. */
export const TOKEN = 'token'
/** `DealItem`: written by the message-centre lists on a row tap; removed by the item detail's back arrow. */
export const CHULIXIANGQING = 'chulixiangqing'
/** `NewsItem` (or a directory person): written by the news lists on a row tap; never removed by the article screen. */
export const XIANGQING = 'xiangqing'
/** `PersonalInfo`: written by the me tab's profile header; removed by the profile screen's back arrow. */
export const USER_INFO = 'userInfo'
/** `StudyWorkEntry`: written by the history list on a row tap; never removed, the next tap overwrites it. */
export const GONGZUOJINGLI = 'gongzuojingli'
/** `FamilyMember`: written by the family list on a row tap; removed by the edit form's back arrow. */
export const LIANXIREN = 'lianxiren'
/** Records handed from the application-record lists of student affairs and party building to their forms;
 * each form removes its key on the back arrow and after a successful update or delete. */
export const ZHENSHEN = 'zhenshen'
export const LIXIAO = 'lixiao'
export const RDSQS = 'rdsqs'
export const ZXHB = 'zxhb'
/** `TakenCourseLookup`: written by the exemption lookup on success; removed by the courses-taken screen's back arrow. */
export const MXMSKCLIST = 'mxmskclist'
/** `EmploymentReport` step 1's and step 2's fields: written by each step's "下一步", read by step 3 when it
 * files; never removed, the next report replaces them. */
export const JYTB1 = 'jytb1'
export const JYTB2 = 'jytb2'
