/*
 * Holds a demo message centre as plain tables and returns a step that writes it for the account
 * with login name 20230001. Small builders such as `agreed` and `waiting` make the trail steps,
 * and the tables pair them with an item and the key of its record. The returned step writes the
 * signature and attachment files, looks up the account, then adds the notice, the deals with their
 * trails, the home items' source data and the trails that have no item. The home's items are found
 * by key, so they should exist before this step runs.
 */
import { encodeTextPdf } from '../lib/pdf'
import { signaturePicture } from '../lib/pictures'
import { accountsData } from './accounts'
import { completeSeededDeal, messagesData, type NewDeal } from './messages'
import { at, type SeedContext, type SeedStep } from './seed-kit'
import { stepTime, trailsData, type NewStep, type TrailKey } from './trails'
import { writeIfMissing } from '../lib/seedFiles'

/*
 * Demo rows of the message centre and the approval trails for the demo student: a notice with files,
 * a pending item of every kind (besides the home's two), handled items, and a trail for every trail
 * kind, each keyed so that a second run changes nothing.
 */

const SEEDED_AT = at('2026-01-01T00:00:00')

/**
 * Paths relative to the data directory. The step below writes all of them except `picture`, which
 * it just refers to, so that file has to come from elsewhere. The order of `teacherSign` matters:
 * the step builders pick a signature by its index.
 */
const FILES = {
  notice: 'files/messages/spring-registration.pdf',
  picture: 'files/seed/news-cover-1.png',
  applicantSign: 'files/messages/sign-applicant.png',
  teacherSign: ['files/messages/sign-teacher-1.png', 'files/messages/sign-teacher-2.png', 'files/messages/sign-teacher-3.png'],
}

/**
 * A deal as the tables write it. `account_id` and `inputtime` are left out because they are filled
 * in when the step runs, the latter from the readable `at`. `trail` names the record whose
 * approvals are shown; 'own' stands for the deal itself, whose id is not known until it has been
 * inserted.
 */
type Deal = Omit<NewDeal, 'account_id' | 'inputtime'> & { key: string; at: string; trail?: Omit<TrailKey, 'accountId'> | 'own'; steps?: NewStep[] }

/** A reviewed step, a signed applicant step or one still waiting. */
const agreed = (shhjmc: string, teacher: string, opinion: string, time: string, sign = 0): NewStep => ({
  shhjmc, teacher_name: teacher, qianziyijian: opinion, qianziflag: 1, qianzitime: stepTime(at(time)), qianmingfile: FILES.teacherSign[sign],
})
/**
 * Differs from `agreed` in its flag, 2 instead of 1, and in its signature, which is fixed to the
 * third teacher picture.
 */
const refused = (shhjmc: string, teacher: string, opinion: string, time: string): NewStep => ({
  shhjmc, teacher_name: teacher, qianziyijian: opinion, qianziflag: 2, qianzitime: stepTime(at(time)), qianmingfile: FILES.teacherSign[2],
})
/**
 * Sets no flag, time or signature, which is what sets it apart from a reviewed step. The teacher
 * may be left out where an office rather than a named person decides.
 */
const waiting = (shhjmc: string, teacher = ''): NewStep => ({ shhjmc, teacher_name: teacher })
/**
 * A function rather than a shared constant, so two trails do not hold the same step object.
 */
const applicant = (): NewStep => ({ shhjmc: '申请人签字', applicant_step: 1 })
const applicantSigned = (time: string): NewStep => ({
  shhjmc: '申请人签字', applicant_step: 1, qianziflag: 1, qianzitime: stepTime(at(time)), qianmingfile: FILES.applicantSign,
})

/**
 * Spread into each deal and home item. It comes before the item's own fields in the deals, so a
 * field written after it wins.
 */
const STUDENT = { student_type: 1, professional_mc: '应用经济学', course_term: '第二学期' }

/**
 * `key` becomes the `seed_key`, so keep it when the wording of an entry changes. Where a trail
 * names a record, its `recordId` is the text form of `sourcedata.id`, as with 2001 and '2001';
 * change both together or the item and its trail drift apart. The items with an 'own' trail carry
 * no id in their source data. In the degree item, `kccj` and `yjcg` pack tables into one string:
 * '#' parts the rows and '|' the cells, so `kccj` holds three courses of four cells.
 */
const PENDING: Deal[] = [
  {
    key: 'mc-deal-leaving', at: '2026-02-27T10:00:00', title: '离校申请', sourceflag: 2, ...STUDENT,
    content: '离校手续办理申请，请签字确认。',
    sourcedata: { id: 2001, lxtime: '2026-07-01', lxdh: '13800001111', dzxx: 'linhai@example.edu.cn' },
    trail: { kind: '2', recordId: '2001' },
    steps: [applicant(), waiting('导师审核', '周明哲'), waiting('研究生院审核')],
  },
  {
    key: 'mc-deal-suspension', at: '2026-02-26T15:20:00', title: '休学申请', sourceflag: 6, ...STUDENT,
    content: '因身体原因申请休学一年，请签字确认。',
    sourcedata: {
      id: 6001, lxdh: '13800001111', jfflag: 1, ydYy: '因病需休养治疗', ydBz: '',
      ydstartDate: '2026-03-01 00:00:00', ydendDate: '2027-02-28 00:00:00',
    },
    files: [FILES.picture],
    trail: { kind: 'hj', recordId: '6001', spsxtype: '5' },
    steps: [applicant(), waiting('导师意见', '周明哲'), waiting('学籍管理审核')],
  },
  {
    key: 'mc-deal-door', at: '2026-02-25T21:05:00', title: '申请宿舍开门', sourceflag: 9, ...STUDENT,
    content: '钥匙遗失，申请宿舍开门，请签字确认。', notice: '开门时请出示学生证，并由宿管老师登记。',
    sourcedata: { id: 9001, sqsx: '申请宿舍开门', lxdh: '13800001111', sqsy: '钥匙遗失', bzxx: '晚十点前' },
    trail: { kind: '8', recordId: '9001', spsxtype: '22' },
    steps: [applicant(), waiting('宿管审批', '王宿管')],
  },
  {
    key: 'mc-deal-notice-files', at: '2026-02-24T09:40:00', title: '春季学期注册材料确认', sourceflag: 11, ...STUDENT,
    content: '请查看附件中的注册材料并签字确认已阅读。',
    files: [FILES.notice],
  },
  {
    key: 'mc-deal-degree', at: '2026-02-23T11:00:00', title: '学位申请表审批', sourceflag: 12, ...STUDENT,
    content: '学位申请表已生成，请核对后签字。',
    sourcedata: {
      zjpic: 'files/seed/zjz-20230001.png', xm: '林知远', xb: '男', mz: '汉族', jg: '湖南长沙', zzmm: '中共党员',
      lxdh: '13800001111', rxsj: '2023-09', dbrq: '2026-05-20', lwqzrq: '2025-03至2026-04',
      lwtitle: '区域经济增长的空间溢出效应研究',
      grjl: '2019.09-2023.06 湖南大学 经济学院 本科\n2023.09至今 沐岩书院研究生院 硕士研究生',
      kccj: '计量经济学|考试|92|3#高级微观经济学|考试|88|3#学术写作|考查|优秀|2',
      yjcg: '区域增长与空间溢出|经济研究导刊|2025年第4期|1.2|核心#城市群协同发展评述|学术论坛|2024年第11期|0.8|非核心',
      sqbg: '本人在读期间完成全部课程学习，成绩合格，已完成学位论文并通过预答辩，特申请硕士学位。',
    },
    trail: 'own',
    steps: [applicant(), waiting('导师审核', '周明哲'), waiting('学位评定分委员会')],
  },
  {
    key: 'mc-deal-second-defence', at: '2026-02-22T09:00:00', title: '第二次论文答辩申请', sourceflag: 13, ...STUDENT,
    content: '第二次论文答辩申请书，请签字确认。',
    sourcedata: { xm: '林知远', nj: '2023', zymc: '应用经济学', dbrq: '2025-12-18', typ: '2', fdp: '3' },
    trail: 'own',
    steps: [applicant(), waiting('导师意见', '周明哲'), waiting('研究生院审批')],
  },
  {
    key: 'mc-deal-return', at: '2026-02-21T08:10:00', title: '自愿返校申请', sourceflag: 14, ...STUDENT,
    content: '春季学期自愿返校申请，请签字确认。',
    sourcedata: {
      id: 14001, zyfxsqyy: '返校开展论文实验', jzxm: '林海', ybrgx: '父亲', xjzdz: '湖南省长沙市岳麓区',
      fxcfsj: '2026-02-28 08:00', fxcfdd: '长沙南站', dxsj: '2026-02-28 15:00', xcjtgj: '高铁G80', str: '无',
      tjd: '武汉', brfskszj: '否',
    },
    files: [FILES.picture],
    trail: { kind: '10', recordId: '14001' },
    steps: [applicant(), waiting('辅导员审核', '陈雅琴'), waiting('学生工作办公室')],
  },
  {
    key: 'mc-deal-archive', at: '2026-02-20T16:00:00', title: '论文送交存档确认', sourceflag: 15, ...STUDENT,
    content: '学位论文送交研究生院存档确认书，请签字。',
    sourcedata: { bmmc: '经济学部', xm: '林知远', lwTitle: '区域经济增长的空间溢出效应研究', dbrq: '2026-05-20' },
    trail: 'own',
    steps: [applicant(), waiting('研究生院存档')],
  },
  {
    key: 'mc-deal-temp-out', at: '2026-02-19T13:30:00', title: '临时外出申请', sourceflag: 16, ...STUDENT,
    content: '临时外出办理证件，请签字确认。',
    sourcedata: { id: 16001, paraName: '临时外出（市内）', cftime: '2026-02-20 09:00', sqyy: '办理身份证', checkstatus: 0, sqtype: '34' },
    trail: { kind: '11', recordId: '16001' },
    steps: [applicant(), waiting('辅导员审批', '陈雅琴')],
  },
]

/**
 * These set `datastatus` and `qmpath`, which the pending deals leave out, and their trails start
 * with a signed applicant step. Record ids go on from the pending item of the same kind, 6001 to
 * 6002 and 16001 to 16002, because a kind and record id shared by two tables would point both at
 * one trail.
 */
const HANDLED: Deal[] = [
  {
    key: 'mc-deal-resume-done', at: '2026-01-06T10:00:00', title: '复学延期', sourceflag: 6, ...STUDENT, datastatus: 2,
    qmpath: FILES.applicantSign, content: '复学延期申请已签字。',
    sourcedata: { id: 6002, lxdh: '13800001111', jfflag: 0, ydYy: '康复期延长', ydBz: '附医院证明', ydstartDate: '2026-09-01 00:00:00', ydendDate: '' },
    trail: { kind: 'hj', recordId: '6002', spsxtype: '6' },
    steps: [applicantSigned('2026-01-06T10:05:00'), agreed('导师意见', '周明哲', '同意延期复学', '2026-01-07T09:00:00'), refused('学籍管理审核', '刘建国', '材料不全，请补充', '2026-01-08T14:30:00')],
  },
  {
    key: 'mc-deal-temp-done', at: '2026-01-04T08:00:00', title: '临时外出申请', sourceflag: 16, ...STUDENT, datastatus: 2,
    qmpath: FILES.applicantSign, content: '临时外出已签字。',
    sourcedata: { id: 16002, paraName: '临时外出（市内）', cftime: '2026-01-05 14:00', sqyy: '医院复诊', checkstatus: 2, sqtype: '34' },
    trail: { kind: '11', recordId: '16002' },
    steps: [applicantSigned('2026-01-04T08:10:00'), agreed('辅导员审批', '陈雅琴', '同意', '2026-01-04T09:00:00', 1)],
  },
]

/** The home's items, given their source records here. */
const HOME_ITEMS: { key: string; fields: Parameters<typeof completeSeededDeal>[2]; trail: Omit<TrailKey, 'accountId'>; steps: NewStep[] }[] = [
  {
    key: 'home-deal-1',
    fields: {
      ...STUDENT,
      sourcedata: {
        id: 7001, startTime: { time: at('2026-03-02T08:00:00') }, endTime: { time: at('2026-03-03T17:30:00') },
        daynum: 2, ccqjtype: '事假', ccqjreason: '参加家人婚礼',
      },
      kcdata: [
        { courseYear: '2025-2026', studentType: 1, courseTerm: '第二学期', courseName: '计量经济学', kcapCount: 1, qjcount: 0 },
        { courseYear: '2025-2026', studentType: 1, courseTerm: '第二学期', courseName: '高级宏观经济学', kcapCount: 1, qjcount: 1 },
      ],
    },
    trail: { kind: '7', recordId: '7001' },
    steps: [applicant(), waiting('任课教师审批', '刘建国'), waiting('培养办公室审批')],
  },
  {
    key: 'home-deal-2',
    fields: {
      ...STUDENT,
      sourcedata: {
        id: 8001, sqtype: '出市外出', cftime: '2026-03-05 07:30', yjfxtime: '2026-03-08 20:00', sqyy: '参加学术会议',
        xcdesc: '北京—上海，高铁往返', bz: '会议邀请函见附件',
      },
    },
    trail: { kind: '6', recordId: '8001' },
    steps: [applicant(), waiting('导师审核', '周明哲'), waiting('学生工作办公室')],
  },
  {
    key: 'home-deal-3',
    fields: { ...STUDENT, sourcedata: { id: 9002, sqsx: '申请宿舍报修', lxdh: '13800001111', sqsy: '空调不制冷', bzxx: '工作日白天可上门' } },
    trail: { kind: '8', recordId: '9002', spsxtype: '23' },
    steps: [applicantSigned('2026-01-08T11:10:00'), agreed('宿管审批', '王宿管', '已安排维修', '2026-01-08T15:00:00', 2)],
  },
]

/** Trails of records that the message centre does not show: the record lists of other screens open them. */
const OTHER_TRAILS: { trail: Omit<TrailKey, 'accountId'>; steps: NewStep[] }[] = [
  { trail: { kind: '1', recordId: '1001' }, steps: [agreed('党支部审核', '陈雅琴', '政治立场坚定，同意', '2025-11-02T10:00:00'), waiting('党委审批', '刘建国')] },
  { trail: { kind: '3', recordId: '3001' }, steps: [agreed('培养联系人审阅', '陈雅琴', '思想汇报认识深刻', '2025-10-12T09:30:00', 1)] },
  { trail: { kind: '4', recordId: '4001' }, steps: [agreed('党支部审核', '陈雅琴', '同意列为入党积极分子', '2025-09-20T14:00:00'), agreed('党委备案', '刘建国', '同意', '2025-09-25T10:00:00', 2)] },
  { trail: { kind: '5', recordId: '5001' }, steps: [waiting('党支部审核', '陈雅琴')] },
  { trail: { kind: 'hj', recordId: '6003', spsxtype: '4' }, steps: [agreed('导师意见', '周明哲', '同意延期', '2025-12-01T09:00:00'), waiting('研究生院审批')] },
  { trail: { kind: 'hj', recordId: '6004', spsxtype: '17' }, steps: [waiting('导师意见', '周明哲')] },
  { trail: { kind: 'hj', recordId: '6005', spsxtype: '9' }, steps: [refused('导师意见', '周明哲', '请慎重考虑', '2025-12-03T16:00:00')] },
  { trail: { kind: '8', recordId: '9003', spsxtype: '27' }, steps: [agreed('宿管审批', '王宿管', '同意入住', '2025-09-01T10:00:00')] },
]

/**
 * Building the step touches neither the disk nor the database; the work happens when the returned
 * function is called with its context.
 */
export function messagesSeed(): SeedStep {
  return ({ db, dataDir }: SeedContext) => {
    // The PDF is passed as a function, so `writeIfMissing` decides whether it has to be encoded.
    writeIfMissing(dataDir, FILES.notice, () =>
      encodeTextPdf('春季学期注册材料', ['请携带学生证及本人签字的注册表办理注册。', '注册截止时间：2026年3月6日。']),
    )
    // The applicant takes signature number 0 and the teachers 1 to 3, so no two files ask for the
    // same number.
    writeIfMissing(dataDir, FILES.applicantSign, () => signaturePicture(0))
    FILES.teacherSign.forEach((f, i) => writeIfMissing(dataDir, f, () => signaturePicture(i + 1)))

    const student = accountsData(db).findByLoginName('20230001')
    // Without the account there is no owner for the rows, so the step ends here quietly; the files
    // above have been written by then.
    if (!student) return
    const messages = messagesData(db)
    const trails = trailsData(db)
    const accountId = student.id

    // The notice is a message to read and not a deal, so it has no trail. It shares its PDF with
    // the deal 'mc-deal-notice-files'.
    messages.addNotice({
      account_id: accountId, source: '研究生院', title: '春季学期注册材料', sourceflag: 11, inputtime: at('2026-02-26T10:00:00'),
      content: '春季学期注册所需材料清单及办理流程见附件，请按时办理。', files: [FILES.notice, FILES.picture], seed_key: 'mc-notice-files',
    }, SEEDED_AT)

    // What belongs to the seeding alone is taken out here, so that `d` holds just the fields of
    // the deal. `at` is renamed because the imported `at` is called two lines down and would
    // otherwise be shadowed by the string.
    for (const { key, at: when, trail, steps, ...d } of [...PENDING, ...HANDLED]) {
      // The id is kept because an 'own' trail is filed under it, which is why the deal has to be
      // added before its trail.
      const id = messages.addDeal({ ...d, account_id: accountId, inputtime: at(when), seed_key: key })
      // Both parts are needed: an entry with a trail key but no steps, or the reverse, gets no
      // trail. 'mc-deal-notice-files' has neither.
      if (trail && steps) {
        // A deal that got id 57 files its trail as kind '9', record '57'. `as const` keeps the
        // kind a literal type; it would otherwise widen to string.
        const k = trail === 'own' ? { kind: '9' as const, recordId: String(id) } : trail
        trails.create({ accountId, ...k }, steps, SEEDED_AT)
      }
    }
    // These items are not added here but looked up by key and given their fields. An `undefined`
    // result skips the trail, so no trail is left for an item that could not be completed.
    for (const { key, fields, trail, steps } of HOME_ITEMS) {
      if (completeSeededDeal(db, key, fields, FILES.applicantSign) !== undefined) trails.create({ accountId, ...trail }, steps, SEEDED_AT)
    }
    // No deal is needed for these, since the key names the record directly.
    for (const { trail, steps } of OTHER_TRAILS) trails.create({ accountId, ...trail }, steps, SEEDED_AT)
  }
}
