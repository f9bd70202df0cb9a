// The branch-meeting screens: meeting kinds, the two meeting forms, attendees and attachments. Meetings are
// not stored anywhere yet, so the screens draw the fixed placeholder content below and send nothing.
import { navigateTo, pageUrl, pickDate, pickTime } from '@/platform'

export const MEETINGS_ROUTE = 'pages/in_shyk/in_shyk'
export const ASSEMBLY_FORM_ROUTE = 'pages/in_bjzbdydh/in_bjzbdydh'
export const COMMITTEE_FORM_ROUTE = 'pages/in_xzbjzbwyh/in_xzbjzbwyh'
export const ATTENDEES_ROUTE = 'pages/in_chrygl/in_chrygl'
export const ATTACHMENTS_ROUTE = 'pages/in_fjgl/in_fjgl'
export const ATTACHMENT_FORM_ROUTE = 'pages/in_xzbjfj/in_xzbjfj'
export const RECORD_ROUTE = 'pages/in_zbdwh/in_zbdwh'
export const BRIEF_ROUTE = 'pages/in_zbdwhhyjj/in_zbdwhhyjj'

/** A meeting kind is held and compared as its tab text. */
export type MeetingKind = '支部党员大会' | '支部委员会' | '党小组会' | '党课' | '主题党日'

/** The kinds in tab order, with the form a new or edited meeting of the kind opens (none for three). */
export const MEETING_KINDS: readonly { title: MeetingKind; form: string | null }[] = [
  { title: '支部党员大会', form: ASSEMBLY_FORM_ROUTE },
  { title: '支部委员会', form: COMMITTEE_FORM_ROUTE },
  { title: '党小组会', form: null },
  { title: '党课', form: null },
  { title: '主题党日', form: null },
]

/** The form of a kind, or null for a kind without one (or a title that is no kind). */
export function formRouteOf(title: string): string | null {
  return MEETING_KINDS.find((k) => k.title === title)?.form ?? null
}

/** "新增" (type 1) and "编辑" (type 2): the address the kind's form opens on, or null for nothing. */
export function formUrlOf(title: string, type: 1 | 2): string | null {
  const form = formRouteOf(title)
  return form === null ? null : pageUrl(form, { type })
}

export async function openForm(title: string, type: 1 | 2): Promise<void> {
  const url = formUrlOf(title, type)
  if (url !== null) await navigateTo(url)
}

/** What differs between the two meeting forms: their kind and headings. */
export const MEETING_FORMS: Record<string, { kind: MeetingKind; headings: Record<string, string> }> = {
  [ASSEMBLY_FORM_ROUTE]: { kind: '支部党员大会', headings: { 1: '新增支部党员大会', 2: '编辑支部党员大会' } },
  [COMMITTEE_FORM_ROUTE]: { kind: '支部委员会', headings: { 1: '新增支部委员会', 2: '编辑支部委员会' } },
}

export const ATTACHMENT_FORM_HEADINGS: Record<string, string> = { 1: '新增附件', 2: '编辑附件' }

/** The heading a `type` query gives, as it comes: only "1" and "2" have one. */
export function headingOf(headings: Record<string, string>, type: string | undefined): string {
  return type === '1' || type === '2' ? headings[type] : ''
}

/** A meeting form's document title: its heading, or its kind where `type` gives none. */
export function formTitleOf(route: string, type: string | undefined): string {
  const form = MEETING_FORMS[route]
  return headingOf(form.headings, type) || form.kind
}

/** The new-meeting form alone takes an attachment. */
export const showsAttachmentBlock = (type: string | undefined): boolean => type === '1'

/** A meeting as its form collects it: eleven texts, the two numbers kept as typed. */
export interface BranchMeeting {
  hymc: string
  xxksdate: string
  xxkstime: string
  zcr: string
  jrr: string
  hydd: string
  ydrnum: string
  sdrnum: string
  hyyt: string
  hynr: string
  hyjy: string
}

export function freshMeeting(): BranchMeeting {
  return { hymc: '', xxksdate: '', xxkstime: '', zcr: '', jrr: '', hydd: '', ydrnum: '', sdrnum: '', hyyt: '', hynr: '', hyjy: '' }
}

/** A meeting's attachment as the attachment block collects it; its images (`path`) are the uploader's picks. */
export interface MeetingAttachment {
  fjmc: string
  fjms: string
}

export function freshAttachment(): MeetingAttachment {
  return { fjmc: '', fjms: '' }
}

/** The date and time rows: the platform's pickers, preset to what is held; a cancel keeps it. */
export async function chooseDateInto<K extends string>(s: Record<K, string>, key: K): Promise<void> {
  const day = await pickDate(s[key])
  if (day !== null) s[key] = day
}

export async function chooseTimeInto<K extends string>(s: Record<K, string>, key: K): Promise<void> {
  const t = await pickTime(s[key])
  if (t !== null) s[key] = t
}

/** A screen's single operation box: every entry hides it before it acts. */
export function entryOf(box: { czid: boolean }, act: () => unknown = () => undefined): () => void {
  return () => {
    box.czid = false
    void act()
  }
}

/** The value an input or text box holds now. */
export const valueOf = (e: Event): string => (e.target as HTMLInputElement | HTMLTextAreaElement).value

/** The placeholder meeting every list shows. */
export const PLACEHOLDER_MEETING = {
  title: '研究生第一党支部2026年第四季度支部党员大会：学习贯彻全会精神，开展民主评议党员',
  organisation: '研究生第一党支部',
  time: '2026-12-18 14:30',
}

export const PLACEHOLDER_ATTACHMENT = {
  title: '第四季度支部党员大会会议纪要及签到表（扫描件）',
  time: '2026-12-18 14:30',
}

export const ATTENDEE_GROUPS: readonly { heading: string; members: readonly string[] }[] = [
  { heading: '应出席人员', members: ['王晓明', '李静怡', '张浩然'] },
  { heading: '列席人员', members: ['陈思远', '刘雨桐', '赵子轩'] },
  { heading: '缺席人员', members: ['孙梦琪', '周俊杰', '吴佳慧'] },
]

export const ATTENDEE_CATEGORIES = ['全体党员', '全体预备党员'] as const

/** The branch roster of the overlay: two sections of five; the first party member is shown ticked. */
export const ROSTER: readonly { section: string; members: readonly { name: string; ticked: boolean }[] }[] = [
  {
    section: '全体党员',
    members: ['王晓明', '李静怡', '张浩然', '陈思远', '刘雨桐'].map((name, i) => ({ name, ticked: i === 0 })),
  },
  {
    section: '全体预备党员',
    members: ['赵子轩', '孙梦琪', '周俊杰', '吴佳慧', '郑一鸣'].map((name) => ({ name, ticked: false })),
  },
]

/** The meeting record and its brief. */
export const PLACEHOLDER_RECORD = {
  title: '研究生第一党支部召开2026年第四季度支部党员大会',
  proceedings: [
    '支部书记传达上级党委关于开展民主评议党员工作的通知精神，部署本支部评议安排',
    '全体党员集中学习全会公报，围绕“立足科研岗位，践行初心使命”进行交流发言',
    '支部委员会通报本年度发展党员工作情况，对两名发展对象的培养考察情况进行说明',
    '与会党员按程序开展批评与自我批评，逐一填写民主评议表',
  ],
  resolutions: [
    '同意将李静怡、张浩然两名同志列为下一阶段发展对象，报上级党委备案',
    '本季度组织生活会于2027年1月上旬召开，由各党小组提前开展谈心谈话',
    '支部党员每人撰写一份学习心得，于12月31日前提交支部委员会',
  ],
}

export const PLACEHOLDER_BRIEF = {
  hyyt: '学习贯彻全会精神，开展民主评议党员',
  start: '2026-12-18 14:30',
  zcr: '王晓明',
  jrr: '李静怡',
  hydd: '研究生院三楼党员活动室',
  ydrnum: '25',
  sdrnum: '23',
  organisation: '沐岩书院研究生院党委研究生第一党支部',
  attachment: '支部党员大会会议纪要.pdf',
  attendees: ['王晓明', '李静怡', '张浩然', '陈思远', '刘雨桐'],
}

/** Numbered items run on in one paragraph: "1、…；2、…". */
export function numbered(items: readonly string[]): string {
  return items.map((t, i) => `${i + 1}、${t}`).join('；') + (items.length ? '。' : '')
}
