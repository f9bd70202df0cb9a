// `RelationList`: the relation choices of a family member, and "朋友" besides for an emergency contact.
import { showActionSheet } from '@/platform'

export const FAMILY_RELATIONS = ['父亲', '母亲', '配偶', '子女', '哥哥', '姐姐', '弟弟', '妹妹'] as const
export const EMERGENCY_RELATIONS = [...FAMILY_RELATIONS, '朋友'] as const

export function relationList(emergency: boolean): readonly string[] {
  return emergency ? EMERGENCY_RELATIONS : FAMILY_RELATIONS
}

// older records name the relation from the child's side
const LEGACY: Record<string, string> = { 父女: '父亲', 父子: '父亲', 母女: '母亲', 母子: '母亲' }

/** The choice a stored relation selects, or '' (none chosen). */
export function relationOf(stored: unknown, choices: readonly string[]): string {
  const text = typeof stored === 'string' ? stored : ''
  const mapped = LEGACY[text] ?? text
  return choices.includes(mapped) ? mapped : ''
}

/** The platform's action sheet over the choices: the pick, or `current` when dismissed. */
export async function pickRelation(choices: readonly string[], current: string): Promise<string> {
  const i = await showActionSheet([...choices])
  return i === null || i < 0 || i >= choices.length ? current : choices[i]
}
