// 我是党员: the party member's basic facts, sent in one call; nothing is loaded and nothing stays.
import { appStudentXsdj } from '@protocol'
import { callDirect } from '@/static/call'
import { firstFailure } from '@/composables/formSave'

export interface MemberFormState {
  gzDw: string
  gzZw: string
  jsZc: string
  cjgztime: string
  rdSj: string
}

export const emptyMemberForm = (): MemberFormState => ({ gzDw: '', gzZw: '', jsZc: '', cjgztime: '', rdSj: '' })

/** The checks: the joining date is tested before the date of starting work, though shown after it. */
export function memberFailure(s: MemberFormState): string {
  return firstFailure([
    [s.gzDw === '', '请输入原工作单位名称'],
    [s.gzZw === '', '请输入工作职务'],
    [s.jsZc === '', '请输入专业技术职称'],
    [s.rdSj === '', '请选择入党时间'],
    [s.cjgztime === '', '请选择参加工作时间'],
  ])
}

/** `wanShanDangYuanJiBenXinXi`: the fields in their order. */
export const wanShanDangYuanJiBenXinXi = (s: MemberFormState) =>
  callDirect(appStudentXsdj.updateDyDetail, { gzDw: s.gzDw, gzZw: s.gzZw, jsZc: s.jsZc, rdSj: s.rdSj, cjgztime: s.cjgztime })
