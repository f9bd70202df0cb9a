// 入党积极分子: the activist's basic facts, sent in one call; nothing is loaded and nothing stays.
import { appStudentXsdj, type ActivistBasicInfo, type ChoicePosition } from '@protocol'
import { callDirect } from '@/static/call'
import { firstFailure } from '@/composables/formSave'

export type QuestionKey = 'rdsqflag' | 'djyzsflag' | 'pykcbflag'

/** The fields under the keys they are sent by; the three answers hold the position chosen, -1 for none. */
export type ActivistFormState = Omit<ActivistBasicInfo, QuestionKey> & Record<QuestionKey, number>

export const emptyActivistForm = (): ActivistFormState => ({
  rdsqflag: -1, djyzsflag: -1, pykcbflag: -1, jjfzcode: '', jgmc: '', sqrdtime: '', cjgztime: '', pylxrxm: '', pylxrdnzw: '', beizhu: '',
})

export const QUESTIONS: readonly { key: QuestionKey; placeholder: string; message: string }[] = [
  { key: 'rdsqflag', placeholder: '选择是否提交入党申请', message: '请选择是否提交入党申请' },
  { key: 'djyzsflag', placeholder: '选择是否有党结业证书', message: '请选择是否有党结业证书' },
  { key: 'pykcbflag', placeholder: '选择是否已填培养考察表', message: '请选择是否已填培养考察表' },
]

/** The checks in screen order; the remarks may stay empty. Inputs count as typed, blanks included. */
export function activistFailure(s: ActivistFormState): string {
  return firstFailure([
    ...QUESTIONS.map((q): [boolean, string] => [s[q.key] < 0, q.message]),
    [s.jjfzcode === '', '请输入积极分子编号'],
    [s.jgmc === '', '请输入机构名称'],
    [s.sqrdtime === '', '请选择申请入党时间'],
    [s.cjgztime === '', '请选择参加工作时间'],
    [s.pylxrxm === '', '请输入培养联系人姓名'],
    [s.pylxrdnzw === '', '请输入培养联系人党内职务'],
  ])
}

/** `tiJiaoQingGongJianXue`: the fields in their order. */
export function tiJiaoQingGongJianXue(s: ActivistFormState) {
  const params: ActivistBasicInfo = {
    rdsqflag: s.rdsqflag as ChoicePosition, djyzsflag: s.djyzsflag as ChoicePosition, pykcbflag: s.pykcbflag as ChoicePosition,
    jjfzcode: s.jjfzcode, jgmc: s.jgmc, sqrdtime: s.sqrdtime, cjgztime: s.cjgztime, pylxrxm: s.pylxrxm, pylxrdnzw: s.pylxrdnzw, beizhu: s.beizhu,
  }
  return callDirect(appStudentXsdj.updateRdjjfzDetail, params)
}
