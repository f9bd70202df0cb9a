/*
 * Answers feed actions as GET requests under the application base, and hands out two fixed HTML
 * pages plus the media, upload and item files. A feed request passes through name lookup, caller,
 * user type and parameters before its handler runs, and the first step that fails ends it with the
 * reason in `msg`. The registry is handed in ready filled, as the route only looks names up in it.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { parseParams } from '../actions/params'
import { Registry, userTypeRefusal } from '../actions/registry'
import type { Deps } from '../context'
import { FEED_MODULES } from '../feeds/index'
import { feedCaller, type FeedDefinition } from '../feeds/registry'
import { MSG, type FeedReply } from '../reply'
import { ACTION_ROUTE } from './security'
import { APP_BASE, FILE_FOLDERS, serveFolder } from './paths'

const STATIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static')

/**
 * Refusals are returned, not thrown, so the HTTP status stays 200 and the client has to read
 * `msg`.
 */
export function feedFailure(msg: string): FeedReply {
  return { msg, data: '' }
}

/** The second server's feeds by name. */
export function newsRegistry(deps: Deps): Registry<FeedDefinition> {
  return new Registry<FeedDefinition>().add(...FEED_MODULES.flatMap((m) => m(deps)))
}

/** The second server: the news feeds, the two agreement pages and the rich-text media. */
export async function newsServer(app: FastifyInstance, { deps, feeds }: { deps: Deps; feeds: Registry<FeedDefinition> }): Promise<void> {
  const { settings } = deps

  app.get(`${APP_BASE}/:action`, ACTION_ROUTE, async (request): Promise<FeedReply> => {
    const def = feeds.get((request.params as { action: string }).action)
    if (!def) return feedFailure(MSG.unknownAction)
    const query = request.query as Record<string, unknown>
    const session = feedCaller(deps, def, query.token)
    // Only undefined is refused here: a null session skips the user type check and reaches the
    // handler as null.
    if (session === undefined) return feedFailure(MSG.badToken)
    const refused = session && userTypeRefusal(def.users, session)
    if (refused) return feedFailure(refused)
    const parsed = parseParams(def.schema, query)
    if (!parsed.ok) return feedFailure(parsed.msg)
    const rows = await def.handler(parsed.data, { session })
    if (!Array.isArray(rows)) return feedFailure(rows.refused)
    // The rows are a JSON string inside the JSON reply, so a client parses twice; no rows gives
    // '[]', unlike the '' of a refusal.
    return { msg: 'true', data: JSON.stringify(rows) }
  })

  for (const [route, file] of [
    ['appMgr/Service_agreement.html', 'Service_agreement.html'],
    ['appMgr/MYSAApp.html', 'MYSAApp.html'],
  ] as const) {
    // Read once while the routes are registered: a missing file fails the start, and an edited
    // page shows only after a restart.
    const page = fs.readFileSync(path.join(STATIC_DIR, file))
    app.get(`${APP_BASE}/${route}`, (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page),
    )
  }

  serveFolder(app, `${APP_BASE}/media`, path.join(settings.dataDir, FILE_FOLDERS.media))
  // item files and covers are opened from this server's root as well as from the application base
  for (const prefix of ['', APP_BASE]) {
    serveFolder(app, `${prefix}/upload`, path.join(settings.dataDir, FILE_FOLDERS.upload))
    serveFolder(app, `${prefix}/files`, path.join(settings.dataDir, FILE_FOLDERS.files))
  }
}
