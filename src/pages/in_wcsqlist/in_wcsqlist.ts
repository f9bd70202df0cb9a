// The going-out hub: "外出申请" (type 1) offers the two scopes, "返校申请" (type 2) the voluntary return.
import { pageUrl } from '@/platform'
import { GOING_OUT_FORM_ROUTE, RETURN_FORM_ROUTE, TEMP_FORM_ROUTE } from '@/composables/goingOutScope'
import withinIcon from '@/static/images/wcsq-jn.svg'
import outsideIcon from '@/static/images/wcsq-jw.svg'
import returnIcon from '@/static/images/wcsq-zyfx.svg'

export type { MenuRow as HubRow } from '@/components/MenuList/menu'
import type { MenuRow as HubRow } from '@/components/MenuList/menu'

/** `bindTapShenQingWaiChu`: the going-out form of a scope. */
export const bindTapShenQingWaiChu = (scope: 1 | 2): string => pageUrl(GOING_OUT_FORM_ROUTE, { type: scope })
/** `bindTapXueShengZiYuanFanXiao`: the voluntary-return form. */
export const bindTapXueShengZiYuanFanXiao = (): string => pageUrl(RETURN_FORM_ROUTE)
/** `bindTapLinShiWaiChu`: the temporary going-out form; no control of the hub uses it. */
export const bindTapLinShiWaiChu = (): string => pageUrl(TEMP_FORM_ROUTE)

/** The title and rows for the query `type`; null shows the bar alone. */
export function goingOutHub(type: unknown): { title: string; rows: HubRow[] } | null {
  const t = String(type ?? '')
  if (t === '1') {
    return {
      title: '外出申请',
      rows: [
        { text: '京内申请', method: 'bindTapShenQingWaiChu', icon: withinIcon, url: bindTapShenQingWaiChu(1) },
        { text: '京外申请', method: 'bindTapShenQingWaiChu', icon: outsideIcon, url: bindTapShenQingWaiChu(2) },
      ],
    }
  }
  if (t === '2') {
    return { title: '返校申请', rows: [{ text: '自愿返校', method: 'bindTapXueShengZiYuanFanXiao', icon: returnIcon, url: bindTapXueShengZiYuanFanXiao() }] }
  }
  return null
}
