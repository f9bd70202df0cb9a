/*
 * Builds a seeding step that fills course choice data for two demo accounts. The step looks both
 * accounts up, writes the material files to the data directory, then adds courses, choices,
 * applications, materials and paper windows in one transaction. Courses made here are found again
 * by seed key, and so are course-macro, course-writing and course-data, which are not in these
 * lists and must be in the table before the step runs. A row whose course is not found is skipped
 * silently.
 */
import { encodeTextPdf } from '../lib/pdf'
import { landscape } from '../lib/pictures'
import { writeIfMissing } from '../lib/seedFiles'
import { accountsData } from './accounts'
import { courseData, type NewCourse } from './course'
import { courseChoiceData } from './courseChoice'
import { addDays, schoolDay } from '../../protocol/schoolTime'
import type { SeedContext, SeedStep } from './seed-kit'

/*
 * Electives on offer to the demo student (one already chosen), untaken courses of the third term, the
 * earlier account 20210001 with the courses taken under it, exemption applications of both kinds in
 * several states, teaching materials (PDF and PNG) and two courses awaiting a paper, one open today and
 * one closed. Natural keys throughout, so a second run adds nothing.
 */

const DEMO = '20230001'
// the earlier account is a demo account of its own (seed.ts)
const EARLIER_ACCOUNT = '20210001'

/**
 * The three omitted fields get defaults in the step's add helper; course_type may still be given
 * to replace its default.
 */
type Course = Omit<NewCourse, 'qingjia_num' | 'hbflag' | 'course_type'> & { course_type?: string }

const course = (seed_key: string, course_name: string, course_year: string, course_term: string, student_type: number, teacher_name: string, sktype: string, course_credits: number): Course =>
  ({ seed_key, course_name, course_year, course_term, student_type, teacher_name, sktype, course_credits })

const ELECTIVES: (Course & { chosen?: true })[] = [
  course('elective-econometrics', '计量经济学专题', '2023', '第三学期', 1, '赵文博', '线下授课', 2),
  course('elective-game', '博弈论与信息经济学', '2023', '第三学期', 1, '刘建国', '线下授课', 2),
  course('elective-finance', '公司金融前沿', '2023', '第三学期', 4, '何静', '案例教学', 1.5),
  { ...course('elective-behaviour', '行为经济学', '2023', '第三学期', 1, '周明哲', '线上线下混合', 2), chosen: true },
]

const UNTAKEN: Course[] = [
  course('untaken-econometrics', '中级计量经济学', '2023', '第三学期', 1, '赵文博', '线下授课', 3),
  course('untaken-industry', '产业组织理论', '2023', '第三学期', 1, '孙立平', '线下授课', 2),
  course('untaken-classics', '政治经济学原著选读', '2023', '第三学期', 1, '王若愚', '研讨授课', 2),
  course('untaken-practice', '专业实践', '2023', '第四学期', 1, '陈雅琴', '实践教学', 4),
]

const EARLIER: Course[] = [
  course('earlier-micro', '中级微观经济学', '2021', '第一学期', 1, '周明哲', '线下授课', 3),
  course('earlier-statistics', '高级统计学', '2021', '第一学期', 1, '赵文博', '线下授课', 2),
  course('earlier-english', '学术英语写作', '2021', '第二学期', 1, 'Emily Carter', '线下授课', 2),
]

// [seed key, flag, course, earlier course, state, days before the seeding]
const APPLICATIONS: [string, 1 | 3, string, string | null, string, number][] = [
  ['exemption-1-industry', 1, 'untaken-industry', null, '审核通过', 20],
  ['exemption-1-practice', 1, 'untaken-practice', null, '待审核', 3],
  ['exemption-3-micro', 3, 'course-macro', 'earlier-micro', '审核通过', 30],
  ['exemption-3-english', 3, 'course-writing', 'earlier-english', '审核不通过', 12],
  ['exemption-3-statistics', 3, 'course-data', 'earlier-statistics', '待审核', 2],
]

/**
 * make is a function rather than a buffer, so the bytes are built when the step runs and not when
 * the module loads.
 */
const MATERIALS: { key: string; course: string; filename: string; file: string; teacher: string; at: string; downloads: number; make: () => Buffer }[] = [
  {
    key: 'material-macro-1', course: 'course-macro', filename: '第一讲 宏观经济学导论', file: 'files/course/macro-lecture-1.pdf', teacher: '周明哲',
    at: '2026-03-02 09:12:30.0', downloads: 36,
    make: () => encodeTextPdf('第一讲 宏观经济学导论', ['一、宏观经济学研究的对象与方法', '二、国民收入核算', '三、总需求与总供给', '四、课后阅读：教材第一、二章']),
  },
  {
    key: 'material-macro-2', course: 'course-macro', filename: 'IS-LM模型示意图', file: 'files/course/macro-islm.png', teacher: '周明哲',
    at: '2026-03-09 14:40:05.0', downloads: 21,
    make: () => landscape(640, 400, [[225, 238, 252], [250, 252, 255]], [[35, 141, 247], [20, 100, 200]], 1.1),
  },
  {
    key: 'material-writing-1', course: 'course-writing', filename: '学术论文写作规范（讲义）', file: 'files/course/writing-guide.pdf', teacher: '陈雅琴',
    at: '2026-03-04 10:00:00.0', downloads: 58,
    make: () => encodeTextPdf('学术论文写作规范', ['1. 选题与文献综述', '2. 研究设计与方法', '3. 引用与参考文献格式', '4. 学术不端行为的界定']),
  },
]

/**
 * Rounds to whole kilobytes but never shows less than one: 300 bytes round to 0 and become 1KB,
 * 2600 bytes become 3KB.
 */
const kb = (b: Buffer) => `${Math.max(1, Math.round(b.length / 1024))}KB`

const shift = addDays

export function courseChoiceSeed(now: () => number = () => Date.now()): SeedStep {
  return ({ db, dataDir }: SeedContext) => {
    const accounts = accountsData(db)
    const demo = accounts.findByLoginName(DEMO)
    const earlier = accounts.findByLoginName(EARLIER_ACCOUNT)
    // Both accounts are needed, as the applications of kind 3 link a course of one to a course of
    // the other. If either is absent, the step ends before any file or row is written.
    if (!demo || !earlier) return
    const files = MATERIALS.map((m) => {
      writeIfMissing(dataDir, m.file, m.make)
      return { ...m, size: kb(m.make()) }
    })
    const courses = courseData(db)
    const choice = courseChoiceData(db)
    const today = courses.seedAnchor(schoolDay(now()))
    // Ten in the morning at UTC+8, counted back from the anchor day: with an anchor of 2026-03-10,
    // at(5) is 2026-03-05 02:00 UTC.
    const at = (daysBefore: number) => Date.parse(`${shift(today, -daysBefore)}T10:00:00+08:00`)
    // Defaults stand before the spread, so a course_type in c wins; the electives carry none and
    // keep 专业选修课.
    const add = (c: Course) => courses.addCourse({ course_type: '专业选修课', qingjia_num: 0, hbflag: 0, ...c })
    // Answers undefined for an unknown key, which the application loop tells apart from null.
    const id = (key: string) => db.prepare<[string], number>('SELECT id FROM courses WHERE seed_key = ?').pluck().get(key)

    db.transaction(() => {
      for (const c of ELECTIVES) choice.addOffer(demo.id, add(c), 0, c.chosen ? at(5) : null)
      for (const c of UNTAKEN) choice.addUntaken(demo.id, add({ ...c, course_type: '学位基础课' }))
      for (const c of EARLIER) courses.enrol(add({ ...c, course_type: '学位基础课' }), earlier.id)
      // Has to follow the course loops, because keys such as untaken-industry and earlier-micro
      // are looked up among the rows they add.
      for (const [key, flag, current, old, status, days] of APPLICATIONS) {
        const courseId = id(current)
        const oldCourse = old ? id(old) : null
        // null means that the application names no earlier course, and it passes; undefined means
        // that a named course was not found, and the application is dropped.
        if (courseId === undefined || oldCourse === undefined) continue
        choice.apply({ account: demo.id, course: courseId, flag, oldAccount: old ? earlier.id : null, oldCourse, status, at: at(days), seedKey: key })
      }
      for (const m of files) {
        const courseId = id(m.course)
        if (courseId === undefined) continue
        choice.addMaterial({
          course_id: courseId, filename: m.filename, file_path: m.file, file_size: m.size, teacher_name: m.teacher, input_date: m.at,
          download_num: m.downloads, seed_key: m.key,
        })
      }
      const open = id('course-writing')
      const closed = id('course-data')
      // Whole days at both ends. With an anchor of 2026-03-10 the open window runs from 2026-03-03
      // to 2026-04-09, and the closed one from 2026-01-09 to 2026-02-08.
      if (open !== undefined) choice.setPaperWindow(open, `${shift(today, -7)} 00:00:00`, `${shift(today, 30)} 23:59:59`)
      if (closed !== undefined) choice.setPaperWindow(closed, `${shift(today, -60)} 00:00:00`, `${shift(today, -30)} 23:59:59`)
    })()
  }
}
