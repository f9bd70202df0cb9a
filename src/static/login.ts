// The login state and the login chain shared by the login screen, the SMS device check and the first-login
// password change, and the guard of every tile that needs a login.
import { xsapp, xyapp, type AccountEntries, type DeviceFacts, type LoginParams, type StudentRecord } from '@protocol'
import { getDeviceFacts, getDeviceId, getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/platform'
import type { Submission } from '@/composables/submission'
import { textOf } from '@/composables/text'
import { call } from './call'
import { judgeReply } from './request'
import { STUDENT, TOKEN, TOKEN1, ZXXYTYPE } from './storageKeys'
import { loginToken, pendingToken } from './tokens'

export { pendingToken }

export const START_ROUTE = '/pages/Start/Start'
export const SMS_CHECK_ROUTE = '/pages/Verification_Code/Verification_Code'
export const FIRST_PASSWORD_ROUTE = '/pages/first_login_modify_password/first_login_modify_password'
export const NEWS_ONLY_ROUTE = '/pages/news1/news'
export const STUDENT_HOME_ROUTE = '/pages/index/index'
export const ALUMNI_HOME_ROUTE = '/pages/xy_index/xy_index'

// Flags and types come from the server as numbers or texts; both spellings count.
const is = (v: unknown, n: number) => v !== null && v !== undefined && String(v) === String(n)

/** The stored user type, as text ("1" current student, "2" alumnus). */
export function userType(): string {
  return textOf(getStorageSync(ZXXYTYPE))
}

/** Every account action has a student and an alumni form: the student one only for user type 1. */
export function accountActions(): AccountEntries {
  return is(userType(), 1) ? xsapp : xyapp
}

/** The entry of one account action in the form of the stored user type. */
export function accountAction<K extends keyof AccountEntries>(name: K): AccountEntries[K] {
  return accountActions()[name]
}

export function storedStudent(): StudentRecord {
  const s = getStorageSync<StudentRecord>(STUDENT)
  return s && typeof s === 'object' ? s : {}
}

/** The guard of the tiles and tabs that need a login: true (and the start screen opens) when none is stored. */
export function isLogin(): boolean {
  if (loginToken() === '') {
    void navigateTo(START_ROUTE)
    return true
  }
  return false
}

/** The grade choices, in reply order; undefined when the server refused (its message is shown). */
export async function loadGradeList(): Promise<string[] | undefined> {
  const reply = await call(accountAction('queryStudentGrade'), {})
  if (!judgeReply(reply)) return undefined
  const rows = reply.data?.zsnjdata
  return Array.isArray(rows) ? rows.map((r) => String(r?.studentGrade ?? '')) : []
}

/** The home of a user type, or undefined for a type that has none. */
export function homeOf(type: string): string | undefined {
  if (is(type, 1)) return STUDENT_HOME_ROUTE
  if (is(type, 2)) return ALUMNI_HOME_ROUTE
  return undefined
}

/** The wait between the end of a login chain and the home. */
export const FINISH_AFTER_MS = 1000

/**
 * The last step of every login chain: the pending token becomes the login, then the home opens, on the
 * timer of the screen that ran the chain (taps on it are ignored meanwhile).
 */
export function finishLogin(submission: Submission): void {
  setStorageSync(TOKEN, pendingToken())
  submission.succeed({
    after: FINISH_AFTER_MS,
    then: () => {
      // the home is chosen by the type stored when the time is up
      const home = homeOf(userType())
      if (home) return reLaunch(home)
    },
  })
}

/** Where a chain ended: the screen it opened, or where it stopped. */
export type LoginOutcome = 'news' | 'sms' | 'password' | 'finished' | 'stopped'

/**
 * After the device is known to the server: registers a changed client identifier, then either opens the
 * first-login password change or finishes. An empty identifier never replaces the one the server holds.
 */
export async function continueLogin(clientId: string, submission: Submission): Promise<LoginOutcome> {
  const student = storedStudent()
  const known = textOf(student.cid)
  if (clientId !== '' && clientId !== known) {
    if (!judgeReply(await call(accountAction('updateClientId'), { token: pendingToken(), cid: clientId }))) return 'stopped'
  }
  if (is(student.xgmmflag, 1)) {
    void navigateTo(FIRST_PASSWORD_ROUTE)
    return 'password'
  }
  finishLogin(submission)
  return 'finished'
}

export type LoginForm = LoginParams

/** The login chain from the login call to the screen that carries it on. */
export async function loginFlow(form: LoginForm, submission: Submission): Promise<LoginOutcome> {
  const reply = await call(accountAction('studentLogin'), { ...form })
  if (!judgeReply(reply)) return 'stopped'
  const data: StudentRecord = reply.data && typeof reply.data === 'object' ? reply.data : {}
  if (is(data.loginType, 3)) {
    // a news-only account: nothing of it is kept
    void reLaunch(NEWS_ONLY_ROUTE)
    return 'news'
  }
  setStorageSync(TOKEN1, data.token ?? '')
  setStorageSync(STUDENT, reply.data)

  const deviceId = (await getDeviceId()).toLowerCase()
  const log = await call(accountAction('addStudentAppLoginLog'), {
    token: pendingToken(),
    imei: '111',
    imsi: '1111',
    model: '111111111',
    vendor: '111',
    uuid: deviceId,
  })
  if (!judgeReply(log)) return 'stopped'
  if (is(log.data?.yzflag, 1)) {
    void navigateTo(SMS_CHECK_ROUTE)
    return 'sms'
  }
  return continueLogin(deviceId, submission)
}

/** What the device check sends besides the token and the code. */
export async function deviceInfo(): Promise<DeviceFacts> {
  const facts = await getDeviceFacts()
  return {
    imei: '111',
    // an empty subscriber identity is sent as 1111
    imsi: facts.imsi || '1111',
    model: facts.model.toLowerCase(),
    vendor: facts.vendor,
    uuid: (await getDeviceId()).toLowerCase(),
  }
}
