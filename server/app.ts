import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { MODULES } from './actions/index'
import { parseParams } from './actions/params'
import { authorize, Registry, userTypeRefusal, type ActionDefinition, type PublicCall, type SessionCall } from './actions/registry'
import { uploadRunner, type UploadDefinition } from './actions/upload-frame'
import { makeDeps, type Deps, type ServerContext } from './context'
import { FEED_MODULES } from './feeds/index'
import { feedCaller, type FeedDefinition } from './feeds/registry'
import { sendFileInside } from './lib/files'
import { fail, MSG, type FeedReply } from './reply'
import type { Settings } from './settings'

/** The path part of the main server's application base (`websiteUrl`). */
export const APP_BASE = '/ZUNDENewsmgr'

/** Folders under DATA_DIR whose files are handed out: uploads, seeded documents and pictures, rich-text media. */
export const FILE_FOLDERS = { upload: 'upload', files: 'files', media: 'media' } as const

const STATIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'static')

function pathOnly(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

// Query strings carry passwords and tokens: no log line ever shows one.
class PathOnlyLogController extends LogController {
  override routeNotFound(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return
    request.log.info(`Route ${request.method}:${pathOnly(request.url)} not found`)
  }

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(`Reply was already sent for ${request.method} ${pathOnly(request.url)}`)
  }
}

/** The origins whose pages may call the servers: the app as served, and the native shell. */
export function allowedOrigins(settings: Settings): string[] {
  const hosts = ['127.0.0.1', 'localhost', '[::1]']
  return [
    ...hosts.map((h) => `http://${h}:${settings.port}`),
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    ...settings.corsOrigins,
  ]
}

function baseApp(ctx: ServerContext, name: string, failure: (msg: string) => object): FastifyInstance {
  const app = Fastify({
    logger: {
      level: 'info',
      name,
      stream: { write: (line: string) => ctx.log(line.replace(/\n$/, '')) },
      serializers: {
        req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOnly(req.url) }),
      },
    },
    logController: new PathOnlyLogController({ disableRequestLogging: !ctx.settings.logRequests }),
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 200 },
    frameworkErrors: (_err, _request, reply) => {
      // the generic reply type of this hook accepts no status; the raw one does
      ;(reply as unknown as FastifyReply).code(400).send(failure('请求格式不正确'))
    },
  })

  app.setErrorHandler((err: { statusCode?: number; code?: string }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status >= 500) request.log.error({ err }, 'request failed')
    const msg = status >= 500 ? MSG.internal : status === 413 ? '提交的数据过大' : status === 415 ? '不支持的提交格式' : '请求格式不正确'
    return reply.code(status).send(failure(msg))
  })

  app.setNotFoundHandler((request, reply) => {
    const msg = pathOnly(request.url).startsWith(`${APP_BASE}/`) ? MSG.unknownAction : '页面不存在'
    return reply.code(404).send(failure(msg))
  })

  app.register(cors, { origin: allowedOrigins(ctx.settings), methods: ['GET', 'HEAD', 'POST'] })
  return app
}

function serveFolder(app: FastifyInstance, prefix: string, root: string): void {
  app.get(`${prefix}/*`, (request, reply) => sendFileInside(reply, root, (request.params as { '*': string })['*']))
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]'])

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

/** The second server's feeds by name. */
export function newsRegistry(deps: Deps): Registry<FeedDefinition> {
  return new Registry<FeedDefinition>().add(...FEED_MODULES.flatMap((m) => m(deps)))
}

/** The main server: the actions under `/ZUNDENewsmgr/`, uploads, served files, and the app itself. */
export function buildMainApp(ctx: ServerContext): FastifyInstance {
  const deps: Deps = makeDeps(ctx)
  const { settings } = deps
  const app = baseApp(ctx, 'main', fail)
  app.register(multipart, { limits: { fileSize: settings.uploadLimitBytes, files: 1 } })

  const { actions, uploads } = mainRegistries(deps)
  const runUpload = uploadRunner(deps)

  app.get(`${APP_BASE}/:action`, async (request) => {
    const def = actions.get((request.params as { action: string }).action)
    if (!def) return fail(MSG.unknownAction)
    const query = request.query as Record<string, unknown>
    let call: PublicCall | SessionCall = { request, session: null }
    if (def.auth !== 'none') {
      if (def.whenLoggedOut && (query.token === undefined || query.token === '')) return def.whenLoggedOut()
      const session = authorize(deps, def.auth, query.token)
      if (!session) return fail(MSG.badToken)
      const refused = userTypeRefusal(def.users, session)
      if (refused) return fail(refused)
      call = { request, session }
    }
    const parsed = parseParams(def.schema, query)
    if (!parsed.ok) return fail(parsed.msg)
    return def.handler(parsed.data, call)
  })

  app.post(`${APP_BASE}/:action`, async (request) => {
    const def = uploads.get((request.params as { action: string }).action)
    if (!def) return fail(MSG.unknownAction)
    return runUpload(def, request)
  })

  serveFolder(app, `${APP_BASE}/upload`, path.join(settings.dataDir, FILE_FOLDERS.upload))
  serveFolder(app, `${APP_BASE}/files`, path.join(settings.dataDir, FILE_FOLDERS.files))

  // The app reads its server addresses from here, so it talks to the servers it was served from.
  app.get('/app-settings.json', (request, reply) => {
    const host = LOOPBACK_NAMES.has(request.hostname) ? request.hostname : settings.host.includes(':') ? `[${settings.host}]` : settings.host
    const port = request.port ?? settings.port
    reply.header('cache-control', 'no-store')
    return {
      websiteUrl: `http://${host}:${port}${APP_BASE}/`,
      yjsbwebsiteUrl: `http://${host}:${settings.newsPort}/`,
      guestToken: settings.guestToken,
    }
  })

  if (fs.existsSync(path.join(settings.distDir, 'index.html'))) {
    app.register(fastifyStatic, {
      root: settings.distDir,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      setHeaders(res, file) {
        // hashed chunks never change; the page and the rest are checked every time
        const hashed = file.includes(`${path.sep}assets${path.sep}`)
        res.setHeader('cache-control', path.basename(file) === 'index.html' ? 'no-store' : hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  } else {
    app.get('/', (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send('应用尚未构建：请先运行 npm run build（npm start 会先构建再启动）。'),
    )
  }
  return app
}

function feedFailure(msg: string): FeedReply {
  return { msg, data: '' }
}

/** The second server: the news feeds, the two agreement pages and the rich-text media. */
export function buildNewsApp(ctx: ServerContext): FastifyInstance {
  const deps: Deps = makeDeps(ctx)
  const { settings } = deps
  const app = baseApp(ctx, 'news', feedFailure)
  const feeds = newsRegistry(deps)

  app.get(`${APP_BASE}/:action`, async (request): Promise<FeedReply> => {
    const def = feeds.get((request.params as { action: string }).action)
    if (!def) return feedFailure(MSG.unknownAction)
    const query = request.query as Record<string, unknown>
    const session = feedCaller(deps, def, query.token)
    if (session === undefined) return feedFailure(MSG.badToken)
    const refused = session && userTypeRefusal(def.users, session)
    if (refused) return feedFailure(refused)
    const parsed = parseParams(def.schema, query)
    if (!parsed.ok) return feedFailure(parsed.msg)
    const rows = await def.handler(parsed.data, { session })
    if (!Array.isArray(rows)) return feedFailure(rows.refused)
    return { msg: 'true', data: JSON.stringify(rows) }
  })

  for (const [route, file] of [
    ['appMgr/Service_agreement.html', 'Service_agreement.html'],
    ['appMgr/MYSAApp.html', 'MYSAApp.html'],
  ] as const) {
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
  return app
}
