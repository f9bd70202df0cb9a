import fanhui from '@/static/images/fanhui.png'
import baisefanhuijiantou from '@/static/images/baisefanhuijiantou.png'
import qdkc from '@/static/images/qdkc.png'
import qjjl from '@/static/images/qjjl.png'
import xjydsqjl from '@/static/images/xjydsqjl.png'
import xkbd from '@/static/images/xkbd.png'
import ysq from '@/static/images/ysq.png'
import shenqingcxjl from '@/static/images/shenqingcxjl.png'
import yxds from '@/static/images/yxds.png'

export type Arrow = 'white' | 'dark' | null

export const ARROW_PICTURES: Record<Exclude<Arrow, null>, string> = { white: baisefanhuijiantou, dark: fanhui }

/**
 * The back arrow a bar draws, from the properties as the screen wrote them: `leftIcon` counts when it is
 * given at all, else `left-icon`.
 */
export function arrowOf(raw: Record<string, unknown> | null | undefined): Arrow {
  const given = raw ?? {}
  const value = given.leftIcon !== undefined ? given.leftIcon : given['left-icon']
  if (value === undefined || value === null || value === '' || value === false) return null
  return String(value) === 'true1' ? 'white' : 'dark'
}

export interface RightPicture {
  src: string
  /** drawn half transparent */
  dim?: boolean
  /** keeps 50 u free to its right */
  gap?: boolean
}

const STATUS_CHANGE = '学籍异动申请'

// Tested in this order; at most one row fits a pair of text and shadow.
const RIGHT_PICTURES: { texts: string[]; fits: (shadow: string) => boolean; picture: RightPicture }[] = [
  { texts: ['考勤记录'], fits: () => true, picture: { src: qdkc, dim: true } },
  { texts: ['请假记录', '申请记录', '历史记录'], fits: (s) => s !== STATUS_CHANGE, picture: { src: qjjl } },
  { texts: ['申请记录'], fits: (s) => s === STATUS_CHANGE, picture: { src: xjydsqjl } },
  { texts: ['选课必读'], fits: () => true, picture: { src: xkbd } },
  { texts: ['已申请'], fits: () => true, picture: { src: ysq } },
  { texts: ['申请重修记录'], fits: () => true, picture: { src: shenqingcxjl, gap: true } },
  { texts: ['会议简介'], fits: () => true, picture: { src: shenqingcxjl } },
  { texts: ['已选导师'], fits: () => true, picture: { src: yxds } },
]

/** The picture after the right text; none without `rightIcon` or for a text the bar does not know. */
export function rightPictureOf(rightText: unknown, rightIcon: unknown, shadow: unknown): RightPicture | null {
  if (rightIcon === undefined || rightIcon === null || rightIcon === '' || rightIcon === false) return null
  const text = String(rightText ?? '')
  const sh = String(shadow ?? '')
  return RIGHT_PICTURES.find((row) => row.texts.includes(text) && row.fits(sh))?.picture ?? null
}

/** "true" pins the bar; 1 pins it and keeps its room with a placeholder. */
export function pinningOf(fixed: unknown): 'none' | 'pinned' | 'placeholder' {
  if (fixed === 1 || fixed === '1') return 'placeholder'
  if (fixed === 'true' || fixed === true) return 'pinned'
  return 'none'
}
