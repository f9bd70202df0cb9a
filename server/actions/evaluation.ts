/*
 * Lets a student list the open teaching questionnaires, read one's questions and submit the
 * answers once. Each handler looks the questionnaire up afresh by account and current time, so
 * being open is decided at the moment of the call and not by an earlier listing. Both save actions
 * end in the same helper, which parses the answer text against the stored questions and writes
 * only when every item is valid. They differ in the key: a course evaluation is found by course
 * id, the others by questionnaire id.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { evaluationData, type QuestionnaireRow, type QuestionRow } from '../db/evaluation'
import { stepTime } from '../db/trails'
import { fail, ok } from '../reply'
import { int, text } from './params'
import { appStudentCourse, type EvaluationQuestionnaire } from '../../protocol/appStudentCourse'
import { defineAction, type ActionDefinition } from './registry'

/** The longest text answer kept. */
export const ANSWER_MAX = 500

export const MSG_ITEMS = '问卷答案与题目不符：须每题一项、按题目顺序以“#”分隔，答案中不能含有“#”'

/**
 * One to six digits with at most two decimals, and no sign, space or exponent. "45.5" passes,
 * while "-1", ".5" and "45.555" do not. Number() on a match is therefore finite and never below
 * zero, so only the upper limit is left to check.
 */
const SCORE = /^\d{1,6}(\.\d{1,2})?$/

export type ParsedAnswers = { ok: true; answers: { questionId: number; answer: string }[] } | { ok: false; msg: string }

/**
 * Reads `QuestionnaireAnswers`: items split at "#", each at its first ":", the questionnaire's questions
 * once each in order. A number answer is empty (unanswered) or a number from 0 to its highest score; a
 * question without an answer field takes nothing.
 */
export function parseAnswers(wjcontent: string, questions: QuestionRow[]): ParsedAnswers {
  // Splitting "" gives one empty item, not none, so a questionnaire without questions needs its
  // own case.
  const items = questions.length === 0 && wjcontent === '' ? [] : wjcontent.split('#')
  if (items.length !== questions.length) return { ok: false, msg: MSG_ITEMS }
  const answers: { questionId: number; answer: string }[] = []
  for (const [i, q] of questions.entries()) {
    const item = items[i]
    const colon = item.indexOf(':')
    // The id is compared as text at the question's own position, which catches wrong order,
    // duplicates and foreign ids in one test; "07" does not match question 7.
    if (colon < 0 || item.slice(0, colon) !== String(q.id)) return { ok: false, msg: MSG_ITEMS }
    // Everything after the first colon belongs to the answer, so "12:a:b" gives "a:b".
    const answer = item.slice(colon + 1)
    const n = i + 1
    if (q.answer_type === 1) {
      // The pattern is tested before the number is compared. With a highest score of 20, "20"
      // passes and "21" is refused; "" skips both tests.
      if (answer !== '' && (!SCORE.test(answer) || Number(answer) > q.max_scores)) {
        return { ok: false, msg: `第${n}题的分数须为0到${q.max_scores}之间的数字` }
      }
    } else if (q.answer_type === 2) {
      if (answer.length > ANSWER_MAX) return { ok: false, msg: `第${n}题的回答不能超过${ANSWER_MAX}个字符` }
    } else if (answer !== '') {
      return { ok: false, msg: `第${n}题无需作答` }
    }
    // Blank answers are added as well, so the result holds one entry per question.
    answers.push({ questionId: q.id, answer })
  }
  return { ok: true, answers }
}

/**
 * Maps a row to the protocol's names. hbdata is stored as JSON text and goes out parsed, while
 * start and end go out as formatted times.
 */
function listRow(q: QuestionnaireRow): EvaluationQuestionnaire {
  return {
    id: q.id,
    courseName: q.course_name,
    hbflag: q.hbflag,
    hbdata: JSON.parse(q.hbdata) as EvaluationQuestionnaire['hbdata'],
    trackYear: q.track_year,
    trackTerm: q.track_term,
    studenttype: q.studenttype,
    trackTitle: q.track_title,
    sktime: q.sktime,
    skaddress: q.skaddress,
    teacherName: q.teacher_name,
    sktype: q.sktype,
    trackStartTime: stepTime(q.start_at),
    trackEndTime: stepTime(q.end_at),
  }
}

/**
 * One text for three cases, because the lookup gives the same empty result for each.
 */
const NOT_OPEN = '该问卷不存在、已结束或已提交'

/** Teaching evaluation: the open questionnaires, one's questions, and the two ways of saving the answers. */
export function evaluationModule(deps: Deps): ActionDefinition[] {
  const evaluation = evaluationData(deps.db)
  // Empty text passes the schema on purpose, so that parseAnswers can judge it against the
  // questions and answer with MSG_ITEMS.
  const wjcontent = text('问卷答案', { max: 20000, empty: true })

  // Expects a questionnaire just found open for this account; it does not check that again.
  // Parsing comes before the write, so a bad item saves nothing.
  const save = (q: QuestionnaireRow, accountId: number, content: string) => {
    const parsed = parseAnswers(content, evaluation.questions(q.id))
    if (!parsed.ok) return fail(parsed.msg)
    evaluation.save(q.id, accountId, parsed.answers, deps.now())
    return ok('提交成功')
  }

  return [
    defineAction({
      entry: appStudentCourse.queryJxPgwj,
      schema: z.object({}),
      auth: 'session',
      handler: (_input, { session }) => {
        const rows = evaluation.open(session.accountId, deps.now())
        return ok('查询成功', rows.length ? rows.map(listRow) : null)
      },
    }),
    defineAction({
      entry: appStudentCourse.queryPgwjDetail,
      schema: z.object({ qualityTrackId: int('问卷编号', 1, Number.MAX_SAFE_INTEGER) }),
      auth: 'session',
      handler: ({ qualityTrackId }, { session }) => {
        const q = evaluation.openById(session.accountId, qualityTrackId, deps.now())
        if (!q) return fail(NOT_OPEN)
        const questions = evaluation.questions(q.id).map((r) => ({
          id: r.id, questionDesc: r.question_desc, answerType: r.answer_type, maxScores: r.max_scores,
        }))
        // The three parts are JSON texts inside the reply, so the client has to parse each one
        // itself.
        return ok('查询成功', {
          trackQuestionData: JSON.stringify(questions),
          qualityTrackData: JSON.stringify({ id: q.id, questionType: q.question_type, trackTitle: q.track_title }),
          coursesMgrData: JSON.stringify({ id: q.course_id, courseName: q.course_name }),
        })
      },
    }),
    defineAction({
      entry: appStudentCourse.saveKcTrackResult,
      schema: z.object({ courseId: text('课程编号', { max: 40 }), wjcontent }),
      auth: 'session',
      handler: ({ courseId, wjcontent: content }, { session }) => {
        const q = evaluation.openOfCourse(session.accountId, courseId, deps.now())
        return q ? save(q, session.accountId, content) : fail('该课程没有待提交的评估问卷')
      },
    }),
    defineAction({
      entry: appStudentCourse.saveAllKcOrJsPxResult,
      schema: z.object({ qualityTrackId: int('问卷编号', 1, Number.MAX_SAFE_INTEGER), wjcontent }),
      auth: 'session',
      handler: ({ qualityTrackId, wjcontent: content }, { session }) => {
        const q = evaluation.openById(session.accountId, qualityTrackId, deps.now())
        if (!q) return fail(NOT_OPEN)
        // a course's own evaluation is saved by its course
        if (q.question_type === 1 || q.question_type === 2) return fail('该问卷为课程评估，请按课程提交')
        // Reached by types other than 1 and 2, such as the selection with type 3.
        return save(q, session.accountId, content)
      },
    }),
  ]
}
