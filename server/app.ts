import http from 'node:http'
import type { Socket } from 'node:net'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import { uploadRunner } from './actions/upload-frame'
import { makeDeps, prettyLog, stdoutLog, stdoutStream, type Deps, type ServerContext } from './context'
import { mainActions, mainRegistries } from './plugins/mainActions'
import { feedFailure, newsRegistry, newsServer } from './plugins/newsServer'
import { APP_BASE } from './plugins/paths'
import { security, type ServerName } from './plugins/security'
import { servedApp } from './plugins/servedApp'
import { fail, MSG } from './reply'
import { pathOnly, prettyLine, RequestLogController } from './requestLog'

export { mainRegistries, newsRegistry }
export { allowedOrigins } from './plugins/security'
export { withSettings } from './plugins/servedApp'
export { APP_BASE, FILE_FOLDERS } from './plugins/paths'

/*
 * Both servers are built in layers, each its own plugin on the instance that `frame` makes (logging, the
 * reply to every malformed or failed request): security headers and CORS, then the main server's actions
 * and files and the served app with its settings document, or the second server's feeds, pages and media.
 */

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

/** Where pino's lines go: standard output as it is, short text on a terminal, or the context's log (tests read it). */
function logStream(log: ServerContext['log']): { write(line: string): void } {
  if (prettyLog(log)) return { write: (line) => stdoutLog(prettyLine(line)) }
  if (log === stdoutLog) return stdoutStream()
  return { write: (line) => log(line.replace(/\n$/, '')) }
}

/** The instance of either server: its log, and the reply shape of every refused or failed request. */
function frame(ctx: ServerContext, name: ServerName, failure: (msg: string) => object): FastifyInstance {
  const app = Fastify({
    http: { maxHeaderSize: MAX_REQUEST_HEAD_BYTES },
    clientErrorHandler: clientErrorReply(failure),
    logger: {
      level: 'info',
      // the server's name on each line; no process id or host name
      base: { name },
      stream: logStream(ctx.log),
      // every line that names a request shows its path, never its query
      serializers: {
        req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOnly(req.url) }),
      },
    },
    // one logger for all requests: a child per request, only to name its id, costs more than the line itself
    childLoggerFactory: (logger) => logger,
    logController: new RequestLogController({ server: name, enabled: ctx.settings.logRequests, pretty: prettyLog(ctx.log), log: ctx.log }),
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 200 },
    frameworkErrors: (_err, _request, reply) => {
      // the generic reply type of this hook accepts no status; the raw one does
      ;(reply as unknown as FastifyReply).code(400).send(failure('请求格式不正确'))
    },
  })

  app.setErrorHandler((err: { statusCode?: number; code?: string }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status >= 500) request.log.error({ err, req: request }, 'request failed')
    const msg = status >= 500 ? MSG.internal : status === 413 ? '提交的数据过大' : status === 415 ? '不支持的提交格式' : '请求格式不正确'
    return reply.code(status).send(failure(msg))
  })

  app.setNotFoundHandler((request, reply) => {
    const msg = pathOnly(request.url).startsWith(`${APP_BASE}/`) ? MSG.unknownAction : '页面不存在'
    return reply.code(404).send(failure(msg))
  })
  return app
}

/** The main server: the actions under `/ZUNDENewsmgr/`, uploads, served files, and the app itself. */
export function buildMainApp(ctx: ServerContext): FastifyInstance {
  const deps: Deps = makeDeps(ctx)
  const app = frame(ctx, 'main', fail)
  app.register(security, { settings: deps.settings, server: 'main' })
  // the action modules are made here, not when the layer loads: a module that cannot be built stops the build
  app.register(mainActions, { deps, ...mainRegistries(deps), runUpload: uploadRunner(deps) })
  app.register(servedApp, { settings: deps.settings })
  return app
}

/** The second server: the news feeds, the two agreement pages and the rich-text media. */
export function buildNewsApp(ctx: ServerContext): FastifyInstance {
  const deps: Deps = makeDeps(ctx)
  const app = frame(ctx, 'news', feedFailure)
  app.register(security, { settings: deps.settings, server: 'news' })
  app.register(newsServer, { deps, feeds: newsRegistry(deps) })
  return app
}
