// The open teaching-evaluation questionnaires; a row opens its questionnaire.
import { navigateTo, pageUrl } from '@/platform'
import { appStudentCourse, type EvaluationQuestionnaire } from '@protocol/appStudentCourse'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export const QUESTIONNAIRE_ROUTE = 'pages/in_Assessment_questionnaire/in_Assessment_questionnaire'

export interface AssessmentListState {
  list: EvaluationQuestionnaire[]
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The class line(s) under the course name: one for a single class, one per group of merged classes. */
export function classLines(r: EvaluationQuestionnaire): string[][] {
  const flag = text(r.hbflag)
  if (flag === '0') return [[`${text(r.trackYear)}  ${text(r.trackTerm)}  ${text(r.studenttype)}`]]
  if (flag !== '1') return []
  const groups = Array.isArray(r.hbdata) ? r.hbdata : []
  return groups.map((g) => {
    const entries = Array.isArray(g) ? g : []
    return [...entries.map((e) => text(e?.xkgrade)), text(r.trackTerm), ...entries.map((e) => text(e?.studenttype))]
  })
}

export async function loadQuestionnaires(s: AssessmentListState): Promise<void> {
  const reply = await call(appStudentCourse.queryJxPgwj, {})
  if (!judgeReply(reply)) return
  if (!Array.isArray(reply.data)) return
  s.list = reply.data.map((r) => ({
    ...r,
    trackStartTime: text(r.trackStartTime).slice(0, 10),
    trackEndTime: text(r.trackEndTime).slice(0, 10),
  }))
}

export function openQuestionnaire(r: EvaluationQuestionnaire): void {
  void navigateTo(pageUrl(QUESTIONNAIRE_ROUTE, { id: text(r.id) }))
}
