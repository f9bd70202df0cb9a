import { z } from 'zod'
import type { Deps } from '../context'
import { documentsData, tutorsData, type DocumentRow, type TeacherType, type TutorRow } from '../db/mydt'
import { fail, ok } from '../reply'
import { optionalText, paging, text } from './params'
import { appStudentMydt, SEARCH_TEXT_MAX } from '../../protocol/appStudentMydt'
import type { DocumentRow as SentDocument, TutorProfile, TutorRow as SentTutor } from '../../protocol/records'
import { defineAction, type ActionDefinition } from './registry'

export const TEACHER_TYPE_NAMES: Record<TeacherType, string> = { 1: '博士生导师', 2: '硕士生导师', 3: '博士、硕士生导师' }

const TYPE_CODE = /^[123]$/

/** "1,3" → [1, 3]; the empty text → every type. Each code must be a known type. */
const teacherTypes = z
  .string()
  .max(20)
  .default('')
  .refine((s) => s === '' || s.split(',').every((c) => TYPE_CODE.test(c)), '含有未知的导师类型')
  .transform((s) => (s === '' ? [] : [...new Set(s.split(',').map(Number))]) as TeacherType[])
  .describe('导师类型')

const teacherSx = z.enum(['', '1', '2']).default('').describe('导师所属')

export function documentRow(r: DocumentRow): SentDocument {
  return { id: r.id, title: r.title, fujianpath: r.fujianpath, picpath: r.picpath }
}

export function tutorRow(r: TutorRow): SentTutor {
  return {
    id: r.id,
    photoPath: r.photo_path,
    teacherName: r.teacher_name,
    teacherTypeMc: TEACHER_TYPE_NAMES[r.teacher_type],
    zhiCheng: r.zhi_cheng,
  }
}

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

/** The institution's publications and the tutor showcase. */
export function mydtModule(deps: Deps): ActionDefinition[] {
  const documents = documentsData(deps.db)
  const tutors = tutorsData(deps.db)
  return [
    defineAction({
      entry: appStudentMydt.queryNbkw,
      schema: z.object({ ...paging(), fileType: text('文件类别', { max: 50 }), fileTitle: optionalText('文件标题', SEARCH_TEXT_MAX.fileTitle) }),
      auth: 'session',
      handler: ({ start, limit, fileType, fileTitle }) =>
        ok('查询成功', documents.page(fileType, fileTitle, start, limit).map(documentRow)),
    }),
    defineAction({
      entry: appStudentMydt.queryDsTeacher,
      schema: z.object({ ...paging(), teacherSx, teacherTypes, teacherName: optionalText('导师姓名', SEARCH_TEXT_MAX.teacherName) }),
      auth: 'session',
      handler: ({ start, limit, teacherSx: sx, teacherTypes: types, teacherName }) => {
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
  ]
}
