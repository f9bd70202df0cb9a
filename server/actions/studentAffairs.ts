/*
 * Answers three read-only lookups for a logged-in student: the options of a code list, the train
 * route and the dormitory location. Missing route or dormitory data is a success with null, so the
 * caller can tell "nothing recorded" from a refusal.
 */
import { z } from 'zod'
import type { Deps } from '../context'
import { accountsData } from '../db/accounts'
import { studentAffairsData } from '../db/studentAffairs'
import { fail, MSG, ok } from '../reply'
import { oneOf } from './params'
import { defineAction, type ActionDefinition } from './registry'
import { appStudentXsdj } from '../../protocol/appStudentXsdj'
import { PARA_TYPES } from '../../protocol/codes'
import type { DormLocation } from '../../protocol/records'
import { xsapp } from '../../protocol/xsapp'

/** A stored `xsssdata` as a `DormLocation`; null when it is missing, empty or not a location. */
export function dormLocationOf(xsssdata: string | null | undefined): DormLocation | null {
  if (!xsssdata) return null
  try {
    const v: unknown = JSON.parse(xsssdata)
    // `typeof` gives "object" for null and arrays as well, so both are ruled out by hand.
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    const o = v as Record<string, unknown>
    // Numbers become text, so a stored `lc` of 3 is sent as "3"; other types and missing fields
    // become "". An empty object therefore gives a location of three empty strings, not null.
    const t = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
    return { buildingname: t(o.buildingname), lc: t(o.lc), fh: t(o.fh) }
  } catch {
    // Text that is not valid JSON counts as no location instead of failing the call.
    return null
  }
}

/** The code lists and the student-status hub's two queries. */
export function studentAffairsModule(deps: Deps): ActionDefinition[] {
  const data = studentAffairsData(deps.db)
  const accounts = accountsData(deps.db)
  return [
    defineAction({
      entry: xsapp.queryParaByParaType,
      schema: z.object({ paraType: oneOf('代码类型', PARA_TYPES) }),
      auth: 'session',
      handler: ({ paraType }) => ok('查询成功', data.paraOptions(paraType)),
    }),
    defineAction({
      entry: appStudentXsdj.queryHcpDetail,
      schema: z.object({}),
      auth: 'session',
      // Turns an undefined result into null.
      handler: (_i, { session }) => ok('查询成功', data.trainRoute(session.accountId) ?? null),
    }),
    defineAction({
      entry: appStudentXsdj.querySusheDetail,
      schema: z.object({}),
      auth: 'session',
      handler(_i, { session }) {
        const account = accounts.findById(session.accountId)
        // A session whose account row cannot be found is answered like a bad token.
        if (!account) return fail(MSG.badToken)
        return ok('查询成功', dormLocationOf(account.xsssdata))
      },
    }),
  ]
}
