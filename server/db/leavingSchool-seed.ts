/*
 * Builds the seed step for leaving-school and political-review applications and their approval
 * trails. Two tables keyed by login name hold the applications, and the step walks them in the
 * same way: find the account, store the record under its fixed id, then create a trail if the row
 * lists steps. A record and its trail are tied by a kind and the record id. The seed that writes
 * the message-centre item has to run earlier, because one leaving application is linked to that
 * item by its seed key.
 */
import { notePicture } from '../lib/pictures'
import { writeIfMissing } from '../lib/seedFiles'
import { accountsData } from './accounts'
import { homeData } from './home'
import { leavingSchoolData } from './leavingSchool'
import { politicalReviewData, type PoliticalReviewValues } from './politicalReview'
import { at, type SeedContext, type SeedStep } from './seed-kit'
import { applicantSigned, signed, type Seeded } from './goingOut-seed'
import { trailsData } from './trails'
import type { LeavingSchoolFields } from '../../protocol/appstudentLxSq'

/*
 * Demo leaving-school and political-review applications. 20230001's cover the states 0 to 2 with their
 * trails; 2001 is the message centre's pending item (its item and trail seeded there, the same fields
 * here) and 1001 the political review whose trail the message seed opened. 20230031 is the browser tests'
 * own applicant, with one approved record of each kind and every personal detail the home asks for.
 */

const SEEDED_AT = at('2026-01-01T00:00:00')
/**
 * The same paths are written by the step and listed in the review rows, so a changed path stays
 * consistent in both.
 */
const FILES = { resume: 'files/zhengshen/resume.png', proof: 'files/zhengshen/proof.png' }

/**
 * Rows with checkstatus 0 carry no steps here. In those with 1 the last step is signed with a
 * final argument of 2 and a note saying what is lacking; in those with 2 every step agrees. A new
 * row should keep its status and its steps in line.
 */
const LEAVING: Record<string, (Seeded & LeavingSchoolFields)[]> = {
  '20230001': [
    { id: 2001, key: 'lxsq-2001', at: '2026-02-27T10:00:00', checkstatus: 0, item: 'mc-deal-leaving', lxtime: '2026-07-01', lxdh: '13800001111', dzxx: 'linhai@example.edu.cn' },
    {
      id: 2002, key: 'lxsq-2002', at: '2026-02-10T09:00:00', checkstatus: 1, lxtime: '2026-06-28 09:00', lxdh: '13800001111', dzxx: 'lin.zhiyuan@example.edu.cn',
      steps: [applicantSigned('2026-02-10T09:05:00'), signed('导师审核', '2026-02-11T10:00:00', '周明哲', '同意'), signed('研究生院审核', '2026-02-12T15:30:00', '刘建国', '图书馆借书未归还，请归还后重新申请', 2)],
    },
    {
      id: 2003, key: 'lxsq-2003', at: '2025-12-15T14:00:00', checkstatus: 2, lxtime: '2026-01-10 16:00', lxdh: '13800001111', dzxx: 'lin.zhiyuan@example.edu.cn',
      steps: [applicantSigned('2025-12-15T14:05:00'), signed('导师审核', '2025-12-16T09:00:00', '周明哲', '同意'), signed('研究生院审核', '2025-12-17T11:00:00', '刘建国', '手续齐全，同意离校')],
    },
  ],
  '20230031': [
    {
      id: 2101, key: 'lxsq-2101', at: '2026-01-05T10:00:00', checkstatus: 2, lxtime: '2026-01-20 10:00', lxdh: '13800000031', dzxx: 'su.muqing@example.edu.cn',
      steps: [applicantSigned('2026-01-05T10:05:00'), signed('导师审核', '2026-01-06T09:00:00', '陈雅琴', '同意'), signed('研究生院审核', '2026-01-07T10:00:00', '刘建国', '同意')],
    },
  ],
}

/**
 * Unlike the leaving rows, these trails start with the reviewer's step and have no signature of
 * the applicant. The files list may be empty, as for 1003.
 */
const REVIEWS: Record<string, (Seeded & PoliticalReviewValues & { files: string[] })[]> = {
  '20230001': [
    { id: 1001, key: 'zssq-1001', at: '2025-10-28T09:00:00', checkstatus: 0, zstime: '2025-11-05 09:30', zsdw: '北京市海淀区人民政府', lxdh: '13800001111', zssx: '公务员录用政治审查：考察本人在校期间的政治表现、遵纪守法及奖惩情况。', files: [FILES.resume, FILES.proof] },
    {
      id: 1002, key: 'zssq-1002', at: '2025-09-15T10:00:00', checkstatus: 1, zstime: '2025-09-25 14:00', zsdw: '国家统计局', lxdh: '13800001111', zssx: '选调生考察政审', files: [FILES.resume],
      steps: [signed('党支部审核', '2025-09-16T10:00:00', '陈雅琴', '材料不全，请补充个人简历', 2)],
    },
    {
      id: 1003, key: 'zssq-1003', at: '2025-06-02T08:30:00', checkstatus: 2, zstime: '2025-06-10 10:00', zsdw: '中国人民银行营业管理部', lxdh: '13800001111', zssx: '暑期实习政审', files: [],
      steps: [signed('党支部审核', '2025-06-03T09:00:00', '陈雅琴', '同意'), signed('党委审批', '2025-06-04T15:00:00', '刘建国', '同意')],
    },
  ],
  '20230031': [
    {
      id: 1101, key: 'zssq-1101', at: '2025-12-01T09:00:00', checkstatus: 2, zstime: '2025-12-10 09:00', zsdw: '杭州市西湖区人民政府', lxdh: '13800000031', zssx: '事业单位招聘政审', files: [FILES.resume],
      steps: [signed('党支部审核', '2025-12-02T09:00:00', '陈雅琴', '同意'), signed('党委审批', '2025-12-03T10:00:00', '刘建国', '同意')],
    },
  ],
}

export function leavingSchoolSeed(): SeedStep {
  return ({ db, dataDir }: SeedContext) => {
    // Both pictures are written before any account is looked up, so they exist even if no
    // application gets seeded.
    writeIfMissing(dataDir, FILES.resume, () => notePicture([35, 141, 247]))
    writeIfMissing(dataDir, FILES.proof, () => notePicture([214, 69, 65]))
    const accounts = accountsData(db)
    const leaving = leavingSchoolData(db)
    const reviews = politicalReviewData(db)
    const trails = trailsData(db)
    // the applicant's personal details are all present, so that the home forces no screen on it
    const applicant = accounts.findByLoginName('20230031')
    // If this account is absent, its details are skipped here and its applications are skipped
    // again in the loops below.
    if (applicant) {
      const home = homeData(db)
      home.addProfileIfMissing({ account_id: applicant.id, xingbie: 2, jjlxr: '苏建华', jjlxrgx: '父亲', jjlxdh: '13900000031' }, SEEDED_AT)
      home.addTrainRouteIfMissing(applicant.id, '北京西', '杭州东', SEEDED_AT)
      home.addHistory({ account_id: applicant.id, xxgzaddr: '浙江大学 公共管理学院', xxgztime: '2019-09-2023-06', juese: '本科生', seed_key: 'home-history-20230031-1' }, SEEDED_AT)
    }
    // pluck makes get return the bare id instead of a row object, or undefined when no item has
    // the key.
    const dealBySeed = db.prepare<[string], number>('SELECT id FROM deal_items WHERE seed_key = ?').pluck()

    for (const [xh, rows] of Object.entries(LEAVING)) {
      const a = accounts.findByLoginName(xh)
      // An unknown login name skips all its rows, so no application is stored without an owner.
      if (!a) continue
      // The seed-only fields are taken out so that r holds just the id, the status and the form
      // fields. The row's at is renamed to when because the next line needs the imported at
      // function.
      for (const { key, at: when, item, steps, ...r } of rows) {
        // The link is null both for a row that names no item and for one whose item is not found.
        // 2001 names mc-deal-leaving; 2002 has no item and is stored with null.
        leaving.seed({ ...r, accountId: a.id, dealId: item ? dealBySeed.get(item) ?? null : null, at: at(when), seedKey: key })
        // Kind 2 marks the trails of leaving applications, and the numeric id is passed as text:
        // application 2002 has its trail under kind 2 and record '2002'. The trail itself gets the
        // fixed seeding time, while each step was given its own signing time in the table.
        if (steps) trails.create({ accountId: a.id, kind: '2', recordId: String(r.id) }, steps, SEEDED_AT)
      }
    }
    for (const [xh, rows] of Object.entries(REVIEWS)) {
      const a = accounts.findByLoginName(xh)
      if (!a) continue
      // item is pulled out under an unused name so that it does not slip into r; reviews are
      // seeded without an item link. files stays in r and goes along with the record.
      for (const { key, at: when, steps, item: _none, ...r } of rows) {
        reviews.seed({ ...r, accountId: a.id, at: at(when), seedKey: key })
        // Kind 1 keeps review trails apart from the leaving ones. 1001 lists no steps, so no trail
        // is created for it at this point.
        if (steps) trails.create({ accountId: a.id, kind: '1', recordId: String(r.id) }, steps, SEEDED_AT)
      }
    }
  }
}
