// The review opinion: placeholder boxes and a stage choice; nothing is sent or kept.
import { showActionSheet } from '@/platform'

export interface OpinionState {
  jieDuan: string[]
  jieduanindex: number
}

export const JIE_DUAN = ['入党申请', '积极分子', '发展对象', '预备党员', '党员']

/** The stage row's text: the prompt until a stage is chosen. */
export const stageRowText = (s: OpinionState): string => s.jieDuan[s.jieduanindex] ?? '选择转至入党阶段'

/** `bindChangeJieDuan`: the sheet of the five stages; cancelling keeps the earlier choice. */
export async function bindChangeJieDuan(s: OpinionState): Promise<void> {
  const i = await showActionSheet(s.jieDuan)
  if (i !== null) s.jieduanindex = i
}
