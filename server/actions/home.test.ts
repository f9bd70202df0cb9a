/*
 * Runs the home screen's counters, missing-details check and version check, the profile and the
 * news feed through real request handling, and compares the replies. Tests log in for a token,
 * change rows directly in the servers' database, then call the action again to see the change come
 * through. The servers live in one shared variable that is replaced before each test and closed
 * after it. The feed tests talk to the news server instead, with the guest token from the
 * settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../testing'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { homeData } from '../db/home'
import { accountsData } from '../db/accounts'
import { MSG } from '../reply'
import { loadSettings } from '../settings'

let s: TestServers

beforeEach(async () => {
  s = await makeTestServers()
})

afterEach(async () => {
  await s.close()
})

/**
 * Each call logs in anew and resolves to a token, so a test that ends or reuses a session must
 * keep the token it got.
 */
const student = () => s.login('20230001', DEMO_PASSWORD, '2023', 1)
const alumnus = () => s.login('20180001', DEMO_PASSWORD, '2018', 2)
/**
 * The assertion means a login name without an account makes the test throw here, before a bad id
 * reaches a query.
 */
const accountId = (xh: string) => accountsData(s.db).findByLoginName(xh)!.id

describe('the counts', () => {
  // The result order is fixed, notices first and pending items second, and the tests destructure
  // and compare it by position.
  const counts = async (token: string) => [
    (await s.call('xsapp_countMessageData', { token })).data.wdcount,
    (await s.call('xsapp_countWaitDealData', { token })).data.wdcount,
  ]

  it('count the demo student’s unread notices and pending items', async () => {
    const [notices, pending] = await counts(await student())
    // Lower bounds, so further seeded rows for this student do not break the test.
    expect(notices).toBeGreaterThanOrEqual(3)
    expect(pending).toBeGreaterThanOrEqual(2)
  })

  it('count only the token owner’s rows, and follow reads and handled items', async () => {
    const token = await student()
    const home = homeData(s.db)
    const me = accountId('20230001')
    const other = accountId('20230002')
    // The starting numbers are taken before any write, so each later expectation is relative to
    // the seed: one more after adding, the same again after handling.
    const [notices, pending] = await counts(token)

    // Rows for another account go in first. If a counter forgot to filter by account, both numbers
    // would already rise here.
    home.addNotice({ account_id: other, source: 'x', title: 't', content: 'c', sourceflag: 0, inputtime: 1 })
    home.addDealItem({ account_id: other, title: 't', content: 'c', sourceflag: 10, datastatus: 1, inputtime: 1 })
    expect(await counts(token)).toEqual([notices, pending])

    // The seed keys are handles for later steps: the notice id is looked up by 'test-n', and the
    // update below finds the item by 'test-d'.
    home.addNotice({ account_id: me, source: 'x', title: 't', content: 'c', sourceflag: 0, inputtime: 1, seed_key: 'test-n' })
    home.addDealItem({ account_id: me, title: 't', content: 'c', sourceflag: 10, datastatus: 1, inputtime: 1, seed_key: 'test-d' })
    expect(await counts(token)).toEqual([notices + 1, pending + 1])

    // someone else reading her notice leaves it unread for her
    home.markNoticeRead(home.noticeIdBySeed('test-n')!, other, 2)
    expect(await counts(token)).toEqual([notices + 1, pending + 1])
    home.markNoticeRead(home.noticeIdBySeed('test-n')!, me, 2)
    // Status 1 was counted as pending above; moving the row to 2 must take it out of the count
    // again.
    s.db.prepare("UPDATE deal_items SET datastatus = 2 WHERE seed_key = 'test-d'").run()
    expect(await counts(token)).toEqual([notices, pending])
  })

  it('finds nothing missing before anyone has logged in', async () => {
    // An absent token and an empty one both count as logged out, which this action answers with
    // success and all flags at 0, whereas the counters answer with a failure.
    for (const params of [{}, { token: '' }]) {
      expect(await s.call('xsapp_jugyMustDetail', params)).toMatchObject({
        success: 'true',
        data: { hcpflag: 0, zjzflag: 0, sjhflag: 0, xxgzjlflag: 0, jjlxrflag: 0 },
      })
    }
  })

  it.each(['xsapp_countMessageData', 'xsapp_countWaitDealData'])('%s refuses a missing login', async (action) => {
    expect(await s.call(action, {})).toMatchObject({ success: 'false', msg: '请先登录' })
    expect(await s.call(action, { token: '' })).toMatchObject({ success: 'false', msg: '请先登录' })
  })

  it.each(['xsapp_countMessageData', 'xsapp_countWaitDealData', 'xsapp_jugyMustDetail'])('%s refuses an ended login', async (action) => {
    // A token that is present but matches no session is a different case from a missing one: it
    // gets the bad-token message, not the logged-out reply. The second half checks the same for a
    // token that worked until the exit call.
    expect(await s.call(action, { token: 'f'.repeat(64) })).toMatchObject({ success: 'false', msg: MSG.badToken })
    const token = await student()
    await s.call('xsapp_studentExit', { token })
    expect(await s.call(action, { token })).toMatchObject({ success: 'false', msg: MSG.badToken })
  })

  it('refuses a malformed token without a crash', async () => {
    // Goes to the server by raw URL. Parsing the body also proves the reply is still JSON in the
    // usual shape, not a bare error page.
    const res = await s.main.inject({ method: 'GET', url: '/ZUNDENewsmgr/xsapp_countMessageData?token=' + 'x'.repeat(500) })
    expect(res.json()).toMatchObject({ success: 'false' })
  })
})

describe('xsapp_jugyMustDetail', () => {
  const none = { hcpflag: 0, zjzflag: 0, sjhflag: 0, xxgzjlflag: 0, jjlxrflag: 0 }

  it('finds nothing missing for the demo student', async () => {
    expect((await s.call('xsapp_jugyMustDetail', { token: await student() })).data).toEqual(none)
  })

  it('flags each missing detail from the student’s own data, and saving it clears the flag', async () => {
    const token = await student()
    const me = accountId('20230001')
    const home = homeData(s.db)
    // Empties the source of every flag in turn: photo and phone on the account, then the ticket
    // route, the history and the emergency contact. An empty string has to count as missing just
    // as a deleted row does.
    s.db.prepare("UPDATE accounts SET zjpic = '', yddh = '' WHERE id = ?").run(me)
    s.db.prepare('DELETE FROM train_ticket_routes WHERE account_id = ?').run(me)
    s.db.prepare('DELETE FROM study_work_history WHERE account_id = ?').run(me)
    home.saveProfile({ account_id: me, xingbie: 1, jjlxr: '', jjlxrgx: '', jjlxdh: '' }, 1)
    // someone else's details change nothing of hers
    home.saveTrainRoute(accountId('20230002'), 'A', 'B', 1)
    expect((await s.call('xsapp_jugyMustDetail', { token })).data).toEqual({ hcpflag: 1, zjzflag: 1, sjhflag: 1, xxgzjlflag: 1, jjlxrflag: 1 })

    home.saveTrainRoute(me, '北京西', '长沙南', 2)
    s.db.prepare("UPDATE accounts SET zjpic = 'upload/zjz.jpg' WHERE id = ?").run(me)
    // Only the route and the photo have been restored, so exactly hcpflag and zjzflag drop to 0.
    // This shows that each flag follows its own source.
    expect((await s.call('xsapp_jugyMustDetail', { token })).data).toEqual({ hcpflag: 0, zjzflag: 0, sjhflag: 1, xxgzjlflag: 1, jjlxrflag: 1 })

    s.db.prepare("UPDATE accounts SET yddh = '13800000001' WHERE id = ?").run(me)
    home.addHistory({ account_id: me, xxgzaddr: '某大学', xxgztime: '2019-09-2023-06', juese: '本科生' }, 3)
    home.saveProfile({ account_id: me, xingbie: 1, jjlxr: '林海', jjlxrgx: '父亲', jjlxdh: '13900000001' }, 4)
    expect((await s.call('xsapp_jugyMustDetail', { token })).data).toEqual(none)
  })

  it('counts a train route with an empty station as missing', async () => {
    const token = await student()
    // The seeded student starts with no flag set, so the 1 expected below comes from the empty
    // departure station.
    homeData(s.db).saveTrainRoute(accountId('20230001'), '', '长沙南', 1)
    expect((await s.call('xsapp_jugyMustDetail', { token })).data).toMatchObject({ hcpflag: 1 })
  })
})

describe('xsapp.jugyAppVersion', () => {
  it('offers the configured version and package path without a login', async () => {
    // This test needs its own settings, hence a second set of servers. The shared hook closes only
    // the first set, so this one is closed in the finally block even when the expectation fails.
    const t = await makeTestServers({ seed: false, settings: { appVersion: '1.10.0', appPackagePath: 'files/app/mysa-1.10.0.apk' } })
    try {
      expect(await t.call('xsapp_jugyAppVersion')).toEqual({
        success: 'true',
        msg: '查询成功',
        data: { version: '1.10.0', url: 'files/app/mysa-1.10.0.apk' },
      })
    } finally {
      await t.close()
    }
  })

  it('offers the app’s own version by default, so nothing is newer', async () => {
    // Read from package.json instead of written out, so raising the version does not break the
    // test.
    const { version } = (await import('../../package.json', { with: { type: 'json' } })).default as { version: string }
    expect((await s.call('xsapp_jugyAppVersion')).data).toMatchObject({ version })
  })

  // Every row is wrapped in an array because it.each spreads it into arguments. The rows cover a
  // non-numeric version part, a path climbing out of its folder, a full URL and an absolute path.
  it.each([
    [{ APP_VERSION: '1.x' }],
    [{ APP_VERSION: '1.2.3', APP_PACKAGE_PATH: '../secret.apk' }],
    [{ APP_VERSION: '1.2.3', APP_PACKAGE_PATH: 'https://elsewhere.example/a.apk' }],
    [{ APP_VERSION: '1.2.3', APP_PACKAGE_PATH: '/etc/a.apk' }],
  ])('refuses a malformed release setting %o', (env) => {
    expect(() => loadSettings(env)).toThrow()
  })
})

describe('appStudentMy_queryStudentDetail', () => {
  it('answers the student’s own personal record', async () => {
    const reply = await s.call('appStudentMy_queryStudentDetail', { token: await student() })
    expect(reply.success).toBe('true')
    expect(reply.data).toEqual({
      touxiang: 'files/seed/photo-20230001.png',
      xingbie: 1,
      xingming: '林知远',
      xuehao: '20230001',
      shoujihao: '13800000001',
      jjlxr: '林海',
      jjlxrgx: '父亲',
      jjlxdh: '13900000001',
      ds1: '周明哲',
      ds2: '陈雅琴',
    })
  })

  it('answers an alumnus with the same action', async () => {
    const reply = await s.call('appStudentMy_queryStudentDetail', { token: await alumnus() })
    expect(reply.data).toMatchObject({ xingming: '王思源', xuehao: '20180001', xingbie: 2, ds2: '' })
  })

  it('refuses without a login', async () => {
    // This action defines no logged-out reply of its own, so a missing token ends in the general
    // bad-token message.
    expect(await s.call('appStudentMy_queryStudentDetail', {})).toMatchObject({ success: 'false', msg: MSG.badToken })
  })
})

describe('the institution’s feed', () => {
  async function page(start: number) {
    const res = await s.news.inject({ method: 'GET', url: '/ZUNDENewsmgr/xsapp_queryStudentNews', query: { token: s.settings.guestToken, start: String(start), limit: '10' } })
    // The feed's envelope differs from the other actions: msg carries the text 'true', and data is
    // itself a JSON text that needs a second parse.
    const body = res.json() as { msg: string; data: string }
    expect(body.msg).toBe('true')
    return JSON.parse(body.data) as { newstitle: string; contenttype: number; newscontent: string; newspicpath: string; checktime: { time: number } }[]
  }

  it('holds three pages of rows, newest first, with articles, pictures and files', async () => {
    const rows = [...(await page(0)), ...(await page(10)), ...(await page(20))]
    // With ten rows a page, more than 20 and fewer than 30 means the third page is partly filled;
    // a start of 30 then yields an empty list, not an error.
    expect(rows.length).toBeGreaterThan(20)
    expect(rows.length).toBeLessThan(30)
    expect(await page(30)).toEqual([])
    const times = rows.map((r) => r.checktime.time)
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(rows.some((r) => r.newscontent.includes('<img'))).toBe(true)
    expect(rows.filter((r) => r.contenttype === 3 && r.newscontent === '').length).toBeGreaterThanOrEqual(2)
    expect(rows.filter((r) => r.contenttype === 2 && r.newscontent === '').length).toBeGreaterThanOrEqual(2)
  })

  it('serves the seeded files the rows point at', async () => {
    // Type 3 rows carry a relative path in newspicpath, and the news server itself has to serve
    // it.
    const files = (await page(10)).concat(await page(20)).filter((r) => r.contenttype === 3)
    for (const f of files) {
      const res = await s.news.inject({ method: 'GET', url: `/${f.newspicpath}` })
      expect(res.statusCode).toBe(200)
    }
  })
})
