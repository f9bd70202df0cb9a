import { z } from 'zod'
import type { Deps } from '../context'
import { alumniData } from '../db/alumni'
import { homeData } from '../db/home'
import { fail, MSG, ok } from '../reply'
import { defineAction, type ActionDefinition } from './registry'
import { xyapp } from '../../protocol/xyapp'

/** The alumni home's check for missing details and the alumnus's transcript. */
export function alumniModule(deps: Deps): ActionDefinition[] {
  const home = homeData(deps.db)
  const alumni = alumniData(deps.db)

  return [
    defineAction({
      entry: xyapp.jugyMustDetail,
      schema: z.object({}),
      auth: 'session',
      // the frame takes alumni tokens only (`xyapp_`)
      handler(_input, { session }) {
        // the same tables as the student check; the train ticket is not asked of an alumnus
        const flags = home.mustDetailFlags(session.accountId)
        if (!flags) return fail(MSG.badToken)
        const { zjzflag, sjhflag, xxgzjlflag, jjlxrflag } = flags
        return ok('查询成功', { zjzflag, sjhflag, xxgzjlflag, jjlxrflag })
      },
    }),

    defineAction({
      entry: xyapp.queryStudentScores,
      schema: z.object({}),
      auth: 'session',
      handler(_input, { session }) {
        const pdfpath = alumni.transcriptOf(session.accountId)
        return pdfpath ? ok('查询成功', { pdfpath }) : ok('暂无成绩单', null)
      },
    }),
  ]
}
