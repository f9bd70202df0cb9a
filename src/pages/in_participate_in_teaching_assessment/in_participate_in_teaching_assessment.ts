// The open teaching-evaluation questionnaires; a row opens its questionnaire.
import { navigateTo, pageUrl } from '@/platform'
import { appStudentCourse, type EvaluationQuestionnaire } from '@protocol/appStudentCourse'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'
import { textOf } from '@/composables/text'

export const QUESTIONNAIRE_ROUTE = 'pages/in_Assessment_questionnaire/in_Assessment_questionnaire'

export interface AssessmentListState {
  list: EvaluationQuestionnaire[]
}

/** The class line(s) under the course name: one for a single class, one per group of merged classes. */
export function classLines(r: EvaluationQuestionnaire): string[][] {
  // Compared as text, so a numeric 0 or 1 in the reply matches too.
  const flag = textOf(r.hbflag)
  if (flag === '0') return [[`${textOf(r.trackYear)}  ${textOf(r.trackTerm)}  ${textOf(r.studenttype)}`]]
  if (flag !== '1') return []
  // A merged row without a group array yields no lines; it does not fall back to the single-class
  // line.
  const groups = Array.isArray(r.hbdata) ? r.hbdata : []
  return groups.map((g) => {
    const entries = Array.isArray(g) ? g : []
    // Grades come first, the shared term once, then the types in the same entry order: 2023/学硕 and
    // 2024/专硕 give 2023, 2024, 第二学期, 学硕, 专硕.
    return [...entries.map((e) => textOf(e?.xkgrade)), textOf(r.trackTerm), ...entries.map((e) => textOf(e?.studenttype))]
  })
}

export async function loadQuestionnaires(s: AssessmentListState): Promise<void> {
  const reply = await call(appStudentCourse.queryJxPgwj, {})
  if (!judgeReply(reply)) return
  // A null list leaves `s.list` as it was.
  if (!Array.isArray(reply.data)) return
  // The rows are copied with both times cut to their first ten characters, so "2026-03-01
  // 08:00:00" becomes "2026-03-01".
  s.list = reply.data.map((r) => ({
    ...r,
    trackStartTime: textOf(r.trackStartTime).slice(0, 10),
    trackEndTime: textOf(r.trackEndTime).slice(0, 10),
  }))
}

export function openQuestionnaire(r: EvaluationQuestionnaire): void {
  void navigateTo(pageUrl(QUESTIONNAIRE_ROUTE, { id: textOf(r.id) }))
}
