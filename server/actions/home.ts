import { z } from 'zod'
import type { Deps } from '../context'
import { homeData } from '../db/home'
import { fail, MSG, ok } from '../reply'
import { ALL_USERS, defineAction, type ActionDefinition } from './registry'
import { appStudentMy } from '../../protocol/appStudentMy'
import type { ActionEntry } from '../../protocol/entry'
import type { Count } from '../../protocol/records'
import { xsapp } from '../../protocol/xsapp'

const NOTHING_MISSING = { hcpflag: 0, zjzflag: 0, sjhflag: 0, xxgzjlflag: 0, jjlxrflag: 0 }

/** The student home's counts, its missing-details check and version check, and the me tab's profile. */
export function homeModule(deps: Deps): ActionDefinition[] {
  const home = homeData(deps.db)

  // the home's two counters answer alike: the token owner's number as `wdcount`; the home asks on every
  // show, also before anyone has logged in: say so plainly then
  const countAction = (entry: ActionEntry<Record<never, never>, Count>, count: (accountId: number) => number) =>
    defineAction({
      entry,
      schema: z.object({}),
      auth: 'session',
      whenLoggedOut: () => fail('请先登录'),
      handler: (_input, { session }) => ok('查询成功', { wdcount: count(session.accountId) }),
    })

  return [
    countAction(xsapp.countMessageData, (id) => home.unreadNotices(id)),
    countAction(xsapp.countWaitDealData, (id) => home.pendingItems(id)),

    defineAction({
      entry: xsapp.jugyMustDetail,
      schema: z.object({}),
      auth: 'session',
      // an alumnus's check asks it too; the answer leaves out the train ticket
      users: ALL_USERS,
      // the home runs this check before anyone has logged in too: nobody's details are missing then
      whenLoggedOut: () => ok('查询成功', NOTHING_MISSING),
      handler(_input, { session }) {
        const flags = home.mustDetailFlags(session.accountId)
        if (!flags) return fail(MSG.badToken)
        // the train ticket is a current student's detail only
        return ok('查询成功', session.userType === 1 ? flags : { ...flags, hcpflag: 0 })
      },
    }),

    defineAction({
      entry: xsapp.jugyAppVersion,
      schema: z.object({}),
      auth: 'none',
      handler: () => ok('查询成功', { version: deps.settings.appVersion, url: deps.settings.appPackagePath }),
    }),

    defineAction({
      entry: appStudentMy.queryStudentDetail,
      schema: z.object({}),
      auth: 'session',
      // both me tabs load the profile
      users: ALL_USERS,
      handler(_input, { session }) {
        const info = home.personalInfo(session.accountId)
        return info ? ok('查询成功', info) : fail(MSG.badToken)
      },
    }),
  ]
}
