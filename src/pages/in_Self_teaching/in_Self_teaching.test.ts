/*
 * Checks the self-taught lesson form from field entry to the student picker, for new lessons and
 * for lessons handed back from the records screen. Most tests run on a stubbed platform:
 * `openForm` mounts the app and opens the form, `fill` queues picker and action sheet answers
 * before tapping the fields, and `handBackFirst` goes through the records to bring a lesson back.
 * They then compare the add or update request and the options passed to the picker. The last test
 * sends the same steps to a test server and reads the stored lesson back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { flush, installTestPlatform, mountApp, open, routes, topPage, toastTexts, type SentRequest, type TestPlatform } from '../../../test/platform'
import { callsTo, servedBy } from '../../../test/screens'
import { byText, screenOf, tap, typeInto } from '../../../test/accounts'
import { DEMO_PASSWORD } from '../../../server/db/seed-kit'
import { tutorsOf } from '@/composables/supervisorLessons'

const ROUTE = 'pages/in_Self_teaching/in_Self_teaching'
const RECORDS = 'pages/in_Application_record_Self_teaching/in_Application_record_Self_teaching'
const PICKER = 'pages/in_xuanzexuesheng_list/in_xuanzexuesheng_list'
/**
 * `ADD` and `UPDATE` each pick their own interface's calls out of the recorded requests, so list
 * queries made on the way do not disturb the counts.
 */
const ADD = callsTo(`${MAIN}appStudentCourse_addTeacherZsk`)
const UPDATE = callsTo(`${MAIN}appStudentCourse_updateTeacherZsk`)

const STUDENT = { dsid1: 'T1001', dsxm1: '周明哲', dsid2: 'T1002', dsxm2: '陈雅琴' }
/**
 * Kept as JSON text because the form hands the reply's `xsdata` on to the picker unchanged, and
 * the assertions compare that very string.
 */
const CANDIDATES = JSON.stringify([{ id: 1, studentName: '林知远', xbm: 1, studentGrade: '2023', studentNum: '20230001', zjPicPath: '' }])

/**
 * A complete lesson as the records query returns it; `more` is spread last, so a test overrides
 * just the fields it is about.
 */
const lesson = (more: Record<string, unknown> = {}) => ({
  id: 31, teacherid: 'T1002', skdate: '2026-03-12', sktime: '08:00 - 09:30', sktype: '师生讨论', skcontent: '数据清洗', skaddr: '博学楼',
  xsdata: [{ id: 1, studentname: '林知远' }], dataStatus: 0, checkNote: '', ...more,
})

/**
 * Opens the form on top of another page, as in the app. `s` is a function so that the screen is
 * looked up again at each use, which matters once other pages have been opened and closed above
 * it. A null `student` falls back to `STUDENT`; to test without tutors, pass empty names.
 */
async function openForm(opts: { student?: unknown; records?: unknown[]; respond?: (r: SentRequest) => unknown } = {}) {
  const p: TestPlatform = installTestPlatform({ storage: { token: 't1', student: opts.student ?? STUDENT } })
  // Only the records query gets the lesson list; every other request is answered with the
  // candidates and lesson id 41, which suits both add and update.
  p.respond = opts.respond ?? ((req) => (req.path.endsWith('queryDsZksData') ? okReply(opts.records ?? []) : okReply({ xsdata: CANDIDATES, recid: 41 })))
  const w = await mountApp('/pages/in_student_curriculum/in_student_curriculum')
  await open(`/${ROUTE}`)
  const s = () => screenOf(w, ROUTE)
  return { p, w, s }
}

/** Fills every field: date, times, kind, place, content, tutor. */
async function fill(p: TestPlatform, s: () => ReturnType<typeof screenOf>, kind = 0, tutor = 0) {
  // The answers are used up in the order of the taps: date, start, end. The action sheet answers
  // below work the same way, kind before tutor, so reordering the taps would put values in the
  // wrong fields.
  p.pickerAnswers = ['2026-04-01', '08:00', '09:30']
  await tap(s(), '授课日期')
  await tap(s(), '上课时间')
  await tap(s(), '下课时间')
  p.actionSheetAnswers = [kind, tutor]
  await tap(s(), '授课类型')
  await typeInto(s(), '输入授课地点', '博学楼 402')
  await typeInto(s(), '输入授课内容', '专题讲授')
  await tap(s(), '选择导师')
}

/** Opens the records above the form and taps the edit icon of the first lesson. */
async function handBackFirst(s: () => ReturnType<typeof screenOf>, w: Awaited<ReturnType<typeof openForm>>['w']) {
  // Needs at least one lesson in the records reply, otherwise there is no edit icon to tap. The
  // route checks on both sides make sure the form was really left and returned to.
  await tap(s(), '申请记录')
  expect(routes().at(-1)).toBe(RECORDS)
  await screenOf(w, RECORDS).find('[data-edit]').trigger('click')
  await flush()
  expect(routes().at(-1)).toBe(ROUTE)
}

describe('tutors offered by the lesson form', () => {
  // An empty or missing name drops that tutor, whichever of the two places it stands in, and a
  // null record yields an empty list instead of throwing.
  it.each([
    ['two', STUDENT, ['周明哲', '陈雅琴']],
    ['one, the second empty', { ...STUDENT, dsxm2: '' }, ['周明哲']],
    ['one, the first missing', { dsid2: 'T1002', dsxm2: '陈雅琴' }, ['陈雅琴']],
    ['none', { dsxm1: '', dsxm2: '' }, []],
    ['none without a record', null, []],
  ])('%s', (_n, student, names) => {
    expect(tutorsOf(student as never).map((t) => t.name)).toEqual(names)
  })
})

describe('lesson form', () => {
  it('draws mode 1 with its placeholders and opens the records from "申请记录"', async () => {
    const { s } = await openForm()
    for (const t of ['博导自授课', '授课日期', '上课时间', '下课时间', '授课类型', '选择导师', '下一步']) expect(byText(s(), t).exists()).toBe(true)
    await tap(s(), '申请记录')
    expect(routes().at(-1)).toBe(RECORDS)
  })

  it('offers the tutors in the action sheet, or says there is none', async () => {
    const { p, s } = await openForm()
    await tap(s(), '选择导师')
    expect(p.actionSheets).toEqual([['周明哲', '陈雅琴']])
    const none = await openForm({ student: { dsxm1: '', dsxm2: '' } })
    await tap(none.s(), '选择导师')
    // With no tutor the action sheet must not open at all; the toast takes its place.
    expect(none.p.actionSheets).toEqual([])
    expect(toastTexts()).toEqual(['没有导师可选择'])
  })

  it('presets the pickers with the chosen values and keeps them on cancel', async () => {
    const { p, s } = await openForm()
    p.pickerAnswers = ['2026-04-01']
    await tap(s(), '授课日期')
    // The field now shows the date, so it is found by that text. No answer is queued this time,
    // which acts as a cancel: the picker opens preset to '2026-04-01' and the value stays.
    await tap(s(), '2026-04-01')
    p.actionSheetAnswers = [2]
    await tap(s(), '授课类型')
    // The same check for the kind: position 2 chose '其他', and the unanswered second sheet leaves
    // it in place.
    await tap(s(), '其他')
    expect(p.pickers).toEqual([{ kind: 'date', value: '' }, { kind: 'date', value: '2026-04-01' }])
    expect(byText(s(), '其他').exists()).toBe(true)
  })

  // `given` counts the fields filled from the top, and the message must name the first one still
  // open. With 3, date and both times are set and the kind is asked for; with 4 the kind is set
  // too and the tutor is missing.
  it.each([
    [0, '请选择授课日期'],
    [1, '请选择上课时间'],
    [2, '请选择下课时间'],
    [3, '请选择授课类型'],
    [4, '请选择导师'],
  ])('with only the first %i fields chosen stops at "%s"', async (given, msg) => {
    const { p, s } = await openForm()
    // There are only three picker fields, hence the cap at 3; the fourth choice comes from the
    // action sheet below.
    p.pickerAnswers = ['2026-04-01', '08:00', '09:30'].slice(0, Math.min(given, 3))
    for (const [i, label] of ['授课日期', '上课时间', '下课时间'].entries()) if (i < given) await tap(s(), label)
    if (given > 3) {
      p.actionSheetAnswers = [0]
      await tap(s(), '授课类型')
    }
    await tap(s(), '下一步')
    expect(toastTexts()).toEqual([msg])
    expect(ADD(p.requests)).toHaveLength(0)
  })

  it('adds the lesson and opens the picker at once with the candidates and the lesson id', async () => {
    const { p, s } = await openForm()
    // Kind 1 and tutor 1 are the second entries of their sheets, which is why the request carries
    // '师生讨论' and 'T1002'. The two times travel joined as '08:00 - 09:30'.
    await fill(p, s, 1, 1)
    await tap(s(), '下一步')
    expect(ADD(p.requests).map((r) => r.data)).toEqual([{
      token: 't1', teacherid: 'T1002', skdate: '2026-04-01', sktime: '08:00 - 09:30', sktype: '师生讨论', skcontent: '专题讲授', skaddr: '博学楼 402',
    }])
    // A successful add shows no toast; the move to the picker is the only sign. The numeric
    // `recid` 41 arrives there as the string '41'.
    expect(p.toasts).toEqual([])
    expect(routes().at(-1)).toBe(PICKER)
    expect(topPage().options).toEqual({ xsdata: CANDIDATES, recid: '41' })
  })

  it('toasts a refused add and stays', async () => {
    // This `respond` refuses every request, and the form still opens and fills, so the refusal
    // first shows at the add.
    const { p, s } = await openForm({ respond: () => failReply('只能选择自己的导师') })
    await fill(p, s)
    await tap(s(), '下一步')
    expect(toastTexts()).toEqual(['只能选择自己的导师'])
    expect(routes().at(-1)).toBe(ROUTE)
  })

  it('takes a lesson handed back: "08:00 - 09:30" gives 08:00 and 09:30, the kind and tutor chosen, edit mode', async () => {
    const { p, s, w } = await openForm({ records: [lesson()] })
    await handBackFirst(s, w)
    for (const t of ['修改博导自授课', '2026-03-12', '08:00', '09:30', '师生讨论', '陈雅琴']) expect(byText(s(), t).exists()).toBe(true)
    expect((s().find('input[placeholder="输入授课地点"]').element as HTMLInputElement).value).toBe('博学楼')
    await tap(s(), '下一步')
    // Edit mode calls the update with the lesson's own id 31 as a string, and the joined time is
    // put together again from its two halves.
    expect(UPDATE(p.requests).map((r) => r.data)).toEqual([{
      token: 't1', id: '31', teacherid: 'T1002', skdate: '2026-03-12', sktime: '08:00 - 09:30', sktype: '师生讨论', skcontent: '数据清洗', skaddr: '博学楼',
    }])
    // `recid` comes from the update's reply (41), not from the lesson (31). `jxsdata` exists only
    // in edit mode and carries the students already on the lesson as JSON.
    expect(topPage().options).toEqual({ xsdata: CANDIDATES, recid: '41', jxsdata: '[{"id":1,"studentname":"林知远"}]' })
  })

  it('keeps the kind and tutor positions for a kind or tutor it does not know', async () => {
    // Neither the kind '讲座' nor the tutor 'T9999' is among the choices, so both fields keep their
    // placeholders while the date and times are still taken over; the next step therefore stops at
    // the kind.
    const { p, s, w } = await openForm({ records: [lesson({ sktype: '讲座', teacherid: 'T9999' })] })
    await handBackFirst(s, w)
    expect(byText(s(), '授课类型').exists()).toBe(true)
    expect(byText(s(), '选择导师').exists()).toBe(true)
    await tap(s(), '下一步')
    expect(toastTexts()).toEqual(['请选择授课类型'])
    p.actionSheetAnswers = [0]
    await tap(s(), '授课类型')
    await handBackFirst(s, w)
    // a chosen kind stays when the next hand-back's kind is unknown
    expect(byText(s(), '导师主讲').exists()).toBe(true)
  })

  // The second lesson differs in every field and has an empty place and null students, so anything
  // left over from the first would show: '博学楼' in the input, or its student in `jxsdata`, which
  // must be '[]'.
  it('overwrites every field on a second hand-back, an empty student list included', async () => {
    const { p, s, w } = await openForm({ records: [lesson()] })
    await handBackFirst(s, w)
    // Replaced between the two hand-backs, so the records screen loads lesson 32 when it is opened
    // again.
    p.respond = (req) => (req.path.endsWith('queryDsZksData')
      ? okReply([lesson({ id: 32, teacherid: 'T1001', skdate: '2026-05-06', sktime: '14:00 - 15:45', sktype: '其他', skaddr: '', skcontent: '读书会', xsdata: null })])
      : okReply({ xsdata: CANDIDATES, recid: 32 }))
    await handBackFirst(s, w)
    for (const t of ['2026-05-06', '14:00', '15:45', '其他', '周明哲']) expect(byText(s(), t).exists()).toBe(true)
    expect((s().find('input[placeholder="输入授课地点"]').element as HTMLInputElement).value).toBe('')
    await tap(s(), '下一步')
    expect(UPDATE(p.requests).at(-1)!.data).toMatchObject({ id: '32', teacherid: 'T1001', sktime: '14:00 - 15:45', sktype: '其他', skaddr: '', skcontent: '读书会' })
    expect(topPage().options.jxsdata).toBe('[]')
  })
})

describe('lesson form against the reference server', () => {
  let t: TestServers
  // The optional call covers a server start that failed before `t` was assigned, so the cleanup
  // does not hide the real error.
  afterEach(async () => t?.close())

  it('records a lesson, confirms one student and finds it pending under "申请记录"', async () => {
    t = await makeTestServers()
    const token = await t.login('20230001', DEMO_PASSWORD, '2023')
    const student = { dsid1: 'T1001', dsxm1: '周明哲', dsid2: 'T1002', dsxm2: '陈雅琴' }
    // The same tutors as in the stubbed tests, but requests now go to the test server under a real
    // login token; `settle` has to be awaited after each step that waits for its answer.
    const { p, settle } = servedBy(t, { storage: { token, student } })
    const w = await mountApp('/pages/in_student_curriculum/in_student_curriculum')
    await open(`/${ROUTE}`)
    const s = () => screenOf(w, ROUTE)
    await fill(p, s)
    await tap(s(), '下一步')
    await settle()
    const picker = screenOf(w, PICKER)
    expect(picker.findAll('[data-row]').length).toBeGreaterThanOrEqual(6)
    await tap(picker, '刘思彤 女 2023')
    await tap(picker, '提交')
    await settle()
    expect(toastTexts().at(-1)).toBe('提交成功')
    // Reads the lessons straight from the server instead of from a screen, so the check covers
    // what was stored: the lesson found by its content has the one confirmed student and no other.
    const rows = (await t.call('appStudentCourse_queryDsZksData', { token })).data as { skcontent: string; xsdata: { studentname: string }[] }[]
    expect(rows.find((r) => r.skcontent === '专题讲授')!.xsdata).toEqual([expect.objectContaining({ studentname: '刘思彤' })])
  })
})
