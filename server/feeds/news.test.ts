/*
 * Calls the news server in-process and checks the student feed's rows, paging, refusals and
 * tokens, then the pages and files served beside it. Feed replies are parsed twice: the body is
 * JSON and its `data` is again JSON text. The rows come from the seeded demo data, so some checks
 * depend on how many news items that seed holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { makeTestServers, type TestServers } from '../testing'

let t: TestServers

beforeEach(async () => {
  t = await makeTestServers()
})

afterEach(async () => {
  await t.close()
})

/**
 * The query goes out just as given, so a case can leave out a parameter to test its absence.
 */
const feed = async (query: Record<string, string>, action = 'xsapp_queryStudentNews') =>
  (await t.news.inject({ method: 'GET', url: `/ZUNDENewsmgr/${action}`, query })).json() as { msg: string; data: string }

describe('xsapp_queryStudentNews', () => {
  it('answers a FeedReply whose data is the rows as JSON text, newest first', async () => {
    const reply = await feed({ token: '00', start: '0', limit: '10' })
    expect(reply.msg).toBe('true')
    expect(typeof reply.data).toBe('string')
    const rows = JSON.parse(reply.data)
    expect(rows).toHaveLength(10)
    // Sorting makes the check independent of field order, yet a field added to or lost from the
    // rows still fails it.
    expect(Object.keys(rows[0]).sort()).toEqual(['checktime', 'contenttype', 'id', 'newscontent', 'newspicpath', 'newssource', 'newstitle'])
    const times = rows.map((r: { checktime: { time: number } }) => r.checktime.time)
    // The copy is needed because `sort` works in place; sorting `times` itself would compare the
    // array with itself and always pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })

  it('pages by start and limit', async () => {
    const first = JSON.parse((await feed({ token: '00', start: '0', limit: '10' })).data)
    const second = JSON.parse((await feed({ token: '00', start: '10', limit: '10' })).data)
    // 50 is the largest limit accepted, so `all` is the whole feed only while the seed holds no
    // more than 50 items.
    const all = JSON.parse((await feed({ token: '00', start: '0', limit: '50' })).data)
    // Starts three rows before the end to get a page shorter than its limit: with 14 rows, start
    // is 11 and rows 12 to 14 come back.
    const last = JSON.parse((await feed({ token: '00', start: String(all.length - 3), limit: '10' })).data)
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(second.map((r: { id: number }) => r.id)).not.toContain(first[0].id)
    expect(last.map((r: { id: number }) => r.id)).toEqual(all.slice(-3).map((r: { id: number }) => r.id))
    // A start past the end is no error but an empty list.
    expect(JSON.parse((await feed({ token: '00', start: '100', limit: '10' })).data)).toEqual([])
  })

  it('holds picture items, file items and articles whose media follow the "../../../" convention', async () => {
    const rows = JSON.parse((await feed({ token: '00', start: '0', limit: '50' })).data) as Record<string, string | number>[]
    // Picture items (2) and file items (3) carry their medium in `newspicpath` and leave the
    // content empty.
    expect(rows.some((r) => r.contenttype === 2 && r.newscontent === '' && r.newspicpath !== '')).toBe(true)
    expect(rows.some((r) => r.contenttype === 3 && r.newscontent === '' && String(r.newspicpath).endsWith('.pdf'))).toBe(true)
    const article = rows.find((r) => String(r.newscontent).includes('<img'))!
    const src = /src="([^"]+)"/.exec(String(article.newscontent))![1]
    // The prefix "../../../" has nine characters; dropping eight keeps its last slash, so
    // "../../../files/a.png" becomes "/files/a.png".
    const res = await t.news.inject({ method: 'GET', url: src.slice(8) })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
  })

  it('accepts a finished login\'s token', async () => {
    const token = await t.login('20230001', DEMO_PASSWORD, '2023')
    expect((await feed({ token, start: '0', limit: '10' })).msg).toBe('true')
  })

  // Each case has a single fault, so nothing here fixes which check comes first when several fail.
  it.each([
    ['a missing token', { start: '0', limit: '10' }, '登录已失效，请重新登录'],
    ['a wrong guest token', { token: '01', start: '0', limit: '10' }, '登录已失效，请重新登录'],
    ['a missing start', { token: '00', limit: '10' }, '缺少参数：起始行'],
    ['a limit out of range', { token: '00', start: '0', limit: '500' }, '每页条数须在1到50之间'],
    ['a start that is no number', { token: '00', start: 'x', limit: '10' }, '起始行须为整数'],
  ])('refuses %s with the reason in msg', async (_case, query, msg) => {
    // On a refusal `data` is an empty string, which is not valid JSON, so a client has to look at
    // `msg` before parsing.
    expect(await feed(query as Record<string, string>)).toEqual({ msg, data: '' })
  })

  it('refuses a login still waiting for its password change', async () => {
    // The login itself succeeds and yields a token, but that token does not count as a finished
    // session for a feed.
    const token = await t.login('20230002', DEMO_PASSWORD, '2023')
    expect((await feed({ token, start: '0', limit: '10' })).msg).toBe('登录已失效，请重新登录')
  })

  it('answers an unknown feed', async () => {
    expect(await feed({ token: '00' }, 'xsapp_nosuchfeed')).toEqual({ msg: '未知的接口', data: '' })
  })

  it('follows the GUEST_TOKEN setting', async () => {
    // The setting is given when servers are made, so this needs its own pair; `afterEach` closes
    // only `t`, hence the explicit close below.
    const other = await makeTestServers({ settings: { guestToken: '42' } })
    const reply = await other.news.inject({ method: 'GET', url: '/ZUNDENewsmgr/xsapp_queryStudentNews', query: { token: '42', start: '0', limit: '1' } })
    expect(reply.json().msg).toBe('true')
    await other.close()
  })
})

describe('agreement pages and files on the second server', () => {
  it.each([
    ['/ZUNDENewsmgr/appMgr/Service_agreement.html', '用户服务协议'],
    ['/ZUNDENewsmgr/appMgr/MYSAApp.html', '隐私政策'],
  ])('serves %s as a mobile HTML page', async (url, title) => {
    const res = await t.news.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain('name="viewport"')
    expect(res.body).toContain(title)
    expect(res.body).toContain('沐岩书院')
  })

  // The handbook is asked for with and without the `/ZUNDENewsmgr` prefix, and both must work.
  it.each(['/files/news/2026-handbook.pdf', '/ZUNDENewsmgr/files/news/2026-handbook.pdf', '/ZUNDENewsmgr/media/news/badge.png'])(
    'serves %s',
    async (url) => {
      const res = await t.news.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
    },
  )

  it('serves a file item from the main server\'s base too', async () => {
    const res = await t.main.inject({ method: 'GET', url: '/ZUNDENewsmgr/files/news/2026-handbook.pdf' })
    expect(res.headers['content-type']).toBe('application/pdf')
    // A PDF begins with this signature, so the check shows that the file's own bytes arrive and
    // not just the right header.
    expect(res.body.startsWith('%PDF-')).toBe(true)
  })
})
