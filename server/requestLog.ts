import { LogController, type FastifyReply, type FastifyRequest } from 'fastify'
import type { LogFn } from './context'

// The servers' log lines: JSON, one object a line, as pino writes them; on a terminal a short line of text
// instead. The request line (one per answered request: method, path, status, time) is built here as one
// string, without a per-request logger or object: its cost decides how fast a plain action answers.

export function pathOnly(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The local time of day, hh:mm:ss. */
export function clock(ms: number): string {
  const d = new Date(ms)
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Builds one request line from the server's name, the request's method and address, the status and the time taken. */
export type RequestLine = (server: string, method: string, url: string, status: number, ms: number, now: number) => string

/** The request line as JSON, in the shape pino gives it. */
export const jsonRequestLine: RequestLine = (server, method, url, status, ms, now) =>
  `{"level":30,"time":${now},"name":"${server}","req":{"method":"${method}","url":${JSON.stringify(pathOnly(url))}},"res":{"statusCode":${status}},"responseTime":${Math.round(ms * 1000) / 1000},"msg":"request completed"}`

/** The request line for a terminal: "15:07:04 main GET /ZUNDENewsmgr/xsapp_queryStudentGrade 200 0.4 ms". */
export const prettyRequestLine: RequestLine = (server, method, url, status, ms, now) =>
  `${clock(now)} ${server} ${method} ${pathOnly(url)} ${status} ${ms.toFixed(1)} ms`

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' }

/** A pino JSON line as a terminal shows it: time, server, level (unless info), message, then an error's stack. */
export function prettyLine(json: string): string {
  let o: Record<string, unknown>
  try {
    o = JSON.parse(json) as Record<string, unknown>
  } catch {
    return json.replace(/\n$/, '')
  }
  const { level, time, name, msg, err, pid: _pid, hostname: _host, reqId: _id, ...rest } = o
  const head = [typeof time === 'number' ? clock(time) : '', name, LEVELS[level as number], msg].filter((p) => p !== undefined && p !== '').join(' ')
  const extra = Object.keys(rest).length ? ` ${JSON.stringify(rest)}` : ''
  const stack = err && typeof err === 'object' && 'stack' in err ? `\n${String((err as { stack: unknown }).stack)}` : ''
  return head + extra + stack
}

/**
 * Fastify's log lines, less the ones that would show a query string: passwords and tokens travel in it. One
 * line per request when it is answered, none on arrival; the listening lines give way to the start banner.
 */
export class RequestLogController extends LogController {
  readonly #server: string
  readonly #line: RequestLine
  readonly #log: LogFn

  constructor(o: { server: string; enabled: boolean; pretty: boolean; log: LogFn }) {
    super({ disableRequestLogging: !o.enabled })
    this.#server = o.server
    this.#line = o.pretty ? prettyRequestLine : jsonRequestLine
    this.#log = o.log
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return
    if (error) {
      reply.log.error({ req: request, res: { statusCode: reply.statusCode }, err: error }, 'request errored')
      return
    }
    this.#log(this.#line(this.#server, request.method, request.url, reply.statusCode, reply.elapsedTime, Date.now()))
  }

  override routeNotFound(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return
    request.log.info(`Route ${request.method}:${pathOnly(request.url)} not found`)
  }

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(`Reply was already sent for ${request.method} ${pathOnly(request.url)}`)
  }

  override serverListening(): void {}
}
