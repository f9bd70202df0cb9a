// A tutor's profile, chosen by the teacher id of the query.
import { settings } from '@/config/settings'
import { judgeReply, request } from '@/static/request'
import { storedToken } from '../in_Research_Internal_Journal/in_Research_Internal_Journal'
import defaultPhoto from '@/static/images/jiaoshibeijing.png'
import male from '@/static/images/dssexnan.png'
import female from '@/static/images/dssexnv.png'

export interface TutorProfile {
  zppath: string
  teacherName: string
  xb: string
  zhiCheng: string
  zhiWu: string
  gzdw: string
  yjly: string
}

export const emptyProfile = (): TutorProfile => ({ zppath: '', teacherName: '', xb: '', zhiCheng: '', zhiWu: '', gzdw: '', yjly: '' })

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

export function profileOf(data: unknown): TutorProfile {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const p = emptyProfile()
  for (const k of Object.keys(p) as (keyof TutorProfile)[]) p[k] = asText(d[k])
  return p
}

export function photoOf(p: TutorProfile): string {
  return p.zppath ? `${settings.websiteUrl}${p.zppath}` : defaultPhoto
}

/** "男" the male icon, the empty text none, anything else the female icon. */
export function sexIconOf(xb: string): string | null {
  if (xb === '男') return male
  if (xb === '') return null
  return female
}

/** The profile, or undefined when the server refused (its message is shown). */
export async function loadProfile(teacherId: string): Promise<TutorProfile | undefined> {
  const reply = await request(`${settings.websiteUrl}appStudentMydt_queryTeacherDetail`, { token: storedToken(), teacherId }, 'GET')
  if (!judgeReply(reply)) return undefined
  return profileOf(reply.data)
}
