// The hub's tiles in grid order; only "学生选课" carries a query (the elective mode).
import ckkq from '@/static/images/kc-ckkq.svg'
import wdkb from '@/static/images/kc-wdkb.svg'
import qbkb from '@/static/images/kc-qbkb.svg'
import jxzl from '@/static/images/kc-jxzl.svg'
import sqqj from '@/static/images/kc-sqqj.svg'
import jxpg from '@/static/images/kc-jxpg.svg'
import bdzsk from '@/static/images/kc-bdzsk.svg'
import xsxk from '@/static/images/kc-xsxk.svg'

/**
 * No field is optional, so a tile without a target or a picture fails the type check.
 */
export interface CurriculumTile {
  text: string
  /**
   * Starts with a slash, unlike the routes read back from the page stack, and may end in a query.
   */
  url: string
  picture: string
}

/**
 * The position in this array is the position in the grid, and the hub's test compares both the
 * order and the count. A query written into a url reaches the opened page as its options:
 * "?type=1" becomes type "1".
 */
export const CURRICULUM_TILES: readonly CurriculumTile[] = [
  { text: '查看考勤', url: '/pages/in_curriculum_Sign_in/in_curriculum_Sign_in', picture: ckkq },
  { text: '我的课表', url: '/pages/in_query_semester_Lesson_schedule/in_query_semester_Lesson_schedule', picture: wdkb },
  { text: '全部课表', url: '/pages/in_semester_Timetable/in_semester_Timetable', picture: qbkb },
  { text: '教学资料', url: '/pages/in_query_teaching_data/in_query_teaching_data', picture: jxzl },
  { text: '申请请假', url: '/pages/in_leave_strip/in_leave_strip', picture: sqqj },
  { text: '教学评估', url: '/pages/in_participate_in_teaching_assessment/in_participate_in_teaching_assessment', picture: jxpg },
  { text: '博导自授课', url: '/pages/in_Self_teaching/in_Self_teaching', picture: bdzsk },
  { text: '学生选课', url: '/pages/in_Course_selection/in_Course_selection?type=1', picture: xsxk },
]
