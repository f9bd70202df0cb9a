// The family form: adds a member, edits the one the list handed over (`type=1`), or sets the emergency
// contact (`type=2` from a me tab, `type=3` forced by a home's check).
import { appStudentMy, type FamilyMember } from '@protocol'
import { navigateBack, type Query } from '@/platform'
import { callDirect } from '@/static/call'
import { LIANXIREN } from '@/static/storageKeys'
import { receiveHandOff, type ReceivedHandOff } from '@/composables/storedHandOff'
import { relaunchOwnHome } from '@/composables/forcedExit'
import { askToSave, firstFailure, pipeFailure, saveThrough } from '@/composables/formSave'
import type { Submission } from '@/composables/submission'
import { pickRelation, relationList, relationOf } from '@/composables/relations'

export type FamilyMode = 'add' | 'edit' | 'emergency'

export const HEADINGS: Record<FamilyMode, string> = { add: '添加家庭成员', edit: '修改家庭成员', emergency: '添加紧急联系人' }

export function modeOf(type: string | undefined): FamilyMode {
  if (type === '1') return 'edit'
  if (type === '2' || type === '3') return 'emergency'
  return 'add'
}

export interface FamilyFormState {
  type: string
  mode: FamilyMode
  heading: string
  xm: string
  /** '' while none is chosen */
  gx: string
  gzdw: string
  lxdh: string
  jjlxrflag: string | number
  /** the handed member's `id` while editing */
  id: string | number
  popup: boolean
}

export const emptyForm = (): FamilyFormState => ({
  type: '', mode: 'add', heading: HEADINGS.add, xm: '', gx: '', gzdw: '', lxdh: '', jjlxrflag: 0, id: '', popup: false,
})

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

export const choicesOf = (s: FamilyFormState): readonly string[] => relationList(s.mode === 'emergency')

/** Fills the form by its mode; the handed member's relation goes through the legacy mapping. */
export function loadForm(state: FamilyFormState, query: Query): ReceivedHandOff<FamilyMember> {
  const handed = receiveHandOff<FamilyMember>(LIANXIREN, query)
  const mode = modeOf(query.type)
  Object.assign(state, emptyForm(), { type: query.type ?? '', mode, heading: HEADINGS[mode] })
  const m = handed.record
  if (mode === 'edit' && m) {
    Object.assign(state, {
      xm: text(m.xm).trim(),
      gx: relationOf(m.gx, choicesOf(state)),
      gzdw: text(m.gzdw).trim(),
      lxdh: text(m.lxdh).trim(),
      jjlxrflag: m.jjlxrflag ?? 0,
      id: m.id ?? '',
    })
  }
  return handed
}

export const isComplete = (s: FamilyFormState): boolean => s.xm !== '' && s.gx !== ''

/** The checks in order; a joined member then may hold no "|" in any of its fields. */
export function formFailure(s: FamilyFormState): string {
  const emergency = s.mode === 'emergency'
  return (
    firstFailure([
      [s.xm === '', '请输入姓名'],
      [s.gx === '', '请选择关系'],
      [!emergency && s.gzdw === '', '请输入工作单位及职务'],
      [s.lxdh === '', '请输入联系电话'],
    ]) || (emergency ? '' : pipeFailure([[s.xm, '姓名'], [s.gzdw, '工作单位及职务'], [s.lxdh, '联系电话']]))
  )
}

/** `jtcy`: name "|" relation "|" workplace and post "|" phone. */
export const joinMember = (s: FamilyFormState): string => `${s.xm}|${s.gx}|${s.gzdw}|${s.lxdh}`

export async function bindTapRelation(state: FamilyFormState): Promise<void> {
  state.gx = await pickRelation(choicesOf(state), state.gx)
}

export function bindTapSave(submission: Submission, state: FamilyFormState): void {
  askToSave(submission, state, formFailure(state))
}

/** The call of the form's mode. */
export function sendOf(s: FamilyFormState) {
  switch (s.mode) {
    case 'add':
      return () => callDirect(appStudentMy.addStudentJtcy, { jjlxrflag: 0, jtcy: joinMember(s) })
    case 'edit':
      return () => callDirect(appStudentMy.updateStudentJtcy, { jjlxrflag: s.jjlxrflag, id: s.id, jtcy: joinMember(s) })
    case 'emergency':
      return () => callDirect(appStudentMy.updateStudentDetail, { jjlxr: s.xm, jjlxrgx: s.gx, jjlxdh: s.lxdh })
  }
}

/** Where the form goes after a save: the forced form has nothing below it and opens the user's home. */
export function leave(s: FamilyFormState): void {
  if (s.type === '3') relaunchOwnHome()
  else void navigateBack(1)
}

/** The popup's rows: "1" "放弃保存" only hides it, "2" "保存" sends. */
export async function bindTapLisetOne(submission: Submission, state: FamilyFormState, row: '1' | '2'): Promise<void> {
  if (row === '1') {
    state.popup = false
    return
  }
  await saveThrough(submission, state, sendOf(state), {
    successText: state.mode === 'edit' ? '修改成功' : '新增成功',
    mask: true,
    leave: () => leave(state),
  })
}
