// The grades of one chosen term, course by course; a course marked "需重修" may be applied for.
import { navigateTo, pageUrl } from '@/platform'
import { appStudentMydt, type CourseScore } from '@protocol/appStudentMydt'
import { chooseTerm, termOf } from '@/composables/courses'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'
import { textOf } from '@/composables/text'

export const RETAKE_RECORDS_ROUTE = 'pages/in_sqcxjl/in_sqcxjl'
export const MUST_RETAKE = '需重修'

export interface GradesState {
  /** the chosen term's position, none at first */
  termindex: number | null
  list: CourseScore[]
}

/** "0.0", or a numeric zero: no grade. */
const noGrade = (v: unknown) => v === '0.0' || v === 0

export interface ScoreLine {
  label: string
  value: string
}

/** A course's lines under its name, in order; the make-up and level lines only when they hold a grade. */
export function scoreLines(r: CourseScore): ScoreLine[] {
  const part = (v: unknown) => (noGrade(v) ? '' : `${textOf(v)}分`)
  const lines: ScoreLine[] = [
    { label: '最终成绩：', value: `${textOf(r.sumScores)}分` },
    { label: '期中成绩：', value: part(r.midScores) },
    { label: '期末成绩：', value: part(r.lastScores) },
    { label: '平时成绩：', value: part(r.commScores) },
  ]
  if (!noGrade(r.bkScores) && textOf(r.bkScores) !== '') lines.push({ label: '补考成绩：', value: textOf(r.bkScores) })
  if (textOf(r.djScores) !== '') lines.push({ label: '等级分数：', value: textOf(r.djScores) })
  lines.push({ label: '是否重修：', value: textOf(r.cxFlag) }, { label: '类型：', value: textOf(r.kctype) })
  return lines
}

export const mayRetake = (r: CourseScore): boolean => r.cxFlag === MUST_RETAKE

export async function pickTerm(s: GradesState): Promise<void> {
  s.termindex = await chooseTerm(s.termindex)
}

export async function queryScores(s: GradesState): Promise<void> {
  if (s.termindex === null) {
    showToast('请选择学期')
    return
  }
  // an earlier term's rows never stay under a new query
  s.list = []
  const reply = await call(appStudentMydt.queryStudentScore, { courseTerm: termOf(s.termindex) })
  if (!judgeReply(reply)) return
  if (Array.isArray(reply.data)) s.list = reply.data
}

export async function applyRetake(r: CourseScore): Promise<void> {
  const reply = await call(appStudentMydt.handKcCxSq, { courseId: textOf(r.coursesId) })
  if (!judgeReply(reply)) return
  showToast('申请成功', 'success')
}

export function openRetakeRecords(): void {
  void navigateTo(pageUrl(RETAKE_RECORDS_ROUTE))
}
