/*
 * Checks documents, tutors, static pages, news, grades and retakes against two test servers that
 * share one seeded data set. Small helpers fill in valid parameters, so a refusal case overrides
 * just what it is about. News comes from the second server, whose reply has its own shape and is
 * unpacked by `feed`. The groups before the last only query, so their exact counts come straight
 * from the seed. The grades group files a retake that stays in the database, and its later tests
 * filter it out or count relative to it.
 */
import fs from 'node:fs'
import path from 'node:path'
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { DOCUMENT_CATEGORIES } from '../db/mydt-seed'
import { tutorsData } from '../db/mydt'
import { makeTestServers, type TestServers } from '../testing'

let t: TestServers
let token: string

beforeAll(async () => {
  t = await makeTestServers()
  token = await t.login('20230001', DEMO_PASSWORD, '2023')
})

afterAll(async () => {
  await t.close()
})

const BAD_TOKEN = '登录已失效，请重新登录'

/**
 * `fileType` has no default here, so each caller names a category; whatever is in `q` overrides
 * the paging defaults.
 */
const docs = (q: Record<string, string>) =>
  t.call('appStudentMydt_queryNbkw', { token, start: '0', limit: '15', fileTitle: '', ...q })

const tutors = (q: Record<string, string>) =>
  t.call('appStudentMydt_queryDsTeacher', { token, start: '0', limit: '20', teacherSx: '', teacherTypes: '', teacherName: '', ...q })

async function feed(q: Record<string, string>) {
  const res = await t.news.inject({
    method: 'GET',
    url: '/ZUNDENewsmgr/appStudentMydt_queryMyyEvents',
    query: { token, start: '0', limit: '15', title: '', ...q },
  })
  const body = res.json() as { msg: string; data: string }
  // In this reply `msg` is the success flag as well as the error text, and `data` is JSON text. It
  // is parsed only on 'true'; a refusal yields no rows and leaves `msg` for the test to read.
  return { msg: body.msg, rows: body.msg === 'true' ? (JSON.parse(body.data) as Record<string, any>[]) : [] }
}

/**
 * The share of a picture's colour changes, along each row, that are steps between neighbours rather than
 * jumps: shapes drawn with hard edges jump straight from one fill to the next.
 */
function blendedShare(png: Buffer): number {
  // A PNG opens with an 8-byte signature, then the header chunk's length and type of 4 bytes each,
  // which puts the width at byte 16 and the height at byte 20.
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const chunks: Buffer[] = []
  // Walks the chunks. Each has a 4-byte length, a 4-byte type, the data and a 4-byte checksum,
  // hence the advance of 12 + len: the 13-byte header chunk at 8 leads to the next one at 33.
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o)
    if (png.toString('latin1', o + 4, o + 8) === 'IDAT') chunks.push(png.subarray(o + 8, o + 8 + len))
    o += 12 + len
  }
  // The data chunks are slices of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks))
  // Three colour bytes per pixel and one filter byte in front of each row: a width of 360 gives
  // 1081. This holds for 8-bit RGB without interlacing.
  const stride = width * 3 + 1
  let jumps = 0
  let changes = 0
  for (let y = 0; y < height; y++) {
    // Filter 0 means the row holds plain colour values. With another filter the bytes would be
    // differences from neighbours, and the comparisons below would mean nothing.
    expect(raw[y * stride]).toBe(0)
    // Offset of a pixel's first colour byte: at width 360, row 1, x 2 it is 1081 + 1 + 6 = 1088.
    const px = (x: number) => y * stride + 1 + x * 3
    // Starts at 2 because each step is judged together with the one before it.
    for (let x = 2; x < width; x++) {
      // The largest difference in one channel: (10, 20, 30) against (15, 80, 30) gives 60.
      const d = (a: number, b: number) => Math.max(...[0, 1, 2].map((k) => Math.abs(raw[a + k] - raw[b + k])))
      const step = d(px(x), px(x - 1))
      // Smaller steps are not counted at all, so gentle shading neither raises nor lowers the
      // share.
      if (step < 40) continue
      // A change is a jump when the two pixels before it were nearly equal. In one channel, 0, 0,
      // 200, 200 has one change and one jump, a share of 0; 0, 0, 100, 200 has two changes, of
      // which only the first is a jump, a share of 0.5.
      changes++
      // a jump: no colour in between on either side
      if (d(px(x - 1), px(x - 2)) < 3 && step >= 40) jumps++
    }
  }
  // A picture without colour changes counts as fully blended, which also avoids dividing 0 by 0.
  return changes === 0 ? 1 : 1 - jumps / changes
}

const fileExists = (rel: string) => fs.existsSync(path.join(t.settings.dataDir, rel))

describe('appStudentMydt_queryNbkw', () => {
  it('pages one category, 15 at a time, newest first', async () => {
    const first = await docs({ fileType: '科研与教学' })
    const second = await docs({ fileType: '科研与教学', start: '15' })
    expect(first.success).toBe('true')
    expect(first.data).toHaveLength(15)
    expect(second.data).toHaveLength(5)
    const titles = [...first.data, ...second.data].map((r: { title: string }) => r.title)
    // 15 and 5 rows with 20 distinct titles: no document appears on both pages.
    expect(new Set(titles).size).toBe(20)
    expect(Object.keys(first.data[0]).sort()).toEqual(['fujianpath', 'id', 'picpath', 'title'])
  })

  it.each(DOCUMENT_CATEGORIES.map(([c]) => c))('holds documents of %s with files that exist', async (fileType) => {
    // 50 is the largest page the action takes; 51 is among the refused values below.
    const reply = await docs({ fileType, limit: '50' })
    expect(reply.data.length).toBeGreaterThan(0)
    const kinds = new Set(reply.data.map((r: { fujianpath: string }) => path.extname(r.fujianpath)))
    // Equal sets require both kinds to occur in the category and no third one.
    expect(kinds).toEqual(new Set(['.pdf', '.png']))
    for (const r of reply.data) {
      expect(fileExists(r.fujianpath)).toBe(true)
      // A document may have no cover, so the path is checked only when there is one.
      if (r.picpath) expect(fileExists(r.picpath)).toBe(true)
    }
  })

  it('serves a seeded PDF and cover as real files', async () => {
    const [row] = (await docs({ fileType: '科研与教学' })).data
    const pdf = await t.main.inject({ method: 'GET', url: `/ZUNDENewsmgr/${row.fujianpath}` })
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    const cover = await t.main.inject({ method: 'GET', url: `/ZUNDENewsmgr/${row.picpath}` })
    // The first byte of a PNG signature is not text, so the slice starts at the second.
    expect(cover.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  // `%` and `_` are wildcards in SQL LIKE and would match titles freely if passed on as they are;
  // an empty result shows that they are searched for literally.
  it.each([
    ['第1期', (ts: string[]) => ts.every((x) => x.includes('第1期'))],
    ["' OR 1=1 --", (ts: string[]) => ts.length === 0],
    ['%', (ts: string[]) => ts.length === 0],
    ['_', (ts: string[]) => ts.length === 0],
  ])('searches titles for %j as plain text', async (fileTitle, check) => {
    const reply = await docs({ fileType: '科研与教学', fileTitle, limit: '50' })
    expect(reply.success).toBe('true')
    expect(check(reply.data.map((r: { title: string }) => r.title))).toBe(true)
  })

  it('answers an unknown category with an empty list', async () => {
    expect(await docs({ fileType: '不存在的类别' })).toMatchObject({ success: 'true', data: [] })
  })

  it.each([
    [{ start: '-1' }, '起始行'],
    [{ start: 'abc' }, '起始行'],
    [{ limit: '51' }, '每页条数'],
    [{ limit: '0' }, '每页条数'],
    [{ limit: '1.5' }, '每页条数'],
    [{ fileType: '' }, '文件类别'],
  ])('refuses %j naming the field', async (q, field) => {
    const reply = await docs({ fileType: '科研与教学', ...q })
    expect(reply.success).toBe('false')
    expect(reply.msg).toContain(field)
  })

  it('refuses a call without a valid token', async () => {
    // The other parameters are valid, so the refusal can only come from the token.
    const reply = await docs({ fileType: '科研与教学', token: 'f'.repeat(64) })
    expect(reply).toMatchObject({ success: 'false', msg: BAD_TOKEN })
  })
})

describe('appStudentMydt_queryDsTeacher', () => {
  // Raises the limit so that all 27 tutors fit into one reply.
  const all = async (q: Record<string, string> = {}) => (await tutors({ limit: '50', ...q })).data as Record<string, string>[]

  it('pages 20 tutors at a time in the list form', async () => {
    const first = await tutors({})
    const second = await tutors({ start: '20' })
    expect(first.data).toHaveLength(20)
    // 20 and 7 make the 27 tutors that later checks count on.
    expect(second.data).toHaveLength(7)
    expect(first.data[0]).toEqual({
      id: 'T1001', photoPath: 'files/mydt/tutor-T1001.png', teacherName: '周明哲', teacherTypeMc: '博士、硕士生导师', zhiCheng: '教授',
    })
  })

  // Type 3 stands for tutors of both kinds and is not implied by 1 or 2: '1' alone leaves them
  // out, and '' applies no filter.
  it.each([
    ['1,3', ['博士生导师', '博士、硕士生导师']],
    ['2,3', ['硕士生导师', '博士、硕士生导师']],
    ['1', ['博士生导师']],
    ['', ['博士生导师', '硕士生导师', '博士、硕士生导师']],
  ])('filters the types %j', async (teacherTypes, names) => {
    const rows = await all({ teacherTypes })
    expect(new Set(rows.map((r) => r.teacherTypeMc))).toEqual(new Set(names))
  })

  it('filters by affiliation', async () => {
    const db = tutorsData(t.db)
    const external = await all({ teacherSx: '2' })
    const internal = await all({ teacherSx: '1' })
    expect(external.length).toBeGreaterThan(0)
    // The list rows do not carry the affiliation, so it is read from the database by id.
    expect(external.every((r) => db.detail(r.id)!.affiliation === 2)).toBe(true)
    expect(internal.every((r) => db.detail(r.id)!.affiliation === 1)).toBe(true)
    // The two parts add up to the whole list, so no tutor falls outside both filters.
    expect(external.length + internal.length).toBe((await all()).length)
  })

  it('combines name, type and affiliation', async () => {
    const rows = await all({ teacherName: '刘', teacherTypes: '1,3', teacherSx: '2' })
    expect(rows.map((r) => r.teacherName)).toContain('刘建国')
    expect(rows.every((r) => r.teacherName.includes('刘'))).toBe(true)
  })

  // One bad item refuses the whole list, as in '1,4', and empty items are not skipped. The final
  // count shows the tutors are still complete.
  it.each(['4', '1,4', '1;DROP TABLE mydt_tutors', '1,,3', ',', '1 OR 1=1'])('refuses the type list %j', async (teacherTypes) => {
    const reply = await tutors({ teacherTypes })
    expect(reply.success).toBe('false')
    expect(reply.msg).toContain('导师类型')
    expect((await all()).length).toBe(27)
  })

  it.each(['3', 'x'])('refuses the affiliation %j', async (teacherSx) => {
    const reply = await tutors({ teacherSx })
    expect(reply).toMatchObject({ success: 'false' })
    expect(reply.msg).toContain('导师所属')
  })

  it('takes a hostile name as plain text', async () => {
    // A quote in the name is neither an error nor a way to match everyone: the search succeeds and
    // finds nothing.
    expect(await tutors({ teacherName: "' OR ''='" })).toMatchObject({ success: 'true', data: [] })
  })
  // photos fill the row's width and the profile's header: a small picture scaled up shows its pixels
  it('serves every tutor photo as a PNG of at least 360 px a side, with blended edges', async () => {
    const rows = (await all()).filter((r) => r.photoPath)
    expect(new Set(rows.map((r) => r.photoPath)).size).toBeGreaterThan(3)
    // Tutors may share a photo, so each distinct file is fetched and decoded once.
    for (const p of new Set(rows.map((r) => r.photoPath))) {
      const res = await t.main.inject({ method: 'GET', url: `/ZUNDENewsmgr/${p}` })
      const png = res.rawPayload
      expect(png.subarray(1, 4).toString()).toBe('PNG')
      expect(Math.min(png.readUInt32BE(16), png.readUInt32BE(20))).toBeGreaterThanOrEqual(360)
      // Purely hard-edged shapes score close to 0. The limit is well under 1 because even a
      // blended edge usually begins with one step counted as a jump.
      expect(blendedShare(png)).toBeGreaterThan(0.3)
    }
  })
})

describe('appStudentMydt_queryTeacherDetail', () => {
  it('answers the profile of a tutor a student record names', async () => {
    const reply = await t.call('appStudentMydt_queryTeacherDetail', { token, teacherId: 'T1003' })
    expect(reply.data).toMatchObject({ teacherName: '刘建国', xb: '男', zppath: 'files/mydt/tutor-T1003.png' })
    expect(Object.keys(reply.data)).toEqual(expect.arrayContaining(['zhiCheng', 'zhiWu', 'gzdw', 'yjly']))
  })

  // A missing parameter has to name the field just as an empty one does, while a well-formed
  // unknown id gets its own message.
  it.each([
    [{ teacherId: 'T9999' }, '未找到该导师'],
    [{ teacherId: '' }, '导师编号'],
    [{}, '导师编号'],
  ])('refuses %j', async (q, msg) => {
    const reply = await t.call('appStudentMydt_queryTeacherDetail', { token, ...q })
    expect(reply.success).toBe('false')
    expect(reply.msg).toContain(msg)
  })
})

describe('appStudentXsdj_queryStaticPageContent', () => {
  it.each([
    ['99002', '业务指南'],
    ['99001', '入党须知'],
  ])('answers the page %s', async (pageType, paperTitle) => {
    const reply = await t.call('appStudentXsdj_queryStaticPageContent', { token, systemType: '99', pageType })
    expect(reply.data.paperTitle).toBe(paperTitle)
    expect(reply.data.pageContent).toMatch(/^<h3>/)
  })

  it('answers null for a page that is not kept', async () => {
    // A well-formed page type without content is a success with null data, unlike the malformed or
    // missing parameters refused below.
    const reply = await t.call('appStudentXsdj_queryStaticPageContent', { token, systemType: '99', pageType: '99003' })
    expect(reply).toEqual({ success: 'true', msg: '查询成功', data: null })
  })

  it.each([{ systemType: "99' --", pageType: '99002' }, { systemType: '99' }])('refuses %j', async (q) => {
    expect((await t.call('appStudentXsdj_queryStaticPageContent', { token, ...q })).success).toBe('false')
  })
})

describe('appStudentMydt_queryMyyEvents (second server)', () => {
  it('pages the news 15 at a time as FeedReply rows', async () => {
    const first = await feed({})
    const second = await feed({ start: '15' })
    expect(first.msg).toBe('true')
    expect(first.rows).toHaveLength(15)
    expect(second.rows).toHaveLength(3)
    expect(first.rows[0]).toMatchObject({ newstitle: expect.any(String), newssource: expect.any(String), checktime: { time: expect.any(Number) } })
    // `checktime` is an object with a numeric `time`; a larger value in the first row means newest
    // first.
    expect(first.rows[0].checktime.time).toBeGreaterThan(first.rows[1].checktime.time)
  })

  it('holds an article with pictures, a table and a link whose media the second server serves', async () => {
    const { rows } = await feed({ title: '全国研究生教育工作会议' })
    expect(rows).toHaveLength(1)
    const html: string = rows[0].newscontent
    expect(html).toContain('<table')
    expect(html).toMatch(/<a href="http:\/\//)
    // Collects the picture addresses from the article's own markup, so the test fetches exactly
    // what a reader's client would request.
    const sources = [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])
    expect(sources.length).toBeGreaterThanOrEqual(2)
    for (const src of sources) {
      // The first eight characters of the address are cut off, and the rest is requested from the
      // second server.
      const res = await t.news.inject({ method: 'GET', url: src.slice(8) })
      expect(res.statusCode).toBe(200)
    }
  })

  it('searches titles as plain text', async () => {
    expect((await feed({ title: '导师' })).rows.every((r) => r.newstitle.includes('导师'))).toBe(true)
    expect((await feed({ title: '%' })).rows).toEqual([])
  })

  it.each([
    [{ token: '00' }, BAD_TOKEN],
    [{ limit: '500' }, '每页条数'],
    [{ start: 'x' }, '起始行'],
  ])('refuses %j', async (q, msg) => {
    // On this server the refusal text arrives in `msg` itself, in place of 'true'.
    expect((await feed(q)).msg).toContain(msg)
  })
})

describe('grades and retakes', () => {
  const scores = async (courseTerm: string) => (await t.call('appStudentMydt_queryStudentScore', { token, courseTerm })).data as Record<string, any>[] | null
  const apply = (courseId: string) => t.call('appStudentMydt_handKcCxSq', { token, courseId })
  const records = async () => (await t.call('appStudentMydt_queryCxSqRec', { token })).data as Record<string, any>[]

  it('answers a term’s grades as entered, a level grade left out when there is none', async () => {
    const rows = (await scores('第一学期'))!
    expect(rows.map((r) => r.courseName)).toEqual(['高级宏观经济学', '计量经济学', '中国特色社会主义理论与实践', '学术论文写作'])
    expect(rows[1]).toMatchObject({ coursesId: 'KC2023-102', sumScores: '52.0', midScores: '0.0', commScores: 0, bkScores: '', cxFlag: '需重修' })
    // `toMatchObject` says nothing about extra keys, so the absence of the level grade needs its
    // own check.
    expect('djScores' in rows[1]).toBe(false)
    expect(rows[3].djScores).toBe('良好')
    // A valid term without grades answers null, not an empty list; an unknown term is refused in
    // the next test.
    expect(await scores('第六学期')).toBeNull()
  })

  it.each(['', '第七学期', '1'])('refuses the term %j', async (courseTerm) => {
    expect((await t.call('appStudentMydt_queryStudentScore', { token, courseTerm })).success).toBe('false')
  })

  // Depends on KC2023-102 being marked 需重修 in the seed, as the grades test shows. The record it
  // files stays for the tests that follow.
  it('takes one pending retake per course and lists it first', async () => {
    expect(await apply('KC2023-102')).toMatchObject({ success: 'true', msg: '申请成功' })
    expect(await apply('KC2023-102')).toMatchObject({ success: 'false', msg: '该课程已申请重修，请等待审核' })
    const rows = await records()
    expect(rows[0]).toMatchObject({ courseName: '计量经济学', courseTerm: '第一学期', yxcourseName: '', dataStatus: '待审核' })
    // The refused second request left no record of its own.
    expect(rows.filter((r) => r.courseName === '计量经济学')).toHaveLength(1)
  })

  it.each([
    ['a course without "需重修"', 'KC2023-101', '该课程无需重修'],
    ['a course already pending', 'KC2023-201', '该课程已申请重修，请等待审核'],
    ['a course of nobody’s', 'KC9999', '该课程无需重修'],
  ])('refuses %s', async (_n, courseId, msg) => {
    // Counted afresh because the test above has already added a record.
    const before = (await records()).length
    expect(await apply(courseId)).toMatchObject({ success: 'false', msg })
    expect((await records()).length).toBe(before)
  })

  it('lists the seeded records with and without the course taken, newest first', async () => {
    // Leaves out the retake filed earlier in this group, so the exact list holds whether or not
    // that test ran.
    const rows = (await records()).filter((r) => r.courseName !== '计量经济学')
    expect(rows).toEqual([
      { courseName: '高级微观经济学', courseYear: '2023-2024', courseTerm: '第二学期', yxcourseName: '', inputDate: '2026-03-03 10:15:00', dataStatus: '待审核' },
      { courseName: '区域经济学专题', courseYear: '2023-2024', courseTerm: '第二学期', yxcourseName: '区域经济学（2022级）', inputDate: '2025-09-10 16:40:00', dataStatus: '审核通过' },
    ])
  })

  it('answers another student’s records as none', async () => {
    const other = await t.login('20180001', DEMO_PASSWORD, '2018', 2)
    // No records are answered as null here, where the first student gets a list.
    expect((await t.call('appStudentMydt_queryCxSqRec', { token: other })).data).toBeNull()
    // The same course is open for retake to the first student, so the decision rests on the
    // caller's own grades and not on the course.
    expect((await t.call('appStudentMydt_handKcCxSq', { token: other, courseId: 'KC2023-102' })).success).toBe('false')
  })
})
