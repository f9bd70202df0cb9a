/*
 * Drives the supervisor-lesson actions as one logged-in student and checks the replies, looking
 * into the database where a reply cannot show the effect. All tests share one server and its
 * database, so lessons added by one remain for the next; the checks therefore find a lesson by id,
 * filter by state or compare counts before and after. `add` sends a valid lesson with overrides,
 * `list` reads back what the student sees, and `seeded` picks a row by its state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { accountsData } from '../db/accounts'
import { lessonsData } from '../db/lessons'
import { makeTestServers, type TestServers } from '../testing'

let t: TestServers
let token: string

// The cases below rely on this student having both T1001 and T1002 as tutors, but not T1003.
beforeAll(async () => {
  t = await makeTestServers()
  token = await t.login('20230001', DEMO_PASSWORD, '2023')
})
afterAll(async () => t.close())

/**
 * Valid in every field, so a case that overrides one field has a single cause for its refusal.
 */
const lesson = { teacherid: 'T1001', skdate: '2026-04-01', sktime: '08:00 - 09:30', sktype: '导师主讲', skcontent: '专题', skaddr: '博学楼' }
const idOf = (xh: string) => accountsData(t.db).findByLoginName(xh)!.id
/**
 * `q` is spread last, so its values win over the defaults and even over the token.
 */
const add = (q: Record<string, string> = {}) => t.call('appStudentCourse_addTeacherZsk', { token, ...lesson, ...q })
const list = async () => (await t.call('appStudentCourse_queryDsZksData', { token })).data as Record<string, any>[]
/**
 * Takes the first row in that state; for state 0 this may be a lesson an earlier test added.
 */
const seeded = async (status: number) => (await list()).find((l) => l.dataStatus === status)!

describe('supervisor lessons', () => {
  it('adds a lesson and answers the tutor’s students as JSON text, photos and sex included', async () => {
    const r = await add()
    expect(r.success).toBe('true')
    const students = JSON.parse(r.data.xsdata) as Record<string, unknown>[]
    const nums = students.map((s) => s.studentNum as string)
    // T1001's students, by student number; none of another tutor's
    expect(nums).toEqual(expect.arrayContaining(['20220021', '20230001', '20230003', '20230011', '20230012', '20230013']))
    expect(nums).not.toContain('20230002')
    // `arrayContaining` ignores order, so the order is checked apart. The numbers have equal
    // length, which makes a plain text sort numeric as well.
    expect(nums).toEqual([...nums].sort())
    expect(students.find((s) => s.studentNum === '20230011')).toMatchObject({ studentName: '刘思彤', xbm: 2, studentGrade: '2023', zjPicPath: 'files/seed/zjz-20230011.png' })
    expect(students.find((s) => s.studentNum === '20230012')).toMatchObject({ xbm: 1, zjPicPath: '' })
    const mine = (await list()).find((l) => l.id === r.data.recid)
    // A new lesson starts in state 0 with no attendees: the students in the reply are only
    // candidates until they are confirmed.
    expect(mine).toMatchObject({ ...lesson, dataStatus: 0, xsdata: [] })
  })

  it.each([
    [{ teacherid: 'T1003' }, '只能选择自己的导师'],
    [{ skdate: '2026-02-30' }, '授课日期不是有效的日期'],
    [{ sktime: '8:00 - 9:30' }, '授课时间须为“hh:mm - hh:mm”'],
    [{ sktime: '08:00-09:30' }, '授课时间须为“hh:mm - hh:mm”'],
    [{ sktype: '讲座' }, '授课类型的取值不正确'],
  ])('refuses %j', async (bad, msg) => {
    // The count is relative because earlier tests leave lessons behind; an unchanged count shows
    // that the refusal stored nothing.
    const before = (await list()).length
    expect(await add(bad)).toMatchObject({ success: 'false', msg })
    expect((await list()).length).toBe(before)
  })

  it('confirms chosen students in order, refusing a student of another tutor', async () => {
    const { data } = await add()
    // One permitted id does not rescue the call: a single student of another tutor refuses the
    // whole list.
    const foreign = await t.call('appStudentCourse_comfirmTeacherZsk', { token, id: data.recid, studentids: `${idOf('20230001')},${idOf('20230002')}` })
    expect(foreign).toMatchObject({ success: 'false', msg: '只能选择该导师的学生' })
    const r = await t.call('appStudentCourse_comfirmTeacherZsk', { token, id: data.recid, studentids: `${idOf('20230012')},${idOf('20230001')}` })
    expect(r.success).toBe('true')
    // 20230012 was sent first, against the order of student numbers, so a list sorted by number
    // would fail here.
    expect((await list()).find((l) => l.id === data.recid)!.xsdata).toEqual([
      { id: idOf('20230012'), studentname: '陈浩然' }, { id: idOf('20230001'), studentname: '林知远' },
    ])
  })

  it('updates a pending lesson and answers the new tutor’s students', async () => {
    const { data } = await add()
    const r = await t.call('appStudentCourse_updateTeacherZsk', { token, ...lesson, id: data.recid, teacherid: 'T1002', sktype: '其他' })
    // The same id comes back, so the lesson was changed in place and not added again.
    expect(r.data.recid).toBe(data.recid)
    expect(JSON.parse(r.data.xsdata).map((s: any) => s.studentNum)).toEqual(['20230001', '20230002'])
    expect((await list()).find((l) => l.id === data.recid)).toMatchObject({ teacherid: 'T1002', sktype: '其他' })
  })

  it.each([1, 2, 3])('leaves a reviewed lesson (state %i) unchanged', async (status) => {
    const l = await seeded(status)
    // The values are otherwise valid, which leaves the reviewed state as the reason for refusal.
    // The full-row comparison at the end covers all three calls.
    const q = { token, ...lesson, id: String(l.id) }
    expect((await t.call('appStudentCourse_updateTeacherZsk', q)).success).toBe('false')
    expect((await t.call('appStudentCourse_comfirmTeacherZsk', { token, id: l.id, studentids: String(idOf('20230001')) })).success).toBe('false')
    expect((await t.call('appStudentCourse_delTeacherZsk', { token, ids: l.id })).success).toBe('false')
    expect(await seeded(status)).toEqual(l)
  })

  it('leaves another student’s pending lesson alone', async () => {
    // Added through the data layer because the token belongs to another student. T1001 is the
    // caller's tutor too, so only ownership can refuse these calls.
    const id = lessonsData(t.db).add(idOf('20230003'), { teacher_id: 'T1001', skdate: '2026-04-02', sktime: '08:00 - 09:30', sktype: '其他', skcontent: '', skaddr: '' }, t.now())
    expect((await t.call('appStudentCourse_updateTeacherZsk', { token, ...lesson, id })).success).toBe('false')
    expect((await t.call('appStudentCourse_comfirmTeacherZsk', { token, id, studentids: String(idOf('20230001')) })).success).toBe('false')
    expect((await t.call('appStudentCourse_delTeacherZsk', { token, ids: id })).success).toBe('false')
    expect((await list()).some((l) => l.id === id)).toBe(false)
    // Read as its owner, the lesson still has 其他, where the attempted update would have written
    // 导师主讲.
    expect(lessonsData(t.db).own(idOf('20230003'), id)).toMatchObject({ sktype: '其他', data_status: 0 })
  })

  it('deletes a pending lesson with its students, once', async () => {
    const l = await seeded(0)
    expect(await t.call('appStudentCourse_delTeacherZsk', { token, ids: l.id })).toMatchObject({ success: 'true', msg: '删除成功' })
    expect((await list()).some((x) => x.id === l.id)).toBe(false)
    expect((await t.call('appStudentCourse_delTeacherZsk', { token, ids: l.id })).success).toBe('false')
    // The list cannot reveal attendee rows left without a lesson, so the table is counted
    // directly.
    expect(t.db.prepare('SELECT COUNT(*) FROM supervisor_lesson_students WHERE lesson_id = ?').pluck().get(l.id)).toBe(0)
  })

  // Covers a non-numeric id, an empty item in the list and a repeated student; `[k]: v` comes last
  // and replaces the valid value.
  it.each([['id', 'abc'], ['studentids', '1,,2'], ['studentids', '3,3']])('refuses a malformed %s %j', async (k, v) => {
    const { data } = await add()
    const r = await t.call('appStudentCourse_comfirmTeacherZsk', { token, id: data.recid, studentids: String(idOf('20230001')), [k]: v })
    expect(r.success).toBe('false')
  })

  it('lists the seeded lessons newest first with attendees and notes', async () => {
    const rows = await list()
    // Dropping state 0 removes the pending lessons other tests add, so the exact order below
    // depends on the seed alone.
    const seededRows = rows.filter((r) => [1, 2, 3].includes(r.dataStatus))
    expect(seededRows.map((r) => r.skdate)).toEqual(['2026-03-05', '2026-02-26', '2026-01-08'])
    expect(seededRows[1]).toMatchObject({ teacherid: 'T1002', checkNote: '授课时间与课表冲突，请核实后重新登记。', xsdata: [{ studentname: '林知远' }] })
  })
})
