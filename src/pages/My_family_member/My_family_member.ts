// The family list: members, the emergency contact tagged, a member opened for editing or swiped away.
import { appStudentMy, type FamilyMember } from '@protocol'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { LIANXIREN } from '@/static/storageKeys'
import { handOff } from '@/composables/storedHandOff'
import { deleteInPlace } from '@/composables/deleteRow'

export const FORM_ROUTE = 'pages/My_add_family_member/My_add_family_member'

export interface FamilyListState {
  list: FamilyMember[]
}

export const isContact = (m: FamilyMember): boolean => m.jjlxrflag !== null && m.jjlxrflag !== undefined && String(m.jjlxrflag) === '1'

/** Loads the list on every show; a refusal shows its message and keeps the list shown. */
export async function chaXunJiaTingChengYuan(state: FamilyListState): Promise<void> {
  const reply = await call(appStudentMy.queryStudentJtcy, {})
  if (!judgeReply<FamilyMember[] | null>(reply)) return
  state.list = Array.isArray(reply.data) ? reply.data : []
}

export function bindTapMember(member: FamilyMember): void {
  handOff(LIANXIREN, member, FORM_ROUTE)
}

export function deleteMember(state: FamilyListState, member: FamilyMember): Promise<boolean> {
  return deleteInPlace(state.list, member, () => call(appStudentMy.delStudentJtcy, { id: member.id ?? '' }))
}
