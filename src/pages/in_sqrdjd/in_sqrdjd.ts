// The per-stage menu: the documents of one stage, by its title; no control of the app opens it.
import { navigateTo, pageUrl } from '@/platform'

export interface MenuEntry {
  label: string
  route: string
  query: Record<string, string>
}

const report = (rdsqhj: string): MenuEntry => ({ label: '递交思想汇报', route: 'pages/in_djzxhb/in_djzxhb', query: { rdsqhj } })

export const STAGE_MENU: Readonly<Record<string, readonly MenuEntry[]>> = {
  入党申请阶段: [{ label: '递交入党申请书', route: 'pages/in_djrdsqs/in_djrdsqs', query: {} }, report('入党申请阶段')],
  积极分子阶段: [
    { label: '培养联系人', route: 'pages/in_rdpyr/in_rdpyr', query: { type: '1' } },
    report('积极分子阶段'),
    { label: '培训情况', route: 'pages/in_pxjg/in_pxjg', query: { type: '1' } },
  ],
  发展对象阶段: [
    { label: '入党介绍人', route: 'pages/in_rdpyr/in_rdpyr', query: { type: '2' } },
    report('发展对象阶段'),
    { label: '培训情况', route: 'pages/in_pxjg/in_pxjg', query: { type: '2' } },
  ],
  预备党员阶段: [report('预备党员阶段'), { label: '转正申请书', route: 'pages/in_zzsqs/in_zzsqs', query: {} }],
}

/** The entries of a title; any other title, "党员阶段" included, has none. */
export const entriesOf = (title: string): readonly MenuEntry[] =>
  Object.prototype.hasOwnProperty.call(STAGE_MENU, title) ? STAGE_MENU[title] : []

export function openEntry(e: MenuEntry): void {
  void navigateTo(pageUrl(e.route, e.query))
}
