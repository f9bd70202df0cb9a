/*
 * Checks teaching evaluation from the student's side: which questionnaires are open, what their
 * detail holds, and which answer sheets are accepted. Helpers fetch the list, then a detail, and
 * build the answer text from the question ids found there, so no test hard-codes an id. Refusals
 * are followed by a look at the list or the answer table, to show that nothing changed. Every test
 * starts with its own servers and login.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { makeTestServers, type TestServers } from '../testing'
import { MSG_ITEMS } from './evaluation'

let t: TestServers
let token: string

beforeEach(async () => {
  t = await makeTestServers()
  token = await t.login('20230001', DEMO_PASSWORD, '2023')
})
afterEach(async () => t.close())

/**
 * Gives null, not an empty array, when nothing is open; callers that expect rows add "!".
 */
const openList = async () => (await t.call('appStudentCourse_queryJxPgwj', { token })).data as Record<string, any>[] | null

/**
 * The parts of the detail are JSON texts inside the reply and are parsed here. For a refused
 * detail they become empty or null, so a test can still look at reply.success.
 */
async function detail(id: unknown) {
  const r = await t.call('appStudentCourse_queryPgwjDetail', { token, qualityTrackId: String(id) })
  return {
    reply: r,
    questions: r.success === 'true' ? (JSON.parse(r.data.trackQuestionData) as Record<string, any>[]) : [],
    track: r.success === 'true' ? JSON.parse(r.data.qualityTrackData) : null,
    course: r.success === 'true' ? JSON.parse(r.data.coursesMgrData) : null,
  }
}

/** The course evaluation and its four questions: three scores (20, 30, 50) and a text. */
async function courseEvaluation() {
  const rows = (await openList())!
  const d = await detail(rows[0].id)
  const ids = d.questions.map((q) => q.id as number)
  // Joins "id:answer" items with "#" in the order of the questions and leaves missing answers
  // blank. With ids 1 to 4, sheet(['20']) gives "1:20#2:#3:#4:".
  const sheet = (answers: string[]) => ids.map((id, i) => `${id}:${answers[i] ?? ''}`).join('#')
  return { ...d, ids, sheet }
}

/**
 * The course action finds its questionnaire by the course id, unlike the selection action, which
 * takes the questionnaire's own id.
 */
const saveCourse = (courseId: string, wjcontent: string) => t.call('appStudentCourse_saveKcTrackResult', { token, courseId, wjcontent })

describe('teaching evaluation', () => {
  it('lists the two open questionnaires, the course evaluation first, with its fields', async () => {
    const rows = (await openList())!
    expect(rows.map((r) => r.courseName)).toEqual(['高级宏观经济学', '研究生公共课程'])
    expect(rows[0]).toMatchObject({ hbflag: 0, trackTerm: '第二学期', studenttype: '学术型硕士', teacherName: '周明哲' })
    expect(rows[0].trackStartTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(rows[1].hbflag).toBe(1)
    expect(rows[1].hbdata).toHaveLength(2)
  })

  it('answers the detail as three JSON texts', async () => {
    const d = await courseEvaluation()
    expect(d.track.questionType).toBe(1)
    expect(d.course).toMatchObject({ id: 'KC2023-101', courseName: '高级宏观经济学' })
    expect(d.questions.map((q) => [q.answerType, q.maxScores])).toEqual([[1, 20], [1, 30], [1, 50], [2, 0]])
  })

  it('saves a course evaluation once; it then leaves the list and is not saved again', async () => {
    const d = await courseEvaluation()
    // A blank score is accepted, and so is a fraction. The colon inside the last answer belongs to
    // the text, since only the first colon of an item separates the id.
    expect(await saveCourse('KC2023-101', d.sheet(['20', '', '45.5', '好:很好']))).toMatchObject({ success: 'true', msg: '提交成功' })
    expect((await openList())!.map((r) => r.courseName)).toEqual(['研究生公共课程'])
    // An all-blank sheet has a valid form, so this refusal comes from the earlier save and not
    // from the answers.
    expect((await saveCourse('KC2023-101', d.sheet([]))).success).toBe('false')
    expect((await detail(d.track.id)).reply.success).toBe('false')
    const kept = t.db.prepare('SELECT answer FROM eval_answers ORDER BY question_id').pluck().all()
    expect(kept).toEqual(['20', '', '45.5', '好:很好'])
  })

  // The first five rows break the form of the sheet and share one message. A "#" in a text counts
  // as a separator, so "好#12:100" makes five items out of four. The last three rows keep the form
  // but break a score's range, and the message names the question and its limits.
  it.each([
    ['a "#" inside a text answer', (s: (a: string[]) => string) => s(['', '', '', '好#12:100']), MSG_ITEMS],
    ['a question left out', (s: (a: string[]) => string) => s(['', '', '', '']).split('#').slice(0, 3).join('#'), MSG_ITEMS],
    ['questions out of order', (s: (a: string[]) => string) => s(['1', '2', '3', '']).split('#').reverse().join('#'), MSG_ITEMS],
    ['an item without ":"', (s: (a: string[]) => string) => s(['', '', '', '']).replace(/:$/, ''), MSG_ITEMS],
    ['the empty text', () => '', MSG_ITEMS],
    ['a score above the highest', (s: (a: string[]) => string) => s(['21']), '第1题的分数须为0到20之间的数字'],
    ['a negative score', (s: (a: string[]) => string) => s(['', '-1']), '第2题的分数须为0到30之间的数字'],
    ['a score that is no number', (s: (a: string[]) => string) => s(['', '', 'abc']), '第3题的分数须为0到50之间的数字'],
  ])('refuses %s and saves nothing', async (_name, build, msg) => {
    const d = await courseEvaluation()
    expect(await saveCourse('KC2023-101', build(d.sheet))).toMatchObject({ success: 'false', msg })
    expect((await openList())!).toHaveLength(2)
    // Counts the whole table, so valid answers standing before the bad one must not have been
    // stored either.
    expect(t.db.prepare('SELECT COUNT(*) FROM eval_answers').pluck().get()).toBe(0)
  })

  it('saves the selection by its id, and not by the course action', async () => {
    const rows = (await openList())!
    const d = await detail(rows[1].id)
    expect(d.track.questionType).toBe(3)
    const sheet = d.questions.map((q, i) => `${q.id}:${['经济学原理', '周明哲', '讲解透彻', '100'][i]}`).join('#')
    // The sheet itself is in order, as the next call proves by saving the same text through the
    // other action.
    expect((await saveCourse(d.course.id, sheet)).success).toBe('false')
    const r = await t.call('appStudentCourse_saveAllKcOrJsPxResult', { token, qualityTrackId: String(d.track.id), wjcontent: sheet })
    expect(r.success).toBe('true')
    expect((await openList())!.map((x) => x.courseName)).toEqual(['高级宏观经济学'])
  })

  it('refuses the course evaluation through the selection action', async () => {
    const d = await courseEvaluation()
    const r = await t.call('appStudentCourse_saveAllKcOrJsPxResult', { token, qualityTrackId: String(d.track.id), wjcontent: d.sheet([]) })
    expect(r.success).toBe('false')
  })

  it('keeps a closed questionnaire and another student’s out of reach', async () => {
    // Looked up by its seed key because a closed questionnaire does not appear in the open list.
    const closed = t.db.prepare("SELECT id FROM eval_questionnaires WHERE seed_key = 'eval-course-closed'").pluck().get()
    expect((await detail(closed)).reply.success).toBe('false')
    expect((await saveCourse('KC2023-102', '')).success).toBe('false')
    const other = await t.login('20180001', DEMO_PASSWORD, '2018', 2)
    expect((await t.call('appStudentCourse_queryJxPgwj', { token: other })).data).toBeNull()
    const rows = (await openList())!
    // The id is real and open for the first student; only the token belongs to someone else.
    expect((await t.call('appStudentCourse_queryPgwjDetail', { token: other, qualityTrackId: String(rows[0].id) })).success).toBe('false')
  })

  it('answers null once the window has closed', async () => {
    // Moves the clock on by 150 days, which lies past the end of both windows.
    t.advanceTime(150 * 86_400_000)
    expect(await openList()).toBeNull()
  })
})
