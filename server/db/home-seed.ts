/*
 * Builds the seed step that fills the student home, the personal details behind it and the older
 * part of the news feed. The literal tables are module data, and a loop at import time appends the
 * earlier notices to the main notice table, so that table is complete before the step can run. The
 * step turns login names into account ids and writes details, then one student's notices and
 * items, then a calendar PDF and news rows that depend on no account. Accounts must exist first,
 * because rows of an unknown login name are skipped. The leave seed later finds one of these items
 * by its key.
 */
import { encodeTextPdf } from '../lib/pdf'
import { accountsData } from './accounts'
import { homeData } from './home'
import { newsData } from './news'
import { article, at, type SeedContext, type SeedStep } from './seed-kit'
import { writeIfMissing } from '../lib/seedFiles'

/*
 * Demo rows of the student home and the me tab: every demo student but 20230005 has all personal details (so
 * no login is forced onto a details screen), the demo student has unread notices and pending items, and
 * the institution's feed gets enough rows for three pages. Every insert is keyed; a second run changes nothing.
 */

const SEEDED_AT = at('2026-01-01T00:00:00')

/**
 * One student's details, which the step spreads over three kinds of rows: profile, train route and
 * history. xh is matched against the account's login name.
 */
interface DemoDetails {
  xh: string
  xingbie: number
  contact: [name: string, relation: string, phone: string]
  /**
   * Without a route no train route row is added, as for 20180001.
   */
  route?: [start: string, end: string]
  /**
   * The period is a single string holding both ends: '2019-09-2023-06' runs from September 2019 to
   * June 2023.
   */
  history: [place: string, period: string, role: string][]
}

const DETAILS: DemoDetails[] = [
  {
    xh: '20230001',
    xingbie: 1,
    contact: ['林海', '父亲', '13900000001'],
    route: ['北京西', '长沙南'],
    history: [
      ['湖南大学 经济学院', '2019-09-2023-06', '本科生'],
      ['长沙市统计局', '2022-07-2022-09', '实习生'],
    ],
  },
  {
    xh: '20180001',
    xingbie: 2,
    contact: ['王建华', '父亲', '13900000002'],
    history: [
      ['沐岩书院研究生院', '2018-09-2021-06', '硕士研究生'],
      ['华夏证券研究所', '2021-07-2025-12', '研究员'],
    ],
  },
  {
    xh: '20230002',
    xingbie: 1,
    contact: ['赵兰', '母亲', '13900000003'],
    route: ['北京南', '上海虹桥'],
    history: [['南京大学 商学院', '2019-09-2023-06', '本科生']],
  },
  {
    xh: '20230003',
    xingbie: 2,
    contact: ['孙立', '父亲', '13900000004'],
    route: ['北京西', '武汉'],
    history: [['武汉大学 法学院', '2019-09-2023-06', '本科生']],
  },
  {
    xh: '20230006',
    xingbie: 2,
    contact: ['吴国栋', '父亲', '13900000006'],
    route: ['北京西', '广州南'],
    history: [['中山大学 管理学院', '2019-09-2023-06', '本科生']],
  },
  {
    xh: '20230007',
    xingbie: 1,
    contact: ['郑红', '母亲', '13900000007'],
    route: ['北京南', '杭州东'],
    history: [['浙江大学 经济学院', '2019-09-2023-06', '本科生']],
  },
  {
    xh: '20230024',
    xingbie: 2,
    contact: ['沈伟', '父亲', '13900000024'],
    route: ['北京西', '长沙南'],
    history: [['湖南大学 经济与贸易学院', '2019-09-2023-06', '本科生']],
  },
]

/**
 * A notice without the read flag stays unread, as the first three do. The at value serves as the
 * arrival time and, when read is set, also as the time of reading.
 */
const NOTICES: { key: string; source: string; title: string; content: string; at: string; read?: boolean }[] = [
  {
    key: 'home-notice-1',
    source: '研究生院',
    title: '关于春季学期报到注册的通知',
    content: '请于3月6日前在APP中完成春季学期报到注册，逾期未注册者请到研究生院说明情况。',
    at: '2026-02-27T09:00:00',
  },
  {
    key: 'home-notice-2',
    source: '学生工作办公室',
    title: '宿舍安全检查通知',
    content: '3月10日起开展宿舍安全检查，请同学们清理违规电器，保持通道畅通。',
    at: '2026-02-25T14:30:00',
  },
  {
    key: 'home-notice-3',
    source: '培养办公室',
    title: '选课提醒',
    content: '本学期选修课选课将于3月4日截止，请尚未选课的同学尽快完成选课。',
    at: '2026-02-24T10:00:00',
  },
  {
    key: 'home-notice-4',
    source: '研究生院',
    title: '寒假放假安排',
    content: '寒假自1月20日开始，2月28日结束，请同学们合理安排假期生活。',
    at: '2026-01-10T09:00:00',
    read: true,
  },
]

// earlier notices, all read: enough that the read tab pages (20 a page)
const EARLIER_NOTICES: [source: string, title: string, content: string][] = [
  ['研究生院', '关于开展研究生学业奖学金评定工作的通知', '学业奖学金评定工作即日启动，请符合条件的同学按要求提交申请材料。'],
  ['培养办公室', '期末考试安排通知', '本学期期末考试安排已发布，请同学们登录APP查看考试时间与地点。'],
  ['学生工作办公室', '冬季用电安全提醒', '冬季宿舍用电负荷较大，请勿使用大功率电器，离开宿舍时关闭电源。'],
  ['研究生院', '学位论文开题报告提交通知', '请二年级研究生于本月底前提交学位论文开题报告。'],
  ['图书馆', '数据库试用通知', '图书馆开通多个学术数据库试用，欢迎同学们使用并反馈意见。'],
  ['培养办公室', '课程补选结果公布', '课程补选结果已公布，请同学们在“学生课程”中查看。'],
  ['学生工作办公室', '心理健康讲座通知', '本周四下午举办研究生心理健康专题讲座，欢迎参加。'],
  ['研究生院', '国家奖学金答辩安排', '国家奖学金答辩将于下周二举行，请入围同学准备答辩材料。'],
  ['后勤服务中心', '宿舍热水系统检修通知', '本周六上午宿舍热水系统检修，期间暂停供应热水。'],
  ['培养办公室', '教学评价问卷填写提醒', '请同学们在截止日前完成本学期课程的教学评价问卷。'],
  ['研究生院', '学术诚信承诺书签署通知', '请全体研究生在APP中完成学术诚信承诺书的签署。'],
  ['学生工作办公室', '研究生助管岗位招聘', '学院招聘研究生助管若干名，有意者请在“勤工俭学”中申请。'],
  ['研究生院', '秋季学术年会征文通知', '秋季学术年会面向全体研究生征集论文，截稿日期为本月20日。'],
  ['培养办公室', '暑期学校报名通知', '暑期学校课程报名已开始，名额有限，先到先得。'],
  ['学生工作办公室', '防范电信诈骗提醒', '近期电信诈骗案件多发，请同学们提高警惕，谨防上当受骗。'],
  ['研究生院', '研究生代表大会代表推选通知', '请各班于下周五前推选研究生代表大会代表。'],
  ['图书馆', '图书馆开放时间调整', '假期期间图书馆开放时间调整为每日9:00至17:00。'],
  ['培养办公室', '中期考核安排通知', '二年级研究生中期考核将于下月上旬进行，请做好准备。'],
  ['学生工作办公室', '毕业生离校手续办理指南', '毕业生离校手续办理流程已发布，请按流程在APP中办理。'],
  ['研究生院', '研究生教育调查问卷', '为改进研究生培养工作，请同学们填写研究生教育满意度调查问卷。'],
  ['后勤服务中心', '校园一卡通系统升级通知', '校园一卡通系统将于本周日凌晨升级，期间暂停充值服务。'],
  ['培养办公室', '跨专业选修课程开放通知', '本学期开放部分跨专业选修课程，欢迎同学们选修。'],
  ['学生工作办公室', '研究生运动会报名通知', '研究生运动会报名开始，请各班组织同学踊跃报名。'],
  ['研究生院', '新学期注册工作安排', '新学期注册工作安排已发布，请同学们按时完成注册。'],
]

// Runs once, when the module is loaded, and changes NOTICES in place. The 24 rows join the 4
// above, which makes 25 read notices: one full page of 20 and a second one of 5.
for (const [i, [source, title, content]] of EARLIER_NOTICES.entries()) {
  // Each row lies six days before the previous one: index 0 gives 2025-12-28, index 1 gives
  // 2025-12-22 and index 23 gives 2025-08-12. The arithmetic stays in UTC, so neither the server's
  // time zone nor a clock change can shift the day that slice cuts out.
  const day = new Date(Date.UTC(2025, 11, 28, 1, 0) - i * 6 * 86_400_000).toISOString().slice(0, 10)
  // The key comes from the row's position, so new texts belong at the end of the list. One
  // inserted in the middle would move every later text to another key and date, which no longer
  // matches a database seeded before.
  NOTICES.push({ key: `home-notice-earlier-${i + 1}`, source, title, content, at: `${day}T09:00:00`, read: true })
}

/**
 * A datastatus of 1 is an item still to be signed, 2 a handled one, the same values that new leave
 * requests give their items. The key home-deal-1 is also looked up by the leave seed, which
 * attaches request 7001 to that item, so it can't be renamed here alone.
 */
const DEAL_ITEMS: { key: string; title: string; content: string; sourceflag: number; datastatus: 1 | 2; at: string }[] = [
  { key: 'home-deal-1', title: '请假申请', content: '请假课程：计量经济学，请签字确认。', sourceflag: 10, datastatus: 1, at: '2026-02-26T08:30:00' },
  { key: 'home-deal-2', title: '外出申请', content: '外出参加学术会议，请签字确认。', sourceflag: 8, datastatus: 1, at: '2026-02-22T16:00:00' },
  { key: 'home-deal-3', title: '宿舍报修', content: '宿舍空调报修已处理。', sourceflag: 9, datastatus: 2, at: '2026-01-08T11:00:00' },
]

/**
 * Used both as the path of the written PDF and as the picture path of the news row student-13;
 * sharing the constant keeps the row pointing at the file.
 */
const CALENDAR = 'files/news/2025-2026-calendar.pdf'

/** Older rows of the institution's feed, after the frame's newest twelve: 26 rows, three pages of ten. */
const MORE_NEWS: { key: string; at: string; title: string; content: string; contenttype: number; pic: string }[] = [
  { key: 'student-13', at: '2025-10-10T09:00:00', title: '2025-2026学年校历发布', content: '', contenttype: 3, pic: CALENDAR },
  {
    key: 'student-14',
    at: '2025-10-02T10:00:00',
    title: '研究生院举行国庆主题升旗仪式',
    content: article(['10月1日清晨，研究生院师生代表在主楼广场举行升旗仪式，共同庆祝国庆。'], 'campus.png'),
    contenttype: 1,
    pic: '',
  },
  { key: 'student-15', at: '2025-09-26T15:00:00', title: '秋日书院掠影', content: '', contenttype: 2, pic: 'files/seed/news-cover-2.png' },
  {
    key: 'student-16',
    at: '2025-09-18T09:30:00',
    title: '关于做好2025级研究生导师双选工作的通知',
    content: article([
      '2025级研究生导师双选工作即将开始，请同学们在APP“师生互选”中查看导师信息并提交志愿。',
      '<strong>时间安排：</strong>9月20日至9月30日。',
    ]),
    contenttype: 1,
    pic: '',
  },
  {
    key: 'student-17',
    at: '2025-09-10T16:00:00',
    title: '教师节：致敬每一位耕耘者',
    content: article(['在第41个教师节到来之际，研究生院向全体教师致以节日的问候。'], 'lecture.png'),
    contenttype: 2,
    pic: 'files/seed/news-cover-1.png',
  },
  {
    key: 'student-18',
    at: '2025-09-01T08:00:00',
    title: '2025年秋季学期开学典礼举行',
    content: article(['9月1日，2025年秋季学期开学典礼在书院礼堂举行，新老同学齐聚一堂。'], 'campus.png'),
    contenttype: 1,
    pic: '',
  },
  {
    key: 'student-19',
    at: '2025-07-15T10:00:00',
    title: '暑期社会实践团队出征',
    content: article(['研究生暑期社会实践团队分赴六个省份开展调研，聚焦乡村振兴与基层治理。']),
    contenttype: 1,
    pic: '',
  },
  { key: 'student-20', at: '2025-07-01T09:00:00', title: '2025届毕业典礼影像', content: '', contenttype: 2, pic: 'files/seed/news-cover-3.png' },
  {
    key: 'student-21',
    at: '2025-06-20T14:00:00',
    title: '2025届研究生学位授予仪式隆重举行',
    content: article(['6月19日，2025届研究生学位授予仪式举行，导师为毕业生拨穗正冠。'], 'lecture.png'),
    contenttype: 1,
    pic: '',
  },
  {
    key: 'student-22',
    at: '2025-06-05T11:00:00',
    title: '关于2025年暑期宿舍调整的通知',
    content: article(['暑期宿舍调整将于7月初进行，请相关同学在APP“学生生活”中提交调换宿舍申请。']),
    contenttype: 1,
    pic: '',
  },
  { key: 'student-23', at: '2025-05-20T09:00:00', title: '2026年研究生手册（征求意见稿）', content: '', contenttype: 3, pic: 'files/news/2026-handbook.pdf' },
  {
    key: 'student-24',
    at: '2025-05-08T15:30:00',
    title: '“沐岩讲坛”第十一讲：经济学研究方法',
    content: article(['第十一讲邀请校外专家讲授经济学实证研究方法，现场座无虚席。'], 'campus.png'),
    contenttype: 1,
    pic: '',
  },
  {
    key: 'student-25',
    at: '2025-04-22T10:00:00',
    title: '研究生羽毛球比赛落幕',
    content: article(['为期两周的研究生羽毛球比赛圆满落幕，各班级代表队展现了良好的精神风貌。']),
    contenttype: 1,
    pic: '',
  },
  {
    key: 'student-26',
    at: '2025-04-01T09:00:00',
    title: '研究生院2025年工作要点发布',
    content: article(['研究生院发布2025年工作要点，涵盖培养质量、学位管理与学生服务等方面。']),
    contenttype: 1,
    pic: '',
  },
]


/**
 * Returns the step without touching the database; all work happens when the seeding run calls it
 * with its context.
 */
export function homeSeed(): SeedStep {
  return ({ db, dataDir }: SeedContext) => {
    const accounts = accountsData(db)
    const home = homeData(db)
    const news = newsData(db)

    for (const d of DETAILS) {
      const a = accounts.findByLoginName(d.xh)
      // A missing account drops this student's rows and the loop goes on with the next one.
      if (!a) continue
      // The tuple order matters: name, relation, phone.
      const [jjlxr, jjlxrgx, jjlxdh] = d.contact
      home.addProfileIfMissing({ account_id: a.id, xingbie: d.xingbie, jjlxr, jjlxrgx, jjlxdh }, SEEDED_AT)
      if (d.route) home.addTrainRouteIfMissing(a.id, d.route[0], d.route[1], SEEDED_AT)
      // The key joins login name and position, counted from 1: the second entry of 20230001
      // becomes home-history-20230001-2. Reordering the entries would therefore pair old keys with
      // other texts.
      d.history.forEach(([xxgzaddr, xxgztime, juese], i) =>
        home.addHistory({ account_id: a.id, xxgzaddr, xxgztime, juese, seed_key: `home-history-${d.xh}-${i + 1}` }, SEEDED_AT),
      )
    }

    // Notices and items go to this one account; without it both loops are skipped, while the
    // calendar and the news below are still written.
    const student = accounts.findByLoginName('20230001')
    if (student) {
      for (const n of NOTICES) {
        home.addNotice({ account_id: student.id, source: n.source, title: n.title, content: n.content, sourceflag: 0, inputtime: at(n.at), seed_key: n.key })
        // The id is read back by key instead of being taken from the insert, so it is found
        // whether the notice was added now or in an earlier run, when the insert adds nothing.
        const id = home.noticeIdBySeed(n.key)
        // The notice counts as read at the moment it arrived, which keeps the read time fixed
        // instead of depending on when the seed runs.
        if (n.read && id !== undefined) home.markNoticeRead(id, student.id, at(n.at))
      }
      for (const item of DEAL_ITEMS) {
        home.addDealItem({
          account_id: student.id,
          title: item.title,
          content: item.content,
          sourceflag: item.sourceflag,
          datastatus: item.datastatus,
          inputtime: at(item.at),
          seed_key: item.key,
        })
      }
    }

    // The path is relative to dataDir. The PDF is built in a callback, so the encoding is left to
    // writeIfMissing to start.
    writeIfMissing(dataDir, CALENDAR, () =>
      encodeTextPdf('沐岩书院2025—2026学年校历', [
        '秋季学期：2025年9月1日至2026年1月16日。',
        '寒假：2026年1月20日至2月28日。',
        '春季学期：2026年3月2日至7月3日。',
        '学位申请截止：2026年4月15日。',
      ]),
    )
    for (const n of MORE_NEWS) {
      // The feed row belongs to a channel, not to an account. In the table, contenttype 1 goes
      // with an article and an empty picture path, 2 with a cover image and 3 with a PDF path; a
      // new row should keep that pairing.
      news.add({
        channel: 'student',
        newstitle: n.title,
        newscontent: n.content,
        newssource: '沐岩书院研究生院',
        newspicpath: n.pic,
        contenttype: n.contenttype,
        checktime: at(n.at),
        seed_key: n.key,
      })
    }
  }
}
