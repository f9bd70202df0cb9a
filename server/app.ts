import fs from 'node:fs'
import http from 'node:http'
import type { Socket } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import cors from '@fastify/cors'
import helmet from '@fastify/helmet'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { MODULES } from './actions/index'
import { parseParams } from './actions/params'
import { authorize, Registry, userTypeRefusal, type ActionDefinition, type PublicCall, type SessionCall } from './actions/registry'
import { uploadRunner, type UploadDefinition } from './actions/upload-frame'
import { makeDeps, stdoutLog, stdoutStream, type Deps, type ServerContext } from './context'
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

// Query strings carry passwords and tokens: no log line ever shows one. One line per request, when it is
// answered (method, path, status, time), in place of a line on arrival and another on the answer.
class PathOnlyLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return
    if (error) reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored')
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed')
  }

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

/**
 * The longest request line any screen sends: a text field of 10000 characters, URL-encoded at up to
 * 9 bytes each, with the other parameters. Node's default (16 KB) would refuse it.
 */
export const MAX_REQUEST_HEAD_BYTES = 128 * 1024

const CLIENT_ERRORS: Record<string, [status: number, msg: string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求内容过长'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时，请重试'],
}

/** A request Node refuses before Fastify sees it still gets the server's reply shape. */
function clientErrorReply(failure: (msg: string) => object) {
  return (err: NodeJS.ErrnoException, socket: Socket): void => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return
    const [status, msg] = CLIENT_ERRORS[err.code ?? ''] ?? [400, '请求格式不正确']
    const body = JSON.stringify(failure(msg))
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
      )
    }
    socket.destroy()
  }
}

// a policy cannot name an IPv6 address: the app reached at [::1] keeps to 'self'
const inPolicy = (origin: string) => !origin.includes('[')

function loopbackOrigins(settings: Settings, port: number): string[] {
  return [...new Set(['127.0.0.1', 'localhost', settings.host])].filter((h) => !h.includes(':')).map((h) => `http://${h}:${port}`)
}

/**
 * Security headers of every page and file: the app loads its scripts and styles from its own origin,
 * calls both servers, shows pictures and media from both (and drawn ones as data or blob), and its
 * web screen frames documents and outside pages; only the app's own origins may frame either server.
 */
function securityHeaders(settings: Settings, server: 'main' | 'news') {
  const news = loopbackOrigins(settings, settings.newsPort)
  const directives: Record<string, string[]> =
    server === 'main'
      ? {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'"],
          styleSrc: ["'self'"],
          imgSrc: ["'self'", 'data:', 'blob:', ...news],
          mediaSrc: ["'self'", 'blob:', ...news],
          fontSrc: ["'self'", 'data:'],
          // the iOS variant asks the public store lookup for the current version
          connectSrc: ["'self'", ...news, 'https://itunes.apple.com'],
          frameSrc: ["'self'", 'http:', 'https:'],
          objectSrc: ["'self'", ...news],
          formAction: ["'self'"],
          baseUri: ["'self'"],
          frameAncestors: ["'self'", ...allowedOrigins(settings).filter(inPolicy)],
        }
      : {
          // the agreement pages carry their own stylesheet
          defaultSrc: ["'self'"],
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:'],
          scriptSrc: ["'none'"],
          objectSrc: ["'self'"],
          formAction: ["'none'"],
          baseUri: ["'self'"],
          frameAncestors: ["'self'", ...allowedOrigins(settings).filter(inPolicy)],
        }
  return {
    contentSecurityPolicy: { useDefaults: false, directives },
    // both servers' files are shown by the app at another origin (the native shell's)
    crossOriginResourcePolicy: { policy: 'cross-origin' as const },
    // framing is decided by frame-ancestors, which names the app's origins
    xFrameOptions: false as const,
    // plain HTTP on loopback: there is no HTTPS to pin
    strictTransportSecurity: false as const,
    referrerPolicy: { policy: 'no-referrer' as const },
  }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the helmet plugin's route setting, which it reads at request time */
    helmet?: { skipRoute?: boolean }
  }
}

/**
 * The action and feed replies are JSON, no page or file: a policy says nothing to them, and the plugin
 * builds its headers anew on every request, which would double the actions' latency. They keep `nosniff`.
 */
const ACTION_ROUTE = {
  config: { helmet: { skipRoute: true } },
  onSend(_request: FastifyRequest, reply: FastifyReply, payload: unknown, done: (err: null, payload: unknown) => void): void {
    reply.header('x-content-type-options', 'nosniff')
    done(null, payload)
  },
}

function baseApp(ctx: ServerContext, name: 'main' | 'news', failure: (msg: string) => object): FastifyInstance {
  const app = Fastify({
    http: { maxHeaderSize: MAX_REQUEST_HEAD_BYTES },
    clientErrorHandler: clientErrorReply(failure),
    logger: {
      level: 'info',
      // the server's name on each line; no process id or host name
      base: { name },
      // the lines as they are when the log is standard output; through the context's log otherwise (tests read it)
      stream: ctx.log === stdoutLog ? stdoutStream() : { write: (line: string) => ctx.log(line.replace(/\n$/, '')) },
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
  app.register(helmet, securityHeaders(ctx.settings, name))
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

  app.get(`${APP_BASE}/:action`, ACTION_ROUTE, async (request) => {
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

  app.post(`${APP_BASE}/:action`, ACTION_ROUTE, async (request) => {
    const def = uploads.get((request.params as { action: string }).action)
    if (!def) return fail(MSG.unknownAction)
    return runUpload(def, request)
  })

  serveFolder(app, `${APP_BASE}/upload`, path.join(settings.dataDir, FILE_FOLDERS.upload))
  serveFolder(app, `${APP_BASE}/files`, path.join(settings.dataDir, FILE_FOLDERS.files))

  // The addresses of the servers the app was served from: in the page itself, so the app has them before its
  // first screen, and here for tools.
  const runtimeSettings = (request: FastifyRequest) => {
    const host = LOOPBACK_NAMES.has(request.hostname) ? request.hostname : settings.host.includes(':') ? `[${settings.host}]` : settings.host
    const port = request.port ?? settings.port
    return {
      websiteUrl: `http://${host}:${port}${APP_BASE}/`,
      yjsbwebsiteUrl: `http://${host}:${settings.newsPort}/`,
      guestToken: settings.guestToken,
    }
  }
  app.get('/app-settings.json', (request, reply) => {
    reply.header('cache-control', 'no-store')
    return runtimeSettings(request)
  })

  const indexFile = path.join(settings.distDir, 'index.html')
  if (fs.existsSync(indexFile)) {
    const page = async (request: FastifyRequest, reply: FastifyReply) => {
      // read each time: a rebuild while the server runs renames every chunk the page names
      const html = await fs.promises.readFile(indexFile, 'utf8')
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(withSettings(html, runtimeSettings(request)))
    }
    app.get('/', page)
    app.get('/index.html', page)
    app.register(fastifyStatic, {
      root: settings.distDir,
      prefix: '/',
      index: false,
      // the build's manifest lists every chunk for the bench; it is no part of the app
      allowedPath: (pathName) => !pathName.split('/').some((seg) => seg.startsWith('.')),
      cacheControl: false,
      setHeaders(res, file) {
        // hashed chunks never change; the rest is checked every time
        const hashed = file.includes(`${path.sep}assets${path.sep}`)
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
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

/** The page with the run-time settings as a data block ahead of its scripts; never run, so `<` is escaped. */
export function withSettings(html: string, doc: object): string {
  const block = `<script id="app-settings" type="application/json">${JSON.stringify(doc).replace(/</g, '\\u003c')}</script>`
  const at = html.indexOf('</head>')
  return at < 0 ? block + html : html.slice(0, at) + block + html.slice(at)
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

  app.get(`${APP_BASE}/:action`, ACTION_ROUTE, async (request): Promise<FeedReply> => {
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
