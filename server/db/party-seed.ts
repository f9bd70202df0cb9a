/*
 * Seeds the party-building state of five accounts from tables keyed by login name. The returned
 * step resolves each login name to an account and passes over those it does not find, so the
 * accounts must be seeded earlier. It writes the pictures, then profiles, memberships and stage
 * records, then the trainings and contacts of 20230001, and lastly the activation codes of
 * 20230601. It is asynchronous because the codes are hashed before they are stored.
 */
import { hashPassword } from '../security/passwords'
import { avatar, notePicture } from '../lib/pictures'
import { writeIfMissing } from '../lib/seedFiles'
import { accountsData } from './accounts'
import { homeData } from './home'
import { partyData, type RecordFields, type StageNo } from './party'
import { at, type SeedContext, type SeedStep } from './seed-kit'

/*
 * Party building: the demo student at the development-target stage with its records, trainings and
 * contacts, and three accounts of its own: one without a stage (and an activation code per stage), a
 * probationary member, and a full member who may manage the branch. Keyed inserts: a second run changes nothing.
 */

const BRANCH = '研究生第一党支部'
const SEEDED_AT = at('2026-01-01T00:00:00')

/**
 * `lxdh` is left out because the step adds it from `PHONE`. An `id` is given just where it must be
 * fixed, as for record 4001, whose number also appears in its letters' file names.
 */
type Seeded = { stage: StageNo; status: 0 | 1 | 2; at: string; id?: number; files?: string[] } & Omit<RecordFields, 'lxdh'>

/**
 * Every login name in `RECORDS` needs an entry here. The step casts the name to a key of this
 * table, so the compiler would not report a missing one and the phone would be undefined.
 */
const PHONE = { '20230001': '13800000001', '20230602': '13800006002', '20230603': '13800006003', '20230032': '13800000032' } as const
// the taps-and-waits account stands apart from the first branch, whose counts other tests read
const OTHER_BRANCH = '研究生第三党支部'

/**
 * Dates build up from stage to stage. `d3` extends `d1` and not `d2`, so the three flags of stage
 * 2 are not carried into stage 3.
 */
const d1 = { djrdsqstime: '2024-03-15' }
/**
 * `as const` keeps the flags as the literals 1 and 0 instead of plain numbers.
 */
const d2 = { ...d1, lrjjfztime: '2024-09-20', rdsqFlag: 1, dkjyzFlag: 1, kcbFlag: 0 } as const
const d3 = { ...d1, lrjjfztime: '2024-09-20', lrfzdxtime: '2025-09-26' }

const LETTERS = ['files/party/letter-4001-1.png', 'files/party/letter-4001-2.png']

/**
 * Rows run from oldest to newest, and the position becomes part of the seed key, so append new
 * ones at the end. In the first stage 3 row of 20230001, `lrfzdxtime` stands after the spread of
 * `d3` and so replaces its date. Stages may be skipped: 20230603 goes from 1 to 4 to 5.
 */
const RECORDS: Record<string, Seeded[]> = {
  '20230001': [
    { id: 4001, stage: 1, status: 2, at: '2024-03-16T10:00:00', ...d1, files: LETTERS },
    { stage: 2, status: 2, at: '2024-09-22T10:00:00', ...d2 },
    { stage: 3, status: 1, at: '2025-09-10T10:00:00', ...d3, lrfzdxtime: '2025-09-01' },
    { stage: 3, status: 2, at: '2025-09-28T10:00:00', ...d3 },
  ],
  '20230602': [
    { stage: 1, status: 2, at: '2023-10-10T10:00:00', djrdsqstime: '2023-10-08' },
    { stage: 2, status: 2, at: '2024-04-12T10:00:00', djrdsqstime: '2023-10-08', lrjjfztime: '2024-04-10', rdsqFlag: 1, dkjyzFlag: 1, kcbFlag: 1 },
    { stage: 3, status: 2, at: '2025-04-20T10:00:00', djrdsqstime: '2023-10-08', lrjjfztime: '2024-04-10', lrfzdxtime: '2025-04-18' },
    { stage: 4, status: 2, at: '2025-11-05T10:00:00', djrdsqstime: '2023-10-08', lrjjfztime: '2024-04-10', lrfzdxtime: '2025-04-18', lrybdytime: '2025-11-01' },
    { stage: 4, status: 0, at: '2026-01-06T10:00:00', djrdsqstime: '2023-10-08', lrjjfztime: '2024-04-10', lrfzdxtime: '2025-04-18', lrybdytime: '2025-11-02' },
  ],
  '20230032': [
    { stage: 1, status: 2, at: '2024-03-12T10:00:00', djrdsqstime: '2024-03-10' },
    { stage: 2, status: 0, at: '2026-01-05T10:00:00', djrdsqstime: '2024-03-10', lrjjfztime: '2024-09-18', rdsqFlag: 1, dkjyzFlag: 1, kcbFlag: 0 },
  ],
  '20230603': [
    { stage: 1, status: 2, at: '2022-10-10T10:00:00', djrdsqstime: '2022-10-08' },
    { stage: 4, status: 2, at: '2024-06-20T10:00:00', djrdsqstime: '2022-10-08', lrjjfztime: '2023-04-10', lrfzdxtime: '2023-10-18', lrybdytime: '2024-06-16' },
    { stage: 5, status: 2, at: '2025-06-25T10:00:00', djrdsqstime: '2022-10-08', lrjjfztime: '2023-04-10', lrfzdxtime: '2023-10-18', lrybdytime: '2024-06-16', djzzsqtime: '2025-05-20', jrdzzrq: '2025-06-20' },
  ],
}

/**
 * The stage is stated here and not worked out from `RECORDS`, so a change to one may call for a
 * change to the other. Without a fourth value the member joins `BRANCH`.
 */
const MEMBERS: [xh: string, stage: number, manager: 0 | 1, branch?: string][] = [
  ['20230001', 3, 0],
  ['20230601', 0, 0],
  ['20230602', 4, 0],
  ['20230603', 5, 1],
  ['20230032', 2, 0, OTHER_BRANCH],
]

type Training = [stage: 2 | 3, pxtitle: string, pxtime: string, checkstatus: 0 | 1 | 2, checknote: string]
/**
 * Both stages show the statuses 2, 1 and 0 in turn, and a note is present just where the status is
 * 1.
 */
const TRAININGS: Training[] = [
  [2, '入党积极分子培训班（第十二期）', '2024-10-12 至 2024-10-26', 2, ''],
  [2, '党的基本理论专题学习', '2024-11-16', 1, '缺少学习心得，请补交后重新提交'],
  [2, '党史学习教育专题讲座', '2025-03-08', 0, ''],
  [3, '发展对象集中培训', '2025-10-11 至 2025-10-18', 2, ''],
  [3, '党章党规专题研讨', '2025-11-15', 1, '研讨发言记录不完整'],
  [3, '发展对象考察谈话', '2026-01-10', 0, ''],
]

/**
 * Tuples are read by position: contact is name, relation and phone; route is start and end;
 * history is place, period and role.
 */
const NEW_ACCOUNTS: { xh: string; contact: [string, string, string]; route: [string, string]; history: [string, string, string] }[] = [
  { xh: '20230601', contact: ['沈建平', '父亲', '13900006001'], route: ['北京西', '武汉'], history: ['武汉大学 法学院', '2019-09-2023-06', '本科生'] },
  { xh: '20230602', contact: ['顾红', '母亲', '13900006002'], route: ['北京南', '南京南'], history: ['南京大学 历史学院', '2019-09-2023-06', '本科生'] },
  { xh: '20230603', contact: ['许志刚', '父亲', '13900006003'], route: ['北京西', '西安北'], history: ['西北大学 哲学学院', '2018-09-2022-06', '本科生'] },
  { xh: '20230032', contact: ['唐国栋', '父亲', '13900000032'], route: ['北京西', '长沙南'], history: ['湖南大学 数学学院', '2019-09-2023-06', '本科生'] },
]

const PICTURES: Record<string, () => Buffer> = {
  'files/seed/zjz-20230601.png': () => avatar(179, 220, [35, 141, 247], [90, 50, 60]),
  'files/seed/zjz-20230602.png': () => avatar(179, 220, [35, 141, 247], [40, 70, 100]),
  'files/seed/zjz-20230603.png': () => avatar(179, 220, [35, 141, 247], [100, 80, 40]),
  // The paths come from `LETTERS`, so the record and the written files share them; a third letter
  // would need its own line here.
  [LETTERS[0]]: () => notePicture([214, 69, 65]),
  [LETTERS[1]]: () => notePicture([200, 40, 40]),
}

/** The activation codes of 20230601, one per stage. */
export const DEMO_CODES: Record<StageNo, string> = { 1: 'RDJH1-0601', 2: 'RDJH2-0601', 3: 'RDJH3-0601', 4: 'RDJH4-0601', 5: 'RDJH5-0601' }

export function partySeed(): SeedStep {
  return async ({ db, dataDir, scryptN }: SeedContext) => {
    for (const [rel, make] of Object.entries(PICTURES)) writeIfMissing(dataDir, rel, make)
    const accounts = accountsData(db)
    const home = homeData(db)
    const party = partyData(db)
    const idOf = (xh: string) => accounts.findByLoginName(xh)?.id

    for (const n of NEW_ACCOUNTS) {
      const id = idOf(n.xh)
      // A missing account drops its own rows without stopping the others.
      if (!id) continue
      const [jjlxr, jjlxrgx, jjlxdh] = n.contact
      home.addProfileIfMissing({ account_id: id, xingbie: 1, jjlxr, jjlxrgx, jjlxdh }, SEEDED_AT)
      home.addTrainRouteIfMissing(id, n.route[0], n.route[1], SEEDED_AT)
      home.addHistory({ account_id: id, xxgzaddr: n.history[0], xxgztime: n.history[1], juese: n.history[2], seed_key: `party-history-${n.xh}` }, SEEDED_AT)
    }
    for (const [xh, stage, manager, branch] of MEMBERS) {
      const id = idOf(xh)
      if (id) party.addMemberIfMissing({ account_id: id, stage, branch: branch ?? BRANCH, branch_manager: manager })
    }
    for (const [xh, rows] of Object.entries(RECORDS)) {
      // The whole account is needed here and not just its id, because the record also stores the
      // name as `inputuser`.
      const account = accounts.findByLoginName(xh)
      if (!account) continue
      // `r` keeps the optional `id` and `files`. The fields written after the spread are those
      // shared by the account's rows or derived from the position, so the first row of 20230032
      // gets the key 'party-record-20230032-1'.
      rows.forEach(({ at: when, ...r }, i) =>
        party.seedRecord({ ...r, lxdh: PHONE[xh as keyof typeof PHONE], account_id: account.id, inputuser: account.xm, created_at: at(when), seed_key: `party-record-${xh}-${i + 1}` }),
      )
    }
    const demo = idOf('20230001')
    if (demo) {
      TRAININGS.forEach(([stage, pxtitle, pxtime, checkstatus, checknote], i) =>
        party.seedTraining({ account_id: demo, stage, pxtitle, pxtime, checkstatus, checknote, seed_key: `party-training-20230001-${i + 1}` }),
      )
      // Contacts have no seed key, unlike the trainings; there is one for stage 2 and one for
      // stage 3.
      party.seedContact({ account_id: demo, stage: 2, xm: '刘建国', dnzw: '支部组织委员', gzdw: '研究生院党委', lxdh: '13900004001' })
      // a work unit longer than one line of its box
      party.seedContact({ account_id: demo, stage: 3, xm: '陈雅琴', dnzw: '支部书记', gzdw: '沐岩书院研究生院经济与管理学部教师第二党支部（应用经济学系）', lxdh: '13900004002' })
    }
    const fresh = idOf('20230601')
    if (fresh) {
      // Codes already present are filtered out before hashing, since scrypt is slow by design. A
      // repeat run with all five in place hashes nothing.
      const missing = Object.entries(DEMO_CODES).filter(([stage]) => !party.hasSeedCode(`party-code-20230601-${stage}`))
      // `Promise.all` returns results in the order of its input, which is what lets `hashes[i]`
      // belong to `missing[i]`. If one hash fails, the step rejects before any code is stored.
      const hashes = await Promise.all(missing.map(([, code]) => hashPassword(code, scryptN)))
      // `Object.entries` turns the stage numbers into strings, hence the conversion back. The row
      // receives the hash and not the code itself.
      missing.forEach(([stage], i) =>
        party.seedCode({ account_id: fresh, stage: Number(stage) as StageNo, code_hash: hashes[i], seed_key: `party-code-20230601-${stage}` }),
      )
    }
  }
}
