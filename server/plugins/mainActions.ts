/*
 * Wires the main server's named actions to HTTP. mainRegistries builds the definitions from the
 * modules and sorts them by kind into two registries, which mainActions then uses to look up the
 * name in the URL: GET for actions, POST for uploads. It also serves two folders of the data
 * directory and ties a periodic file sweep to the app's start and close.
 */
import path from 'node:path'
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { MODULES } from '../actions/index'
import { parseParams } from '../actions/params'
import { authorize, Registry, userTypeRefusal, type ActionDefinition, type PublicCall, type SessionCall } from '../actions/registry'
import { uploadRunner, type UploadDefinition } from '../actions/upload-frame'
import type { Deps } from '../context'
import { sweepFiles } from '../db/upkeep'
import { fail, MSG } from '../reply'
import { ACTION_ROUTE } from './security'
import { APP_BASE, FILE_FOLDERS, serveFolder } from './paths'

const SWEEP_EVERY_MS = 3600_000

/**
 * Keeps the type as well as the value: filter narrows the mixed list to the matching definitions,
 * so each registry accepts its share without a cast.
 */
function isDefinition<K extends string>(kind: K) {
  return <D extends { kind: string }>(d: D): d is Extract<D, { kind: K }> => d.kind === kind
}

/** The main server's GET actions and uploads, each by name. */
export function mainRegistries(deps: Deps) {
  const defs = MODULES.flatMap((m) => m(deps))
  return {
    actions: new Registry<ActionDefinition>().add(...defs.filter(isDefinition('action'))),
    uploads: new Registry<UploadDefinition>().add(...defs.filter(isDefinition('upload'))),
  }
}

export type MainRegistries = ReturnType<typeof mainRegistries>

/** The actions under `/ZUNDENewsmgr/`, the uploads, and the uploaded and seeded files. */
export async function mainActions(
  app: FastifyInstance,
  { deps, actions, uploads, runUpload }: { deps: Deps; runUpload: ReturnType<typeof uploadRunner> } & MainRegistries,
): Promise<void> {
  const { settings } = deps
  await app.register(multipart, { limits: { fileSize: settings.uploadLimitBytes, files: 1 } })

  app.get(`${APP_BASE}/:action`, ACTION_ROUTE, async (request) => {
    const def = actions.get((request.params as { action: string }).action)
    if (!def) return fail(MSG.unknownAction)
    const query = request.query as Record<string, unknown>
    let call: PublicCall | SessionCall = { request, session: null }
    if (def.auth !== 'none') {
      // Applies to a missing or empty token. A token that is present but not accepted goes on to
      // authorize and gets the badToken answer.
      if (def.whenLoggedOut && (query.token === undefined || query.token === '')) return def.whenLoggedOut()
      const session = authorize(deps, def.auth, query.token)
      if (!session) return fail(MSG.badToken)
      const refused = userTypeRefusal(def.users, session)
      if (refused) return fail(refused)
      call = { request, session }
    }
    // Parsed after the session checks, so a caller who is not logged in hears about the token, not
    // about a wrong parameter.
    const parsed = parseParams(def.schema, query)
    if (!parsed.ok) return fail(parsed.msg)
    return def.handler(parsed.data, call)
  })

  app.post(`${APP_BASE}/:action`, ACTION_ROUTE, async (request) => {
    const def = uploads.get((request.params as { action: string }).action)
    if (!def) return fail(MSG.unknownAction)
    return runUpload(def, request)
  })

  serveFolder(app, `${APP_BASE}/upload`, path.join(settings.dataDir, FILE_FOLDERS.upload))
  serveFolder(app, `${APP_BASE}/files`, path.join(settings.dataDir, FILE_FOLDERS.files))

  // uploads nobody attached and printed timetables go after a day: looked for at start and every hour
  let sweeper: NodeJS.Timeout | undefined
  // The error is logged and not passed on: thrown from the timer it would be an uncaught
  // exception, and thrown in onReady it would fail the start.
  const sweep = () => {
    try {
      sweepFiles(deps.db, settings.dataDir, deps.now())
    } catch (err) {
      app.log.error({ err }, 'the sweep of old uploads failed')
    }
  }
  app.addHook('onReady', async () => {
    sweep()
    sweeper = setInterval(sweep, SWEEP_EVERY_MS)
    // An unref'd timer does not keep the process alive by itself.
    sweeper.unref()
  })
  // If the app closes before it was ready, sweeper is still undefined, which clearInterval
  // accepts.
  app.addHook('onClose', async () => clearInterval(sweeper))
}
