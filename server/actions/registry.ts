import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { Deps } from '../context'
import type { Session, Stage } from '../db/sessions'
import type { ServerReply } from '../reply'

/*
 * The main server's actions. An action is its name, the zod schema of its query texts, who may call
 * it and a short handler:
 *
 *   defineAction({
 *     name: 'appStudentMy_queryStudentDetail',
 *     schema: z.object({ xh: text('学号', { max: 20 }) }),
 *     auth: 'session',
 *     handler: (input, { session }) => ok('查询成功', rows.detail(session.accountId)),
 *   })
 *
 * A module is a function `(deps) => [...definitions]` in `server/actions/<module>.ts` (its SQL in
 * `server/db/<module>.ts`), listed once in `server/actions/index.ts`. Uploads use `defineUpload`.
 * `token` is checked by the frame before the schema runs, so schemas leave it out.
 */

/** 'none': anyone; 'session': a finished login; a list of stages: a login in one of them. */
export type Auth = 'none' | 'session' | readonly Stage[]

export interface PublicCall {
  request: FastifyRequest
  session: null
}

export interface SessionCall {
  request: FastifyRequest
  session: Session
}

export type CallFor<A extends Auth> = A extends 'none' ? PublicCall : SessionCall

export interface ActionDefinition {
  kind: 'action'
  name: string
  schema: z.ZodObject
  auth: Auth
  handler(input: unknown, call: PublicCall | SessionCall): ServerReply | Promise<ServerReply>
}

export function defineAction<S extends z.ZodObject, const A extends Auth>(def: {
  name: string
  schema: S
  auth: A
  handler: (input: z.output<S>, call: CallFor<A>) => ServerReply | Promise<ServerReply>
}): ActionDefinition {
  return { kind: 'action', ...def } as ActionDefinition
}

/** Every stage of a login: the calls the login chain makes before its pending step is done. */
export const ANY_STAGE: readonly Stage[] = ['device', 'password', 'done']

const TOKEN_FORMAT = /^[0-9a-f]{64}$/
const TOUCH_EVERY_MS = 60_000

/** The session the token names, when it is live and in a stage the action accepts; otherwise null. */
export function authorize(deps: Deps, auth: Exclude<Auth, 'none'>, token: unknown): Session | null {
  if (typeof token !== 'string' || !TOKEN_FORMAT.test(token)) return null
  const session = deps.sessions.findByToken(token)
  if (!session) return null
  const now = deps.now()
  const { sessionIdleMs, pendingSessionMs } = deps.settings
  const expired =
    session.stage === 'done' ? now - session.lastSeenAt > sessionIdleMs : now - session.createdAt > pendingSessionMs
  if (expired) {
    deps.sessions.end(session)
    return null
  }
  const stages = auth === 'session' ? ['done'] : auth
  if (!stages.includes(session.stage)) return null
  if (now - session.lastSeenAt > TOUCH_EVERY_MS) deps.sessions.touch(session, now)
  return session
}

/** Name → definition, refusing a name given twice. */
export class Registry<D extends { name: string }> {
  private readonly byName = new Map<string, D>()

  add(...defs: D[]): this {
    for (const d of defs) {
      if (this.byName.has(d.name)) throw new Error(`action ${d.name} is defined twice`)
      this.byName.set(d.name, d)
    }
    return this
  }

  get(name: string): D | undefined {
    return this.byName.get(name)
  }

  names(): string[] {
    return [...this.byName.keys()]
  }
}
