// `RelationList` as the family form uses it: eight choices for a family member, the ninth ("朋友") for an
// emergency contact only.
import { RELATION_LIST } from '@protocol'
import { showActionSheet } from '@/platform'

export const EMERGENCY_RELATIONS: readonly string[] = RELATION_LIST
export const FAMILY_RELATIONS: readonly string[] = RELATION_LIST.filter((r) => r !== '朋友')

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
