/*
 * Builds the seed step that fills a database and its data folder with fixed demo content. The
 * constants at the top are plain data; the step first writes the files they name, then the news
 * rows, then the records tied to two accounts. Those accounts are only looked up, so they must
 * exist before the step runs, and a missing one makes its part be skipped silently. A course's
 * seed key links its stored row, its score and its line on the transcript.
 */
import { randomBytes } from 'node:crypto'
import { encodeTextPdf } from '../lib/pdf'
import { landscape } from '../lib/pictures'
import { writeIfMissing } from '../lib/seedFiles'
import { ALUMNI_CHANNELS } from '../feeds/alumni'
import { accountsData } from './accounts'
import { alumniData } from './alumni'
import { courseData } from './course'
import { homeData } from './home'
import { newsData } from './news'
import { article, at, type SeedStep } from './seed-kit'

/*
 * The alumni mode's demo rows: the home's carousel, the alumni news (two pages), the transcript of 20180001,
 * and the history of 20190001, who lacks the ID photo and the emergency contact so that the alumni home
 * leads through both screens. Every insert is keyed; a second run changes nothing.
 */

const SEEDED_AT = at('2026-01-01T00:00:00')
const SOURCE = '沐岩书院校友会'

// the covers are the institution's news covers; one picture of its own (each drawing costs every test server)
const PICTURES: Record<string, () => Buffer> = {
  'files/seed/alumni-photo-reunion.png': () => landscape(640, 420, [[120, 90, 170], [215, 200, 240]], [[70, 80, 120], [40, 50, 90]], 2.9),
}

/**
 * Each key is both the path under the data folder and the address that rows store in `pic`.
 * Renaming one means changing the matching entries in CAROUSEL and NEWS, or they point at a file
 * that this step does not write.
 */
const DOCUMENTS: Record<string, () => Buffer> = {
  'files/news/alumni-newsletter-2026.pdf': () =>
    encodeTextPdf('沐岩书院校友通讯（2026年春季刊）', [
      '一、2026年校友返校日定于4月18日在书院礼堂举行，欢迎各届校友报名参加。',
      '二、诚邀校友导师参加5月举办的研究生职业发展日，与在校研究生交流。',
      '三、联系方式如有变化，请在MYSA研究生APP“我的”中及时更新。',
      '',
      '沐岩书院校友会',
    ]),
}

/**
 * One news row before its channel is known. `key` becomes the seed_key, so it must differ between
 * rows; `pic` holds a picture path, a PDF path or nothing.
 */
type Row = { key: string; at: string; title: string; content: string; contenttype: number; pic: string }

/** The carousel, newest first: an article with a cover, a file, a picture and plain articles. */
const CAROUSEL: Row[] = [
  {
    key: 'alumni-slide-1',
    at: '2026-03-01T09:00:00',
    title: '沐岩书院2026年校友返校日报名开启',
    content: article(
      ['2026年校友返校日定于4月18日举行，欢迎各届校友回到书院，与老师和同学重聚。', '报名请联系书院校友会，或在APP“校友录”中与班级联络人沟通。'],
      'campus.png',
    ),
    contenttype: 2,
    pic: 'files/seed/news-cover-1.png',
  },
  { key: 'alumni-slide-2', at: '2026-02-20T10:00:00', title: '校友通讯（2026年春季刊）', content: '', contenttype: 2, pic: 'files/news/alumni-newsletter-2026.pdf' },
  { key: 'alumni-slide-3', at: '2026-02-10T10:00:00', title: '2018级校友十周年聚会合影', content: '', contenttype: 2, pic: 'files/seed/alumni-photo-reunion.png' },
  {
    key: 'alumni-slide-4',
    at: '2026-01-15T09:00:00',
    title: '校友导师计划第三期招募',
    content: article(['书院面向全体校友招募第三期校友导师，为在校研究生提供职业发展指导。'], 'lecture.png'),
    contenttype: 2,
    pic: 'files/seed/news-cover-2.png',
  },
  {
    key: 'alumni-slide-5',
    at: '2025-12-20T09:00:00',
    title: '致全体校友的新年贺信',
    content: article(['值此新年来临之际，沐岩书院向海内外全体校友致以诚挚的问候和美好的祝愿。']),
    contenttype: 1,
    pic: '',
  },
]

/** Thirteen alumni news rows: a first page of ten and three more. */
const NEWS: Row[] = [
  { key: 'alumni-news-01', at: '2026-03-05T09:00:00', title: '2026年校友返校日活动安排', content: article(['4月18日上午为返校签到与校园参观，下午举行校友座谈会。'], 'campus.png'), contenttype: 2, pic: 'files/seed/news-cover-1.png' },
  { key: 'alumni-news-02', at: '2026-02-26T10:00:00', title: '校友通讯（2026年春季刊）发布', content: '', contenttype: 3, pic: 'files/news/alumni-newsletter-2026.pdf' },
  { key: 'alumni-news-03', at: '2026-02-18T14:00:00', title: '2018级校友十周年聚会影像', content: '', contenttype: 2, pic: 'files/seed/alumni-photo-reunion.png' },
  { key: 'alumni-news-04', at: '2026-02-06T09:30:00', title: '校友导师计划第三期启动', content: article(['第三期校友导师计划共招募导师四十余名，覆盖金融、法律、管理等领域。'], 'lecture.png'), contenttype: 2, pic: 'files/seed/news-cover-2.png' },
  { key: 'alumni-news-05', at: '2026-01-22T15:00:00', title: '校友会理事会2026年第一次会议召开', content: article(['理事会审议通过了2026年校友工作计划，并讨论了校友基金的使用安排。']), contenttype: 1, pic: '' },
  { key: 'alumni-news-06', at: '2026-01-08T10:00:00', title: '上海校友分会举行年会', content: article(['上海校友分会年会吸引了近百名校友参加，书院领导到会致辞。'], 'campus.png'), contenttype: 2, pic: 'files/seed/news-cover-3.png' },
  { key: 'alumni-news-07', at: '2025-12-18T09:00:00', title: '校友捐赠设立“沐岩学业奖学金”', content: article(['2019级校友联合捐赠设立学业奖学金，每年资助十名在读研究生。']), contenttype: 1, pic: '' },
  { key: 'alumni-news-08', at: '2025-12-02T11:00:00', title: '深圳校友分会成立', content: article(['深圳校友分会于12月1日成立，首批会员一百二十人。'], 'lecture.png'), contenttype: 2, pic: 'files/seed/news-cover-1.png' },
  { key: 'alumni-news-09', at: '2025-11-16T14:30:00', title: '校友讲坛：从研究到产业', content: article(['2018级校友王思源回到书院，分享了从学术研究走向产业实践的经历。']), contenttype: 1, pic: '' },
  { key: 'alumni-news-10', at: '2025-10-28T09:00:00', title: '书院举行2025年校友座谈会', content: article(['座谈会上，各届校友代表就研究生培养与职业发展建言献策。'], 'campus.png'), contenttype: 2, pic: 'files/seed/news-cover-2.png' },
  { key: 'alumni-news-11', at: '2025-10-10T10:00:00', title: '北京校友分会秋季登山活动', content: article(['北京校友分会组织秋季登山活动，五十余名校友及家属参加。']), contenttype: 1, pic: '' },
  { key: 'alumni-news-12', at: '2025-09-20T09:00:00', title: '校友企业招聘专场举行', content: article(['十二家校友企业走进书院，为应届研究生提供两百余个岗位。'], 'lecture.png'), contenttype: 2, pic: 'files/seed/news-cover-3.png' },
  { key: 'alumni-news-13', at: '2025-09-01T08:30:00', title: '致新入学研究生的一封信——来自校友的寄语', content: article(['欢迎你们加入沐岩书院，愿你们在这里收获知识与友谊。']), contenttype: 1, pic: '' },
]


/**
 * A period is two year-months joined by a hyphen: '2019-09-2022-06' runs from September 2019 to
 * June 2022.
 */
const HISTORY_20190001: [place: string, period: string, role: string][] = [
  ['沐岩书院研究生院', '2019-09-2022-06', '硕士研究生'],
  ['长江资本管理有限公司', '2022-07-2026-01', '投资经理'],
]

/** 20180001's courses as a student, four terms of 2018 to 2020, each meeting on four weeks from its first day. */
const COURSES_20180001: {
  /**
   * `key` must also appear in SCORES, since the transcript looks the result up by it and would
   * print "undefined" for a missing one.
   */
  key: string; name: string; term: string; teacher: string; sktype: string; credits: number; courseType: string
  first: string; time: string; addr: string
}[] = [
  { key: 'alumni-course-1', name: '计量经济学（一）', term: '第一学期', teacher: '刘建国', sktype: '线下授课', credits: 3, courseType: '学位基础课', first: '2018-09-11', time: '08:30-11:10', addr: '博学楼301' },
  { key: 'alumni-course-2', name: '高级微观经济学', term: '第一学期', teacher: '周明哲', sktype: '线下授课', credits: 3, courseType: '学位基础课', first: '2018-09-13', time: '14:00-16:30', addr: '明德楼报告厅' },
  { key: 'alumni-course-3', name: '学术写作与学术规范', term: '第一学期', teacher: '陈雅琴', sktype: '线上授课', credits: 1, courseType: '公共必修课', first: '2018-10-16', time: '19:00-20:30', addr: '线上' },
  { key: 'alumni-course-4', name: '计量经济学（二）', term: '第二学期', teacher: '刘建国', sktype: '线下授课', credits: 3, courseType: '学位基础课', first: '2019-03-05', time: '08:30-11:10', addr: '博学楼301' },
  { key: 'alumni-course-5', name: '区域经济学专题', term: '第二学期', teacher: '周明哲', sktype: '线下授课', credits: 2, courseType: '专业选修课', first: '2019-03-07', time: '14:00-16:30', addr: '经管楼210' },
  { key: 'alumni-course-6', name: '研究方法研讨课', term: '第三学期', teacher: '陈雅琴', sktype: '线上线下结合', credits: 2, courseType: '专业学位课', first: '2019-09-10', time: '09:00-11:30', addr: '博学楼205' },
  { key: 'alumni-course-7', name: '学位论文工作坊', term: '第四学期', teacher: '刘建国', sktype: '线下授课', credits: 2, courseType: '专业学位课', first: '2020-03-03', time: '14:00-17:00', addr: '经管楼108' },
]

/** 20180001's results, by the course's seed key. */
const SCORES: Record<string, string> = {
  'alumni-course-1': '91', 'alumni-course-2': '88', 'alumni-course-3': '合格', 'alumni-course-4': '86',
  'alumni-course-5': '93', 'alumni-course-6': '90', 'alumni-course-7': '合格',
}

/** The transcript of 20180001's studies as the school's office prints it, its courses named as the timetable names them. */
export function transcriptLines(): string[] {
  // Summed from the course list, so it follows a changed course: 3+3+1+3+2+2+2 gives 16.
  const credits = COURSES_20180001.reduce((n, c) => n + c.credits, 0)
  // Names are padded to 12 characters with the full-width space, which is as wide as a Chinese
  // character in a fixed-width font; ordinary spaces would leave the columns ragged. A name of 7
  // characters gets 5 of them, one of 9 gets 3. A name longer than 12 is not cut and pushes its
  // credits to the right.
  return [
    '学号：20180001    姓名：王思源    年级：2018级',
    '类型：学术型硕士    专业：应用经济学',
    '',
    '学期        课程名称                    学分    成绩',
    ...COURSES_20180001.map((c) => `${c.term}    ${c.name.padEnd(12, '　')}    ${c.credits}    ${SCORES[c.key]}`),
    '',
    `已获学分：${credits}    加权平均分：89.7`,
    '学位授予：2021年6月，经济学硕士',
    '',
    '沐岩书院研究生院（盖章）',
  ]
}

/**
 * Returns `n` dates one week apart, starting with `first` itself. Date.UTC carries days past the
 * end of a month: '2018-09-11' with n = 4 gives 09-11, 09-18, 09-25 and, from day 32 of September,
 * 10-02. Building and printing both in UTC matters, because local midnight east of Greenwich would
 * print as the day before.
 */
function weeksFrom(first: string, n: number): string[] {
  const [y, m, d] = first.split('-').map(Number)
  return Array.from({ length: n }, (_v, w) => {
    const day = new Date(Date.UTC(y, m - 1, d + w * 7))
    return day.toISOString().slice(0, 10)
  })
}

export function alumniSeed(): SeedStep {
  return ({ db, dataDir }) => {
    // Files go before rows, so a failure here stops the step before a row names the new picture or
    // newsletter.
    for (const [rel, make] of Object.entries({ ...PICTURES, ...DOCUMENTS })) writeIfMissing(dataDir, rel, make)

    const news = newsData(db)
    // Takes the channel first and returns the callback for forEach, so both lists share one
    // mapping to the news columns.
    const add = (channel: string) => (r: Row) =>
      news.add({
        seed_key: r.key, channel, newstitle: r.title, newscontent: r.content, newssource: SOURCE,
        newspicpath: r.pic, contenttype: r.contenttype, checktime: at(r.at),
      })
    CAROUSEL.forEach(add(ALUMNI_CHANNELS.carousel))
    NEWS.forEach(add(ALUMNI_CHANNELS.news))

    const accounts = accountsData(db)
    const alumni = alumniData(db)
    const wang = accounts.findByLoginName('20180001')
    if (wang) {
      // the name is the server's own choice, so a transcript's address cannot be guessed from the account
      const pdfpath = alumni.transcriptOf(wang.id) ?? `files/transcripts/${randomBytes(16).toString('hex')}.pdf`
      // A path already stored for the account is used again, so a second run does not leave
      // another randomly named PDF behind. The file is written before its row is added: if writing
      // fails, no transcript row points at a missing file.
      writeIfMissing(dataDir, pdfpath, () => encodeTextPdf('沐岩书院研究生成绩单', transcriptLines()))
      alumni.addTranscript(wang.id, pdfpath, SEEDED_AT)

      const courses = courseData(db)
      // The seven courses, their 28 meetings and the enrolments are committed together; an
      // exception in the loop rolls all of them back, so no course is left with half its dates.
      // db.transaction only wraps the function, and the call at the end runs it.
      db.transaction(() => {
        for (const c of COURSES_20180001) {
          // The returned id ties the meetings and the enrolment to this course, so the course has
          // to be added first. course_year is the same for all seven; the calendar year of a later
          // term shows only in its meeting dates.
          const id = courses.addCourse({
            seed_key: c.key, course_name: c.name, course_year: '2018', course_term: c.term, student_type: 1,
            teacher_name: c.teacher, sktype: c.sktype, course_credits: c.credits, course_type: c.courseType, qingjia_num: 2, hbflag: 0,
          })
          for (const class_date of weeksFrom(c.first, 4)) {
            courses.addMeeting({ course_id: id, class_date, class_time: c.time, class_addr: c.addr, skteacher_name: c.teacher })
          }
          courses.enrol(id, wang.id)
        }
      })()
    }

    const home = homeData(db)
    const zhang = accounts.findByLoginName('20190001')
    if (zhang) {
      // a sex but no emergency contact
      home.addProfileIfMissing({ account_id: zhang.id, xingbie: 1, jjlxr: '', jjlxrgx: '', jjlxdh: '' }, SEEDED_AT)
      // The key comes from the position in the list, ending in -1 and -2 here. Putting an entry
      // ahead of the others would shift their keys, so new ones belong at the end.
      HISTORY_20190001.forEach(([xxgzaddr, xxgztime, juese], i) =>
        home.addHistory({ account_id: zhang.id, xxgzaddr, xxgztime, juese, seed_key: `alumni-history-20190001-${i + 1}` }, SEEDED_AT))
    }
  }
}
