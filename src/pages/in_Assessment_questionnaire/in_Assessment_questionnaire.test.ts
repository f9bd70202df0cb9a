/*
 * Checks the assessment questionnaire, first its rules for scores, answer text and save action,
 * then the screen that applies them. The screen tests load one fixed set of questions, type into
 * the fields, submit, and look at the requests, toasts and routes. The question type in the loaded
 * detail decides which of two save actions must receive the answers. The clock is faked because a
 * successful save goes back only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageUrl } from '@/platform'
import { failReply, MAIN, okReply } from '../../../test/fixtures'
import { flush, installTestPlatform, mountApp, open, routes, toastTexts, type SentRequest } from '../../../test/platform'
import { callsTo } from '../../../test/screens'
import { screenOf, tap } from '../../../test/accounts'
import { answersText, overScores, saveKind, type AnsweredQuestion } from './in_Assessment_questionnaire'

const ROUTE = 'pages/in_Assessment_questionnaire/in_Assessment_questionnaire'
const DETAIL = `${MAIN}appStudentCourse_queryPgwjDetail`
const BY_COURSE = callsTo(`${MAIN}appStudentCourse_saveKcTrackResult`)
const BY_TRACK = callsTo(`${MAIN}appStudentCourse_saveAllKcOrJsPxResult`)

const question = (id: number, answerType: number, maxScores = 0) => ({ id, questionDesc: `问题${id}`, answerType, maxScores })
/**
 * Types 1 and 2 get a field and type 3 gets none. Four questions therefore give three textareas,
 * and the field at index 2 belongs to question 14.
 */
const QUESTIONS = [question(11, 1, 20), question(12, 2), question(13, 3), question(14, 1, 50)]

function detail(questionType: number) {
  return okReply({
    trackQuestionData: JSON.stringify(QUESTIONS),
    qualityTrackData: JSON.stringify({ id: 77, questionType }),
    coursesMgrData: JSON.stringify({ id: 'KC1', courseName: '课' }),
  })
}

async function openQuestionnaire(load: unknown) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  p.respond = (req: SentRequest) => (req.path === DETAIL ? load : okReply(null, '提交成功'))
  // The assessment page lies underneath, so two routes mean the questionnaire is still open and
  // one means it has gone back.
  const w = await mountApp('/pages/in_participate_in_teaching_assessment/in_participate_in_teaching_assessment')
  await open(pageUrl(ROUTE, { id: '77' }))
  const s = () => screenOf(w, ROUTE)
  const fields = () => s().findAll('textarea')
  // The index counts textareas, not questions, so it runs behind the question number after a
  // question without a field.
  const answer = async (i: number, v: string) => {
    await fields()[i].setValue(v)
    await flush()
  }
  return { p, s, fields, answer }
}

const q = (answerType: number, answer: string | undefined, maxScores = 20): AnsweredQuestion => ({ id: 1, answerType, maxScores, answer })

describe('questionnaire rules', () => {
  it.each([
    ['at maxScores', '20', []],
    ['above maxScores', '21', [1]],
    ['empty', '', []],
    ['negative', '-5', []],
    ['not a number', 'abc', []],
    ['a decimal above', '20.5', [1]],
  ])('a number answer %s fails at %j', (_n, answer, failing) => {
    // The limit itself is allowed: 20 of 20 passes, while 21 and 20.5 fail. The 1 in the result is
    // the question's position counted from one.
    expect(overScores([q(1, answer)])).toEqual(failing)
  })

  it('names every failing question, the second and the fifth', () => {
    // All five questions share the id 1, so the result [2, 5] can only be positions. The 999 is
    // ignored because its question has answer type 2, which has no score limit.
    const qs = [q(1, '1'), q(1, '99'), q(2, '999'), q(1, ''), q(1, '30')]
    expect(overScores(qs)).toEqual([2, 5])
  })

  it.each([
    ['all empty', ['', '', undefined, ''], '11:#12:#13:#14:'],
    ['typed as is', ['90', ' 好#12:100 ', undefined, '7'], '11:90#12: 好#12:100 #13:#14:7'],
  ])('builds the answer text %s', (_n, answers, text) => {
    // Each question contributes its id, a colon and its answer, joined by "#". An unanswered
    // question keeps its place with nothing after the colon, and typed spaces and signs go in
    // unchanged.
    expect(answersText(QUESTIONS.map((x, i) => ({ ...x, answer: answers[i] })))).toBe(text)
  })

  // The type counts the same as number or text, as 2 and "2" show. The other values tried,
  // including a missing one, go to the selection action.
  it.each([[1, 'course'], [2, 'course'], ['2', 'course'], [3, 'selection'], [0, 'selection'], [undefined, 'selection']])(
    'questionType %j is saved by %s', (type, kind) => {
      expect(saveKind(type)).toBe(kind)
    },
  )
})

describe('questionnaire screen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  })
  afterEach(() => vi.useRealTimers())

  it('numbers the questions and gives number and text fields, none for another type', async () => {
    const { p, s, fields } = await openQuestionnaire(detail(1))
    expect(callsTo(DETAIL)(p.requests)[0].data).toEqual({ token: 't1', qualityTrackId: '77' })
    expect(s().findAll('[data-question]').map((x) => x.find('.pgwj__desc').text())).toEqual(['1、问题11', '2、问题12', '3、问题13', '4、问题14'])
    expect(fields().map((f) => [f.attributes('placeholder'), f.attributes('inputmode')])).toEqual([
      ['输入数字内容', 'numeric'], ['输入文字内容', undefined], ['输入数字内容', 'numeric'],
    ])
  })

  it('keeps the last failing question’s toast and sends nothing', async () => {
    const { p, s, answer } = await openQuestionnaire(detail(1))
    await answer(0, '21')
    // This is question 14, whose limit is 50, so 51 fails by one. Both failures are toasted in
    // order, which leaves the later one showing.
    await answer(2, '51')
    await tap(s(), '提交')
    expect(toastTexts()).toEqual(['第1题填写的分数超出了最多分数20分', '第4题填写的分数超出了最多分数50分'])
    expect([...BY_COURSE(p.requests), ...BY_TRACK(p.requests)]).toHaveLength(0)
    expect((s().findAll('textarea')[0].element as HTMLTextAreaElement).value).toBe('21')
  })

  it.each([
    [1, BY_COURSE, { courseId: 'KC1' }],
    [2, BY_COURSE, { courseId: 'KC1' }],
    [3, BY_TRACK, { qualityTrackId: '77' }],
  ])('questionType %i saves through its action and goes back 2100 ms after "提交成功"', async (type, calls, key) => {
    const { p, s, answer } = await openQuestionnaire(detail(type))
    await answer(0, '20')
    await answer(1, '讲解#清楚:好')
    await tap(s(), '提交')
    // The key differs by action: the course id comes from the loaded detail, the track id from the
    // page's query. Question 13 has no field but still appears in the text with an empty answer.
    expect(calls(p.requests).map((r) => r.data)).toEqual([{ token: 't1', ...key, wjcontent: '11:20#12:讲解#清楚:好#13:#14:' }])
    expect(p.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // One millisecond short of the delay the screen must still be there; the next one completes
    // 2100 and takes it away.
    vi.advanceTimersByTime(2099)
    await flush()
    expect(routes()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await flush()
    expect(routes()).toHaveLength(1)
  })

  it('a second "提交" during "提交成功" files nothing, so no refusal follows the success', async () => {
    const { p, s, answer } = await openQuestionnaire(detail(1))
    await answer(0, '20')
    await tap(s(), '提交')
    // From here on the server would refuse a save, so a second request would betray itself by a
    // refusal toast. The two advances add up to 2100 ms, so going back still follows the first
    // save's timing.
    p.respond = () => failReply('该课程没有待提交的评估问卷')
    vi.advanceTimersByTime(1000)
    await tap(s(), '提交')
    expect(BY_COURSE(p.requests)).toHaveLength(1)
    expect(toastTexts()).toEqual(['提交成功'])
    vi.advanceTimersByTime(1100)
    await flush()
    expect(routes()).toHaveLength(1)
  })

  it('toasts a refused save and keeps the answers for another try', async () => {
    const { p, s, answer } = await openQuestionnaire(detail(1))
    p.respond = () => failReply('问卷答案与题目不符')
    await answer(1, 'a#b')
    await tap(s(), '提交')
    expect(toastTexts()).toEqual(['问卷答案与题目不符'])
    // Well past the 2100 ms of a successful save, so a return wrongly scheduled after the refusal
    // would have happened by now.
    vi.advanceTimersByTime(5000)
    await flush()
    expect(routes()).toHaveLength(2)
    expect((s().findAll('textarea')[1].element as HTMLTextAreaElement).value).toBe('a#b')
  })

  it('after a failed load shows no questions and "提交" sends nothing', async () => {
    const { p, s } = await openQuestionnaire(failReply('该问卷不存在、已结束或已提交'))
    expect(toastTexts()).toEqual(['该问卷不存在、已结束或已提交'])
    expect(s().findAll('[data-question]')).toHaveLength(0)
    await tap(s(), '提交')
    // The requests are not cleared after opening, so these two were sent while the pages loaded
    // and the tap added none.
    expect(p.requests).toHaveLength(2)
  })
})
