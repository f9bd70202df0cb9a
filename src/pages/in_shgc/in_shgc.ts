// The approval trail: the steps of one record, loaded by its kind.
import { trailCall, type TrailQuery } from '@/composables/approvalKinds'
import { settings } from '@/config/settings'
import { judgeReply, request } from '@/static/request'
import { token } from '../news_notice_notice/news_notice_notice'

export interface ApprovalStep {
  shhjmc?: unknown
  teacherName?: unknown
  qianziyijian?: unknown
  qianziflag?: unknown
  qianzitime?: unknown
  qianmingfile?: unknown
  [k: string]: unknown
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** Loads the steps; null when the kind loads nothing or the server refused (its message shown). */
export async function loadSteps(q: TrailQuery): Promise<ApprovalStep[] | null> {
  const call = trailCall(q)
  if (!call) return null
  const reply = await request(`${settings.websiteUrl}${call.action}`, { token: token(), ...call.params }, 'GET')
  if (!judgeReply<ApprovalStep[] | null>(reply)) return null
  if (!Array.isArray(reply.data)) return null
  return reply.data.map((s) => ({ ...s, qianzitime: text(s?.qianzitime).slice(0, 16) }))
}

export function heading(s: ApprovalStep): string {
  const name = text(s.teacherName)
  return name === '' ? text(s.shhjmc) : `${text(s.shhjmc)} (${name})`
}

/** The stamp of a decision: 0 not yet signed, 1 agreed, anything else refused. */
export function decision(s: ApprovalStep): { stamp: '待签字' | '同意' | '不同意'; time: string } {
  const flag = text(s.qianziflag)
  if (flag === '0') return { stamp: '待签字', time: '' }
  return { stamp: flag === '1' ? '同意' : '不同意', time: text(s.qianzitime) }
}

export function signaturePicture(s: ApprovalStep): string | null {
  const path = text(s.qianmingfile)
  return path === '' ? null : `${settings.websiteUrl}${path}`
}
