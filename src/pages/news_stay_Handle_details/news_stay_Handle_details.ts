// The item detail's rules: what each kind of item shows, and where its trail link leads.
import { ApprovalKind, DealItemKind, StatusChangeKind, type DealItem } from '@protocol'
import { schoolDateTime } from '@protocol/schoolTime'
import { dormMatterCode, statusChangeTrailUrl, trailUrl } from '@/composables/approvalKinds'
import { feesText } from '@/composables/statusChange'
import { textOf } from '@/composables/text'
import { tempGoingOutDetailStamp, type Stamp } from '@/composables/reviewState'
import { dealStudentTypeLabel } from '@/composables/studentType'

export { DealItemKind, type DealItem }

type Rec = Record<string, unknown>

export function kindOf(item: DealItem): number {
  const n = Number(textOf(item.sourceflag))
  return Number.isInteger(n) ? n : -1
}

function source(item: DealItem): Rec {
  return item.sourcedata && typeof item.sourcedata === 'object' ? item.sourcedata : {}
}

/** The student line of the header, or null for a category outside 1 to 9. */
export function studentLine(item: DealItem): string | null {
  const label = dealStudentTypeLabel(item.studentType)
  if (label === undefined) return null
  const tail = textOf(item.studentType) === '1' ? item.professionalMc : item.courseTerm
  return `${textOf(item.studentGrade)} ${label} ${textOf(tail)}`
}

/** A leave time: whole seconds of a time in ms as 2021-03-05 09:05:00, school time. */
export function secondsTime(t: unknown): string {
  const ms = t && typeof t === 'object' ? Number((t as { time?: unknown }).time) : NaN
  if (!Number.isFinite(ms)) return ''
  return schoolDateTime(Math.floor(ms / 1000) * 1000)
}

/** The status change's dates: both when both are set, the start alone when only it is, else neither. */
export function changeDates(src: Rec): { start: string; end: string } {
  const start = textOf(src.ydstartDate).slice(0, 10)
  const end = textOf(src.ydendDate).slice(0, 10)
  if (start === '') return { start: '', end: '' }
  return { start, end: end === '' ? '' : end }
}

/** The trail query of the title rule (kinds 6 and 12); null: the link does nothing. */
export function titleRuleTrail(title: unknown, id: unknown): string | null {
  switch (textOf(title)) {
    case '学位申请表审批':
      return trailUrl(ApprovalKind.dealItem, textOf(id))
    case '休学延期':
    case '休学申请':
      return statusChangeTrailUrl(StatusChangeKind.suspension, textOf(id))
    case '复学延期':
    case '复学申请':
      return statusChangeTrailUrl(StatusChangeKind.resumption, textOf(id))
    case '延期申请':
      return statusChangeTrailUrl(StatusChangeKind.extension, textOf(id))
    case '申请结业':
    case '结业申请':
      return statusChangeTrailUrl(StatusChangeKind.completion, textOf(id))
    case '退学申请':
    case '退学延期':
      return statusChangeTrailUrl(StatusChangeKind.withdrawal, textOf(id))
    default:
      return null
  }
}

/** A labelled line; several values stand one below the other beside the label. */
export interface Line {
  label: string
  values: string[]
  /** a thin rule above the line */
  rule?: boolean
  red?: boolean
}

export interface CourseRow {
  heading: string | null
  lines: string[]
}

/** What a kind's block shows, apart from the document kinds' own bodies. */
export interface Block {
  kind: number
  courses: CourseRow[]
  lines: Line[]
  /** the file rows and the single file row */
  files: boolean
  /** the trail link is drawn */
  trailLink: boolean
  /** where the link leads; null: it does nothing */
  trail: string | null
  stamp: Stamp | null
}

const line = (label: string, value: unknown, extra: Partial<Line> = {}): Line => ({ label, values: [textOf(value)], ...extra })

/** The block of an item by its kind; null for kinds without one (notices and unknown kinds). */
export function blockOf(item: DealItem): Block | null {
  const kind = kindOf(item)
  const src = source(item)
  const base: Block = { kind, courses: [], lines: [], files: true, trailLink: true, trail: null, stamp: null }
  switch (kind) {
    case DealItemKind.leaveFromClass: {
      const rows = Array.isArray(item.kcdata) ? (item.kcdata as Rec[]) : []
      base.courses = rows.map((r) => {
        const label = dealStudentTypeLabel(r?.studentType)
        return {
          heading: label === undefined ? null : `${textOf(r.courseYear)} ${label} ${textOf(r.courseTerm)} ${textOf(r.courseName)}`,
          lines: [`此课程本时间段请假次数：${textOf(r?.kcapCount)}次`, `此课程过去已请假次数：${textOf(r?.qjcount)}次`],
        }
      })
      base.lines = [
        { label: '请假时间：', values: [`${secondsTime(src.startTime)}(开始)`, `${secondsTime(src.endTime)}(结束)`], rule: rows.length > 0 },
        { label: '请假天数：', values: [`${textOf(src.daynum)}天`] },
        line('请假类型：', src.ccqjtype),
        line('请假原因：', src.ccqjreason),
      ]
      base.trail = trailUrl(ApprovalKind.leaveFromClass, textOf(src.id))
      return base
    }
    case DealItemKind.statusChange: {
      const title = textOf(item.title)
      const { start, end } = changeDates(src)
      if (title === '休学延期') base.lines.push({ label: '休学时间：', values: [`${start}(开始)`, `${end}(结束)`] })
      if (title === '复学延期') base.lines.push(line('复学时间：', start))
      base.lines.push(line('联系电话：', src.lxdh))
      if (!['退学延期', '休学延期', '复学延期'].includes(title)) {
        base.lines.push(line('是否已交清学费等：', feesText(src.jfflag)))
      }
      base.lines.push(line('申请原因：', src.ydYy))
      if (title === '休学延期' || title === '复学延期') base.lines.push(line('申请备注：', src.ydBz))
      base.trail = titleRuleTrail(title, src.id)
      return base
    }
    case DealItemKind.leavingSchool:
      base.lines = [line('离校时间：', src.lxtime), line('联系电话：', src.lxdh), line('电子邮箱：', src.dzxx)]
      base.files = false
      base.trail = trailUrl(ApprovalKind.leavingSchool, textOf(src.id))
      return base
    case DealItemKind.goingOut:
      base.lines = [
        line('申请类型：', src.sqtype), line('出发时间：', src.cftime), line('预计返校时间：', src.yjfxtime),
        line('外出原因：', src.sqyy), line('行程描述：', src.xcdesc), line('备注：', src.bz),
      ]
      base.trail = trailUrl(ApprovalKind.goingOut, textOf(src.id))
      return base
    case DealItemKind.dormitory: {
      const matter = textOf(src.sqsx)
      base.lines.push(line('申请类型：', matter))
      if (matter === '申请退宿' || matter === '申请代退宿') base.lines.push(line('预约办理退宿时间：', src.yybltime))
      base.lines.push(line('联系电话：', src.lxdh), line('申请事由：', src.sqsy), line('申请备注：', src.bzxx))
      if (textOf(item.title) === '申请宿舍开门') base.lines.push(line('注：', item.notice, { red: true }))
      const code = dormMatterCode(matter)
      base.files = false
      base.trail = code === undefined ? null : trailUrl(ApprovalKind.dormitory, textOf(src.id), code)
      return base
    }
    case DealItemKind.voluntaryReturn:
      base.lines = [
        line('自愿返校申请原因：', src.zyfxsqyy), line('家长姓名：', src.jzxm), line('与本人关系：', src.ybrgx),
        line('现居住地址：', src.xjzdz), line('返校出发时间：', src.fxcfsj), line('返校出发地点：', src.fxcfdd),
        line('到校时间：', src.dxsj), line('行程交通工具：', src.xcjtgj), line('随同人：', src.str),
        line('途径地：', src.tjd), line('是否感染新冠病毒及11类疑似症状：', src.brfskszj),
      ]
      base.trail = trailUrl(ApprovalKind.voluntaryReturn, textOf(src.id))
      return base
    case DealItemKind.tempGoingOut: {
      base.lines = [line('申请类型：', src.paraName), line('出行时间：', src.cftime), line('外出原因：', src.sqyy)]
      base.stamp = tempGoingOutDetailStamp(src.checkstatus, item.qmpath, src.sqtype)
      base.trailLink = textOf(src.sqtype) === '34'
      base.trail = base.trailLink ? trailUrl(ApprovalKind.tempGoingOut, textOf(src.id)) : null
      return base
    }
    case DealItemKind.degreeForm:
      base.files = false
      base.trail = titleRuleTrail(item.title, item.id)
      return base
    case DealItemKind.secondDefence:
    case DealItemKind.archiveConfirm:
      base.files = false
      base.trail = trailUrl(ApprovalKind.dealItem, textOf(item.id))
      return base
    default:
      return null
  }
}

/** The attachment rows of a block: the list's entries, or the single path when there is no list. */
export function fileRows(item: DealItem): { text: string; path: string }[] {
  if (Array.isArray(item.fujiandata)) {
    return (item.fujiandata as Rec[]).map((f) => ({ text: '查看文件', path: textOf(f?.fujianpath) }))
  }
  const single = textOf(item.fujianpath)
  return single === '' ? [] : [{ text: '查看附件', path: single }]
}

/** The file rows of a notice with files (kind 11), in the header. */
export function noticeFiles(item: DealItem): string[] {
  if (kindOf(item) !== DealItemKind.noticeWithFiles || !Array.isArray(item.fujiandata)) return []
  return (item.fujiandata as Rec[]).map((f) => textOf(f?.filePath))
}

/** The signing screen opened by "手写签字": the temporary going-out kind signs through its own action. */
export function signatureUrl(item: DealItem): string {
  return kindOf(item) === DealItemKind.tempGoingOut
    ? '/pages/naews_Agree_Disagree/naews_Agree_Disagree?lstype=1'
    : '/pages/naews_Agree_Disagree/naews_Agree_Disagree'
}
