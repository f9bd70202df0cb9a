/*
 * Answers the tutor selection of a student together with two read-only records, the degree log and
 * the integrity entries. Every action takes the account from the session, asks one of two data
 * objects built on the same database, and maps the rows to the names of the protocol. Choosing a
 * tutor is the one action that writes; the data layer decides whether the choice is allowed, and
 * this code turns its outcome into a message.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { degreeRecordsData, tutorChoiceData, type ChoiceOutcome, type SelectionTutorRow } from '../db/tutorChoice'
import { fail, ok } from '../reply'
import { oneOf, optionalText, text } from './params'
import {
  appStudentMydt, SEARCH_TEXT_MAX, TUTOR_REASON_MAX,
  type DegreeLogEntry, type IntegrityEntry, type TutorSummary,
} from '../../protocol/appStudentMydt'
import { defineAction, type ActionDefinition } from './registry'

/**
 * Keyed by the affiliation stored with the tutor, which uses the same 1 and 2 as the `teacherSx`
 * request parameter. Replies carry the name and requests the number.
 */
const SIDE_NAMES = { 1: '院内', 2: '院外' } as const

export function tutorSummary(r: SelectionTutorRow): TutorSummary {
  return {
    teacherId: r.id,
    photoPath: r.photo_path,
    teacherName: r.teacher_name,
    teacherSx: SIDE_NAMES[r.affiliation],
    zhiCheng: r.zhi_cheng,
    zhiWu: r.zhi_wu,
    numOfStudent: r.num_of_student,
    yxrs: r.chosen,
  }
}

/**
 * The type demands a message for every outcome but 'ok', so a new outcome in the data layer
 * doesn't compile until it has one here.
 */
const REFUSALS: Record<Exclude<ChoiceOutcome, 'ok'>, string> = {
  unknown: '未找到该导师',
  chosen: '已选择过该导师',
  full: '该导师名额已满',
  limit: '最多只能选择两位导师',
}

/** Tutor selection, the degree application log and the integrity record. */
export function tutorChoiceModule(deps: Deps): ActionDefinition[] {
  const choices = tutorChoiceData(deps.db)
  const records = degreeRecordsData(deps.db)
  return [
    defineAction({
      entry: appStudentMydt.queryDshxSelTeacher,
      schema: z.object({}),
      auth: 'session',
      // Chosen and offered tutors pass through the same `tutorSummary`, so both lists have entries
      // of one shape.
      handler: (_p, { session }) => ok('查询成功', choices.chosenBy(session.accountId).map(tutorSummary)),
    }),
    defineAction({
      entry: appStudentMydt.queryDshxTeacher,
      schema: z.object({
        teacherSx: oneOf('导师所属', ['1', '2']),
        teacherName: optionalText('导师姓名', SEARCH_TEXT_MAX.teacherName),
      }),
      auth: 'session',
      // The schema lets through '1' or '2' and nothing else, so the else branch can only mean side
      // 2. The account is passed too, because tutors already chosen are left out.
      handler: ({ teacherSx, teacherName }, { session }) =>
        ok('查询成功', choices.offered(session.accountId, teacherSx === '1' ? 1 : 2, teacherName).map(tutorSummary)),
    }),
    defineAction({
      entry: appStudentMydt.handSeledTeacher,
      schema: z.object({
        teacherId: text('导师编号', { max: 40 }),
        reason: text('选择理由', { max: TUTOR_REASON_MAX }),
      }),
      auth: 'session',
      handler: ({ teacherId, reason }, { session }) => {
        // The time comes from `deps.now()` and not the system clock, so tests can control it.
        const outcome = choices.choose(session.accountId, teacherId, reason, deps.now())
        // Any outcome but 'ok' is a key of REFUSALS: 'full', for example, answers '该导师名额已满'.
        return outcome === 'ok' ? ok('提交成功', null) : fail(REFUSALS[outcome])
      },
    }),
    defineAction({
      entry: appStudentMydt.queryXwSqLog,
      schema: z.object({}),
      auth: 'session',
      // Keeps the order in which the data layer returns the steps; nothing is sorted here.
      handler: (_p, { session }) =>
        ok('查询成功', records.log(session.accountId).map((r): DegreeLogEntry => ({
          title: r.title, xwsqhjname: r.stage_name, content: r.content,
        }))),
    }),
    defineAction({
      entry: appStudentMydt.queryCxdaDetail,
      schema: z.object({ jcflag: oneOf('奖惩类别', ['1', '2']) }),
      auth: 'session',
      handler: ({ jcflag }, { session }) => {
        const cxdadata = records.entries(session.accountId, jcflag === '1' ? 1 : 2).map((r): IntegrityEntry => ({
          jcdate: r.jcdate, title: r.title, jclevel: r.jclevel, filepath: r.file_path,
        }))
        // The list is wrapped in an object, unlike the bare arrays of the other queries; without
        // entries it is `{ cxdadata: [] }`.
        return ok('查询成功', { cxdadata })
      },
    }),
  ]
}
