/*
 * Checks the home logic in two layers. The first calls `loadCounts`, `updateCheck`,
 * `mustDetailCheck` and `changeTap` on a plain `HomeState` with scripted replies, then compares
 * the mutated state, the recorded requests and the toasts. The second mounts the whole app against
 * test servers made fresh for each test and acts through taps. Both need the platform installed,
 * with its storage and replies, before the code under test runs, since requests, toasts and routes
 * are read back from that platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Failure, flush, installTestPlatform, mountApp, routes, topPage, toastTexts, type SentRequest } from '../../../test/platform'
import { servedBy } from '../../../test/screens'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { applySettings, storePageUrl } from '@/config/settings'
import { getStorageSync, type OsName } from '@/platform'
import {
  changeTap, compareVersions, firstMissingDetail, initialHomeState, isNewer, loadCounts, mustDetailCheck, onShowHome,
  updateCheck, type HomeState,
} from './index'
import { MAIN, failReply, okReply } from '../../../test/fixtures'

const ok = (data: unknown) => okReply(data, 'ok')
const refused = (msg: string) => failReply(msg)
/**
 * The action is the last path segment, so a check does not depend on the host or the folders
 * before it.
 */
const action = (r: SentRequest) => r.path.slice(r.path.lastIndexOf('/') + 1)
/**
 * A fresh state per call: the functions under test write into the object they are given, so
 * sharing one would leak values between rows.
 */
const home = (patch: Partial<HomeState> = {}): HomeState => ({ ...initialHomeState(), ...patch })

describe('the counts and the badge', () => {
  // The starting badge is 9 although 2 + 6 is 8, so an untouched badge differs from a recomputed
  // one. With the notice count refused, the badge becomes the old 2 plus the new 3 = 5. With the
  // pending count refused, it stays at the notices alone, 4, while `dclNum` keeps its 6. Only when
  // both fail does 9 survive. The text '4' also shows that a count sent as a string is parsed.
  it.each([
    ['both answer', ok({ wdcount: '4' }), ok({ wdcount: 3 }), { tzggNum: 2, dclNum: 6, tzxxnum: 9 }, { tzggNum: 4, dclNum: 3, tzxxnum: 7 }, []],
    ['the notice count fails', refused('通知失败'), ok({ wdcount: 3 }), { tzggNum: 2, dclNum: 6, tzxxnum: 9 }, { tzggNum: 2, dclNum: 3, tzxxnum: 5 }, ['通知失败']],
    ['the pending count fails', ok({ wdcount: 4 }), refused('待办失败'), { tzggNum: 2, dclNum: 6, tzxxnum: 9 }, { tzggNum: 4, dclNum: 6, tzxxnum: 4 }, ['待办失败']],
    ['both fail', refused('a'), refused('b'), { tzggNum: 2, dclNum: 6, tzxxnum: 9 }, { tzggNum: 2, dclNum: 6, tzxxnum: 9 }, ['a', 'b']],
  ])('%s', async (_name, notices, pending, before, after, toasts) => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respond = (r) => (action(r) === 'xsapp_countMessageData' ? notices : pending)
    const data = home(before)
    await loadCounts(data)
    expect({ tzggNum: data.tzggNum, dclNum: data.dclNum, tzxxnum: data.tzxxnum }).toEqual(after)
    expect(toastTexts()).toEqual(toasts)
    // Holds for the failing rows too: a refused notice count must not stop the pending count from
    // being asked.
    expect(p.requests.map((r) => [action(r), r.data.token])).toEqual([
      ['xsapp_countMessageData', 't1'],
      ['xsapp_countWaitDealData', 't1'],
    ])
  })

  it('asks the pending count only after the notice count has answered', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    // Filled in by the promise executor when the first request is served, hence the `!`; calling
    // it before that request went out would fail.
    let answer!: (v: unknown) => void
    p.respond = (r) => (action(r) === 'xsapp_countMessageData' ? new Promise((res) => (answer = res)) : ok({ wdcount: 1 }))
    const done = loadCounts(home())
    await flush()
    // The first reply is still held back here, so a version that sent both requests in parallel
    // would already show two.
    expect(p.requests.map(action)).toEqual(['xsapp_countMessageData'])
    answer(ok({ wdcount: 2 }))
    await done
    expect(p.requests.map(action)).toEqual(['xsapp_countMessageData', 'xsapp_countWaitDealData'])
  })

  it('drops answers that come after the home is gone', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respond = () => refused('迟到')
    const data = home({ tzxxnum: 1 })
    // `alive` is checked after each await and before the reply is judged. With a false answer the
    // function returns after the first reply, so neither the badge nor a toast changes.
    await loadCounts(data, () => false)
    expect(data.tzxxnum).toBe(1)
    expect(toastTexts()).toEqual([])
  })
})

describe('every show', () => {
  it('without a token asks no counts, but still checks the version and the missing details', async () => {
    const p = installTestPlatform({ os: 'android' })
    // Two different replies are needed: the refusal's toast has to come from the missing-details
    // check, because the version check stays silent.
    p.respond = (r) => (action(r) === 'xsapp_jugyMustDetail' ? refused('请先登录') : ok({ version: '1.0.0', url: 'a.apk' }))
    const data = home()
    onShowHome(data)
    await flush()
    // Sorted because `onShowHome` starts its checks side by side, so the order of the requests is
    // not part of the rule.
    expect(p.requests.map(action).sort()).toEqual(['xsapp_jugyAppVersion', 'xsapp_jugyMustDetail'])
    // The request still carries a token field, empty when nothing is stored, and leaves the
    // refusal to the server.
    expect(p.requests.find((r) => action(r) === 'xsapp_jugyMustDetail')!.data.token).toBe('')
    expect(data.tzxxnum).toBe(0)
    expect(toastTexts()).toEqual(['请先登录'])
  })

  it('skips the version check once it has found nothing, for the rest of the home’s life', async () => {
    const p = installTestPlatform({ os: 'android', storage: { token: 't1' } })
    // The missing-details check receives the count reply as well; it holds none of the five flags,
    // so no screen is opened.
    p.respond = (r) => (action(r) === 'xsapp_jugyAppVersion' ? ok({ version: '1.0.0', url: 'a.apk' }) : ok({ wdcount: 0 }))
    const data = home()
    onShowHome(data)
    await flush()
    expect(data.gxtype).toBe(false)
    // Empties the record in place, leaving just the requests of the second show to be examined.
    p.requests.length = 0
    // Must be the same `data`: the switch is its `gxtype` field, and a new home state would start
    // with the check enabled again.
    onShowHome(data)
    await flush()
    expect(p.requests.map(action)).not.toContain('xsapp_jugyAppVersion')
  })
})

describe('the missing-details check', () => {
  // The flags are tried in a fixed order and the first one equal to 1 wins, so the row with all
  // five set leads to the train ticket screen. The text '1' counts like the number, while 2, null,
  // an absent flag or no data at all lead nowhere. Two of the screens get no title in their
  // address.
  it.each([
    [{ hcpflag: 1, zjzflag: 1, sjhflag: 1, xxgzjlflag: 1, jjlxrflag: 1 }, '/pages/tgxxhcp/tgxxhcp?type=3&title=' + encodeURIComponent('添加火车票信息')],
    [{ hcpflag: 0, zjzflag: 1, sjhflag: 0, xxgzjlflag: 0, jjlxrflag: 1 }, '/pages/tjxxzjz/tjxxzjz?type=3&title=' + encodeURIComponent('添加证件照')],
    [{ hcpflag: 0, zjzflag: 0, sjhflag: '1', xxgzjlflag: 1, jjlxrflag: 1 }, '/pages/tjsjh/tjsjh?type=3&title=' + encodeURIComponent('添加手机号')],
    [{ hcpflag: 0, zjzflag: 0, sjhflag: 0, xxgzjlflag: 1, jjlxrflag: 1 }, '/pages/My_work_experience/My_work_experience?type=3'],
    [{ hcpflag: 0, zjzflag: 0, sjhflag: 0, xxgzjlflag: 0, jjlxrflag: 1 }, '/pages/My_add_family_member/My_add_family_member?type=3'],
    [{ hcpflag: 0, zjzflag: 0, sjhflag: 0, xxgzjlflag: 0, jjlxrflag: 0 }, undefined],
    [{ hcpflag: 2, zjzflag: null }, undefined],
    [null, undefined],
  ])('flags %j lead to %s', (flags, url) => {
    expect(firstMissingDetail(flags)).toBe(url)
  })

  it('relaunches the first missing screen, which gets its type and title', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respond = () => ok({ hcpflag: 0, zjzflag: 1, sjhflag: 0, xxgzjlflag: 0, jjlxrflag: 1 })
    await mustDetailCheck()
    await flush()
    // A relaunch replaces the whole stack, so the missing screen stands alone with no page under
    // it to go back to.
    expect(routes()).toEqual(['pages/tjxxzjz/tjxxzjz'])
    // The title was percent-encoded in the address and arrives decoded.
    expect(topPage().options).toEqual({ type: '3', title: '添加证件照' })
  })

  it('shows the message of a refusal and stays', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respond = () => refused('登录已失效，请重新登录')
    await mustDetailCheck()
    await flush()
    expect(routes()).toEqual([])
    expect(toastTexts()).toEqual(['登录已失效，请重新登录'])
  })
})

describe('versions', () => {
  it.each([
    ['1.10.0', '1.9.0', true],
    ['1.3.0', '1.2.9', true],
    ['1.2.5', '1.2.5', false],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2', true],
    ['1.9.0', '1.10.0', false],
    ['', '1.0.0', false],
  ])('%s offered over %s installed is an update: %s', (offered, installed, newer) => {
    expect(isNewer(offered, installed)).toBe(newer)
  })

  it('orders by number, not by text', () => {
    // The first parts give 2 - 10 = -8, which is negative. Compared as text, "2" would come after
    // "1" and the order would flip.
    expect(compareVersions('2.0.0', '10.0.0')).toBeLessThan(0)
  })
})

describe('the update check', () => {
  // Takes the place of the platform's version reader through the third parameter of `updateCheck`,
  // so each row can choose what is installed.
  const installed = (version: string) => async () => ({ version })

  // 'off' means the check ran, found nothing to offer and switched itself off. A refusal counts as
  // that too, so after a refused reply the check is not repeated on this home. An offer leaves
  // `gxtype` true, and its address is the main site's address joined with the relative `url` of
  // the reply.
  it.each<[string, string, unknown, Partial<HomeState> | 'off']>([
    ['a newer version', '1.2.5', ok({ version: '1.3.0', url: 'files/app/a.apk' }), {
      is_update_app: true, update_type: 0, update_url: `${MAIN}files/app/a.apk`, update_title: '发现新的版本，请点击升级', update_des: ['1、修改了部分BUG'], gxtype: true,
    }],
    ['1.10.0 over an installed 1.9.0', '1.9.0', ok({ version: '1.10.0', url: 'b.apk' }), { is_update_app: true, update_url: `${MAIN}b.apk` }],
    ['the same version', '1.3.0', ok({ version: '1.3.0', url: 'a.apk' }), 'off'],
    ['an older version', '1.10.0', ok({ version: '1.9.0', url: 'a.apk' }), 'off'],
    ['a refusal', '1.0.0', refused('服务器繁忙'), 'off'],
  ])('on Android, %s', async (_name, have, reply, expected) => {
    const p = installTestPlatform({ os: 'android' })
    p.respond = () => reply
    const data = home()
    await updateCheck(data, () => true, installed(have))
    expect(p.requests.map((r) => [r.method, action(r)])).toEqual([['GET', 'xsapp_jugyAppVersion']])
    // Compares the whole state, so a rejected version must not leave a half-written address, title
    // or description behind.
    if (expected === 'off') expect(data).toEqual(home({ gxtype: false }))
    else expect(data).toMatchObject(expected)
    // Covers the refusal row as well: `updateCheck` never hands its reply to `judgeReply`, so the
    // server's message is not shown.
    expect(toastTexts()).toEqual([])
  })

  // 'same' is the case Android lacks: a lookup with an empty `results` leaves `gxtype` true, so
  // the next show asks again. The same version found in the store does switch the check off. A
  // reply given as text goes through `JSON.parse` first.
  it.each<[string, string, unknown, Partial<HomeState> | 'off' | 'same']>([
    ['a newer store version', '1.2.5', { results: [{ version: '1.3.0', releaseNotes: '修复了若干问题' }] }, {
      is_update_app: true, update_type: 1, update_url: 'STORE', update_des: ['修复了若干问题'], gxtype: true,
    }],
    ['a store reply as text', '1.9.0', JSON.stringify({ results: [{ version: '1.10.0', releaseNotes: 'x' }] }), { is_update_app: true, update_des: ['x'] }],
    ['the same store version', '1.3.0', { results: [{ version: '1.3.0' }] }, 'off'],
    ['no result', '1.0.0', { resultCount: 0, results: [] }, 'same'],
  ])('on iOS, %s', async (_name, have, reply, expected) => {
    const p = installTestPlatform({ os: 'ios' })
    // Has to come before `updateCheck`, which builds the lookup address from the settings when it
    // runs. The expected store page address is likewise computed after this call, since the table
    // rows are built earlier.
    applySettings({ storeLookupHost: 'store.test', appStoreId: '1234567890' })
    // Any address outside the store host fails, so a request sent to the main server by mistake
    // cannot pass as an answer.
    p.respond = (r) => (r.url.startsWith('https://store.test/') ? reply : new Failure('request:fail error'))
    const data = home()
    await updateCheck(data, () => true, installed(have))
    expect(p.requests.map((r) => [r.method, r.url])).toEqual([['POST', 'https://store.test/cn/lookup?id=1234567890']])
    if (expected === 'off') expect(data).toEqual(home({ gxtype: false }))
    else if (expected === 'same') expect(data).toEqual(home())
    else expect(data).toMatchObject({ ...expected, ...(expected.update_url ? { update_url: storePageUrl() } : {}) })
  })

  // The system is tested before the installed version is read, so `gxtype` stays true and the
  // state is unchanged.
  it.each<OsName>(['web'])('on %s, runs no check', async (os) => {
    const p = installTestPlatform({ os })
    const data = home()
    await updateCheck(data, () => true, installed('1.0.0'))
    expect(p.requests).toEqual([])
    expect(data).toEqual(home())
  })
})

describe('the tabs', () => {
  // The profile loads when both conditions hold: the pane is 3 and a token is stored. The pane
  // switches in every row, whether or not anything is loaded.
  it.each([
    [3, { token: 't1' }, 1],
    [3, {}, 0],
    [2, { token: 't1' }, 0],
    [1, { token: 't1' }, 0],
  ])('pane %i with storage %j loads the profile %i times', (index, storage, loads) => {
    installTestPlatform({ storage })
    const data = home()
    const load = vi.fn()
    changeTap(data, index, load)
    expect(data.TabBarindex).toBe(index)
    expect(load).toHaveBeenCalledTimes(loads)
  })
})

// ---- the screen, against the reference servers ----

describe('the student home on screen', () => {
  let servers: TestServers
  /** Waits until every call the screens made has been answered and drawn. */
  let settle: () => Promise<void> = async () => {}

  beforeEach(async () => {
    // New servers for each test keep sessions apart; the logout test ends one that another test
    // must not depend on.
    servers = await makeTestServers()
  })
  afterEach(async () => {
    await servers.close()
  })

  // Call this before mounting the app, because the first show already sends requests. It also
  // points the shared `settle` at the current server; until then `settle` waits for nothing.
  function serve(os: OsName = 'android', storage: Record<string, unknown> = {}) {
    const served = servedBy(servers, { os, storage })
    settle = served.settle
    return served.p
  }

  // Looks inside one route's element, since covered pages may still be in the document with the
  // same texts.
  const screen = (w: VueWrapper, route: string) => w.find(`[data-route="${route}"]`)
  async function tapText(w: VueWrapper, route: string, text: string) {
    // Takes the first element without children whose whole text matches, so a container that
    // merely includes the text is not clicked. The click bubbles up to the handler of the tile
    // around it.
    const el = screen(w, route).findAll('*').find((e) => e.element.children.length === 0 && e.text() === text)
    if (!el) throw new Error(`no "${text}" on ${route}`)
    await el.trigger('click')
    await settle()
  }

  it('without a token opens the start screen from a tile and nothing else', async () => {
    serve()
    const w = await mountApp('/pages/index/index')
    await settle()
    await tapText(w, 'pages/index/index', '学生课程')
    expect(routes()).toEqual(['pages/index/index', 'pages/Start/Start'])
    expect(toastTexts()).toEqual([])
  })

  it('with a token opens each tile’s screen on top', async () => {
    serve('android', { token: await servers.login('20230001', 'abc12345', '2023') })
    const w = await mountApp('/pages/index/index')
    await settle()
    await tapText(w, 'pages/index/index', '学生生活')
    expect(routes()).toEqual(['pages/index/index', 'pages/in_xssh/in_xssh'])
    // The type comes from the query in the `TILES` address, not from the tap.
    expect(topPage().options).toEqual({ type: '1' })
  })

  it('shows the demo student’s badge and counts, the feed on the messages tab, and the profile once', async () => {
    const token = await servers.login('20230001', 'abc12345', '2023')
    // The expected numbers are asked from the server directly, so the test follows its demo data
    // instead of fixed counts.
    const notices = (await servers.call('xsapp_countMessageData', { token })).data.wdcount as number
    const pendingItems = (await servers.call('xsapp_countWaitDealData', { token })).data.wdcount as number
    const p = serve('android', { token })
    const w = await mountApp('/pages/index/index')
    await settle()
    const home = screen(w, 'pages/index/index')
    expect(home.find('.tab-bar__badge').text()).toBe(String(notices + pendingItems))
    expect(home.find('.news-tab__tile--info .news-tab__badge').text()).toBe(String(notices))
    expect(home.find('.news-tab__tile--pending .news-tab__badge').text()).toBe(String(pendingItems))
    expect(home.findAll('.news-rows__row')).toHaveLength(10)
    // The missing-details check ran on this show too; an unchanged stack means it found nothing to
    // ask of this student.
    expect(routes()).toEqual(['pages/index/index'])

    await home.find('.tab-bar__target[aria-label="我的"]').trigger('click')
    await settle()
    expect(home.find('.user-pane__name').text()).toBe('林知远')
    expect(home.find('.user-pane__number').text()).toBe('学号: 20230001')
    // Leaves the profile pane and returns, so a reload on every visit would appear as a second
    // request below.
    await home.find('.tab-bar__target[aria-label="首页"]').trigger('click')
    await home.find('.tab-bar__target[aria-label="我的"]').trigger('click')
    await settle()
    expect(p.requests.filter((r) => action(r) === 'appStudentMy_queryStudentDetail')).toHaveLength(1)
  })

  it('logs out through the server: only "token" goes, and the old token opens nothing', async () => {
    const token = await servers.login('20230001', 'abc12345', '2023')
    // The other keys are planted so that a logout clearing the whole storage would be noticed.
    serve('android', { token, token1: token, zxxytype: '1', student: { xm: '林知远' } })
    const w = await mountApp('/pages/index/index')
    await settle()
    await tapText(w, 'pages/index/index', '退出登录')
    await tapText(w, 'pages/index/index', '确定退出')
    expect(routes()).toEqual(['pages/Start/Start'])
    expect(getStorageSync('token')).toBe('')
    expect([getStorageSync('token1'), getStorageSync('zxxytype'), getStorageSync('student')]).toEqual([token, '1', { xm: '林知远' }])
    // Asks the server itself: the session must have ended there, not just the local copy of the
    // token. `success` is the text 'false', not a boolean.
    expect(await servers.call('xsapp_countMessageData', { token })).toMatchObject({ success: 'false' })
  })
})
