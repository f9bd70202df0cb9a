// The voluntary-return form's rules: the eleven checks in order, the infection answer taken from a
// hand-over, the kept attachments by group, and the add or the update (new entries first, kept after).
import { appStudentZyfxSqMgr, type ReturnFields } from '@protocol'
import { keptJoined, type AttachmentUploader } from '@/composables/attachmentUploader'
import { parseListText } from '@/composables/editHandOff'
import { openSignature } from '@/composables/signature'
import { back, type Submission } from '@/composables/submission'
import { textOf } from '@/composables/text'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export const INFECTION_ANSWERS = ['是', '否'] as const
/** The one group this form draws: the health pledge and the parent's signed attachment. */
export const PLEDGE_GROUP = 5
export const GROUPS = 5

/** The eleven required fields in screen order, with the message when missing. */
export const REQUIRED = [
  ['zyfxsqyy', '请输入自愿返校申请原因'],
  ['jzxm', '请输入家长姓名'],
  ['ybrgx', '请输入与本人关系'],
  ['xjzdz', '请输入现居住地址'],
  ['fxcfsj', '请选择返校出发时间'],
  ['dxsj', '请选择到校时间'],
  ['fxcfdd', '请输入返校出发地点'],
  ['xcjtgj', '请输入行程交通工具'],
  ['str', '请输入随同人'],
  ['tjd', '请输入途经地'],
] as const

type TextKey = (typeof REQUIRED)[number][0] | 'tjzry' | 'brfskszj' | 'sfqgqtdq' | 'jsfskszj' | 'xqqzblysbl' | 'brqgzgfxdq' | 'jsqgzgfxdq' | 'jcjwhgry'

export type ReturnForm = Record<TextKey, string> & {
  /** index into 是 (0) / 否 (1); -1 unanswered */
  sfgrindex: number
  /** the record under correction; "" for a new application */
  id: string | number
  /** kept attachments: JSON text as handed over, a list once taken */
  fujiandata: string | unknown[]
}

export function firstFailure(f: ReturnForm): string | null {
  for (const [key, msg] of REQUIRED) if (f[key] === '') return msg
  if (f.sfgrindex !== 0 && f.sfgrindex !== 1) return '是否感染新冠病毒及11类疑似症状'
  return null
}

export const isEditing = (f: Pick<ReturnForm, 'id'>): boolean => textOf(f.id) !== ''

/** The infection answer a hand-over brings: "是" stays "是", anything else reads "否". */
export const infectionIndex = (brfskszj: unknown): number => (textOf(brfskszj) === '是' ? 0 : 1)

/** On every show during a correction: the answer again, and the kept attachments into their groups. */
export function rederive(f: ReturnForm, uploader: AttachmentUploader): void {
  if (!isEditing(f)) return
  f.sfgrindex = infectionIndex(f.brfskszj)
  if (typeof f.fujiandata !== 'string') return
  const kept = parseListText<{ fujianpath?: unknown; fujiantype?: unknown }>(f.fujiandata)
  f.fujiandata = kept
  for (let g = 1; g <= GROUPS; g++) {
    uploader.setKept(kept.filter((k) => Number(textOf(k.fujiantype)) === g).map((k) => textOf(k.fujianpath)), g - 1)
  }
}

/** The parameters of the add and the update, in the order sent; the six answers and `jzyj` go empty. */
export function returnFields(f: ReturnForm, fujianpaths: string): ReturnFields {
  return {
    zyfxsqyy: f.zyfxsqyy, jzxm: f.jzxm, ybrgx: f.ybrgx, jzyj: '', xjzdz: f.xjzdz, tjzry: isEditing(f) ? f.tjzry : '', sfqgqtdq: '',
    fxcfsj: f.fxcfsj, fxcfdd: f.fxcfdd, dxsj: f.dxsj, xcjtgj: f.xcjtgj, str: f.str, tjd: f.tjd,
    brfskszj: INFECTION_ANSWERS[f.sfgrindex] ?? '', jsfskszj: '', xqqzblysbl: '', brqgzgfxdq: '', jsqgzgfxdq: '', jcjwhgry: '', fujianpaths,
  }
}

/** A correction's path text: this submission's entries first, then the kept ones, each "path#group". */
export function correctionPaths(uploaded: string, uploader: AttachmentUploader): string {
  return [uploaded, keptJoined(uploader.state.groups)].filter((s) => s !== '').join(',')
}

/** `xinZeng`: uploads, the add, then the signature screen. */
export async function xinZeng(f: ReturnForm, uploader: AttachmentUploader): Promise<void> {
  const reply = await uploader.submit((paths) => call(appStudentZyfxSqMgr.addZyfxSqRec, returnFields(f, paths)))
  if (judgeReply(reply)) await openSignature(reply.data?.recid)
}

/** `xgsubmit`: uploads, the update, "修改成功" and back after 2100 ms; no new signature. */
export async function xgsubmit(f: ReturnForm, uploader: AttachmentUploader, submission: Submission): Promise<void> {
  const reply = await uploader.submit((paths) =>
    call(appStudentZyfxSqMgr.updateZyfxSqRec, { id: textOf(f.id), ...returnFields(f, correctionPaths(paths, uploader)) }),
  )
  if (judgeReply(reply)) submission.succeed({ text: '修改成功', then: back(1) })
}
