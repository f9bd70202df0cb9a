// The member's contact person: the cultivation contact (`type` 1) or the introducer (`type` 2).
import { appStudentFzdx, studentRdjjfz, type PartyContact } from '@protocol'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { textOf } from '@/composables/text'

type Field = keyof PartyContact & string

export const CONTACT_KINDS = {
  '1': { heading: '入党培养人', action: studentRdjjfz.queryRdjjfzPylxr, fields: ['pylxrxm', 'pylxrdnzw', 'pylxrgzdw', 'pylxrlxdh'] as Field[] },
  '2': { heading: '入党介绍人', action: appStudentFzdx.queryFzdxRdjsr, fields: ['rdjsrxm', 'rdjsrdnzw', 'rdjsrgzdw', 'rdjsrlxdh'] as Field[] },
} as const

export const kindOf = (type: string | undefined) => (type === '1' || type === '2' ? CONTACT_KINDS[type] : undefined)

/** What each box holds, for a screen reader: the boxes carry no labels on screen. */
export const BOX_NAMES = ['姓名', '党内职务', '工作单位', '联系电话'] as const

/** The four boxes: name, post in the party, work unit, phone; empty while unknown. */
export const boxesOf = (type: string | undefined, content: PartyContact): string[] => {
  const kind = kindOf(type)
  return kind ? kind.fields.map((f) => textOf(content[f])) : ['', '', '', '']
}

/** `chaXunRuDangPeiYangRen` (type 1) and `chaXunRuDangJieShaoRen` (type 2); any other type asks nothing. */
export async function loadContact(type: string | undefined, state: { content: PartyContact }): Promise<void> {
  const kind = kindOf(type)
  if (!kind) return
  const reply = await call(kind.action, {})
  if (judgeReply(reply) && reply.data && typeof reply.data === 'object') state.content = reply.data
}
