import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { z } from 'zod'
import type { Deps } from '../context'
import { homeData } from '../db/home'
import { fail, MSG, ok } from '../reply'
import { defineAction, type ActionDefinition } from './registry'
import { appStudentMy } from '../../protocol/appStudentMy'
import type { ActionEntry } from '../../protocol/entry'
import type { Count } from '../../protocol/records'
import { xsapp } from '../../protocol/xsapp'

declare module '../settings' {
  interface Settings {
    /** the version `xsapp_jugyAppVersion` offers (APP_VERSION; default: the app's own version) */
    appVersion?: string
    /** the Android package's path relative to the main server's base (APP_PACKAGE_PATH) */
    appPackagePath?: string
  }
}

const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/
// a path under the application base: no scheme, no leading slash, no way up
const PACKAGE_PATH = /^(?!.*\.\.)(?!\/)[A-Za-z0-9_\-./]{1,200}\.apk$/

function appOwnVersion(): string {
  try {
    const file = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../package.json')
    const v = (JSON.parse(fs.readFileSync(file, 'utf8')) as { version?: unknown }).version
    return typeof v === 'string' && VERSION.test(v) ? v : '1.0.0'
  } catch {
    return '1.0.0'
  }
}

export interface Release {
  version: string
  url: string
}

/** The offered release: the settings, else the environment, else the app's own version (no update). */
export function releaseOf(settings: Deps['settings'], env: NodeJS.ProcessEnv = process.env): Release {
  const version = settings.appVersion ?? env.APP_VERSION ?? appOwnVersion()
  const url = settings.appPackagePath ?? env.APP_PACKAGE_PATH ?? 'files/app/mysa-graduate.apk'
  if (!VERSION.test(version)) throw new Error(`APP_VERSION must be dot-separated numbers, got "${version}"`)
  if (!PACKAGE_PATH.test(url)) throw new Error(`APP_PACKAGE_PATH must be a relative path ending in .apk, got "${url}"`)
  return { version, url }
}

const NOTHING_MISSING = { hcpflag: 0, zjzflag: 0, sjhflag: 0, xxgzjlflag: 0, jjlxrflag: 0 }

/** The student home's counts, its missing-details check and version check, and the me tab's profile. */
export function homeModule(deps: Deps): ActionDefinition[] {
  const home = homeData(deps.db)
  const release = releaseOf(deps.settings)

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
      // the home runs this check before anyone has logged in too: nobody's details are missing then
      whenLoggedOut: () => ok('查询成功', NOTHING_MISSING),
      handler(_input, { session }) {
        const flags = home.mustDetailFlags(session.accountId)
        return flags ? ok('查询成功', flags) : fail(MSG.badToken)
      },
    }),

    defineAction({
      entry: xsapp.jugyAppVersion,
      schema: z.object({}),
      auth: 'none',
      handler: () => ok('查询成功', { version: release.version, url: release.url }),
    }),

    defineAction({
      entry: appStudentMy.queryStudentDetail,
      schema: z.object({}),
      auth: 'session',
      handler(_input, { session }) {
        const info = home.personalInfo(session.accountId)
        return info ? ok('查询成功', info) : fail(MSG.badToken)
      },
    }),
  ]
}
