/*
 * Seeds three kinds of application, each from its own list: outings, temporary outings and
 * voluntary returns. For each entry the step inserts the record under its fixed id, linked to a
 * deal item found by seed key, then creates a trail if the entry lists steps. The deal items have
 * to be seeded earlier, since an unknown key gives a record without a link. Outings and returns
 * belong to one student, while temporary outings are grouped by login name. The step opens no
 * transaction of its own.
 */
import { accountsData } from './accounts'
import { goingOutData, type GoingOutValues, type GroupedFile, type ReturnValues, type TempValues } from './goingOut'
import { homeData } from './home'
import { at, type SeedContext, type SeedStep } from './seed-kit'
import { stepTime, trailsData, type NewStep, type TrailKind } from './trails'

/*
 * Demo going-out, temporary going-out and voluntary-return applications. 20230001's include the records the
 * message centre's seeded items stand for (8001, 14001, 16001, 16002), under those ids and tied to those
 * items; the other records get their trails here. The temporary ones cover every stamp of the record
 * screen. 20230021 is the browser tests' own applicant, with one unsigned and one approved temporary record.
 */

const SEEDED_AT = at('2026-01-01T00:00:00')
const FILES = {
  cover: 'files/seed/news-cover-1.png',
  notes: ['files/leave/note-1.png', 'files/leave/note-2.png'],
  applicantSign: 'files/messages/sign-applicant.png',
  teacherSign: 'files/messages/sign-teacher-1.png',
}

/** A reviewer's decided step; the applicant's signed step. */
export const signed = (shhjmc: string, time: string, teacher = '', opinion = '', flag: 1 | 2 = 1): NewStep => ({
  shhjmc, teacher_name: teacher, qianziyijian: opinion, qianziflag: flag, qianzitime: stepTime(at(time)), qianmingfile: FILES.teacherSign,
})
/**
 * Leaves teacher_name and qianziyijian unset, as no reviewer takes part, and sets applicant_step
 * to tell this step from a reviewer's.
 */
export const applicantSigned = (time: string): NewStep => ({
  shhjmc: '申请人签字', applicant_step: 1, qianziflag: 1, qianzitime: stepTime(at(time)), qianmingfile: FILES.applicantSign,
})

/**
 * The part that the three lists share. The loops take key, at, item and steps off each entry; id
 * and checkstatus go on to the record with its own fields.
 */
export interface Seeded {
  /**
   * Fixed rather than assigned by the database, because the trail refers to it: record 8002 gets a
   * trail with recordId '8002'. Each list keeps to its own range, from 8001, 14001 and 16001 on.
   */
  id: number
  key: string
  /**
   * When the application was filed, as text without a zone; at() converts it while the step runs.
   */
  at: string
  /**
   * In all three lists 2 goes with approval (8002) and 1 with refusal (8003), the reverse of the
   * dormitory records, where 9002 is approved with 1 and 9004 refused with 2. Copying an entry
   * between the two seeds would turn its outcome round. State 3 occurs only on 16008.
   */
  checkstatus: number
  /** the seeded item that stands for it (its trail is the message centre's) */
  item?: string
  /**
   * Left out where no trail is to be created here. That holds for the entries with an item, and
   * also for some temporary ones without, such as 16003 and 16101.
   */
  steps?: NewStep[]
}

/**
 * The scope must agree with sqtype: 1 stands with the matters inside Beijing (京内), 2 with those
 * outside. Both forms of cftime occur, a bare date and a date with the time. The steps follow the
 * state: 8002 has every reviewer signed, 8003 stops at the refusal, and 8004 keeps two undecided
 * steps after the applicant's signature.
 */
const GOING_OUT: (Seeded & GoingOutValues & { scope: '1' | '2'; files: string[] })[] = [
  {
    id: 8001, key: 'wcsq-8001', at: '2026-03-01T09:00:00', checkstatus: 0, item: 'home-deal-2', scope: '2', sqtype: '出市外出',
    cftime: '2026-03-05 07:30', yjfxtime: '2026-03-08 20:00', sqyy: '参加学术会议', xcdesc: '北京—上海，高铁往返', bz: '会议邀请函见附件',
    files: [FILES.cover],
  },
  {
    id: 8002, key: 'wcsq-8002', at: '2026-01-10T10:00:00', checkstatus: 2, scope: '2', sqtype: '京外学术会议',
    cftime: '2026-01-15', yjfxtime: '2026-01-18', sqyy: '参加中国区域经济学年会', xcdesc: '北京—武汉，高铁往返', bz: '',
    files: FILES.notes,
    steps: [applicantSigned('2026-01-10T10:05:00'), signed('导师审核', '2026-01-10T15:00:00', '周明哲', '同意'), signed('学生工作办公室', '2026-01-11T09:00:00', '', '同意，注意安全')],
  },
  {
    id: 8003, key: 'wcsq-8003', at: '2025-12-02T08:30:00', checkstatus: 1, scope: '2', sqtype: '京外实习实践',
    cftime: '2025-12-10', yjfxtime: '2026-01-05', sqyy: '赴深圳实习', xcdesc: '北京—深圳，飞机往返', bz: '实习单位接收函后补',
    files: [],
    steps: [applicantSigned('2025-12-02T08:35:00'), signed('导师审核', '2025-12-03T11:00:00', '周明哲', '课程未结束，暂不同意', 2)],
  },
  {
    id: 8004, key: 'wcsq-8004', at: '2026-02-26T14:00:00', checkstatus: 0, scope: '1', sqtype: '京内学术交流',
    cftime: '2026-03-03', yjfxtime: '2026-03-03', sqyy: '赴北京大学参加学术讲座', xcdesc: '地铁往返，当日返校', bz: '',
    files: [FILES.cover],
    steps: [applicantSigned('2026-02-26T14:05:00'), { shhjmc: '导师审核', teacher_name: '周明哲' }, { shhjmc: '学生工作办公室' }],
  },
  {
    id: 8005, key: 'wcsq-8005', at: '2026-01-20T09:00:00', checkstatus: 2, scope: '1', sqtype: '京内实习实践',
    cftime: '2026-01-22', yjfxtime: '2026-02-10', sqyy: '在中关村某研究院实习', xcdesc: '每日通勤，晚间返校', bz: '实习协议已备案',
    files: [FILES.notes[0]],
    steps: [applicantSigned('2026-01-20T09:05:00'), signed('导师审核', '2026-01-20T16:00:00', '周明哲', '同意'), signed('学生工作办公室', '2026-01-21T10:00:00', '', '同意')],
  },
  {
    id: 8006, key: 'wcsq-8006', at: '2025-11-12T16:00:00', checkstatus: 1, scope: '1', sqtype: '京内其他外出',
    cftime: '2025-11-15', yjfxtime: '2025-11-16', sqyy: '探亲', xcdesc: '公交往返', bz: '',
    files: [],
    steps: [applicantSigned('2025-11-12T16:05:00'), signed('导师审核', '2025-11-13T09:00:00', '周明哲', '请说明具体事由', 2)],
  },
]

/**
 * qmpath is the applicant's signature picture, or null while there is none. It varies
 * independently of checkstatus: 16003 and 16004 are both in state 0, and only the second is
 * signed.
 */
type SeedTemp = Seeded & TempValues & { qmpath: string | null; files: string[] }
/**
 * sqtype and paraName are the code and label of one matter and have to change together: 34 is 市内,
 * 35 is 就医 and 36 is 其他.
 */
const TEMP: Record<string, SeedTemp[]> = {
  '20230001': [
    { id: 16001, key: 'lswc-16001', at: '2026-02-19T13:30:00', checkstatus: 0, item: 'mc-deal-temp-out', qmpath: null, sqtype: '34', paraName: '临时外出（市内）', cftime: '2026-02-20 09:00', sqyy: '办理身份证', files: [] },
    { id: 16003, key: 'lswc-16003', at: '2026-02-17T10:00:00', checkstatus: 0, qmpath: null, sqtype: '35', paraName: '临时外出（就医）', cftime: '2026-02-18', sqyy: '牙科复诊', files: [FILES.notes[0]] },
    { id: 16004, key: 'lswc-16004', at: '2026-02-12T08:40:00', checkstatus: 0, qmpath: FILES.applicantSign, sqtype: '36', paraName: '临时外出（其他）', cftime: '2026-02-13', sqyy: '参加亲友婚礼', files: [] },
    { id: 16005, key: 'lswc-16005', at: '2026-01-28T15:00:00', checkstatus: 1, qmpath: FILES.applicantSign, sqtype: '35', paraName: '临时外出（就医）', cftime: '2026-01-29', sqyy: '体检', files: [] },
    {
      id: 16006, key: 'lswc-16006', at: '2026-01-15T09:20:00', checkstatus: 1, qmpath: FILES.applicantSign, sqtype: '34', paraName: '临时外出（市内）', cftime: '2026-01-16', sqyy: '购买实验耗材', files: [FILES.cover],
      steps: [applicantSigned('2026-01-15T09:25:00'), signed('辅导员审批', '2026-01-15T11:00:00', '陈雅琴', '可网上采购', 2)],
    },
    { id: 16007, key: 'lswc-16007', at: '2026-01-09T11:00:00', checkstatus: 2, qmpath: null, sqtype: '36', paraName: '临时外出（其他）', cftime: '2026-01-10', sqyy: '办理银行业务', files: [] },
    { id: 16002, key: 'lswc-16002', at: '2026-01-04T08:00:00', checkstatus: 2, item: 'mc-deal-temp-done', qmpath: FILES.applicantSign, sqtype: '34', paraName: '临时外出（市内）', cftime: '2026-01-05 14:00', sqyy: '医院复诊', files: [] },
    { id: 16008, key: 'lswc-16008', at: '2025-12-20T10:00:00', checkstatus: 3, qmpath: FILES.applicantSign, sqtype: '35', paraName: '临时外出（就医）', cftime: '2025-12-21', sqyy: '眼科检查', files: [] },
  ],
  '20230021': [
    { id: 16101, key: 'lswc-16101', at: '2026-02-10T09:00:00', checkstatus: 0, qmpath: null, sqtype: '35', paraName: '临时外出（就医）', cftime: '2026-02-11', sqyy: '校医院转诊', files: [] },
    {
      id: 16102, key: 'lswc-16102', at: '2026-01-06T14:00:00', checkstatus: 2, qmpath: FILES.applicantSign, sqtype: '34', paraName: '临时外出（市内）', cftime: '2026-01-07', sqyy: '领取快递包裹', files: [],
      steps: [applicantSigned('2026-01-06T14:05:00'), signed('辅导员审批', '2026-01-06T16:00:00', '陈雅琴', '同意')],
    },
  ],
}

/**
 * The health answers that the three returns have in common. brfskszj is not among them, so each
 * return states it itself. The spread comes before the fields written out after it, so one of
 * those would replace a shared answer.
 */
const HEALTH = { jzyj: '', sfqgqtdq: '否', jsfskszj: '否', xqqzblysbl: '否', brqgzgfxdq: '否', jsqgzgfxdq: '否', jcjwhgry: '否' }
/**
 * fujiantype is the group in which an attachment is kept, and a group may hold several: 14002 has
 * one file in group 1 and one in group 5, 14003 has two in group 5.
 */
const RETURNS: (Seeded & ReturnValues & { files: GroupedFile[] })[] = [
  {
    id: 14001, key: 'zyfx-14001', at: '2026-02-21T08:10:00', checkstatus: 0, item: 'mc-deal-return', ...HEALTH, tjzry: '父亲、母亲',
    zyfxsqyy: '返校开展论文实验', jzxm: '林海', ybrgx: '父亲', xjzdz: '湖南省长沙市岳麓区', fxcfsj: '2026-02-28 08:00', fxcfdd: '长沙南站',
    dxsj: '2026-02-28 15:00', xcjtgj: '高铁G80', str: '无', tjd: '武汉', brfskszj: '否',
    files: [{ fujianpath: FILES.cover, fujiantype: 5 }],
  },
  {
    id: 14002, key: 'zyfx-14002', at: '2025-08-20T09:00:00', checkstatus: 1, ...HEALTH, tjzry: '母亲',
    zyfxsqyy: '提前返校准备开题', jzxm: '李芳', ybrgx: '母亲', xjzdz: '湖南省长沙市开福区', fxcfsj: '2025-08-25', fxcfdd: '长沙南站',
    dxsj: '2025-08-25', xcjtgj: '高铁G502', str: '无', tjd: '郑州', brfskszj: '否',
    files: [{ fujianpath: FILES.notes[1], fujiantype: 1 }, { fujianpath: FILES.notes[0], fujiantype: 5 }],
    steps: [applicantSigned('2025-08-20T09:05:00'), signed('辅导员审核', '2025-08-21T10:00:00', '陈雅琴', '未到返校时间，请按通知返校', 2)],
  },
  {
    id: 14003, key: 'zyfx-14003', at: '2025-02-10T10:00:00', checkstatus: 2, ...HEALTH, tjzry: '父亲、母亲',
    zyfxsqyy: '春季学期按时返校', jzxm: '林海', ybrgx: '父亲', xjzdz: '湖南省长沙市岳麓区', fxcfsj: '2025-02-16', fxcfdd: '长沙南站',
    dxsj: '2025-02-16', xcjtgj: '高铁G84', str: '母亲', tjd: '石家庄', brfskszj: '否',
    files: [{ fujianpath: FILES.notes[0], fujiantype: 5 }, { fujianpath: FILES.notes[1], fujiantype: 5 }],
    steps: [applicantSigned('2025-02-10T10:05:00'), signed('辅导员审核', '2025-02-10T15:00:00', '陈雅琴', '同意'), signed('学生工作办公室', '2025-02-11T09:00:00', '', '同意')],
  },
]

export function goingOutSeed(): SeedStep {
  return ({ db }: SeedContext) => {
    const accounts = accountsData(db)
    const data = goingOutData(db)
    const trails = trailsData(db)
    const dealBySeed = db.prepare<[string], number>('SELECT id FROM deal_items WHERE seed_key = ?').pluck()
    // Answers null both for an entry without an item and for a key that no deal item carries, so
    // dealId is never undefined.
    const item = (key?: string) => (key ? dealBySeed.get(key) ?? null : null)
    // Does nothing without steps, which lets the loops call it for every entry. The trails share
    // one creation time, while the signed steps carry times of their own.
    const trail = (accountId: number, kind: TrailKind, id: number, steps?: NewStep[]) => {
      if (steps) trails.create({ accountId, kind, recordId: String(id) }, steps, SEEDED_AT)
    }

    const student = accounts.findByLoginName('20230001')
    if (student) {
      // The entry's at and item are renamed, since the function at and the helper item are called
      // in the loop body and would otherwise be hidden.
      for (const { key, at: when, item: k, steps, ...r } of GOING_OUT) {
        data.seedGoingOut({ ...r, accountId: student.id, dealId: item(k), at: at(when), seedKey: key })
        // The kind separates the trails of the three lists: 6 for outings, 10 for returns and 11
        // for temporary outings.
        trail(student.id, '6', r.id, steps)
      }
      for (const { key, at: when, item: k, steps, ...r } of RETURNS) {
        data.seedReturn({ ...r, accountId: student.id, dealId: item(k), at: at(when), seedKey: key })
        trail(student.id, '10', r.id, steps)
      }
    }
    // Each login is looked up on its own, so a missing account costs only its own temporary
    // records.
    for (const [xh, rows] of Object.entries(TEMP)) {
      const a = accounts.findByLoginName(xh)
      if (!a) continue
      for (const { key, at: when, item: k, steps, ...r } of rows) {
        data.seedTemp({ ...r, accountId: a.id, dealId: item(k), at: at(when), seedKey: key })
        trail(a.id, '11', r.id, steps)
      }
    }

    // The temporary records of this account come from TEMP above; this part adds only the personal
    // details.
    const applicant = accounts.findByLoginName('20230021')
    if (applicant) {
      const home = homeData(db)
      home.addProfileIfMissing({ account_id: applicant.id, xingbie: 2, jjlxr: '许文博', jjlxrgx: '父亲', jjlxdh: '13900000021' }, SEEDED_AT)
      home.addTrainRouteIfMissing(applicant.id, '北京南', '杭州东', SEEDED_AT)
      home.addHistory({ account_id: applicant.id, xxgzaddr: '浙江大学 经济学院', xxgztime: '2019-09-2023-06', juese: '本科生', seed_key: 'home-history-20230021-1' }, SEEDED_AT)
    }
  }
}
