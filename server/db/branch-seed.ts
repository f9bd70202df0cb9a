import { hashPassword } from '../security/passwords'
import { avatar } from '../lib/pictures'
import { writeIfMissing } from '../lib/seedFiles'
import { accountsData } from './accounts'
import { branchData } from './branch'
import { homeData } from './home'
import { partyData, type StageNo } from './party'
import { at, DEMO_PASSWORD, type SeedContext, type SeedStep, withIdCheck } from './seed-kit'

/*
 * The student branches: further members of "研究生第一党支部" so that each stage list has a pending row and the
 * lists together show every review state (both sexes, ethnic minorities, one member without an ID photo),
 * its committee (20230603 and 20232708), and a second branch with its own cadre and pending records. The
 * members log in with the demo password; keyed inserts, so a second run changes nothing.
 */

const SEEDED_AT = at('2026-01-01T00:00:00')
export const FIRST_BRANCH = '研究生第一党支部'
export const SECOND_BRANCH = '研究生第二党支部'

type Status = 0 | 1 | 2
/** The milestone dates a member has reached, in stage order. */
type Dates = [djrdsqstime: string, lrjjfztime?: string, lrfzdxtime?: string, lrybdytime?: string, djzzsqtime?: string, jrdzzrq?: string]

interface Member {
  xh: string
  xm: string
  xingbie: 1 | 2
  mz: string
  photo: boolean
  branch: string
  stage: StageNo
  manager?: boolean
  /** the review state of each stage's record, stage 1 first; the last is the current stage's */
  states: Status[]
  dates: Dates
  birth: string
}

export const BRANCH_MEMBERS: Member[] = [
  { xh: '20232701', xm: '杨若溪', xingbie: 2, mz: '汉族', photo: true, branch: FIRST_BRANCH, stage: 1, states: [0], dates: ['2025-10-12'], birth: '20010412' },
  { xh: '20232702', xm: '马骁', xingbie: 1, mz: '回族', photo: true, branch: FIRST_BRANCH, stage: 1, states: [1], dates: ['2025-09-18'], birth: '20000927' },
  { xh: '20232703', xm: '陈思远', xingbie: 1, mz: '汉族', photo: false, branch: FIRST_BRANCH, stage: 1, states: [0], dates: ['2025-11-03'], birth: '20010105' },
  { xh: '20232704', xm: '林婉清', xingbie: 2, mz: '汉族', photo: true, branch: FIRST_BRANCH, stage: 2, states: [2, 0], dates: ['2024-10-09', '2025-10-20'], birth: '20000318' },
  { xh: '20232705', xm: '赵子航', xingbie: 1, mz: '汉族', photo: true, branch: FIRST_BRANCH, stage: 2, states: [2, 2], dates: ['2024-09-26', '2025-04-15'], birth: '19990822' },
  { xh: '20232706', xm: '周雨桐', xingbie: 2, mz: '壮族', photo: true, branch: FIRST_BRANCH, stage: 3, states: [2, 2, 0], dates: ['2023-10-11', '2024-04-18', '2025-10-24'], birth: '19991130' },
  { xh: '20232707', xm: '何俊杰', xingbie: 1, mz: '汉族', photo: true, branch: FIRST_BRANCH, stage: 4, states: [2, 2, 2, 2], dates: ['2022-10-14', '2023-04-20', '2023-10-25', '2024-11-08'], birth: '19990614' },
  { xh: '20232708', xm: '王静怡', xingbie: 2, mz: '汉族', photo: true, branch: FIRST_BRANCH, stage: 5, states: [2, 2, 2, 2, 2], dates: ['2021-10-12', '2022-04-16', '2022-10-21', '2023-06-28', '2024-06-05', '2024-06-28'], birth: '19980709' },
  { xh: '20232709', xm: '巴特尔', xingbie: 1, mz: '蒙古族', photo: true, branch: FIRST_BRANCH, stage: 5, states: [2, 2, 2, 2, 0], dates: ['2022-03-10', '2022-09-22', '2023-04-12', '2024-12-06', '2025-11-20', '2025-12-06'], birth: '19990203' },
  { xh: '20232710', xm: '苏晓雯', xingbie: 2, mz: '汉族', photo: true, branch: FIRST_BRANCH, stage: 5, states: [2, 2, 2, 2, 1], dates: ['2022-03-15', '2022-09-28', '2023-04-18', '2024-12-10', '2025-11-25', '2025-12-10'], birth: '19990521' },
  { xh: '20232721', xm: '韩立峰', xingbie: 1, mz: '汉族', photo: true, branch: SECOND_BRANCH, stage: 5, manager: true, states: [2, 2, 2, 2, 2], dates: ['2021-03-09', '2021-09-23', '2022-04-14', '2023-05-30', '2024-05-08', '2024-05-30'], birth: '19980415' },
  { xh: '20232722', xm: '郑可馨', xingbie: 2, mz: '汉族', photo: true, branch: SECOND_BRANCH, stage: 1, states: [0], dates: ['2025-10-28'], birth: '20011016' },
  { xh: '20232723', xm: '罗晨', xingbie: 1, mz: '土家族', photo: false, branch: SECOND_BRANCH, stage: 2, states: [2, 0], dates: ['2024-10-16', '2025-10-30'], birth: '20000808' },
]

/** The committees by seat: xh and post. */
const COMMITTEE: [xh: string, post: string][] = [
  ['20230603', '支部书记'],
  ['20232708', '组织委员'],
  ['20232721', '支部书记'],
]

/** The ethnic group of the party accounts seeded before the branch. */
const EARLIER_MEMBERS: Record<string, string> = { '20230001': '汉族', '20230602': '汉族', '20230603': '汉族' }

const DATE_FIELDS = ['djrdsqstime', 'lrjjfztime', 'lrfzdxtime', 'lrybdytime', 'djzzsqtime', 'jrdzzrq'] as const
/** The dates a record of stage k carries: up to its own milestone (stage 5 both of its own). */
const datesUpTo = (dates: Dates, stage: StageNo): Partial<Record<(typeof DATE_FIELDS)[number], string>> =>
  Object.fromEntries(DATE_FIELDS.slice(0, stage === 5 ? 6 : stage).map((f, i) => [f, dates[i] ?? '']))
/** A record is filed two days after its milestone. */
const filedAt = (day: string): number => at(`${day}T10:00:00`) + 2 * 86_400_000
const zzmmOf = (stage: StageNo): string => (stage === 5 ? '01' : stage === 4 ? '02' : '03')
const phoneOf = (xh: string): string => `138002${xh.slice(3)}`
const photoOf = (xh: string): string => `files/seed/zjz-${xh}.png`

export function branchSeed(): SeedStep {
  return async ({ db, dataDir, scryptN }: SeedContext) => {
    const accounts = accountsData(db)
    const home = homeData(db)
    const party = partyData(db)
    const branch = branchData(db)

    const missing = BRANCH_MEMBERS.filter((m) => !accounts.findByLoginName(m.xh))
    const hashes = await Promise.all(missing.map(() => hashPassword(DEMO_PASSWORD, scryptN)))
    missing.forEach((m, i) => {
      // a parallel start may have added it while hashing
      if (accounts.findByLoginName(m.xh)) return
      accounts.create({
        user_type: 1, student_grade: '2023', password_hash: hashes[i], xh: m.xh, sfzh: withIdCheck(`110108${m.birth}${m.xh.slice(5)}`),
        xm: m.xm, yddh: phoneOf(m.xh), zjpic: m.photo ? photoOf(m.xh) : '', photo_path: m.photo ? photoOf(m.xh) : '', zzmm: zzmmOf(m.stage),
        xsssdata: JSON.stringify({ buildingname: '博学楼', lc: '7', fh: `7${m.xh.slice(6)}` }),
      }, SEEDED_AT)
    })

    for (const [i, m] of BRANCH_MEMBERS.entries()) {
      const id = accounts.findByLoginName(m.xh)?.id
      if (!id) continue
      if (m.photo) writeIfMissing(dataDir, photoOf(m.xh), () => avatar(179, 220, [35, 141, 247], [[90, 50, 60], [40, 70, 100], [100, 80, 40]][i % 3] as [number, number, number]))
      home.addProfileIfMissing({ account_id: id, xingbie: m.xingbie, jjlxr: `${m.xm.slice(0, 1)}父`, jjlxrgx: '父亲', jjlxdh: `139002${m.xh.slice(3)}` }, SEEDED_AT)
      home.addTrainRouteIfMissing(id, '北京西', '郑州东', SEEDED_AT)
      home.addHistory({ account_id: id, xxgzaddr: '郑州大学 管理学院', xxgztime: '2019-09-2023-06', juese: '本科生', seed_key: `branch-history-${m.xh}` }, SEEDED_AT)
      party.addMemberIfMissing({ account_id: id, stage: m.stage, branch: m.branch, branch_manager: m.manager ? 1 : 0 })
      branch.seedDetails(id, m.mz)
      m.states.forEach((status, k) => {
        const stage = (k + 1) as StageNo
        party.seedRecord({
          account_id: id, stage, status, inputuser: m.xm, lxdh: phoneOf(m.xh), ...datesUpTo(m.dates, stage),
          djrdsqstime: m.dates[0], created_at: filedAt(m.dates[stage === 5 ? 5 : k] ?? m.dates[0]), seed_key: `branch-record-${m.xh}-${stage}`,
        })
      })
    }
    for (const [xh, mz] of Object.entries(EARLIER_MEMBERS)) {
      const id = accounts.findByLoginName(xh)?.id
      if (id) branch.seedDetails(id, mz)
    }
    COMMITTEE.forEach(([xh, post], seat) => {
      const id = accounts.findByLoginName(xh)?.id
      if (id) branch.seedSeat(id, seat + 1, post)
    })
  }
}
