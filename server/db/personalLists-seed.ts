/*
 * Gives demo people their personal data once their accounts exist. PEOPLE is a table keyed by
 * login name; the returned step writes the photo files, opens the data modules on one database,
 * then turns each login name into an account id and stores that person's rows under it. The step
 * creates no account, so it has to run after the one that does: a login name it cannot find is
 * passed over without an error. Inserted rows carry one fixed time, so they do not depend on when
 * the seed runs.
 */
import { avatar } from '../lib/pictures'
import { at, type SeedContext, type SeedStep } from './seed-kit'
import { writeIfMissing } from '../lib/seedFiles'
import { accountsData } from './accounts'
import { homeData } from './home'
import { personalListsData, type MemberFields } from './personalLists'

/*
 * Demo rows of the history, family and directory screens: family members of the demo student and the
 * alumnus (one with a legacy relation), e-mail addresses, sexes and photos of the directory people, and
 * every personal detail of the new accounts except the one that walks the forced screens. Keyed inserts
 * and writes of empty columns only: a second run changes nothing.
 */

const SEEDED_AT = at('2026-01-01T00:00:00')

/**
 * Positional, in the order the insert below unpacks it. In each list here exactly one member has
 * flag 1.
 */
type Member = [xm: string, gx: string, gzdw: string, lxdh: string, flag: 0 | 1]

/**
 * Absent optional parts are skipped, except contact, which becomes three blank columns beside the
 * sex. The entry for 20231401 gives the same person as contact and as flagged member; the two are
 * stored separately, so a change to one needs the other.
 */
interface PersonDetails {
  xh: string
  xingbie: 1 | 2
  dzxx?: string
  contact?: [name: string, relation: string, phone: string]
  route?: [start: string, end: string]
  history?: [place: string, period: string, role: string][]
  members?: Member[]
}

const PEOPLE: PersonDetails[] = [
  {
    xh: '20230001',
    xingbie: 1,
    dzxx: 'linzhiyuan@mysa.edu.cn',
    members: [
      ['林海', '父亲', '长沙市第一中学 教师', '13900000001', 1],
      ['陈秀', '母子', '湖南省人民医院 护士', '13900000011', 0],
      ['林知雨', '妹妹', '湖南师范大学 学生', '13900000012', 0],
    ],
  },
  {
    xh: '20180001',
    xingbie: 2,
    dzxx: 'wangsiyuan@alumni.mysa.edu.cn',
    members: [
      ['王建华', '父亲', '华夏银行 职员', '13900000002', 1],
      ['李芳', '母女', '北京市海淀区教育局 科员', '13900000013', 0],
    ],
  },
  { xh: '20230003', xingbie: 2, dzxx: 'sunruoxi@mysa.edu.cn' },
  {
    xh: '20231401',
    xingbie: 2,
    dzxx: 'hanxue@mysa.edu.cn',
    contact: ['韩军', '父亲', '13900000021'],
    route: ['北京西', '郑州东'],
    history: [['郑州大学 管理学院', '2019-09-2023-06', '本科生']],
    members: [
      ['韩军', '父亲', '郑州市建设局 工程师', '13900000021', 1],
      ['李梅', '母女', '郑州市第七中学 教师', '13900000022', 0],
    ],
  },
  {
    xh: '20231402',
    xingbie: 2,
    contact: ['周海', '父亲', '13900000023'],
    route: ['北京南', '杭州东'],
    history: [['浙江大学 经济学院', '2019-09-2023-06', '本科生']],
  },
  {
    xh: '20231403',
    xingbie: 1,
    dzxx: 'wuhaoran@mysa.edu.cn',
    contact: ['吴敏', '母亲', '13900000024'],
    route: ['北京西', '成都东'],
    history: [['四川大学 数学学院', '2019-09-2023-06', '本科生']],
  },
  {
    xh: '20181401',
    xingbie: 2,
    dzxx: 'liuyutong@alumni.mysa.edu.cn',
    contact: ['刘强', '父亲', '13900000025'],
    history: [['沐岩书院研究生院', '2018-09-2021-06', '硕士研究生'], ['国家统计局', '2021-07-2025-12', '科员']],
  },
  {
    xh: '20191401',
    xingbie: 1,
    contact: ['黄丽', '母亲', '13900000026'],
    history: [['沐岩书院研究生院', '2019-09-2022-06', '硕士研究生']],
  },
  {
    xh: '20201401',
    xingbie: 2,
    dzxx: 'zhengxiao@alumni.mysa.edu.cn',
    contact: ['郑伟', '父亲', '13900000027'],
    history: [['沐岩书院研究生院', '2020-09-2023-06', '硕士研究生']],
  },
  // 20231404 keeps no details: it walks every forced screen
  { xh: '20231404', xingbie: 1 },
]

/**
 * The keys are the zjpic paths that seed.ts gives these accounts; a renamed key would leave the
 * account pointing at no file.
 */
const PHOTOS: Record<string, () => Buffer> = {
  'files/seed/zjz-20231401.png': () => avatar(179, 220, [35, 141, 247], [120, 40, 60]),
  'files/seed/zjz-20231403.png': () => avatar(179, 220, [214, 69, 65], [60, 70, 90]),
  'files/seed/zjz-20181401.png': () => avatar(179, 220, [35, 141, 247], [70, 45, 35]),
}

export function personalListsSeed(): SeedStep {
  return ({ db, dataDir }: SeedContext) => {
    for (const [rel, make] of Object.entries(PHOTOS)) writeIfMissing(dataDir, rel, make)
    const accounts = accountsData(db)
    const home = homeData(db)
    const personal = personalListsData(db)
    const setEmail = db.prepare("UPDATE accounts SET dzxx = ? WHERE id = ? AND dzxx = ''")
    // Needed after addProfileIfMissing: a profile that already existed with sex 0 still gets its
    // value, while a 1 or 2 already stored no longer matches and stays.
    const setSex = db.prepare('UPDATE student_profiles SET xingbie = ? WHERE account_id = ? AND xingbie = 0')

    for (const p of PEOPLE) {
      const a = accounts.findByLoginName(p.xh)
      if (!a) continue
      if (p.dzxx) setEmail.run(p.dzxx, a.id)
      const [jjlxr, jjlxrgx, jjlxdh] = p.contact ?? ['', '', '']
      // the sex lives beside the contact: an account without a contact gets its sex only
      home.addProfileIfMissing({ account_id: a.id, xingbie: p.xingbie, jjlxr, jjlxrgx, jjlxdh }, SEEDED_AT)
      setSex.run(p.xingbie, a.id)
      if (p.route) home.addTrainRouteIfMissing(a.id, p.route[0], p.route[1], SEEDED_AT)
      // The key holds the position: the two entries of 20181401 end in -1 and -2. Append new
      // entries; one put in front would take the key -1 that is already stored, and the old second
      // entry would come back as -3.
      p.history?.forEach(([xxgzaddr, xxgztime, juese], i) =>
        home.addHistory({ account_id: a.id, xxgzaddr, xxgztime, juese, seed_key: `personal-history-${p.xh}-${i + 1}` }, SEEDED_AT),
      )
      // Same positional keys as the history, so this order must stay fixed too.
      p.members?.forEach(([xm, gx, gzdw, lxdh, jjlxrflag], i) => {
        const m: MemberFields = { xm, gx, gzdw, lxdh, jjlxrflag }
        personal.addMember(a.id, m, SEEDED_AT, `personal-member-${p.xh}-${i + 1}`)
      })
    }
  }
}
