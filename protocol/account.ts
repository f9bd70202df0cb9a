// The account actions: each exists in a student (`xsapp_`) and an alumni (`xyapp_`) form alike.
import { action } from './entry'
import type { StudentRecord } from './records'

/** What the device log and the SMS check send about the phone. */
export interface DeviceFacts {
  imei: string
  imsi: string
  model: string
  vendor: string
  uuid: string
}

export interface GradeList {
  zsnjdata: { studentGrade: string }[]
}

export interface LoginParams {
  loginName: string
  loginPwd: string
  studentGrade: string
}

/** The entries of one form; `xsapp` and `xyapp` name them with their prefix. */
export const accountDrafts = {
  queryStudentGrade: action<Record<never, never>, GradeList>('none'),
  studentLogin: action<LoginParams, StudentRecord>('none'),
  /** answers `yzflag` 1 when the device must be confirmed by an SMS code */
  addStudentAppLoginLog: action<DeviceFacts & { token: string }, { yzflag: number }>('given'),
  sendSmsYzm: action<{ token: string }, null>('given'),
  jugySmsYzm: action<DeviceFacts & { token: string; yzm: string }, null>('given'),
  updateClientId: action<{ token: string; cid: string }, null>('given'),
  /** the first-login change sends the pending token, the password screen the login token */
  studentUpdatePwd: action<{ token: string; loginPwd: string; newPwd: string; confirmPwd: string }, null>('given'),
  studentRegister: action<LoginParams, null>('none'),
  generalTxYzm: action<Record<never, never>, { xsyzm: string }>('none'),
  resetPwd: action<{ sfzh: string; yddh: string; yzm: string }, null>('none'),
  studentExit: action<Record<never, never>, null>('login'),
} as const

export type AccountActionName = keyof typeof accountDrafts

type Draft<K extends AccountActionName> = NonNullable<(typeof accountDrafts)[K]['types']>

/** One form's account entries, whichever its prefix. */
export type AccountEntries = {
  readonly [K in AccountActionName]: import('./entry').ActionEntry<Draft<K>['params'], Draft<K>['data']>
}
