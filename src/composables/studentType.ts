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

// The courses-in-the-period screen of a leave request words the categories its own way.
const LEAVE_LABELS: Readonly<Record<string, string>> = {
  '1': '学术硕士研究生',
  '2': '博士研究生',
  '3': '审计硕士研究生',
  '4': '全日制MPAcc研究生',
  '5': '在职MPAcc研究生',
  get '6'() {
    return `在职MPAcc研究生${settings.partnerEnterprise}培训班`
  },
  '7': '同等学力申请硕士研究生',
  '8': '非全日制MPAcc研究生',
  '9': '税务专硕研究生',
}

/** The leave screen's label of a category code; undefined outside 1 to 9 (no label line). */
export function leaveStudentTypeLabel(code: unknown): string | undefined {
  const k = code === null || code === undefined ? '' : String(code)
  return Object.hasOwn(LEAVE_LABELS, k) ? LEAVE_LABELS[k] : undefined
}

// The elective and exemption screens word only six of the categories; the others show no label line.
const CHOICE_LABELS: Readonly<Record<string, string>> = {
  '1': '学术型硕士',
  '2': '博士',
  '3': '审计',
  '4': '全日制会计',
  '8': '非全日制会计',
  '9': '税务',
}

/** The elective and exemption screens' label of a category code; undefined means no label line. */
export function choiceStudentTypeLabel(code: unknown): string | undefined {
  const k = textOf(code)
  return Object.hasOwn(CHOICE_LABELS, k) ? CHOICE_LABELS[k] : undefined
}
