// One evaluation questionnaire: number and text answers, checked against each question's highest score,
// saved as one text by the course or by the questionnaire.
import { appStudentCourse, type EvaluationQuestion } from '@protocol/appStudentCourse'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'
import { back, type Submission } from '@/composables/submission'
import { textOf } from '@/composables/text'

export type AnsweredQuestion = EvaluationQuestion & { answer?: string }

export interface QuestionnaireState {
  questions: AnsweredQuestion[]
  /** `qualityTrackData`: its `id` and `questionType`; null until loaded */
  track: { id?: unknown; questionType?: unknown } | null
  /** `coursesMgrData`: its `id`; null until loaded */
  course: { id?: unknown } | null
}

const typeOf = (q: EvaluationQuestion) => textOf(q.answerType)
export const hasAnswer = (q: EvaluationQuestion): boolean => typeOf(q) === '1' || typeOf(q) === '2'

function parsed<T>(json: unknown, fallback: T): T {
  if (typeof json !== 'string') return fallback
  try {
    return (JSON.parse(json) as T) ?? fallback
  } catch {
    return fallback
  }
}

/** `QuestionnaireAnswers`: each question's id, ":" and its answer as typed, joined by "#". */
export function answersText(questions: AnsweredQuestion[]): string {
  return questions.map((q) => `${textOf(q.id)}:${q.answer ?? ''}`).join('#')
}

/** The positions (from 1) of the number answers above their question's highest score; empty counts as 0. */
export function overScores(questions: AnsweredQuestion[]): number[] {
  const out: number[] = []
  questions.forEach((q, i) => {
    if (typeOf(q) !== '1') return
    const value = Number(q.answer === '' || q.answer === undefined ? 0 : q.answer)
    if (value > Number(q.maxScores)) out.push(i + 1)
  })
  return out
}

/** Which save the questionnaire takes: by course for an evaluation of one course (1 or 2). */
export function saveKind(questionType: unknown): 'course' | 'selection' {
  return textOf(questionType) === '1' || textOf(questionType) === '2' ? 'course' : 'selection'
}

export async function loadQuestionnaire(s: QuestionnaireState, id: string): Promise<void> {
  const reply = await call(appStudentCourse.queryPgwjDetail, { qualityTrackId: id })
  if (!judgeReply(reply)) return
  const d = reply.data
  const questions = parsed<EvaluationQuestion[]>(d?.trackQuestionData, [])
  s.questions = (Array.isArray(questions) ? questions : []).map((q) => (hasAnswer(q) ? { ...q, answer: '' } : { ...q }))
  s.track = parsed(d?.qualityTrackData, null)
  s.course = parsed(d?.coursesMgrData, null)
}

/** "提交": run through the screen's submission, so a second tap during the wait finds nothing to file. */
export async function submitAnswers(submission: Submission, s: QuestionnaireState): Promise<void> {
  // nothing loaded: nothing to save
  if (!s.track) return
  const wjcontent = answersText(s.questions)
  const over = overScores(s.questions)
  // each toast replaces the one before: the last failing question's stays
  for (const n of over) showToast(`第${n}题填写的分数超出了最多分数${textOf(s.questions[n - 1].maxScores)}分`)
  if (over.length) return
  const reply = saveKind(s.track.questionType) === 'course'
    ? await call(appStudentCourse.saveKcTrackResult, { courseId: textOf(s.course?.id), wjcontent })
    : await call(appStudentCourse.saveAllKcOrJsPxResult, { qualityTrackId: textOf(s.track.id), wjcontent })
  if (!judgeReply(reply)) return
  submission.succeed({ text: '提交成功', then: back(1) })
}
