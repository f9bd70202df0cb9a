import type { PersonalInfo } from '@protocol'

const empty = (v: unknown) => v === null || v === undefined || v === ''

/** The picture path to show, or null for the default picture ("null" as text counts as none). */
export function picturePath(info: PersonalInfo): string | null {
  const p = info.touxiang
  return empty(p) || p === 'null' ? null : String(p)
}

/** A value, or "无" when it is empty or null. */
export function orNone(v: unknown): string {
  return empty(v) ? '无' : String(v)
}

export function sexText(info: PersonalInfo): string {
  return String(info.xingbie ?? '') === '1' ? '男' : '女'
}

/** Whether the emergency-contact block shows. */
export function hasContact(info: PersonalInfo): boolean {
  return !empty(info.jjlxr)
}
