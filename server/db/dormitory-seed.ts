/*
 * Seeds dormitory records, work-study applications and one test applicant's personal details. Each
 * entry of DORMS is inserted under its fixed id, linked to a deal item found by seed key, and
 * given a trail when it lists steps. The deal items must therefore be seeded first, or the records
 * are stored without a link. An account that is not found skips only its own rows. dormitory.ts
 * inserts with OR IGNORE, so a record that collides with a stored one is left out.
 */
import { accountsData } from './accounts'
import { dormitoryData, dormCode, type DormRow } from './dormitory'
import { homeData } from './home'
import { at, type SeedContext, type SeedStep } from './seed-kit'
import { stepTime, trailsData, type NewStep } from './trails'
import type { DormFields } from '../../protocol/appStudentMydt'

/*
 * Demo dormitory and work-study applications. 20230001's dormitory records include the three that the
 * message centre's seeded items and trails stand for (9001 unsigned, 9002 signed and approved, 9003 with a
 * trail only), under those ids; the others get their trails here. 20230020 is the browser tests' own
 * applicant, with every personal detail so that no details screen is forced after its login.
 */

const SEEDED_AT = at('2026-01-01T00:00:00')
const SIGN = { applicant: 'files/messages/sign-applicant.png', teacher: 'files/messages/sign-teacher-1.png' }

/**
 * Flag 2 marks a refusing signature, as on 9004. The file comes last because only the applicant's
 * step has to pass another one.
 */
const signed = (shhjmc: string, time: string, teacher = '', opinion = '', flag: 1 | 2 = 1, file = SIGN.teacher): NewStep => ({
  shhjmc, teacher_name: teacher, qianziyijian: opinion, qianziflag: flag, qianzitime: stepTime(at(time)), qianmingfile: file,
})
const applicantSigned = (time: string): NewStep => ({ ...signed('申请人签字', time, '', '', 1, SIGN.applicant), applicant_step: 1 })

interface SeedDorm extends DormFields {
  id: number
  key: string
  at: string
  /**
   * In this list 1 is approved (9002), 2 refused (9004) and 3 under way (9005, where one reviewer
   * has agreed and one is still to come). dormitory.ts allows changes at 0 and 3 only.
   */
  checkstatus: DormRow['checkstatus']
  /** the seeded item that stands for it */
  item?: string
  /** its trail, unless the message centre's seed writes it */
  steps?: NewStep[]
}

/**
 * Keyed by login name. A step without a signature time is still to be decided, so 9005 ends in
 * one, while 9004 stops at its refusal.
 */
const DORMS: Record<string, SeedDorm[]> = {
  '20230001': [
    { id: 9001, key: 'dorm-9001', at: '2026-02-25T21:05:00', checkstatus: 0, item: 'mc-deal-door', sqsx: '申请宿舍开门', sqsy: '钥匙遗失', lxdh: '13800001111', bzxx: '晚十点前', yybltime: '' },
    {
      id: 9005, key: 'dorm-9005', at: '2026-02-10T09:30:00', checkstatus: 3, sqsx: '调换宿舍', sqsy: '与室友作息差异较大，申请调换至同专业宿舍', lxdh: '13800000001', bzxx: '希望调至博学楼四层', yybltime: '',
      steps: [applicantSigned('2026-02-10T09:35:00'), signed('宿管审批', '2026-02-11T10:00:00', '王宿管', '同意，报公寓中心'), { shhjmc: '学生公寓管理中心审批' }],
    },
    {
      id: 9004, key: 'dorm-9004', at: '2026-01-12T14:00:00', checkstatus: 2, sqsx: '申请退宿', sqsy: '寒假期间校外实习', lxdh: '13800000001', bzxx: '', yybltime: '2026-01-20',
      steps: [applicantSigned('2026-01-12T14:05:00'), signed('宿管审批', '2026-01-13T09:00:00', '王宿管', '实习证明未提交，暂不办理', 2)],
    },
    { id: 9002, key: 'dorm-9002', at: '2026-01-08T11:00:00', checkstatus: 1, item: 'home-deal-3', sqsx: '申请宿舍报修', sqsy: '空调不制冷', lxdh: '13800001111', bzxx: '工作日白天可上门', yybltime: '' },
    { id: 9003, key: 'dorm-9003', at: '2025-09-01T09:00:00', checkstatus: 1, sqsx: '申请宿舍', sqsy: '新生入学申请住宿', lxdh: '13800000001', bzxx: '', yybltime: '' },
  ],
  '20230003': [
    {
      id: 9101, key: 'dorm-9101', at: '2026-02-18T16:20:00', checkstatus: 0, sqsx: '申请宿舍报修', sqsy: '卫生间水龙头漏水', lxdh: '13800000003', bzxx: '', yybltime: '',
      steps: [applicantSigned('2026-02-18T16:25:00'), { shhjmc: '宿管审批', teacher_name: '王宿管' }],
    },
  ],
}

/**
 * Here 2 is the accepted state and 1 the declined one, as the notes show: the reverse of the
 * dormitory records above.
 */
const WORK_STUDY = [
  { key: 'qgjx-1', at: '2026-02-20T10:00:00', sqgw: '图书资料工作', sqsy: '课余时间充足，熟悉图书分类', lxdh: '13800000001', checkstatus: 0 as const, checknote: '', files: ['files/seed/news-cover-1.png'] },
  { key: 'qgjx-2', at: '2025-12-01T15:30:00', sqgw: '网络管理工作', sqsy: '有校园网运维经验', lxdh: '13800000001', checkstatus: 2 as const, checknote: '请于周一到信息中心报到', files: [] },
  { key: 'qgjx-3', at: '2025-10-15T09:10:00', sqgw: '财务经费工作', sqsy: '希望锻炼财务实务能力', lxdh: '13800000001', checkstatus: 1 as const, checknote: '岗位已满，欢迎下学期再申请', files: [] },
]

export function dormitorySeed(): SeedStep {
  return ({ db }: SeedContext) => {
    const accounts = accountsData(db)
    const dorms = dormitoryData(db)
    const trails = trailsData(db)
    const dealBySeed = db.prepare<[string], number>('SELECT id FROM deal_items WHERE seed_key = ?').pluck()

    for (const [xh, rows] of Object.entries(DORMS)) {
      const a = accounts.findByLoginName(xh)
      if (!a) continue
      // The entry's at is renamed because the imported at function is called on it; r keeps the
      // id, the state and the form fields.
      for (const { key, at: when, item, steps, ...r } of rows) {
        dorms.seedDorm({ ...r, accountId: a.id, dealId: item ? dealBySeed.get(item) ?? null : null, at: at(when), seedKey: key })
        // Filed under kind 8 and the record's id as text. dormitory.ts names the same kind and id
        // when it changes or deletes a record, so the two have to stay in step.
        if (steps) trails.create({ accountId: a.id, kind: '8', recordId: String(r.id), spsxtype: dormCode(r.sqsx) }, steps, SEEDED_AT)
      }
    }

    const student = accounts.findByLoginName('20230001')
    if (student) {
      // When the insert is ignored, fileWorkStudy answers the stored id and leaves the attachments
      // as they are.
      for (const w of WORK_STUDY) dorms.fileWorkStudy(student.id, { ...w, sqlx: '', seedKey: w.key }, at(w.at))
    }

    const applicant = accounts.findByLoginName('20230020')
    if (applicant) {
      const home = homeData(db)
      home.addProfileIfMissing({ account_id: applicant.id, xingbie: 1, jjlxr: '顾建国', jjlxrgx: '父亲', jjlxdh: '13900000020' }, SEEDED_AT)
      home.addTrainRouteIfMissing(applicant.id, '北京西', '郑州东', SEEDED_AT)
      home.addHistory({ account_id: applicant.id, xxgzaddr: '郑州大学 商学院', xxgztime: '2019-09-2023-06', juese: '本科生', seed_key: 'home-history-20230020-1' }, SEEDED_AT)
    }
  }
}
