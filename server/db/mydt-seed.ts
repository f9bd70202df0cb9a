/*
 * Generates demo documents, news articles, tutors and two fixed pages, together with the pictures
 * and PDFs they show. The returned step first writes what `files()` lists and then inserts the
 * rows; both halves build their paths with the same small helpers, so a row and its file agree on
 * the name. Variety comes from remainders of the row index and not from chance, which gives the
 * same keys and values on a later run. Some rows leave out a cover, photo, source or post on
 * purpose, to show the app's empty cases.
 */
import { encodeTextPdf } from '../lib/pdf'
import { mix, type Rgb } from '../lib/png'
import { bookCover, portrait, scene } from '../lib/pictures'
import { at, media as mediaRef, type SeedContext, type SeedStep } from './seed-kit'
import { documentsData, eventsData, staticPagesData, tutorsData, type Affiliation, type TeacherType } from './mydt'
import { writeIfMissing } from '../lib/seedFiles'

/*
 * Demo rows of the publications, the graduate-education news, the tutor showcase and the server-kept
 * pages. Every insert is keyed, and files are written only when absent, so a second run changes nothing.
 */

/** The institution's own series, as the app's default settings name them. */
export const PUBLICATION_SERIES = ['沐岩研究生管理', '沐岩思想读本', '沐岩学术通讯', '沐岩年度报告']

/** Every category the app may ask for, with how many documents to seed in it. */
export const DOCUMENT_CATEGORIES: [string, number][] = [
  ['科研与教学', 20],
  ['研究生教学参考资料', 18],
  ['思政读本', 7],
  ['研究生教育管理', 4],
  ...PUBLICATION_SERIES.map((t): [string, number] => [t, 4]),
  ['著作', 3],
  ['研究报告', 3],
  ['学生培养管理文件', 3],
  ['学生事务管理文件', 3],
]

// ---- pictures and documents ----

const COVER_COLOURS: [Rgb, Rgb][] = [
  [[35, 141, 247], [255, 196, 61]],
  [[196, 58, 49], [250, 235, 200]],
  [[46, 125, 50], [240, 240, 240]],
  [[94, 53, 177], [255, 213, 79]],
  [[0, 121, 107], [255, 138, 101]],
  [[69, 90, 100], [144, 202, 249]],
]

/**
 * Indexes count from 0 and file names from 1, so `coverFile(0)` is cover-1.png. Callers keep the
 * index within what `files()` makes, by taking a remainder.
 */
const coverFile = (i: number) => `files/mydt/cover-${i + 1}.png`
const pageFile = (i: number) => `files/mydt/page-${i + 1}.png`
const pdfFile = (i: number) => `files/mydt/document-${i + 1}.pdf`
const tutorPhoto = (i: number) => `files/mydt/tutor-${i + 1}.png`
/**
 * Named by the tutor's id, so reordering the known tutors does not swap their photos, and
 * 'tutor-T1001.png' cannot collide with the numbered 'tutor-1.png'.
 */
const knownTutorPhoto = (id: string) => `files/mydt/tutor-${id}.png`

/** Photos are shown full width and cropped wide, so they are drawn well above the screen's width. */
const PHOTO_SIDE = 480

// the demo students' tutors, in the colours of their pictures in the accounts' records
const KNOWN_TUTOR_PHOTOS: [string, Rgb, Rgb][] = [
  ['T1001', [69, 129, 142], [255, 196, 61]],
  ['T1002', [166, 77, 121], [250, 235, 200]],
  ['T1003', [106, 168, 79], [196, 58, 49]],
]
const eventCover = (i: number) => `files/mydt/event-${i + 1}.png`
/**
 * These pictures sit under media/ and not files/, because article bodies embed them through
 * `media` below.
 */
const mediaFile = (name: string) => `media/myy/${name}`

/**
 * The first text of each entry is the title and the rest are body lines. Documents choose an entry
 * by their running number and not by category: number 5 takes 5 % 4 = 1, which is document-2.pdf.
 */
const PDF_TOPICS = [
  ['科研与教学简报', '春季学期学术研讨会安排。', '教学成果奖与科研项目立项情况。'],
  ['研究生教学参考资料', '核心课程阅读书目。', '学位论文开题报告写作要点。'],
  ['思想理论学习读本', '精选文章及学习思考题。', '学习小组讨论提纲。'],
  ['研究生院年度报告', '招生、学位授予与就业情况。', '本学年主要统计数据。'],
]

/**
 * Maps each path to a function that makes its content, so listing the files draws nothing yet.
 */
function files(): Record<string, () => Buffer> {
  const out: Record<string, () => Buffer> = {}
  // Each colour pair gives a cover and a larger page. Both keep the 3:4 shape, 270 by 360 and 420
  // by 560.
  COVER_COLOURS.forEach(([base, band], i) => {
    out[coverFile(i)] = () => bookCover(270, 360, base, band)
    out[pageFile(i)] = () => bookCover(420, 560, mix(base, [255, 255, 255], 0.6), band)
  })
  PDF_TOPICS.forEach(([title, ...lines], i) => {
    out[pdfFile(i)] = () => encodeTextPdf(`沐岩书院 ${title}`, [...lines, '沐岩书院研究生院编印'])
  })
  // The bound equals the number of colour pairs, and the rows below take `i % 6` for the same
  // reason. Raising one without the others would read past the colours or name a file that is not
  // made.
  for (let i = 0; i < 6; i++) {
    out[tutorPhoto(i)] = () => portrait(PHOTO_SIDE, COVER_COLOURS[i][0], COVER_COLOURS[i][1])
    out[eventCover(i)] = () => scene(640, 360, mix(COVER_COLOURS[i][0], [255, 255, 255], 0.3), [90, 140, 100], i)
  }
  // The names must match those that `eventContent` passes to `media`.
  out[mediaFile('forum.png')] = () => scene(600, 340, [120, 170, 230], [100, 150, 100], 0.4)
  out[mediaFile('library.png')] = () => scene(600, 340, [240, 190, 130], [140, 120, 90], 2)
  // too small to be previewed
  out[mediaFile('icon.png')] = () => portrait(48, [35, 141, 247], [255, 255, 255])
  for (const [id, bg, tie] of KNOWN_TUTOR_PHOTOS) out[knownTutorPhoto(id)] = () => portrait(PHOTO_SIDE, bg, tie)
  return out
}


// ---- rows ----

const DAY = 86_400_000

/**
 * Two counters run here: `i` restarts in each category and sets the title, the key and the picture
 * or PDF choice, while `n` runs on over all categories and sets the files, colours and date.
 * Documents are half a day apart, so `n` = 3 is published 36 hours before the first, on 27
 * February at 21:00.
 */
function seedDocuments(s: SeedContext): void {
  const docs = documentsData(s.db)
  let n = 0
  for (const [category, count] of DOCUMENT_CATEGORIES) {
    for (let i = 0; i < count; i++, n++) {
      // every third document is a picture, the rest PDFs; a few have no cover of their own
      const picture = i % 3 === 2
      // Both ways of having no cover occur: `i` = 4 gives an empty string and `i` = 9 gives null.
      // Categories of four documents or fewer do not reach this case.
      const cover = i % 5 === 4 ? (i % 2 ? null : '') : coverFile(n % COVER_COLOURS.length)
      // The key is made of the category and `i`, not `n`, so adding a category earlier in the list
      // leaves the keys of the others as they are.
      docs.add({
        seed_key: `doc-${category}-${i + 1}`,
        file_type: category,
        title: `${category}${picture ? '（图片）' : ''}第${i + 1}期`,
        fujianpath: picture ? pageFile(n % COVER_COLOURS.length) : pdfFile(n % PDF_TOPICS.length),
        picpath: cover,
        published_at: at('2026-03-01T09:00:00') - (n * DAY) / 2,
      })
    }
  }
}

/** Rich-text media are written as "../../../" + their path on the second server (the app drops the first 8 characters). */
const media = (name: string) => mediaRef(mediaFile(name))

/**
 * The position of a title decides its key, date, cover and body, so add new ones at the end; one
 * inserted in the middle would move the later titles onto keys already in use.
 */
const EVENT_TITLES = [
  '全国研究生教育工作会议召开',
  '研究生导师队伍建设座谈会举行',
  '2026年研究生招生工作部署',
  '学位授权点合格评估工作启动',
  '研究生课程思政示范项目公布',
  '研究生学术论坛征稿通知',
  '研究生教育质量年度报告发布',
  '专业学位研究生实践基地建设推进',
  '研究生国际交流项目招募',
  '研究生创新实践大赛决赛举行',
  '研究生心理健康教育活动月启动',
  '研究生学术规范专题讲座举办',
  '研究生教育督导工作总结',
  '优秀学位论文评选结果公示',
  '研究生培养方案修订研讨',
  '研究生就业指导系列讲座',
  '研究生奖助政策宣讲会',
  '研究生教育信息化建设推进',
]

/**
 * Three layouts come out of the index: a full article for the first, one with a leading picture,
 * and plain text.
 */
function eventContent(i: number, appUrl: string): string {
  const paragraphs = [
    `<p style="text-indent:2em;line-height:1.8">${EVENT_TITLES[i]}。本次活动由研究生院组织，各培养单位负责人参加。</p>`,
    '<p style="text-indent:2em;line-height:1.8">会议强调，要把立德树人贯穿研究生培养全过程，持续提升培养质量。</p>',
  ]
  // The first article, also the newest, gathers the harder cases in one body: large pictures, a
  // table, a link and a tiny icon within a line of text. The pieces are joined without a
  // separator, so the table split over two strings stays whole.
  if (i === 0) {
    return [
      `<p style="text-align:center"><img src="${media('forum.png')}" style="max-width:100%"/></p>`,
      ...paragraphs,
      '<table border="1" style="border-collapse:collapse;width:100%"><tr><th>议程</th><th>时间</th></tr>',
      '<tr><td>开幕致辞</td><td>9:00</td></tr><tr><td>主题报告</td><td>9:30</td></tr><tr><td>分组研讨</td><td>14:00</td></tr></table>',
      `<p style="text-align:center"><img src="${media('library.png')}" style="max-width:100%"/></p>`,
      `<p>会议详情见<a href="${appUrl}">服务协议页面</a>。<img src="${media('icon.png')}"/> 研究生院供稿</p>`,
    ].join('')
  }
  // Articles 1, 5, 9, 13 and 17, counted from 0, open with a picture.
  if (i % 4 === 1) return `<p style="text-align:center"><img src="${media('library.png')}"/></p>${paragraphs.join('')}`
  return paragraphs.join('')
}

function seedEvents(s: SeedContext, linkTarget: string): void {
  const events = eventsData(s.db)
  // Articles lie three days apart going back, so the second is dated 2 March. Every third has a
  // null cover and every sixth an empty source; the one at index 5 has both.
  EVENT_TITLES.forEach((title, i) => {
    events.add({
      seed_key: `myy-${i + 1}`,
      newstitle: title,
      newscontent: eventContent(i, linkTarget),
      newssource: i % 6 === 5 ? '' : '沐岩书院研究生院',
      picpath: i % 3 === 2 ? null : eventCover(i % 6),
      checktime: at('2026-03-05T10:00:00') - i * 3 * DAY,
    })
  })
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林']
const GIVEN = ['建华', '晓梅', '志强', '丽娟', '国庆', '海燕', '文博', '雪松', '子涵', '立新', '春晖', '敏']
const TITLES = ['教授', '研究员', '副教授', '副研究员']
/**
 * The empty last entry gives some tutors no post.
 */
const POSTS = ['博士生导师', '研究所所长', '系主任', '学术委员会委员', '']
const UNITS_IN = ['沐岩书院经济学院', '沐岩书院管理学院', '沐岩书院法学院']
const UNITS_OUT = ['国家发展研究中心', '滨江大学', '东山社会科学院']
const FIELDS = ['区域经济与产业发展；数字经济', '公共管理与政策评估', '国际法与比较法研究', '宏观经济与金融稳定；货币政策']

function seedTutors(s: SeedContext): void {
  const tutors = tutorsData(s.db)
  // the tutors of the demo students come first
  const known: [string, string, string, TeacherType, Affiliation][] = [
    ['T1001', '周明哲', '男', 3, 1],
    ['T1002', '陈雅琴', '女', 2, 1],
    ['T1003', '刘建国', '男', 1, 2],
  ]
  // Sort orders 0 to 2 put these first. The generated tutors start at 10, which leaves room for
  // more known ones, and their ids start with T2, so the two groups do not meet.
  known.forEach(([id, name, xb, type, aff], i) =>
    tutors.add({
      id,
      teacher_name: name,
      teacher_type: type,
      affiliation: aff,
      xb,
      zhi_cheng: TITLES[i % TITLES.length],
      zhi_wu: POSTS[i % POSTS.length],
      gzdw: aff === 1 ? UNITS_IN[i % 3] : UNITS_OUT[i % 3],
      yjly: FIELDS[i % FIELDS.length],
      photo_path: knownTutorPhoto(id),
      sort_order: i,
    }),
  )
  for (let i = 0; i < 24; i++) {
    const type = ((i % 3) + 1) as TeacherType
    // Type has a cycle of three and affiliation one of four, so within twelve tutors each type
    // occurs with both affiliations. The casts are needed because arithmetic yields a plain
    // number; the compiler does not check the range.
    const aff = (i % 4 === 3 ? 2 : 1) as Affiliation
    // With 16 surnames and 12 given names, a pair first repeats after 48 rows, so these 24 names
    // all differ. Changing the list lengths may lose that. Gender is empty at `i` = 6, 13 and 20,
    // and the photo is empty at 4 and 14 and null at 9 and 19.
    tutors.add({
      id: `T2${String(i + 1).padStart(3, '0')}`,
      teacher_name: `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 5) % GIVEN.length]}`,
      teacher_type: type,
      affiliation: aff,
      xb: i % 7 === 6 ? '' : i % 2 ? '女' : '男',
      zhi_cheng: TITLES[i % TITLES.length],
      zhi_wu: POSTS[(i + 1) % POSTS.length],
      gzdw: aff === 1 ? UNITS_IN[i % 3] : UNITS_OUT[i % 3],
      yjly: FIELDS[i % FIELDS.length],
      photo_path: i % 5 === 4 ? (i % 2 ? null : '') : tutorPhoto(i % 6),
      sort_order: 10 + i,
    })
  }
}

const GUIDE_SECTIONS: [string, string[]][] = [
  ['一、学籍与注册', ['每学期开学两周内，通过APP“学籍管理”完成注册。', '休学、复学、延期等学籍异动，请在APP中提交申请并签字确认。']],
  ['二、课程与考核', ['选课、退课在APP“学生课程”中办理，以教务通知的时间为准。', '请假须在上课前提交，并在课程列表中完成签字。']],
  ['三、学生生活', ['宿舍申请、调换与报修在“学生生活”中办理。', '离京外出须提前提交外出申请。']],
  ['四、学位申请', ['学位论文提交、答辩与学位申请进度可在“学位申请”中查询。']],
  ['五、联系我们', ['研究生院办公室：A楼201室，工作日 8:30-17:00。']],
]

/**
 * The texts go into the markup unescaped, so a `<` or `&` in a section would be read as HTML.
 */
function guideContent(): string {
  return GUIDE_SECTIONS.map(
    ([head, lines]) => `<h3>${head}</h3>${lines.map((l) => `<p style="line-height:1.8;text-indent:2em">${l}</p>`).join('')}`,
  ).join('')
}

function seedStaticPages(s: SeedContext): void {
  const pages = staticPagesData(s.db)
  pages.add({ system_type: '99', page_type: '99002', paper_title: '业务指南', page_content: guideContent() })
  pages.add({
    system_type: '99',
    page_type: '99001',
    paper_title: '入党须知',
    page_content: [
      '<h3>入党须知</h3>',
      '<p style="line-height:1.8;text-indent:2em">申请入党的同学，请向所在党支部递交入党申请书，并在APP“学生党建”中登记。</p>',
      '<p style="line-height:1.8;text-indent:2em">党支部将按程序开展谈话、培养与考察。</p>',
    ].join(''),
  })
}

/** The seed step of these rows; the article link points at the second server's agreement page, where it runs now. */
export function mydtSeed(): SeedStep {
  return (s) => {
    // Files come before rows, so an inserted row does not name a picture that has yet to be
    // written.
    for (const [rel, make] of Object.entries(files())) writeIfMissing(s.dataDir, rel, make)
    seedDocuments(s)
    // The page path is appended directly, so `newsRoot` must end in a slash. The default stands in
    // for null or undefined, not for an empty string.
    seedEvents(s, `${s.newsRoot ?? 'http://127.0.0.1:8081/'}ZUNDENewsmgr/appMgr/Service_agreement.html`)
    seedTutors(s)
    seedStaticPages(s)
  }
}
