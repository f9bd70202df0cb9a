/*
 * Exercises the elective, exemption, teaching-material and course-paper actions end to end,
 * sending requests to test servers instead of calling handlers. A new set of servers and a new
 * login are made before each test, so a choice, an application or a lockout left by one test can't
 * reach the next. The tests lean on rows the fresh database already holds and find courses by
 * name, because ids are assigned by the database. After a refusal they often read the lists,
 * tables or folders again, to show that nothing was stored.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestServers, multipartForm, type TestServers } from '../testing'
import { encodeTextPdf } from '../lib/pdf'
import { accountsData } from '../db/accounts'
import { hashPassword } from '../security/passwords'

let t: TestServers
let token: string

// The upload limit is lowered to 64 KB so that the oversize case can do with a 70 KB buffer. The
// token belongs to student 20230001, whose courses and applications the expected lists describe.
beforeEach(async () => {
  t = await makeTestServers({ settings: { uploadLimitBytes: 64 * 1024 } })
  token = await t.login('20230001', 'abc12345', '2023')
})
afterEach(() => t.close())

/**
 * Empty strings pass the schema and leave that field unfiltered, so a test overrides just the
 * value it is about. The save action takes these same fields next to chooseCourses.
 */
const filters = { kcFlag: 0, studentType: '', studentGrade: '', courseTerm: '' }
/** A second current student with a finished login. */
async function secondStudent(): Promise<string> {
  // The row goes straight into the accounts table, so the password hashed here has to be the one
  // given to the login below, and the grade has to match too.
  accountsData(t.db).create({ user_type: 1, student_grade: '2023', password_hash: await hashPassword('abc12345', 1024), xh: '20239999' }, Date.now())
  return t.login('20239999', 'abc12345', '2023')
}
/**
 * The list actions answer null when there are no rows. Turning that into an empty array lets a
 * test compare names without a special case.
 */
const names = (rows: { courseName: string }[] | null) => (rows ?? []).map((r) => r.courseName)
/**
 * The "!" hides a missing row: a misspelt course name yields undefined here and shows up later as
 * a refused request, not as an error at this point.
 */
const courseIdOf = (name: string): number =>
  t.db.prepare<[string], number>('SELECT id FROM courses WHERE course_name = ?').pluck().get(name)!

describe('electives', () => {
  it('lists the offered and the chosen electives apart, and a saved choice moves over', async () => {
    const offered = await t.call('appStudentCourse_initNYqbyOrYqbyCourse', { token, ...filters })
    expect(names(offered.data)).toEqual(['计量经济学专题', '博弈论与信息经济学', '公司金融前沿'])
    expect(offered.data[0]).toMatchObject({ courseYear: '2023', courseTerm: '第三学期', studentType: 1, teacherName: '赵文博', courseCredits: 2 })
    const chosen = await t.call('appStudentCourse_queryNYqbyOrYqbySelCourse', { token, ...filters })
    expect(names(chosen.data)).toEqual(['行为经济学'])

    // Takes the first and third of the three offers, so the middle one has to remain on offer and
    // the other two have to join the course that was already chosen.
    const ids = [offered.data[0].id, offered.data[2].id].join(',')
    expect(await t.call('appStudentCourse_saveNYqbyOrYqbyXkResult', { token, ...filters, chooseCourses: ids })).toMatchObject({ success: 'true', msg: '提交成功' })
    expect(names((await t.call('appStudentCourse_initNYqbyOrYqbyCourse', { token, ...filters })).data)).toEqual(['博弈论与信息经济学'])
    // Both sides are sorted, because this check is about which courses are chosen and not about
    // their order.
    expect(names((await t.call('appStudentCourse_queryNYqbyOrYqbySelCourse', { token, ...filters })).data).sort())
      .toEqual(['公司金融前沿', '行为经济学', '计量经济学专题'].sort())
  })

  // The ids are given as functions because this table is built while the tests are being
  // collected, before beforeEach has opened a database to look them up in.
  it.each([
    ['a course not on offer', () => String(courseIdOf('高级宏观经济学'))],
    ['a course already chosen', () => String(courseIdOf('行为经济学'))],
    ['an unknown course', () => '999999'],
  ])('refuses the whole save for %s and chooses nothing', async (_n, bad) => {
    // The valid course stands first in the list. An action that stored ids as it went would have
    // chosen it before meeting the bad one, and the last check of this test would then fail.
    const good = courseIdOf('博弈论与信息经济学')
    const reply = await t.call('appStudentCourse_saveNYqbyOrYqbyXkResult', { token, ...filters, chooseCourses: `${good},${bad()}` })
    expect(reply.success).toBe('false')
    expect(reply.msg).toContain('不在你的可选课程之中')
    expect(names((await t.call('appStudentCourse_initNYqbyOrYqbyCourse', { token, ...filters })).data)).toContain('博弈论与信息经济学')
  })

  // Each row replaces just the named parameters. The expected text is the field's label followed
  // by the message of the broken rule, such as "学期" and "不是已知的学期".
  it.each([
    [{ chooseCourses: '' }, '所选课程不能为空'],
    [{ chooseCourses: '1;2' }, '所选课程须为以逗号分隔的课程编号'],
    [{ kcFlag: 2, chooseCourses: '1' }, '选课类别的取值不正确'],
    [{ courseTerm: '第九学期', chooseCourses: '1' }, '学期不是已知的学期'],
  ])('answers malformed parameters %j with a clear message', async (change, msg) => {
    expect(await t.call('appStudentCourse_saveNYqbyOrYqbyXkResult', { token, ...filters, ...change })).toMatchObject({ success: 'false', msg })
  })
})

describe('exemption of an untaken course', () => {
  it('lists the untaken courses of a term and takes one pending application per course', async () => {
    const third = await t.call('appStudentCourse_initSqMxmsCourse', { token, courseTerm: '第三学期' })
    expect(names(third.data)).toEqual(['中级计量经济学', '产业组织理论', '政治经济学原著选读'])
    // A term without untaken courses is a success with null data, neither a failure nor an empty
    // array.
    expect(await t.call('appStudentCourse_initSqMxmsCourse', { token, courseTerm: '第六学期' })).toMatchObject({ success: 'true', data: null })
    // For operateFlag 1 both old ids must be empty; the action refuses the application if either
    // is filled in.
    const apply = { token, courseId: third.data[0].id, operateFlag: 1, oldStudentId: '', oldCourseId: '' }
    expect(await t.call('appStudentCourse_handKcMxSq', apply)).toMatchObject({ success: 'true', msg: '提交成功' })
    // The same request again is refused because the first application is still pending.
    expect(await t.call('appStudentCourse_handKcMxSq', apply)).toMatchObject({ success: 'false', msg: '该课程已有待审核的免修申请' })
    const recs = await t.call('appStudentCourse_queryMxMsSqRec', { token, operateFlag: 1 })
    // The application just filed is expected ahead of the two that the student already had.
    expect(recs.data.map((r: { courseName: string; dataStatus: string }) => [r.courseName, r.dataStatus])).toEqual([
      ['中级计量经济学', '待审核'], ['专业实践', '待审核'], ['产业组织理论', '审核通过'],
    ])
  })

  // Both rows expect the same message: a course the student already takes and a course of somebody
  // else are equally outside the student's untaken list.
  it.each([
    ['a course the student takes', '高级宏观经济学'],
    ['another student\'s course', '中级微观经济学'],
  ])('refuses %s', async (_n, name) => {
    const reply = await t.call('appStudentCourse_handKcMxSq', { token, courseId: courseIdOf(name), operateFlag: 1, oldStudentId: '', oldCourseId: '' })
    expect(reply).toMatchObject({ success: 'false', msg: '只能为本人尚未修读的课程申请免修免试' })
  })
})

describe('exemption by an earlier account', () => {
  // The extra values are spread last, so a test can replace the account or the grade. The token is
  // read when the function is called, which is after beforeEach has set it.
  const lookup = (loginPwd: string, extra: Record<string, string> = {}) =>
    t.call('appStudentCourse_queryCourseByXszh', { token, loginName: '20210001', loginPwd, studentGrade: '2021', ...extra })

  it('answers the earlier courses as JSON text after the right password, and the pair goes in', async () => {
    const found = await lookup('abc12345')
    expect(found.success).toBe('true')
    // kcData is JSON text inside the JSON reply, so it needs a second parse.
    const courses = JSON.parse(found.data.kcData)
    expect(courses.map((c: { courseName: string }) => c.courseName)).toEqual(['中级微观经济学', '高级统计学', '学术英语写作'])
    // toEqual pins the exact four fields, so an additional column slipping into this reply fails
    // the test. The id is left open because the database assigns it.
    expect(courses[0]).toEqual({ id: expect.any(Number), courseName: '中级微观经济学', courseYear: '2021', studentType: 1 })
    // Index 1 is 高级统计学, the name that has to come back as yxcourseName in the record read below.
    const apply = { token, courseId: courseIdOf('经济学研究方法'), operateFlag: 3, oldStudentId: found.data.oldStudentId, oldCourseId: courses[1].id }
    expect(await t.call('appStudentCourse_handKcMxSq', apply)).toMatchObject({ success: 'true' })
    const recs = await t.call('appStudentCourse_queryMxMsSqRec', { token, operateFlag: 3 })
    expect(recs.data[0]).toMatchObject({ yxcourseName: '高级统计学', yxcourseYear: '2021', yxcourseTerm: '第一学期', courseName: '经济学研究方法', dataStatus: '待审核' })
    expect(recs.data.map((r: { dataStatus: string }) => r.dataStatus)).toEqual(['待审核', '待审核', '审核不通过', '审核通过'])
  })

  it('refuses an oldStudentId that this session did not prove, even one another session proved', async () => {
    // The id is read from the database, and the course below does belong to that account. The
    // application is therefore right in everything except the missing proof, which is what must
    // cause the refusal.
    const oldId = String(t.db.prepare('SELECT id FROM accounts WHERE xh = ?').pluck().get('20210001'))
    const oldCourse = courseIdOf('中级微观经济学')
    const apply = { token, courseId: courseIdOf('经济学研究方法'), operateFlag: 3, oldStudentId: oldId, oldCourseId: oldCourse }
    expect(await t.call('appStudentCourse_handKcMxSq', apply)).toMatchObject({ success: 'false', msg: '请先以已修课程的账号和密码查询已修课程' })
    // a wrong password proves nothing
    expect((await lookup('wrong-pass')).success).toBe('false')
    expect(await t.call('appStudentCourse_handKcMxSq', apply)).toMatchObject({ success: 'false', msg: '请先以已修课程的账号和密码查询已修课程' })
    // a fresh login of the same student is another session
    await lookup('abc12345')
    // A second login gives the same student another token. The proof is stored under the hash of
    // the token that made the lookup, so it does not carry over.
    const second = await t.login('20230001', 'abc12345', '2023')
    expect(await t.call('appStudentCourse_handKcMxSq', { ...apply, token: second })).toMatchObject({ success: 'false' })
  })

  // Each function returns the one field to spoil. The first gets the id of 高级宏观经济学, a course the
  // earlier account never took; the second ignores its argument and names a current course the
  // student does not take.
  it.each([
    ['an earlier course of no such account', (c: number) => ({ oldCourseId: String(c) })],
    ['a current course the student does not take', () => ({ courseId: String(courseIdOf('审计理论与实务')) })],
  ])('refuses %s', async (_n, change) => {
    const found = await lookup('abc12345')
    const base = { token, courseId: courseIdOf('经济学研究方法'), operateFlag: 3, oldStudentId: found.data.oldStudentId, oldCourseId: JSON.parse(found.data.kcData)[0].id }
    const reply = await t.call('appStudentCourse_handKcMxSq', { ...base, ...change(courseIdOf('高级宏观经济学')) })
    expect(reply.success).toBe('false')
  })

  it('counts failed lookups against the earlier account with its login\'s failures, and never logs the password', async () => {
    // An unusual string, so that finding it in the joined log lines could only mean that the
    // password was written there.
    const secret = 'Guess-0x5f3759df'
    // Four wrong passwords count the remaining tries down from 4 to 1. The fifth, on the next
    // line, uses up the allowance and gets its own message.
    for (let i = 4; i >= 1; i--) expect(await lookup(secret)).toMatchObject({ success: 'false', msg: `账号或密码错误，还可尝试${i}次` })
    expect((await lookup(secret)).msg).toBe('账号或密码错误次数过多，请稍后再试')
    // now even the right password waits, whoever asks from this address
    expect((await lookup('abc12345')).msg).toMatch(/^查询失败次数过多，请\d+分钟后再试$/)
    // A different student with a different token meets the same lock, which shows that the count
    // belongs to the looked-up account and the address, not to the asking session.
    const other = await secondStudent()
    expect((await t.call('appStudentCourse_queryCourseByXszh', { token: other, loginName: '20210001', loginPwd: 'abc12345', studentGrade: '2021' })).msg).toMatch(/^查询失败次数过多/)
    // and the earlier account's own login at this address is locked as well
    expect((await t.call('xsapp_studentLogin', { loginName: '20210001', loginPwd: 'abc12345', studentGrade: '2021' })).msg).toMatch(/^登录失败次数过多/)
    // another address is not held up
    const elsewhere = await t.main.inject({
      method: 'GET', url: '/ZUNDENewsmgr/appStudentCourse_queryCourseByXszh', remoteAddress: '10.1.2.3',
      query: { token, loginName: '20210001', loginPwd: 'abc12345', studentGrade: '2021' },
    })
    expect(elsewhere.json().success).toBe('true')
    // One second past the failure window the right password works again from the first address.
    t.advanceTime(t.settings.loginFailWindowMs + 1000)
    expect((await lookup('abc12345')).success).toBe('true')
    // The search covers the wrong guess and, on the next line, the correct password, since
    // successful lookups must not be logged with it either.
    expect(t.logs.join('\n')).not.toContain(secret)
    expect(t.logs.join('\n')).not.toContain('abc12345')
  })

  it('shares the login\'s allowance: failed logins of the earlier account count against the lookup', async () => {
    // Five failures on the login action alone are enough. The lookup is then locked at its first
    // call, although it has not failed once itself.
    for (let i = 0; i < 5; i++) await t.call('xsapp_studentLogin', { loginName: '20210001', loginPwd: 'wrong123', studentGrade: '2021' })
    expect((await lookup('abc12345')).msg).toMatch(/^查询失败次数过多/)
  })

  // The password is right in both rows, so these refusals come from the checks that follow the
  // password check. The second row names the student's own account with its correct grade.
  it.each([
    [{ studentGrade: '2022' }, '所选年级与账号不符，请重新选择年级'],
    [{ loginName: '20230001', studentGrade: '2023' }, '请输入以前的学生账号，而不是当前账号'],
  ])('refuses the lookup %j', async (extra: Record<string, string>, msg) => {
    const reply = await lookup('abc12345', extra)
    expect(reply).toMatchObject({ success: 'false', msg })
  })
})

describe('teaching materials', () => {
  it('lists the own courses with their file count and a course\'s files, foreign courses refused', async () => {
    // Courses without files stay in the list with a count of 0; they are not dropped.
    const courses = await t.call('appStudentCourse_queryJxzlCourse', { token })
    expect(courses.data.map((r: { courseName: string; kjCount: number }) => [r.courseName, r.kjCount])).toEqual([
      ['高级宏观经济学', 2], ['学术论文写作与规范', 1], ['经济学研究方法', 0], ['数据分析与统计软件', 0],
    ])
    const files = await t.call('appStudentCourse_queryCourseJxzl', { token, courseId: courseIdOf('高级宏观经济学') })
    expect(files.data.map((f: { filePath: string }) => f.filePath)).toEqual(['files/course/macro-islm.png', 'files/course/macro-lecture-1.pdf'])
    expect(files.data[1]).toMatchObject({ courseName: '高级宏观经济学', inputDate: '2026-03-02 09:12:30.0', teacherName: '周明哲', filename: '第一讲 宏观经济学导论', downloadNum: 36 })
    // The filePath of a reply is relative to the application's URL prefix, so it can be appended
    // to that prefix as it stands.
    const pdf = await t.main.inject({ method: 'GET', url: `/ZUNDENewsmgr/${files.data[1].filePath}` })
    expect(pdf.body.startsWith('%PDF-')).toBe(true)
    expect(await t.call('appStudentCourse_queryCourseJxzl', { token, courseId: courseIdOf('审计理论与实务') }))
      .toMatchObject({ success: 'false', msg: '只能查看本人所修课程的教学资料' })
  })
})

describe('course papers', () => {
  // Goes through inject because the body is multipart; the token travels as a form field beside
  // the course id.
  const send = async (courseId: number | string, content: Buffer, filename: string) => {
    const res = await t.main.inject({
      method: 'POST', url: '/ZUNDENewsmgr/appStudentCourse_upLoadCourseLwzy',
      ...multipartForm([{ name: 'token', value: token }, { name: 'courseId', value: String(courseId) }, { name: 'picturefile', filename, content }]),
    })
    return res.json() as { success: string; msg: string }
  }
  // Returns bare file names from any depth below the papers folder, and an empty list while that
  // folder does not exist, so "no file kept" reads the same in both cases.
  const papers = () => fs.existsSync(path.join(t.settings.dataDir, 'papers'))
    ? fs.readdirSync(path.join(t.settings.dataDir, 'papers'), { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => e.name)
    : []
  const pdf = encodeTextPdf('课程论文', ['一篇课程论文。'])
  // a minimal zip whose first entry is the main document part
  const docx = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(26), Buffer.from('word/document.xml'), Buffer.from('<w:document/>')])

  it('lists the two paper courses with their windows', async () => {
    const rows = await t.call('appStudentCourse_queryLwzyCourse', { token })
    expect(rows.data.map((r: { courseName: string }) => r.courseName)).toEqual(['学术论文写作与规范', '数据分析与统计软件'])
    expect(rows.data[0].starttime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
  })

  it('takes a PDF or a Word file inside the window under a server name, a later one replacing the earlier', async () => {
    const open = courseIdOf('学术论文写作与规范')
    expect(await send(open, pdf, 'my paper.pdf')).toMatchObject({ success: 'true', msg: '上传成功' })
    const first = papers()
    expect(first).toHaveLength(1)
    // The stored name is 32 hex digits and the extension; nothing of the student's own file name
    // is left in it.
    expect(first[0]).toMatch(/^[0-9a-f]{32}\.pdf$/)
    // The name tries to climb out of the folder. One file with the new extension afterwards shows
    // both that the path was ignored and that the earlier PDF is gone.
    expect(await send(open, docx, '../../evil.docx')).toMatchObject({ success: 'true' })
    expect(papers()).toHaveLength(1)
    expect(papers()[0]).toMatch(/^[0-9a-f]{32}\.docx$/)
  })

  // The first row shows that the content decides and not the extension. The last row begins as a
  // real PDF and is padded with 70 KB, so its size is the sole reason to refuse it.
  it.each([
    ['a text file named .pdf', () => courseIdOf('学术论文写作与规范'), Buffer.from('just text'), 'paper.pdf', '只能上传pdf、doc或docx格式的文件'],
    ['a picture', () => courseIdOf('学术论文写作与规范'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'a.png', '只能上传pdf、doc或docx格式的文件'],
    ['a closed window', () => courseIdOf('数据分析与统计软件'), pdf, 'p.pdf', '提交已截止'],
    ['a course without papers', () => courseIdOf('高级宏观经济学'), pdf, 'p.pdf', '只能为本人所修且布置了论文作业的课程上传'],
    ['a foreign course', () => courseIdOf('审计理论与实务'), pdf, 'p.pdf', '只能为本人所修且布置了论文作业的课程上传'],
    ['a file over the limit', () => courseIdOf('学术论文写作与规范'), Buffer.concat([pdf, Buffer.alloc(70 * 1024)]), 'p.pdf', '文件不能超过64KB'],
  ])('refuses %s and keeps no file', async (_n, course, content, name, msg) => {
    const reply = await send(course(), content, name)
    expect(reply.success).toBe('false')
    // toContain, because the refusal for a closed window goes on with the closing time after these
    // words.
    expect(reply.msg).toContain(msg)
    // This also covers refusals that come from the handler, which runs when the upload already has
    // a path.
    expect(papers()).toEqual([])
  })
})
