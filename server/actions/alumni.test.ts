/*
 * Exercises the alumni actions and the two alumni feeds through test servers, as a client would
 * call them. The servers are built before a test and closed after it, so the helpers read the
 * current `t` when they are called. A test logs in for a token, then passes it to `t.call` for the
 * main server or to `feed` for the news server. Account 20180001 has courses and a transcript,
 * 20190001 has neither, and student 20230005 stands for the callers the alumni actions refuse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readTextPdf } from '../lib/pdf'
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
 * The year passed to the login is the number's first four digits, 20180001 giving 2018; the last
 * argument is 2 for an alumnus and 1 for the student below.
 */
const alumnus = (xh: string) => t.login(xh, DEMO_PASSWORD, xh.slice(0, 4), 2)
const student = () => t.login('20230005', DEMO_PASSWORD, '2023', 1)
/**
 * On success `data` is JSON text that the tests parse themselves; on a refusal it can be an empty
 * string, which JSON.parse would throw on, so refusals are compared unparsed.
 */
const feed = async (action: string, query: Record<string, string>) =>
  (await t.news.inject({ method: 'GET', url: `/ZUNDENewsmgr/${action}`, query })).json() as { msg: string; data: string }

describe('xyapp_jugyMustDetail', () => {
  it.each([
    ['20180001', { zjzflag: 0, sjhflag: 0, xxgzjlflag: 0, jjlxrflag: 0 }],
    ['20190001', { zjzflag: 1, sjhflag: 0, xxgzjlflag: 0, jjlxrflag: 1 }],
  ])('answers the four flags of %s from the details on record', async (xh, flags) => {
    const reply = await t.call('xyapp_jugyMustDetail', { token: await alumnus(xh) })
    // The whole reply is compared, so a fifth flag, such as the student check's hcpflag, would
    // fail here.
    expect(reply).toEqual({ success: 'true', msg: '查询成功', data: flags })
  })

  it('follows a detail once it is added', async () => {
    const token = await alumnus('20190001')
    const id = (t.db.prepare("SELECT id FROM accounts WHERE xh = '20190001'").get() as { id: number }).id
    t.db.prepare("UPDATE accounts SET zjpic = 'upload/x.jpg' WHERE id = ?").run(id)
    // The token is older than the update, so the flag must come from the stored row at call time:
    // zjzflag goes from 1 to 0 while jjlxrflag stays 1.
    expect((await t.call('xyapp_jugyMustDetail', { token })).data).toMatchObject({ zjzflag: 0, jjlxrflag: 1 })
  })

  it('the student check answers no train ticket missing for an alumnus, and stays for a student', async () => {
    expect((await t.call('xsapp_jugyMustDetail', { token: await alumnus('20190001') })).data).toMatchObject({ hcpflag: 0, zjzflag: 1 })
    expect((await t.call('xsapp_jugyMustDetail', { token: await student() })).data).toMatchObject({ hcpflag: 1 })
  })
})

describe('xyapp_queryStudentScores', () => {
  it('answers the transcript under a name of the server\'s choosing, and the file is served', async () => {
    const reply = await t.call('xyapp_queryStudentScores', { token: await alumnus('20180001') })
    expect(reply.success).toBe('true')
    expect(reply.data.pdfpath).toMatch(/^files\/transcripts\/[0-9a-f]{32}\.pdf$/)
    const file = await t.main.inject({ method: 'GET', url: `/ZUNDENewsmgr/${reply.data.pdfpath}` })
    expect(file.statusCode).toBe(200)
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('the transcript is in Chinese and names each course as the alumni timetable names it', async () => {
    const token = await alumnus('20180001')
    const { pdfpath } = (await t.call('xyapp_queryStudentScores', { token })).data
    const pdf = readTextPdf((await t.main.inject({ method: 'GET', url: `/ZUNDENewsmgr/${pdfpath}` })).rawPayload)
    expect(pdf.lines[0]).toBe('沐岩书院研究生成绩单')
    expect(pdf.fallback).toBe('')
    const courses = (await t.call('xyapp_queryStudentCourse', { token, classDate: '', courseTerm: '', startDate: '', endDate: '' })).data
    // Course rows are the lines starting with a term such as 第一学期 and a space. Their first two
    // columns are compared in order with the timetable, so both must list the courses in the same
    // sequence.
    const rows = pdf.lines.filter((l) => /^第.学期 /.test(l))
    expect(rows.map((l) => l.split(/\s+/).slice(0, 2))).toEqual(courses.map((c: { courseTerm: string; courseName: string }) => [c.courseTerm, c.courseName]))
  })

  it('answers data null for an alumnus without a transcript', async () => {
    expect(await t.call('xyapp_queryStudentScores', { token: await alumnus('20190001') })).toMatchObject({ success: 'true', data: null })
  })
})

describe('xyapp_queryStudentCourse and the month query for an alumnus', () => {
  // The four filters go along in each request, with "" for one not in use; `day` spreads the
  // case's own values last so that they win.
  const own = { classDate: '', courseTerm: '', startDate: '', endDate: '' }
  const day = async (token: string, q: Partial<typeof own>) => t.call('xyapp_queryStudentCourse', { token, ...own, ...q })

  it('answers each of the alumnus\'s own courses of every term once for no day, by its first meeting, dates ascending', async () => {
    const reply = await day(await alumnus('20180001'), {})
    expect(reply.success).toBe('true')
    const dates = reply.data.map((r: { classDate: string }) => r.classDate)
    // September 2018 has six meetings, as the month test below shows, but they belong to two
    // courses, so here they shrink to two rows dated 09-11 and 09-13.
    expect(reply.data.map((r: { courseName: string }) => r.courseName)).toEqual([
      '计量经济学（一）', '高级微观经济学', '学术写作与学术规范', '计量经济学（二）', '区域经济学专题', '研究方法研讨课', '学位论文工作坊',
    ])
    expect(dates).toEqual(['2018-09-11', '2018-09-13', '2018-10-16', '2019-03-05', '2019-03-07', '2019-09-10', '2020-03-03'])
    expect(new Set(reply.data.map((r: { courseTerm: string }) => r.courseTerm))).toEqual(new Set(['第一学期', '第二学期', '第三学期', '第四学期']))
    expect(reply.data[0]).toMatchObject({ courseName: '计量经济学（一）', courseYear: '2018', Studenttype: '学术型硕士', teacherName: '刘建国', sktype: '线下授课', courseCredits: 3 })
  })

  it.each([
    ['a day', { classDate: '2018-09-11' }, 1],
    ['a term', { courseTerm: '第二学期' }, 2],
    ['a date range', { startDate: '2019-03-01', endDate: '2019-03-31' }, 2],
    ['a range holding a course\'s later meetings only', { startDate: '2018-09-20', endDate: '2018-09-30' }, 2],
    ['a start after the end', { startDate: '2019-04-01', endDate: '2019-03-01' }, 0],
    ['a day without classes', { classDate: '2026-03-02' }, 0],
  ])('filters by %s', async (_n, q, count) => {
    // A range picks a course by any meeting inside it, not by its first: 09-20 to 09-30 holds
    // meetings on the 20th, 25th and 27th, and both courses behind them began earlier, so two rows
    // come back.
    const reply = await day(await alumnus('20180001'), q)
    expect(reply.success).toBe('true')
    expect(reply.data?.length ?? 0).toBe(count)
    // No match must be null, not an empty array, which the count above could not tell apart.
    if (count === 0) expect(reply.data).toBeNull()
  })

  it.each([
    ['classDate', { classDate: '2018-9-11' }],
    ['classDate', { classDate: '2018-02-30' }],
    ['courseTerm', { courseTerm: '第九学期' }],
    ['startDate', { startDate: 'yesterday' }],
  ])('refuses a malformed %s with a clear message', async (_n, q) => {
    // 2018-02-30 has the right form and fails only because the day does not exist; 2018-9-11 fails
    // on its missing zero.
    const reply = await day(await alumnus('20180001'), q)
    expect(reply.success).toBe('false')
    expect(reply.msg).not.toBe('')
  })

  it('an alumnus without courses gets data null; another alumnus\'s courses are not his', async () => {
    expect((await day(await alumnus('20190001'), {})).data).toBeNull()
  })

  it('the month query and the arrangement answer an alumni token from that alumnus\'s courses', async () => {
    const token = await alumnus('20180001')
    const month = await t.call('appStudentCourse_queryStudentCourseByMonth', { token, ...own, classDate: '2018-09-01' })
    // Unlike the course query, the month query gives one row per meeting and takes the whole month
    // of `classDate`, here named by its first day.
    expect(month.data.map((r: { classDate: string }) => r.classDate)).toEqual([
      '2018-09-11', '2018-09-13', '2018-09-18', '2018-09-20', '2018-09-25', '2018-09-27',
    ])
    const anpai = await t.call('appStudentCourse_queryCourseAnPai', { token, courseId: String(month.data[0].id) })
    expect(anpai.data).toHaveLength(4)
    expect((await t.call('appStudentCourse_queryStudentCourseByMonth', { token: await alumnus('20190001'), ...own, classDate: '2018-09-01' })).data).toBeNull()
  })
})

describe('the alumni actions refuse other callers', () => {
  it.each(['xyapp_jugyMustDetail', 'xyapp_queryStudentScores', 'xyapp_queryStudentCourse'])('%s: a student, no token, a made-up token', async (action) => {
    // The course query gets its filters here so that a refusal cannot be put down to missing
    // parameters.
    const q = action === 'xyapp_queryStudentCourse' ? { classDate: '', courseTerm: '', startDate: '', endDate: '' } : {}
    expect(await t.call(action, { ...q, token: await student() })).toEqual({ success: 'false', msg: '该功能仅限校友使用', data: null })
    expect((await t.call(action, q)).success).toBe('false')
    expect((await t.call(action, { ...q, token: 'f'.repeat(64) })).success).toBe('false')
  })
})

describe('the alumni feeds', () => {
  it('xyapp_queryXysyHdpNews: the carousel newest first, an article with a cover at the top and a file row', async () => {
    const reply = await feed('xyapp_queryXysyHdpNews', { token: await alumnus('20180001'), start: '0', limit: '6' })
    expect(reply.msg).toBe('true')
    const rows = JSON.parse(reply.data)
    expect(rows.length).toBeGreaterThanOrEqual(4)
    expect(rows.length).toBeLessThanOrEqual(6)
    const times = rows.map((r: { checktime: { time: number } }) => r.checktime.time)
    // The copy matters: sort works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(rows[0]).toMatchObject({ contenttype: 2, newspicpath: expect.stringMatching(/\.png$/) })
    expect(rows[0].newscontent).not.toBe('')
    // Both kinds of row have contenttype 2; an empty newscontent marks the one whose path is the
    // file itself rather than a cover.
    expect(rows).toContainEqual(expect.objectContaining({ contenttype: 2, newscontent: '', newspicpath: expect.stringMatching(/\.pdf$/) }))
  })

  it('xyapp_queryXyNews: 13 rows in pages of ten, with covers, a PDF and a picture row', async () => {
    const token = await alumnus('20180001')
    const first = JSON.parse((await feed('xyapp_queryXyNews', { token, start: '0', limit: '10' })).data)
    const second = JSON.parse((await feed('xyapp_queryXyNews', { token, start: '10', limit: '10' })).data)
    // `start` counts rows, not pages: 10 skips the first ten of 13 and leaves three.
    expect([first.length, second.length]).toEqual([10, 3])
    const all = [...first, ...second]
    expect(new Set(all.map((r: { id: number }) => r.id)).size).toBe(13)
    expect(all.filter((r) => r.contenttype === 2 && r.newscontent !== '').length).toBeGreaterThan(2)
    expect(all).toContainEqual(expect.objectContaining({ newscontent: '', newspicpath: expect.stringMatching(/\.pdf$/) }))
    expect(all).toContainEqual(expect.objectContaining({ contenttype: 2, newscontent: '', newspicpath: expect.stringMatching(/\.png$/) }))
    expect(JSON.parse((await feed('xyapp_queryXyNews', { token, start: '20', limit: '10' })).data)).toEqual([])
  })

  it.each(['xyapp_queryXysyHdpNews', 'xyapp_queryXyNews'])('%s refuses the guest token, a student and a bad page', async (action) => {
    expect((await feed(action, { token: '00', start: '0', limit: '10' })).msg).not.toBe('true')
    expect(await feed(action, { token: await student(), start: '0', limit: '10' })).toEqual({ msg: '该功能仅限校友使用', data: '' })
    const bad = await feed(action, { token: await alumnus('20180001'), start: '-1', limit: '10' })
    expect(bad.msg).not.toBe('true')
    expect(bad.msg).toContain('起始行')
  })
})
