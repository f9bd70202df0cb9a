// The one save of `appStudentMy_updateStudentDetail`, and the "userInfo" profile copy the saving screens write.
import { appStudentMy, RELATION_LIST, type PersonalInfo, type StudentDetailChange } from '@protocol'
import { getStorageSync, setStorageSync } from '@/platform'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { USER_INFO } from '@/static/storageKeys'
import { textOf } from './text'

/** The ten `PersonalInfo` fields a saving screen keeps under "userInfo". */
export const PROFILE_FIELDS = [
  'ds1', 'ds2', 'jjlxdh', 'jjlxr', 'jjlxrgx', 'shoujihao', 'touxiang', 'xingbie', 'xingming', 'xuehao',
] as const

/** The stored profile ("userInfo"), or an empty record when none is stored. */
export function storedProfile(): PersonalInfo {
  const info = getStorageSync<PersonalInfo>(USER_INFO)
  return info && typeof info === 'object' ? info : {}
}

/** The ten fields of a profile; fields the record lacks are left out. */
export function profileCopy(info: PersonalInfo): PersonalInfo {
  const out: Record<string, unknown> = {}
  for (const f of PROFILE_FIELDS) if (info[f] !== undefined) out[f] = info[f]
  return out as PersonalInfo
}

/** The relation choice for a stored relation: "父女" reads as "父亲", "母女" as "母亲"; -1 for none. */
export function relationIndexOf(stored: unknown): number {
  const t = textOf(stored)
  const alias: Record<string, string> = { 父女: '父亲', 母女: '母亲' }
  return (RELATION_LIST as readonly string[]).indexOf(alias[t] ?? t)
}

/** What a screen edits: the emergency contact, or the mobile number with its code. */
export type DetailEdit =
  | { jjlxr: string; jjlxrgx: string; jjlxdh: string }
  | { yddh: string; yzm: string }

/**
 * Saves one screen's edit. The fields the screen does not edit are taken from the server right before
 * the update, never from "userInfo", which may be older than another save: one save must not revert
 * another. Answers the profile as now saved (ten fields), or undefined when the server refused (its
 * message shown).
 */
export async function saveStudentDetail(edit: DetailEdit): Promise<PersonalInfo | undefined> {
  const current = await call(appStudentMy.queryStudentDetail, {})
  if (!judgeReply<PersonalInfo>(current)) return undefined
  const fresh: PersonalInfo = current.data && typeof current.data === 'object' ? current.data : {}
  const params: Required<StudentDetailChange> = {
    jjlxr: textOf(fresh.jjlxr),
    // a relation outside the choices goes as it stands
    jjlxrgx: textOf(fresh.jjlxrgx),
    jjlxdh: textOf(fresh.jjlxdh),
    yddh: textOf(fresh.shoujihao),
    yzm: '',
    ...edit,
  }
  const reply = await call(appStudentMy.updateStudentDetail, params)
  if (!judgeReply(reply)) return undefined
  return profileCopy({
    ...fresh,
    jjlxr: params.jjlxr,
    jjlxrgx: params.jjlxrgx,
    jjlxdh: params.jjlxdh,
    shoujihao: params.yddh,
  })
}

/** Writes a saved profile under "userInfo", where the profile screen reads it when shown again. */
export function keepProfile(info: PersonalInfo): void {
  setStorageSync(USER_INFO, info)
}
