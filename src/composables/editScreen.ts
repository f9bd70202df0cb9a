// How screens open the edit screen: its route and the four titles that choose its mode.
import { pageUrl } from '@/platform'

export const EDIT_ROUTE = 'pages/xgxx/xgxx'

export const EDIT_TITLES = {
  phone: '修改手机号',
  contact: '修改紧急联系人',
  idPhoto: '上传证件照',
  train: '修改火车票信息',
} as const

export type EditMode = keyof typeof EDIT_TITLES

/** The mode a title chooses; none for any other text. */
export function editModeOf(title: unknown): EditMode | 'none' {
  const hit = (Object.keys(EDIT_TITLES) as EditMode[]).find((m) => EDIT_TITLES[m] === title)
  return hit ?? 'none'
}

/** The edit screen's address: `type`, then `title`, then any further parameters. */
export function editUrl(type: 1 | 2, mode: EditMode, further: Record<string, string> = {}): string {
  return pageUrl(EDIT_ROUTE, { type, title: EDIT_TITLES[mode], ...further })
}
