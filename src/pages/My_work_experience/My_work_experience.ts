// The study and work history list.
import { appStudentMy, type StudyWorkEntry } from '@protocol'
import { reLaunch } from '@/platform'
import { call } from '@/static/call'
import { homeOf, STUDENT_HOME_ROUTE, userType } from '@/static/login'
import { judgeReply } from '@/static/request'
import { GONGZUOJINGLI } from '@/static/storageKeys'
import { handOff } from '@/composables/storedHandOff'
import { deleteInPlace } from '@/composables/deleteRow'

export const FORM_ROUTE = 'pages/My_add_work_experience/My_add_work_experience'

export interface HistoryListState {
  list: StudyWorkEntry[]
  /** "3" when a home's check relaunched the list */
  type: string
}

/** Loads the list; a refusal shows its message and keeps the list shown. */
export async function chaXunJingLi(state: HistoryListState): Promise<boolean> {
  const reply = await call(appStudentMy.queryStudentXxGzjl, {})
  if (!judgeReply<StudyWorkEntry[] | null>(reply)) return false
  state.list = Array.isArray(reply.data) ? reply.data : []
  return true
}

/**
 * Every show reloads. The forced list has no way back of its own: once the user comes back to it from
 * the form and it lists an entry, the home of the user type opens (never on the first show).
 */
export async function showList(state: HistoryListState, firstShow: boolean): Promise<void> {
  const loaded = await chaXunJingLi(state)
  if (loaded && state.type === '3' && !firstShow && state.list.length > 0) {
    void reLaunch(homeOf(userType()) ?? STUDENT_HOME_ROUTE)
  }
}

export function bindTapEntry(entry: StudyWorkEntry): void {
  handOff(GONGZUOJINGLI, entry, FORM_ROUTE)
}

export function deleteEntry(state: HistoryListState, entry: StudyWorkEntry): Promise<boolean> {
  return deleteInPlace(state.list, entry, () => call(appStudentMy.delStudentXxGzjl, { id: entry.id ?? '' }))
}
