// `ParaOption`: the rows of a server code list (`xsapp_queryParaByParaType`), or a list that arrives as
// JSON text. Forms show `paraName`, send the chosen row's `paraValue`, and send "" while none is chosen.
//
//   const list = await loadParaOptions('151')     // null after a refused reply (its msg toasted)
//   showActionSheet(paraNames(list)) → index;  call(..., { sqtype: paraValueAt(list, index) })
import { xsapp, type ParaOption } from '@protocol'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { textOf } from './text'

export type { ParaOption }

/** The rows of a code list: a list as the server sent it, or its JSON text; anything broken is no rows. */
export function paraOptionsOf(data: unknown): ParaOption[] {
  let v = data
  if (typeof data === 'string') {
    try {
      v = JSON.parse(data)
    } catch {
      return []
    }
  }
  if (!Array.isArray(v)) return []
  return v
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ paraName: textOf(r.paraName), paraValue: textOf(r.paraValue) }))
}

/** The names shown, in the list's order. */
export const paraNames = (list: readonly ParaOption[]): string[] => list.map((o) => o.paraName)

/** The values, in the list's order (the going-out lists show these). */
export const paraValues = (list: readonly ParaOption[]): string[] => list.map((o) => o.paraValue)

/** The code sent for the chosen position; "" while none (or none valid) is chosen. */
export const paraValueAt = (list: readonly ParaOption[], index: number): string => list[index]?.paraValue ?? ''

/** The position of a sent code (a record handed back); -1 when it is not in the list. */
export const paraIndexOf = (list: readonly ParaOption[], value: unknown): number => list.findIndex((o) => o.paraValue === textOf(value))

/** Asks for a code list; null when the reply is refused (its `msg` shown). */
export async function loadParaOptions(paraType: string): Promise<ParaOption[] | null> {
  const reply = await call(xsapp.queryParaByParaType, { paraType })
  return judgeReply(reply) ? paraOptionsOf(reply.data) : null
}
