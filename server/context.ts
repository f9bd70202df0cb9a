import pino from 'pino'
import type { Db } from './db/index'
import { sessionsData, type SessionsData } from './db/sessions'
import { passwordGuard, type PasswordGuard } from './security/passwordGuard'
import type { Settings } from './settings'
import { gatewaySms, logSms, type SmsSender } from './sms'

/** Writes one line to the server's log (stdout by default). */
export type LogFn = (line: string) => void

/** What both servers are built from; tests pass `:memory:`, a temp folder, a clock and a log they read. */
export interface ServerContext {
  db: Db
  settings: Settings
  log: LogFn
  /** the clock, in ms; Date.now by default */
  now?: () => number
  /** where SMS codes go; by default the gateway of the settings, or the log */
  sms?: SmsSender
  /** waits `ms` (a slowed password check); a real timer by default */
  sleep?: (ms: number) => Promise<void>
}

/** The shared services the action modules are built with. */
export interface Deps {
  db: Db
  settings: Settings
  log: LogFn
  now: () => number
  sms: SmsSender
  sessions: SessionsData
  /** every password check of an account, with its counts */
  passwords: PasswordGuard
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function makeDeps(ctx: ServerContext): Deps {
  const { db, settings, log } = ctx
  const now = ctx.now ?? Date.now
  return {
    db,
    settings,
    log,
    now,
    sms: ctx.sms ?? (settings.smsGateway ? gatewaySms(settings.smsGateway, log) : logSms(log)),
    sessions: sessionsData(db),
    passwords: passwordGuard({ db, settings, now, sleep: ctx.sleep ?? realSleep }),
  }
}

// Fastify's logger's own asynchronous destination, fed every few milliseconds: the lines of that while leave in
// one write, after the replies, instead of one write each. It is given them as one text because it measures the
// text it holds anew on every write it is given; a write per line cost a tenth of a plain action's throughput.
const LOG_BATCH_MS = 20
let stdout: ReturnType<typeof pino.destination> | undefined
let pending: string[] = []
let scheduled = false

function writePending(): void {
  scheduled = false
  if (pending.length === 0) return
  const text = pending.join('')
  pending = []
  stdout ??= pino.destination({ dest: 1, sync: false })
  stdout.write(text)
}

const stdoutWriter = {
  write(text: string): void {
    pending.push(text)
    if (!scheduled) {
      scheduled = true
      setTimeout(writePending, LOG_BATCH_MS)
    }
  },
}

/** The process's standard output as the logger writes to it. */
export function stdoutStream(): { write(text: string): void } {
  return stdoutWriter
}

export const stdoutLog: LogFn = (line) => {
  stdoutWriter.write(line.endsWith('\n') ? line : `${line}\n`)
}

/** Whether the log is standard output on a terminal: then its lines are short text, not JSON. */
export function prettyLog(log: LogFn): boolean {
  return log === stdoutLog && process.stdout.isTTY === true
}

/** Writes out what the log still holds; before the process ends. */
export function flushStdoutLog(): void {
  writePending()
  stdout?.flushSync()
}
