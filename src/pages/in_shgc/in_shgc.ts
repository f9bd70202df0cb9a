// The approval trail: the steps of one record, loaded by its kind.
import type { TrailStep } from '@protocol'
import { trailCall, type TrailQuery } from '@/composables/approvalKinds'
import { textOf } from '@/composables/text'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { fileUrlOr } from '@/static/fileUrl'

/** A step of the trail as the screen shows it. */
export type ApprovalStep = TrailStep

/** Loads the steps; null when the kind loads nothing or the server refused (its message shown). */
export async function loadSteps(q: TrailQuery): Promise<ApprovalStep[] | null> {
  const trail = trailCall(q)
  if (!trail) return null
  const reply = await call(trail.entry, trail.params)
  if (!judgeReply(reply)) return null
  if (!Array.isArray(reply.data)) return null
  return reply.data.map((s) => ({ ...s, qianzitime: textOf(s?.qianzitime).slice(0, 16) }))
}

export function heading(s: ApprovalStep): string {
  const name = textOf(s.teacherName)
  return name === '' ? textOf(s.shhjmc) : `${textOf(s.shhjmc)} (${name})`
}

/** The stamp of a decision: 0 not yet signed, 1 agreed, anything else refused. */
export function decision(s: ApprovalStep): { stamp: '待签字' | '同意' | '不同意'; time: string } {
  const flag = textOf(s.qianziflag)
  if (flag === '0') return { stamp: '待签字', time: '' }
  return { stamp: flag === '1' ? '同意' : '不同意', time: textOf(s.qianzitime) }
}

export function signaturePicture(s: ApprovalStep): string | null {
  return fileUrlOr(s.qianmingfile, null)
}
