import { accountsData } from './accounts'
import { courseData } from './course'
import type { SeedContext, SeedStep } from './seed-kit'
import { TERM_NAMES } from '../../protocol/codes'
import { addDays, schoolDay } from '../../protocol/schoolTime'

/*
 * The demo timetable. Weekly meetings are laid out around the day the database was first seeded (8 weeks
 * back to 12 ahead), so "today" and "tomorrow" have classes whenever the demo is opened for the first
 * time; that day is kept, so a later run adds nothing. The demo student takes courses of two course
 * categories, two of them meeting on the seeding day, one of them taught by two merged groups.
 */

/** The student categories, in the order the filter lists them. */
export const CATEGORIES: [code: number, label: string][] = [
  [1, '学术型硕士'],
  [2, '博士研究生'],
  [3, '审计专硕'],
  [4, '全日制MPAcc'],
  [5, '在职MPAcc'],
  [6, 'MPAcc培训班'],
  [7, '同等学力'],
  [8, '非全日制MPAcc'],
  [9, '税务专硕'],
]

export const COURSE_YEARS = ['2022', '2023', '2024', '2025']

interface SeedCourse {
  key: string
  name: string
  year: string
  term: string
  type: number
  teacher: string
  sktype: string
  credits: number
  courseType: string
  /** days after the seeding day of the first week's meeting (0 to 6) */
  weekday: number
  time: string
  addr: string
  /** the meeting's teacher, by week number (from −8), when it is not the course's */
  guest?: (week: number) => string | undefined
  groups?: [grade: string, type: number, students: number][][]
  /** demo accounts that take it */
  students: string[]
}

const DEMO = '20230001'

const COURSES: SeedCourse[] = [
  {
    key: 'course-macro', name: '高级宏观经济学', year: '2023', term: '第二学期', type: 1, teacher: '周明哲', sktype: '线下授课',
    credits: 3, courseType: '学位基础课', weekday: 0, time: '08:30-11:10', addr: '博学楼301', students: [DEMO],
    guest: (w) => (w % 4 === 0 ? '王若愚' : undefined),
  },
  {
    key: 'course-writing', name: '学术论文写作与规范', year: '2023', term: '第二学期', type: 1, teacher: '陈雅琴', sktype: '合班授课',
    credits: 2, courseType: '学位基础课', weekday: 0, time: '14:00-16:30', addr: '明德楼报告厅', students: [DEMO],
    groups: [[['2023', 1, 32], ['2023', 3, 12]], [['2023', 2, 9]]],
  },
  {
    key: 'course-method', name: '经济学研究方法', year: '2023', term: '第二学期', type: 1, teacher: '刘建国', sktype: '线下授课',
    credits: 2, courseType: '专业选修课', weekday: 1, time: '09:00-11:30', addr: '博学楼205', students: [DEMO],
    guest: (w) => (w % 2 !== 0 ? '张晓晨' : undefined),
  },
  {
    key: 'course-data', name: '数据分析与统计软件', year: '2023', term: '第二学期', type: 1, teacher: '赵文博', sktype: '线上线下混合',
    credits: 2, courseType: '专业选修课', weekday: 3, time: '18:30-20:30', addr: '信息楼机房2', students: [DEMO],
  },
  {
    key: 'course-phd-english', name: '博士专业英语', year: '2024', term: '第一学期', type: 2, teacher: 'Emily Carter', sktype: '线下授课',
    credits: 2, courseType: '公共必修课', weekday: 0, time: '10:00-11:40', addr: '外语楼402', students: [],
  },
  {
    key: 'course-audit', name: '审计理论与实务', year: '2023', term: '第二学期', type: 3, teacher: '孙立平', sktype: '线下授课',
    credits: 3, courseType: '专业学位课', weekday: 2, time: '14:00-17:00', addr: '经管楼108', students: [],
  },
  {
    key: 'course-finance', name: '财务会计专题', year: '2022', term: '第四学期', type: 4, teacher: '何静', sktype: '案例教学',
    credits: 2, courseType: '专业学位课', weekday: 1, time: '19:00-21:00', addr: '经管楼210', students: [],
  },
  {
    key: 'course-management', name: '管理会计', year: '2024', term: '第二学期', type: 5, teacher: '吴海峰', sktype: '周末授课',
    credits: 3, courseType: '专业学位课', weekday: 5, time: '09:00-12:00', addr: '继续教育楼3层', students: [],
  },
  {
    key: 'course-tax', name: '税收理论与政策', year: '2025', term: '第一学期', type: 9, teacher: '郑晓', sktype: '线下授课',
    credits: 2, courseType: '专业学位课', weekday: 4, time: '14:00-16:30', addr: '经管楼305', students: [],
  },
]

const WEEKS_BACK = 8
const WEEKS_AHEAD = 12

export function courseSeed(now: () => number = () => Date.now()): SeedStep {
  return ({ db }: SeedContext) => {
    const courses = courseData(db)
    const accounts = accountsData(db)
    db.transaction(() => {
      CATEGORIES.forEach(([code, label], i) => courses.addOption('type', String(code), label, i))
      COURSE_YEARS.forEach((y, i) => courses.addOption('year', y, y, i))
      TERM_NAMES.forEach((t, i) => courses.addOption('term', t, t, i))
      const first = courses.seedAnchor(schoolDay(now()))
      for (const c of COURSES) {
        const id = courses.addCourse({
          seed_key: c.key, course_name: c.name, course_year: c.year, course_term: c.term, student_type: c.type,
          teacher_name: c.teacher, sktype: c.sktype, course_credits: c.credits, course_type: c.courseType, qingjia_num: 2,
          hbflag: c.groups ? 1 : 0,
        })
        for (let week = -WEEKS_BACK; week <= WEEKS_AHEAD; week++) {
          courses.addMeeting({
            course_id: id, class_date: addDays(first, c.weekday + week * 7), class_time: c.time, class_addr: c.addr,
            skteacher_name: c.guest?.(week) ?? c.teacher,
          })
        }
        c.groups?.forEach((group, g) => group.forEach(([grade, type, n], pos) => courses.addGroupEntry(id, g + 1, pos, grade, type, n)))
        for (const account of c.students) {
          const a = accounts.findByLoginName(account)
          if (a) courses.enrol(id, a.id)
        }
      }
    })()
  }
}
