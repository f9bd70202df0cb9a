// The pending and handled deal lists: one unpaged call, all items in one reply.
import { xsapp, type DealItem } from '@protocol'
import { navigateTo, setStorageSync } from '@/platform'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { CHULIXIANGQING } from '@/static/storageKeys'

/** A row of a deal list: the `DealItem` the detail is handed. */
export type DealRow = DealItem

/** 1 pending (waiting for the signature), 2 handled. */
export type DealListStatus = 1 | 2

export interface DealListState {
  list: DealRow[] | null
}

/** Loads the items; the list becomes the reply's `data`, null included, with times cut to the minute. */
export async function loadDeals(s: DealListState, datastatus: DealListStatus): Promise<void> {
  const reply = await call(xsapp.queryWaitDealData, { datastatus })
  s.list = []
  if (!judgeReply(reply)) return
  const rows = reply.data
  s.list = Array.isArray(rows)
    ? rows.map((r) => ({ ...r, inputtime: r.inputtime == null ? r.inputtime : String(r.inputtime).slice(0, 16) }))
    : rows == null ? null : []
}

/** A row tap: the detail reads the row from storage; `selectionid` names the list. */
export function openDeal(row: DealRow, selectionid: DealListStatus): void {
  setStorageSync(CHULIXIANGQING, row)
  void navigateTo(`/pages/news_stay_Handle_details/news_stay_Handle_details?selectionid=${selectionid}`)
}
