// Applications: voluntary return to campus.
import { action, defineModule } from './entry'
import type { TrailStep } from './records'

/** The fields of a voluntary-return application, in the order the form sends them. */
export interface ReturnFields {
  zyfxsqyy: string
  jzxm: string
  ybrgx: string
  /** no control gives it a value */
  jzyj: string
  xjzdz: string
  tjzry: string
  sfqgqtdq: string
  fxcfsj: string
  fxcfdd: string
  dxsj: string
  xcjtgj: string
  str: string
  tjd: string
  /** "是" or "否" */
  brfskszj: string
  jsfskszj: string
  xqqzblysbl: string
  brqgzgfxdq: string
  jsqgzgfxdq: string
  jcjwhgry: string
  /** entries "path#group" (`AttachmentGroup` 1 to 5) joined by ",", "" for none */
  fujianpaths: string
}

/** An attachment of a return application with its group. */
export interface GroupedAttachment {
  fujianpath: string
  fujiantype: number | string
}

/** `ReturnApplication`: as the records list it. */
export interface ReturnApplication extends Partial<Omit<ReturnFields, 'fujianpaths'>> {
  id?: number | string
  /** `ReviewStatus` 0 to 2 */
  checkstatus?: number | string
  fujiandata?: GroupedAttachment[] | null
  [field: string]: unknown
}

/** The yes/no answers the form has no control for. */
export const RETURN_HEALTH_ANSWERS = ['sfqgqtdq', 'jsfskszj', 'xqqzblysbl', 'brqgzgfxdq', 'jsqgzgfxdq', 'jcjwhgry'] as const

export const appStudentZyfxSqMgr = defineModule('appStudentZyfxSqMgr', {
  queryZyfxSqSpdetail: action<{ id: string }, TrailStep[]>(),
  /** files an unsigned application; `recid` is its item to sign */
  addZyfxSqRec: action<ReturnFields, { recid: string }>(),
  /** corrects a pending application */
  updateZyfxSqRec: action<{ id: string } & ReturnFields, null>(),
  /** the student's applications, newest first */
  queryZyfxSqRec: action<Record<never, never>, ReturnApplication[]>(),
  delZyfxSqRec: action<{ id: string }, null>(),
})
