// Class sign-in: today's courses, and one sign-in or sign-out: position, distance, photo, upload.
import { appStudentCourse, AttendanceKind } from '@protocol'
import { settings } from '@/config/settings'
import { chooseImage, getLocation, showToast as platformToast } from '@/platform'
import { dayText, field, gradeLine, meetingTime, credits, type CourseList, type CourseRecord } from '@/composables/courses'
import { call, sendFile } from '@/static/call'
import { isSuccess, judgeReply, showToast } from '@/static/request'

/** `SignInReferencePoint`: the allowed distance (the limit included) and the sphere radius, in km. */
export const SIGN_IN_LIMIT_KM = 1
export const EARTH_RADIUS_KM = 6378.137

const round = (v: number, places: number) => Math.round(v * 10 ** places) / 10 ** places
const rad = (deg: number) => (deg * Math.PI) / 180

/** The haversine distance in km between the device (rounded to six decimals) and the point, rounded to four. */
export function distanceKm(device: { latitude: number; longitude: number }, point = settings.signInReferencePoint): number {
  const φ1 = rad(round(device.latitude, 6))
  const λ1 = rad(round(device.longitude, 6))
  const φ2 = rad(point.latitude)
  const λ2 = rad(point.longitude)
  const a = Math.sin((φ1 - φ2) / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin((λ1 - λ2) / 2) ** 2
  return round(2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_KM, 4)
}

/** The card's lines below the course name. */
export function signInLines(r: CourseRecord): string[] {
  return [
    gradeLine(r),
    `上课时间：${meetingTime(r)}`,
    `上课地点：${field(r, 'classAddr')}`,
    `主讲或主持老师：${field(r, 'teacherName')}`,
    `开课方式：${field(r, 'sktype')}`,
    `学分：${credits(r)}`,
  ]
}

/** Today's courses; null for the no-data state; undefined when the reply failed (its `msg` toasted). */
export async function loadToday(today = dayText(new Date())): Promise<CourseList | undefined> {
  const reply = await call(appStudentCourse.queryStudentCourseByDay, { classDate: today, courseTerm: '', startDate: '', endDate: '' })
  if (!judgeReply(reply)) return undefined
  return Array.isArray(reply.data) ? reply.data : null
}

export type SignKind = 'signIn' | 'signOut'

const WORD: Record<SignKind, string> = { signIn: '签到', signOut: '签退' }

export type SignOutcome = 'no-position' | 'too-far' | 'no-photo' | 'transport' | 'refused' | 'signed'

/** One sign-in or sign-out of a course, each step after the one before; every end is a toast. */
export async function signStep(kind: SignKind, courseId: string): Promise<SignOutcome> {
  let position: { latitude: number; longitude: number }
  try {
    position = await getLocation()
  } catch {
    showToast('不能获取位置，请打开位置授权')
    return 'no-position'
  }
  if (!(distanceKm(position) <= SIGN_IN_LIMIT_KM)) {
    showToast('不在青岚大厦附近，不能签到或签退')
    return 'too-far'
  }
  let photo: string | undefined
  try {
    photo = (await chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['original', 'compressed'] })).tempFilePaths[0]
  } catch {
    photo = undefined
  }
  if (!photo) {
    showToast(`${WORD[kind]}失败`)
    return 'no-photo'
  }
  const kaoqinType = String(kind === 'signIn' ? AttendanceKind.signIn : AttendanceKind.signOut)
  // no loading: the buttons stay active while a sequence runs
  const result = await sendFile(appStudentCourse.uploadKqPic, photo, { kaoqinType, courseId }, { loading: false })
  if (!result.ok) return 'transport'
  if (isSuccess(result.body)) {
    platformToast({ title: `${WORD[kind]}成功`, icon: 'success', duration: 2000 })
    return 'signed'
  }
  judgeReply(result.body)
  return 'refused'
}
