// The review status of a party application: fixed entries on a time line; the pending one leads to the review.
import { navigateTo, pageUrl } from '@/platform'
import { REVIEW_ROUTE } from '@/composables/branchLists'

export interface StatusEntry {
  step: string
  time: string
  state: '通过' | '不通过' | '待审核'
  color: string
}

/** Placeholder content: no server action says whose submissions these are. */
export const ENTRIES: readonly StatusEntry[] = [
  { step: '递交入党申请书', time: '2021-3-5 上午9:30', state: '通过', color: '#238df7' },
  { step: '递交入党申请书', time: '2021-4-12 上午10:05', state: '不通过', color: '#fbb082' },
  { step: '递交入党申请书', time: '2021-5-20 上午11:20', state: '待审核', color: '#ea495d' },
]

/** `bindTapList`: the review with the title alone; it names no record. */
export function bindTapList(title: string): void {
  void navigateTo(pageUrl(REVIEW_ROUTE, { title }))
}
