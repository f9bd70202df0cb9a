/*
 * Fills the database and the data directory with sample papers, their page images and their
 * approval trails. The PAPERS table drives it: for each entry the images are written, the account
 * is looked up by login name, the paper is stored, and its steps become a trail unless one exists.
 * The paper's id ties these together, as it is part of the image paths, the seed key and the
 * trail's record id.
 */
import { notePicture, signaturePicture } from '../lib/pictures'
import type { Rgb } from '../lib/png'
import { writeIfMissing } from '../lib/seedFiles'
import { accountsData } from './accounts'
import { partyPapersData, type PaperKind } from './partyReports'
import { at, type SeedContext, type SeedStep } from './seed-kit'
import { stepTime, trailsData, type NewStep } from './trails'

/*
 * Thought reports of 20230001 (three of the development-target stage, one in each review state, and one of
 * the application stage) and regularisation letters of 20230602 (one in each state), each with page
 * images; every decided one has its approval trail. Keyed inserts: a second run changes nothing.
 */

const SEEDED_AT = at('2026-01-01T00:00:00')
const SIGNS = ['files/party/sign-1.png', 'files/party/sign-2.png']

/**
 * Pages count from 1, so the first image of paper 3001 is files/party/paper-3001-1.png.
 */
const page = (id: number, n: number) => `files/party/paper-${id}-${n}.png`
const STAMPS: Rgb[] = [[214, 69, 65], [200, 40, 40], [35, 141, 247]]

/**
 * Here qianziflag 1 means agreed and 2 refused, while a paper's status is 1 when refused and 2
 * when passed; don't copy one into the other. `sign` is an index into SIGNS.
 */
const agreed = (shhjmc: string, teacher: string, opinion: string, time: string, sign = 0): NewStep => ({
  shhjmc, teacher_name: teacher, qianziyijian: opinion, qianziflag: 1, qianzitime: stepTime(at(time)), qianmingfile: SIGNS[sign],
})
const refused = (shhjmc: string, teacher: string, opinion: string, time: string): NewStep => ({
  shhjmc, teacher_name: teacher, qianziyijian: opinion, qianziflag: 2, qianzitime: stepTime(at(time)), qianmingfile: SIGNS[1],
})

/**
 * `at` is local time text that becomes created_at, and `pages` sets how many images are made.
 * Pending papers leave out `steps` and so get no trail.
 */
interface SeededPaper {
  xh: string
  kind: PaperKind
  id: number
  status: 0 | 1 | 2
  at: string
  rdsqhj?: string
  title?: string
  lxdh?: string
  paper_date: string
  pages: number
  steps?: NewStep[]
}

/**
 * Status and steps have to agree by hand: status 2 goes with agreed steps, status 1 with a refused
 * one.
 */
const PAPERS: SeededPaper[] = [
  {
    xh: '20230001', kind: 'report', id: 3001, status: 2, at: '2025-10-08T09:00:00', rdsqhj: '发展对象阶段', title: '2025年第三季度思想汇报',
    paper_date: '2025-10-08', pages: 2, steps: [agreed('培养联系人审阅', '陈雅琴', '思想汇报认识深刻', '2025-10-12T09:30:00', 1)],
  },
  {
    xh: '20230001', kind: 'report', id: 3002, status: 1, at: '2025-12-05T09:00:00', rdsqhj: '发展对象阶段', title: '学习全会精神的体会',
    paper_date: '2025-12-05', pages: 1, steps: [refused('培养联系人审阅', '陈雅琴', '联系自身实际不够，请修改后重新递交', '2025-12-09T15:00:00')],
  },
  { xh: '20230001', kind: 'report', id: 3003, status: 0, at: '2026-01-10T09:00:00', rdsqhj: '发展对象阶段', title: '2026年第一季度思想汇报', paper_date: '2026-01-10', pages: 2 },
  {
    xh: '20230001', kind: 'report', id: 3004, status: 2, at: '2024-05-20T09:00:00', rdsqhj: '入党申请阶段', title: '递交入党申请后的思想汇报',
    paper_date: '2024-05-20', pages: 1, steps: [agreed('党支部审阅', '刘建国', '态度端正，继续努力', '2024-05-28T10:00:00')],
  },
  {
    xh: '20230602', kind: 'letter', id: 5001, status: 1, at: '2025-11-08T09:00:00', lxdh: '13800006002', paper_date: '2025-11-08', pages: 1,
    steps: [refused('党支部审核', '陈雅琴', '预备期未满，请到期后再递交', '2025-11-12T14:00:00')],
  },
  {
    xh: '20230602', kind: 'letter', id: 5002, status: 2, at: '2025-11-20T09:00:00', lxdh: '13800006002', paper_date: '2025-11-20', pages: 2,
    steps: [agreed('党支部审核', '陈雅琴', '同意提交支部大会讨论', '2025-11-25T10:00:00'), agreed('党委审批', '刘建国', '同意', '2025-12-02T16:00:00', 1)],
  },
  { xh: '20230602', kind: 'letter', id: 5003, status: 0, at: '2026-01-08T09:00:00', lxdh: '13800006002', paper_date: '2026-01-08', pages: 2 },
]

export function partyReportsSeed(): SeedStep {
  return ({ db, dataDir }: SeedContext) => {
    SIGNS.forEach((f, i) => writeIfMissing(dataDir, f, () => signaturePicture(4 + i)))
    const accounts = accountsData(db)
    const papers = partyPapersData(db)
    const trails = trailsData(db)
    // Takes out what is not stored as it stands; the rest, `p`, is spread into the seed call.
    for (const { xh, at: when, pages, steps, ...p } of PAPERS) {
      const files = Array.from({ length: pages }, (_, i) => page(p.id, i + 1))
      // Neighbouring pages differ in colour: for 3001 the indexes are 3001 % 3 = 1 and 3002 % 3 =
      // 2. Images are written even if the account turns out to be absent.
      files.forEach((f, i) => writeIfMissing(dataDir, f, () => notePicture(STAMPS[(p.id + i) % STAMPS.length])))
      const account = accounts.findByLoginName(xh)
      if (!account) continue
      papers.seed({ ...p, account_id: account.id, created_at: at(when), seed_key: `party-paper-${p.id}`, files })
      // The trail key takes the record id as text, and '3' for a report or '5' for a letter.
      const key = { accountId: account.id, kind: p.kind === 'report' ? '3' as const : '5' as const, recordId: String(p.id) }
      // a trail already there (the message centre's seed holds one for 3001) keeps its steps
      if (steps && !trails.steps(key)) trails.create(key, steps, SEEDED_AT)
    }
  }
}
