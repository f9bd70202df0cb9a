// Student categories (`StudentType` 1 to 9) as the message centre words them.
import { settings } from '@/config/settings'
import { textOf } from './text'

const LABELS: Readonly<Record<string, string>> = {
  '1': '学术型硕士',
  '2': '博士研究生',
  '3': '审计专硕研究生',
  '4': '全日制MPAcc研究生',
  '5': '在职MPAcc研究生',
  // the enterprise's name is deployment data
  get '6'() {
    return `${settings.partnerEnterprise}在职MPAcc培训班1`
  },
  '7': '同等学力申请学位研究生',
  '8': '非全日制MPAcc研究生',
  '9': '税务专硕研究生',
}

/** The label of a category code; undefined outside 1 to 9. */
export function dealStudentTypeLabel(code: unknown): string | undefined {
  const k = textOf(code)
  return Object.hasOwn(LABELS, k) ? LABELS[k] : undefined
}
