import pino from 'pino'
import type { Db } from './db/index'
import { sessionsData, type SessionsData } from './db/sessions'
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
}

/** The shared services the action modules are built with. */
export interface Deps {
  db: Db
  settings: Settings
  log: LogFn
  now: () => number
  sms: SmsSender
  sessions: SessionsData
}

export function makeDeps(ctx: ServerContext): Deps {
  const { db, settings, log } = ctx
  return {
    db,
    settings,
    log,
    now: ctx.now ?? Date.now,
    sms: ctx.sms ?? (settings.smsGateway ? gatewaySms(settings.smsGateway, log) : logSms(log)),
    sessions: sessionsData(db),
  }
}

// Fastify's logger's own asynchronous destination: lines written in one turn of the event loop leave in one
// write, after the replies, instead of one blocking write each.
let stdout: ReturnType<typeof pino.destination> | undefined

/** The process's standard output as the logger writes to it. */
export function stdoutStream(): { write(text: string): void } {
  stdout ??= pino.destination({ dest: 1, sync: false })
  return stdout
}

export const stdoutLog: LogFn = (line) => {
  stdoutStream().write(line.endsWith('\n') ? line : `${line}\n`)
}

/** Writes out what the log still holds; before the process ends. */
export function flushStdoutLog(): void {
  stdout?.flushSync()
}
