/*
 * Defines the endpoints for documents, tutors, grades and retake applications. mydtModule binds
 * the data layers to one database, each schema turns request text into typed values before the
 * handler runs, and a row mapper turns database columns into the names the client expects.
 * Documents and tutors are the same for every signed-in account, while grades and retakes are
 * looked up by the session's account id. The paged lists answer an empty array when nothing
 * matches, whereas grades and retakes answer null.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { documentsData, tutorsData, type DocumentRow, type TeacherType, type TutorRow } from '../db/mydt'
import { fail, ok } from '../reply'
import { oneOf, optionalText, paging, text } from './params'
import { appStudentMydt, SEARCH_TEXT_MAX } from '../../protocol/appStudentMydt'
import type { DocumentRow as SentDocument, TutorProfile, TutorRow as SentTutor } from '../../protocol/records'
import { defineAction, type ActionDefinition } from './registry'
import { gradesData, MUST_RETAKE, type RetakeRow, type ScoreRow } from '../db/grades'
import { stepTime } from '../db/trails'
import type { CourseScore, RetakeApplication } from '../../protocol/appStudentMydt'
import { TERM_NAMES } from '../../protocol/codes'

/**
 * Typing the keys as TeacherType makes the compiler demand a name when a new type is added.
 */
export const TEACHER_TYPE_NAMES: Record<TeacherType, string> = { 1: '博士生导师', 2: '硕士生导师', 3: '博士、硕士生导师' }

/**
 * Matches exactly one code. The list check below splits on commas first, so '1,,3' fails on its
 * empty part, while '3,1,1' passes and is reduced to [3, 1].
 */
const TYPE_CODE = /^[123]$/

/** "1,3" → [1, 3]; the empty text → every type. Each code must be a known type. */
const teacherTypes = z
  .string()
  .max(20)
  .default('')
  .refine((s) => s === '' || s.split(',').every((c) => TYPE_CODE.test(c)), '含有未知的导师类型')
  .transform((s) => (s === '' ? [] : [...new Set(s.split(',').map(Number))]) as TeacherType[])
  .describe('导师类型')

/**
 * The empty text is a valid choice and means no filter, the same as leaving the parameter out.
 */
const teacherSx = z.enum(['', '1', '2']).default('').describe('导师所属')

export function documentRow(r: DocumentRow): SentDocument {
  return { id: r.id, title: r.title, fujianpath: r.fujianpath, picpath: r.picpath }
}

/**
 * The list form: only what a row shows, with the type code replaced by its name.
 */
export function tutorRow(r: TutorRow): SentTutor {
  return {
    id: r.id,
    photoPath: r.photo_path,
    teacherName: r.teacher_name,
    teacherTypeMc: TEACHER_TYPE_NAMES[r.teacher_type],
    zhiCheng: r.zhi_cheng,
  }
}

/**
 * The profile names the photo zppath where the list says photoPath, although both come from the
 * same column.
 */
export function tutorProfile(r: TutorRow): TutorProfile {
  return {
    id: r.id,
    zppath: r.photo_path,
    teacherName: r.teacher_name,
    xb: r.xb,
    zhiCheng: r.zhi_cheng,
    zhiWu: r.zhi_wu,
    gzdw: r.gzdw,
    yjly: r.yjly,
  }
}

/**
 * The ?? operator replaces only null and undefined, so a score of 0 stays 0 and is not shown as a
 * missing one.
 */
export function courseScore(r: ScoreRow): CourseScore {
  const row: CourseScore = {
    courseName: r.course_name,
    coursesId: r.course_id,
    sumScores: r.sum_scores ?? '',
    midScores: r.mid_scores ?? '',
    lastScores: r.last_scores ?? '',
    commScores: r.comm_scores ?? '',
    bkScores: r.bk_scores ?? '',
    cxFlag: r.cx_flag,
    kctype: r.kctype,
  }
  // no level grade: the field is left out
  if (r.dj_scores !== null) row.djScores = r.dj_scores
  return row
}

export function retakeRecord(r: RetakeRow): RetakeApplication {
  return {
    courseName: r.course_name,
    courseYear: r.course_year,
    courseTerm: r.course_term,
    yxcourseName: r.yx_course_name,
    inputDate: stepTime(r.input_at),
    dataStatus: r.data_status,
  }
}

/** The institution's publications and the tutor showcase. */
export function mydtModule(deps: Deps): ActionDefinition[] {
  const documents = documentsData(deps.db)
  const tutors = tutorsData(deps.db)
  const grades = gradesData(deps.db)
  return [
    defineAction({
      entry: appStudentMydt.queryNbkw,
      schema: z.object({ ...paging(), fileType: text('文件类别', { max: 50 }), fileTitle: optionalText('文件标题', SEARCH_TEXT_MAX.fileTitle) }),
      auth: 'session',
      // The handler ignores the session, yet auth still demands one.
      handler: ({ start, limit, fileType, fileTitle }) =>
        ok('查询成功', documents.page(fileType, fileTitle, start, limit).map(documentRow)),
    }),
    defineAction({
      entry: appStudentMydt.queryDsTeacher,
      schema: z.object({ ...paging(), teacherSx, teacherTypes, teacherName: optionalText('导师姓名', SEARCH_TEXT_MAX.teacherName) }),
      auth: 'session',
      handler: ({ start, limit, teacherSx: sx, teacherTypes: types, teacherName }) => {
        // '' becomes null for no filter, '1' becomes 1, and the only value left, '2', becomes 2.
        const affiliation = sx === '' ? null : sx === '1' ? 1 : 2
        return ok('查询成功', tutors.page({ affiliation, types, name: teacherName }, start, limit).map(tutorRow))
      },
    }),
    defineAction({
      entry: appStudentMydt.queryTeacherDetail,
      schema: z.object({ teacherId: text('导师编号', { max: 40 }) }),
      auth: 'session',
      handler: ({ teacherId }) => {
        const tutor = tutors.detail(teacherId)
        return tutor ? ok('查询成功', tutorProfile(tutor)) : fail('未找到该导师')
      },
    }),
    defineAction({
      entry: appStudentMydt.queryStudentScore,
      schema: z.object({ courseTerm: oneOf('学期', TERM_NAMES) }),
      auth: 'session',
      handler: ({ courseTerm }, { session }) => {
        const rows = grades.ofTerm(session.accountId, courseTerm)
        return ok('查询成功', rows.length ? rows.map(courseScore) : null)
      },
    }),
    defineAction({
      entry: appStudentMydt.handKcCxSq,
      schema: z.object({ courseId: text('课程编号', { max: 40 }) }),
      auth: 'session',
      handler: ({ courseId }, { session }) => {
        const course = grades.course(session.accountId, courseId)
        // A course not found for this account and one without the retake flag get the same answer,
        // so the reply does not tell whether the course exists. This check comes first, so
        // applyRetake runs only for flagged courses.
        if (!course || course.cx_flag !== MUST_RETAKE) return fail('该课程无需重修')
        // A falsy result means no application was stored, and it is answered as one already
        // pending.
        if (!grades.applyRetake(session.accountId, courseId, deps.now())) return fail('该课程已申请重修，请等待审核')
        return ok('申请成功')
      },
    }),
    defineAction({
      entry: appStudentMydt.queryCxSqRec,
      schema: z.object({}),
      auth: 'session',
      handler: (_input, { session }) => {
        const rows = grades.retakes(session.accountId)
        return ok('查询成功', rows.length ? rows.map(retakeRecord) : null)
      },
    }),
  ]
}
