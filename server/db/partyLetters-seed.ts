import { hashPassword } from '../security/passwords'
import { avatar, notePicture } from '../lib/pictures'
import { writeIfMissing } from '../lib/seedFiles'
import { accountsData } from './accounts'
import { homeData } from './home'
import { partyData } from './party'
import { at, type SeedContext, type SeedStep } from './seed-kit'

/*
 * Application letters: two students at the application stage whose records show every state of the
 * stage-1 record screen with their letter images (20230611 not passed and passed, 20230612 pending), and
 * 20230613 without a stage, whose one activation code declares the application stage in the browser tests.
 * They belong to a branch of their own, so the other branches' members and counts stay as they are. Keyed inserts.
 */

const BRANCH = '研究生第三党支部'
const SEEDED_AT = at('2026-01-01T00:00:00')

const letter = (xh: string, n: number) => `files/party/letter-${xh}-${n}.png`

const RECORDS: { xh: string; status: 0 | 1 | 2; at: string; djrdsqstime: string; letters: number }[] = [
  { xh: '20230611', status: 1, at: '2024-10-15T09:30:00', djrdsqstime: '2024-10-12', letters: 1 },
  { xh: '20230611', status: 2, at: '2025-04-08T14:10:00', djrdsqstime: '2025-04-07', letters: 2 },
  { xh: '20230612', status: 0, at: '2025-12-02T10:20:00', djrdsqstime: '2025-12-01', letters: 2 },
]

const ACCOUNTS: { xh: string; stage: number; xingbie: 1 | 2; contact: [string, string, string]; route: [string, string]; history: [string, string, string]; face: [number, number, number] }[] = [
  { xh: '20230611', stage: 1, xingbie: 2, contact: ['林国栋', '父亲', '13900006011'], route: ['北京南', '杭州东'], history: ['浙江大学 经济学院', '2019-09-2023-06', '本科生'], face: [70, 50, 40] },
  { xh: '20230612', stage: 1, xingbie: 2, contact: ['唐美玲', '母亲', '13900006012'], route: ['北京西', '长沙南'], history: ['湖南大学 新闻学院', '2019-09-2023-06', '本科生'], face: [60, 40, 70] },
  { xh: '20230613', stage: 0, xingbie: 1, contact: ['周文涛', '父亲', '13900006013'], route: ['北京西', '郑州东'], history: ['郑州大学 管理学院', '2019-09-2023-06', '本科生'], face: [40, 60, 50] },
]

/** The activation code of 20230613 for the application stage. */
export const LETTERS_DEMO_CODE = 'RDJH1-0613'

export function partyLettersSeed(): SeedStep {
  return async ({ db, dataDir, scryptN }: SeedContext) => {
    const accounts = accountsData(db)
    const home = homeData(db)
    const party = partyData(db)

    for (const a of ACCOUNTS) {
      writeIfMissing(dataDir, `files/seed/zjz-${a.xh}.png`, () => avatar(179, 220, [35, 141, 247], a.face))
      const id = accounts.findByLoginName(a.xh)?.id
      if (!id) continue
      const [jjlxr, jjlxrgx, jjlxdh] = a.contact
      home.addProfileIfMissing({ account_id: id, xingbie: a.xingbie, jjlxr, jjlxrgx, jjlxdh }, SEEDED_AT)
      home.addTrainRouteIfMissing(id, a.route[0], a.route[1], SEEDED_AT)
      home.addHistory({ account_id: id, xxgzaddr: a.history[0], xxgztime: a.history[1], juese: a.history[2], seed_key: `party-history-${a.xh}` }, SEEDED_AT)
      party.addMemberIfMissing({ account_id: id, stage: a.stage, branch: BRANCH, branch_manager: 0 })
    }

    RECORDS.forEach((r, i) => {
      const files = Array.from({ length: r.letters }, (_, n) => letter(`${r.xh}-${i + 1}`, n + 1))
      files.forEach((f, n) => writeIfMissing(dataDir, f, () => notePicture(n % 2 === 0 ? [214, 69, 65] : [200, 40, 40])))
      const account = accounts.findByLoginName(r.xh)
      if (!account) return
      party.seedRecord({
        account_id: account.id, stage: 1, status: r.status, lxdh: account.yddh ?? '', djrdsqstime: r.djrdsqstime, inputuser: account.xm,
        created_at: at(r.at), seed_key: `party-letters-record-${r.xh}-${i + 1}`, files,
      })
    })

    const fresh = accounts.findByLoginName('20230613')?.id
    if (fresh && !party.hasSeedCode('party-code-20230613-1')) {
      party.seedCode({ account_id: fresh, stage: 1, code_hash: await hashPassword(LETTERS_DEMO_CODE, scryptN), seed_key: 'party-code-20230613-1' })
    }
  }
}
