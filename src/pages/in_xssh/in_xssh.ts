// The student-life hub's three menus, by the query's `type`; any other type shows no menu.
import ssgl from '@/static/images/xssh-ssgl.svg'
import qgjx from '@/static/images/xssh-qgjx.svg'
import wcsq from '@/static/images/xssh-wcsq.svg'
import fxsq from '@/static/images/xssh-fxsq.svg'

export type { MenuRow as HubRow, Menu as HubMenu } from '@/components/MenuList/menu'
import type { Menu as HubMenu } from '@/components/MenuList/menu'

/**
 * Keyed by the query's `type` as text; the page shows the rows in this order. "外出申请" and "返校申请"
 * share both handler name and page, so the `type` inside their urls is all that separates them,
 * and it is unrelated to the hub's own `type`.
 */
export const HUB_MENUS: Readonly<Record<string, HubMenu>> = {
  '1': {
    title: '学生生活',
    rows: [
      { text: '宿舍管理', method: 'bindTapSuSheGuanLi', url: '/pages/in_ssgl/in_ssgl', icon: ssgl },
      { text: '勤工助学', method: 'bindTapQinGongJianXue', url: '/pages/in_qgjx/in_qgjx', icon: qgjx },
      { text: '外出申请', method: 'bindTapShenQingWaiChu', url: '/pages/in_wcsqlist/in_wcsqlist?type=1', icon: wcsq },
      { text: '返校申请', method: 'bindTapShenQingWaiChu', url: '/pages/in_wcsqlist/in_wcsqlist?type=2', icon: fxsq },
    ],
  },
  '2': {
    title: '申请免修免试',
    rows: [
      { text: '未修课程申请免修免试', method: 'bindTapXueKe', url: '/pages/in_Course_selection/in_Course_selection?type=4' },
      { text: '已修课程申请免修免试', method: 'bindTapMianXiuShi', url: '/pages/in_Maintenance_free_test/in_Maintenance_free_test' },
    ],
  },
  '3': {
    title: '学籍异动申请',
    rows: [
      { text: '学业进展情况', method: 'bindTapXueYeJinZhanQingKuang', url: '/pages/in_xyjzqk/in_xyjzqk' },
      { text: '申请休复学', method: 'bindXiuFuXue', url: '/pages/in_xjydsq/in_xjydsq' },
    ],
  },
}

/** The menu of a `type`; null for any other value. */
export function hubMenu(type: unknown): HubMenu | null {
  // The string check turns away an absent `type` and also the number 1, which would otherwise
  // match the key '1'. `Object.hasOwn` keeps inherited names out: "toString" would else return a
  // function in place of a menu.
  return typeof type === 'string' && Object.hasOwn(HUB_MENUS, type) ? HUB_MENUS[type] : null
}
