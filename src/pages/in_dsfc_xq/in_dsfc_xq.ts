// A tutor's profile, chosen by the teacher id of the query.
import { appStudentMydt } from '@protocol'
import { textOf } from '@/composables/text'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import defaultPhoto from '@/static/images/jiaoshibeijing.png'
import male from '@/static/images/dssexnan.png'
import female from '@/static/images/dssexnv.png'
import { fileUrlOr } from '@/static/fileUrl'

/** The profile as the screen shows it: every field a text. */
export interface ShownProfile {
  zppath: string
  teacherName: string
  xb: string
  zhiCheng: string
  zhiWu: string
  gzdw: string
  yjly: string
}

export const emptyProfile = (): ShownProfile => ({ zppath: '', teacherName: '', xb: '', zhiCheng: '', zhiWu: '', gzdw: '', yjly: '' })

export function profileOf(data: unknown): ShownProfile {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const p = emptyProfile()
  for (const k of Object.keys(p) as (keyof ShownProfile)[]) p[k] = textOf(d[k])
  return p
}

export function photoOf(p: ShownProfile): string {
  return fileUrlOr(p.zppath, defaultPhoto)
}

/** "男" the male icon, the empty text none, anything else the female icon. */
export function sexIconOf(xb: string): string | null {
  if (xb === '男') return male
  if (xb === '') return null
  return female
}

/** The profile, or undefined when the server refused (its message is shown). */
export async function loadProfile(teacherId: string): Promise<ShownProfile | undefined> {
  const reply = await call(appStudentMydt.queryTeacherDetail, { teacherId })
  if (!judgeReply(reply)) return undefined
  return profileOf(reply.data)
}
