/*
 * Writes demo status changes straight into the database, working from the CHANGES table. For each
 * login name it finds the account, stores the rows through statusChangeData's seed, and adds a
 * trail where a row carries steps. The record id ties the parts together: it is the stored id,
 * part of the seed key and, as text, the trail's recordId. Accounts must already exist, or their
 * rows are skipped. Items named by a row must exist too, because the link is looked up once and an
 * ignored repeat insert does not fill it in later.
 */
import { notePicture } from '../lib/pictures'
import { writeIfMissing } from '../lib/seedFiles'
import { accountsData } from './accounts'
import { homeData } from './home'
import { at, type SeedContext, type SeedStep } from './seed-kit'
import { statusChangeData, type StatusChangeFieldsRow } from './statusChange'
import { stepTime, trailsData, type NewStep } from './trails'

/*
 * Demo student-status changes. 20230001 has records of every kind in states 0, 1 and 2, among them the
 * five that the message centre's seeded items and trails stand for (6001 to 6005, under those ids), an
 * extension with an empty start and a stored end, and an older suspension whose fees question was never
 * answered. 20230022 is the browser tests' own applicant: one older suspension of the same kind, and every
 * personal detail so that no details screen is forced after its login. Keyed: a second run adds nothing.
 */

const SEEDED_AT = at('2026-01-01T00:00:00')
/**
 * Paths relative to the data directory. This step writes the two proofs itself and only refers to
 * the signature images.
 */
const FILES = {
  proofs: ['files/status-change/proof-1.png', 'files/status-change/proof-2.png'],
  applicantSign: 'files/messages/sign-applicant.png',
  teacherSign: 'files/messages/sign-teacher-1.png',
}

/**
 * A reviewer's signed step, where flag 1 passes and 2 refuses. Every reviewer gets the same
 * signature image, whatever the teacher's name.
 */
const step = (shhjmc: string, time: string, teacher: string, opinion: string, flag: 1 | 2): NewStep => ({
  shhjmc, teacher_name: teacher, qianziyijian: opinion, qianziflag: flag, qianzitime: stepTime(at(time)), qianmingfile: FILES.teacherSign,
})
/**
 * The applicant's own step carries applicant_step 1 and no teacher or opinion, which sets it apart
 * from a reviewer's.
 */
const applicantSigned = (time: string): NewStep => ({
  shhjmc: '申请人签字', applicant_step: 1, qianziflag: 1, qianzitime: stepTime(at(time)), qianmingfile: FILES.applicantSign,
})
/** A trail decided by its last step: passed (1) or refused (2). */
const decided = (filed: string, state: 1 | 2): NewStep[] => [
  applicantSigned(filed),
  step('导师意见', filed, '周明哲', '同意', 1),
  state === 1 ? step('学籍管理审核', filed, '刘建国', '同意', 1) : step('学籍管理审核', filed, '刘建国', '材料不全，请补充后重新申请', 2),
]

/**
 * Fields are optional except the kind, since the seeding loop fills in the rest: -1 for jfflag and
 * '' for the texts and dates.
 */
interface SeedChange extends Partial<StatusChangeFieldsRow> {
  /**
   * Must be unique across all accounts: the insert ignores conflicts, so a reused id would drop
   * the row without an error.
   */
  id: number
  yd_type: number
  /**
   * Stored as data_status. Only a record in state 0 can be deleted through statusChangeData's
   * remove.
   */
  state: 0 | 1 | 2
  at: string
  /** the seeded item that stands for it */
  item?: string
  files?: string[]
  /** its trail, unless the message centre's seed writes it */
  steps?: NewStep[]
}

const p = FILES.proofs
/**
 * Keyed by login name. A row's state and the second argument of decided are not checked against
 * each other, so change them together: 6007 has state 2 and a trail ending in 2. Pending rows such
 * as 6009 list the later steps without a flag.
 */
const CHANGES: Record<string, SeedChange[]> = {
  '20230001': [
    { id: 6001, yd_type: 5, state: 0, at: '2026-02-26T15:20:00', item: 'mc-deal-suspension', jfflag: 1, yd_yy: '因病需休养治疗', lxdh: '13800001111', ydstart_date: '2026-03-01', ydend_date: '2027-02-28', files: ['files/seed/news-cover-1.png'] },
    { id: 6006, yd_type: 5, state: 1, at: '2024-09-02T10:00:00', jfflag: -1, yd_yy: '赴海外合作院校交流一学期', lxdh: '13800000001', ydstart_date: '2024-09-09', ydend_date: '2025-01-17', yd_bz: '交流协议见附件', files: [p[0]], steps: decided('2024-09-03T09:00:00', 1) },
    { id: 6007, yd_type: 5, state: 2, at: '2025-10-10T14:30:00', jfflag: 1, yd_yy: '家中有事需回乡照料', lxdh: '13800000001', ydstart_date: '2025-10-20', ydend_date: '2026-01-16', yd_bz: '', files: [p[1]], steps: decided('2025-10-11T10:00:00', 2) },
    { id: 6002, yd_type: 6, state: 2, at: '2026-01-06T10:00:00', item: 'mc-deal-resume-done', jfflag: 0, yd_yy: '康复期延长', lxdh: '13800001111', ydstart_date: '2026-09-01', ydend_date: '', yd_bz: '附医院证明', files: [p[0]] },
    { id: 6008, yd_type: 6, state: 1, at: '2025-01-06T09:00:00', jfflag: 1, yd_yy: '交流结束，申请按时复学', lxdh: '13800000001', ydstart_date: '2025-02-24', yd_bz: '', files: [p[1]], steps: decided('2025-01-07T09:00:00', 1) },
    { id: 6009, yd_type: 6, state: 0, at: '2026-02-24T16:00:00', jfflag: 1, yd_yy: '身体已康复，申请提前复学', lxdh: '13800000001', ydstart_date: '2026-03-09', yd_bz: '附复查报告', files: [p[0], p[1]], steps: [applicantSigned('2026-02-24T16:05:00'), { shhjmc: '导师意见', teacher_name: '周明哲' }, { shhjmc: '学籍管理审核' }] },
    { id: 6003, yd_type: 4, state: 0, at: '2025-11-28T11:00:00', jfflag: 1, yd_yy: '论文实验数据尚需补充，申请延期一年毕业', lxdh: '13800000001', ydstart_date: '2026-07-01', ydend_date: '2027-06-30', files: [p[0]] },
    { id: 6010, yd_type: 4, state: 1, at: '2025-03-15T10:20:00', jfflag: 1, yd_yy: '课题调整，申请延长学习年限', lxdh: '13800000001', ydstart_date: '', ydend_date: '2025-12-31', files: [p[1]], steps: decided('2025-03-16T09:00:00', 1) },
    { id: 6011, yd_type: 4, state: 2, at: '2025-06-02T15:00:00', jfflag: 0, yd_yy: '申请延期半年', lxdh: '13800000001', ydstart_date: '2025-07-01', ydend_date: '2025-12-31', files: [], steps: decided('2025-06-03T09:00:00', 2) },
    { id: 6004, yd_type: 17, state: 0, at: '2025-11-30T09:30:00', jfflag: 1, yd_yy: '学分已修满，论文暂未答辩，申请结业', lxdh: '13800000001', files: [p[0]] },
    { id: 6012, yd_type: 17, state: 1, at: '2025-05-20T09:00:00', jfflag: 1, yd_yy: '申请按结业办理离校', lxdh: '13800000001', files: [p[1]], steps: decided('2025-05-21T09:00:00', 1) },
    { id: 6013, yd_type: 17, state: 2, at: '2025-04-08T13:00:00', jfflag: 0, yd_yy: '申请结业', lxdh: '13800000001', files: [], steps: decided('2025-04-09T09:00:00', 2) },
    { id: 6005, yd_type: 9, state: 2, at: '2025-12-02T10:00:00', jfflag: -1, yd_yy: '个人发展规划变化，申请退学', lxdh: '13800000001', files: [p[0]] },
    { id: 6014, yd_type: 9, state: 0, at: '2026-02-22T11:00:00', jfflag: -1, yd_yy: '已被其他院校录取，申请退学', lxdh: '13800000001', files: [p[1]], steps: [applicantSigned('2026-02-22T11:05:00'), { shhjmc: '导师意见', teacher_name: '周明哲' }] },
    { id: 6015, yd_type: 9, state: 1, at: '2025-02-10T09:00:00', jfflag: -1, yd_yy: '出国工作，申请退学', lxdh: '13800000001', files: [], steps: decided('2025-02-11T09:00:00', 1) },
  ],
  '20230022': [
    { id: 6101, yd_type: 5, state: 1, at: '2024-09-02T10:00:00', jfflag: -1, yd_yy: '赴企业实习一学期', lxdh: '13800000022', ydstart_date: '2024-09-09', ydend_date: '2025-01-17', yd_bz: '', files: [p[0]], steps: decided('2024-09-03T09:00:00', 1) },
  ],
}

export function statusChangeSeed(): SeedStep {
  return ({ db, dataDir }: SeedContext) => {
    // Index 0 is falsy, so proof-1 gets 46,160,90 and proof-2 gets 35,141,247.
    FILES.proofs.forEach((rel, i) => writeIfMissing(dataDir, rel, () => notePicture(i ? [35, 141, 247] : [46, 160, 90])))
    const accounts = accountsData(db)
    const changes = statusChangeData(db)
    const trails = trailsData(db)
    // With pluck, get returns the bare id instead of a row object, or undefined when no item has
    // the key.
    const dealBySeed = db.prepare<[string], number>('SELECT id FROM deal_items WHERE seed_key = ?').pluck()

    for (const [xh, rows] of Object.entries(CHANGES)) {
      const a = accounts.findByLoginName(xh)
      if (!a) continue
      // The row's at is renamed because the body still calls the at function. What remains in f is
      // the optional fields.
      for (const { id, yd_type, state, at: when, item, files, steps, ...f } of rows) {
        // A row without an item, or whose item is not found, is stored with a null dealId. The
        // insert binds every column by name, so omitted fields need a value. The ?? operator keeps
        // a stored 0, as in 6002's jfflag, where || would turn it into -1.
        changes.seed({
          id, accountId: a.id, dealId: item ? dealBySeed.get(item) ?? null : null, dataStatus: state, at: at(when),
          seedKey: `status-change-${id}`, files: files ?? [],
          yd_type, jfflag: f.jfflag ?? -1, yd_yy: f.yd_yy ?? '', lxdh: f.lxdh ?? '',
          ydstart_date: f.ydstart_date ?? '', ydend_date: f.ydend_date ?? '', yd_bz: f.yd_bz ?? '',
        })
        // Uses the same kind and spsxtype as applications filed by users, so remove can address a
        // seeded trail in the same way. Row 6007 gives 'hj', '6007' and '5'.
        if (steps) trails.create({ accountId: a.id, kind: 'hj', recordId: String(id), spsxtype: String(yd_type) }, steps, SEEDED_AT)
      }
    }

    // Looked up again because the loop's account is out of scope. Without this applicant the
    // personal details are skipped too.
    const applicant = accounts.findByLoginName('20230022')
    if (applicant) {
      const home = homeData(db)
      home.addProfileIfMissing({ account_id: applicant.id, xingbie: 2, jjlxr: '方志远', jjlxrgx: '父亲', jjlxdh: '13900000022' }, SEEDED_AT)
      home.addTrainRouteIfMissing(applicant.id, '北京西', '武汉', SEEDED_AT)
      home.addHistory({ account_id: applicant.id, xxgzaddr: '武汉大学 经济与管理学院', xxgztime: '2019-09-2023-06', juese: '本科生', seed_key: 'home-history-20230022-1' }, SEEDED_AT)
    }
  }
}
