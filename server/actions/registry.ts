import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { Deps } from '../context'
import type { UserType } from '../db/accounts'
import type { Session, Stage } from '../db/sessions'
import type { ServerReply } from '../reply'
import type { ActionEntry } from '../../protocol/entry'
import type { OwnReply } from '../../protocol/entry'

/*
 * The main server's actions. An action is its protocol entry, the zod schema of its query texts, who may
 * call it and a short handler:
 *
 *   defineAction({
 *     entry: appStudentMy.queryStudentDetail,
 *     schema: z.object({}),
 *     handler: (input, { session }) => ok('查询成功', rows.detail(session.accountId)),
 *   })
 *
 * The schema must name exactly the entry's parameters (besides `token`), and the handler answer the
 * entry's reply type: both are checked when compiling. A module is a function `(deps) => [...definitions]`
 * in `server/actions/<module>.ts` (its SQL in `server/db/<module>.ts`), listed once in
 * `server/actions/index.ts`. Uploads use `defineUpload`. `token` is checked by the frame before the schema
 * runs, so schemas leave it out. `users` names the user types whose tokens the action takes (default:
 * `usersOf(name)`).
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
  /** the answer to a call without any token, in place of the refusal */
  whenLoggedOut?: () => ServerReply
  users: readonly UserType[]
  handler(input: unknown, call: PublicCall | SessionCall): ServerReply | Promise<ServerReply>
}

type Missing<A, B> = Exclude<keyof A, keyof B>

/** Compiles only when the schema's fields are the entry's parameters, `token` left to the frame. */
export type SchemaOf<S extends z.ZodObject, P> =
  [Missing<S['shape'], Omit<P, 'token'>>, Missing<Omit<P, 'token'>, S['shape']>] extends [never, never]
    ? S
    : { schemaDiffersFromEntry: { notInEntry: Missing<S['shape'], Omit<P, 'token'>>; notInSchema: Missing<Omit<P, 'token'>, S['shape']> } }

/** An entry sent without a token is public on the server, and one sent with a token is not. */
export function checkAuth(entry: { name: string; token: string }, auth: Auth): void {
  if ((entry.token === 'none') !== (auth === 'none')) {
    throw new Error(`${entry.name}: the entry sends ${entry.token === 'none' ? 'no token' : 'a token'}, the action's auth is ${String(auth)}`)
  }
}

export function defineAction<P extends object, D, S extends z.ZodObject, const A extends Auth>(def: {
  entry: ActionEntry<P, D>
  schema: S & SchemaOf<S, P>
  auth: A
  whenLoggedOut?: () => ServerReply<D>
  /** the user types whose tokens it takes, where the prefix says otherwise */
  users?: readonly UserType[]
  handler: (input: z.output<S>, call: CallFor<A>) => ServerReply<D> | Promise<ServerReply<D>>
}): ActionDefinition {
  const { entry, ...rest } = def
  checkAuth(entry, def.auth)
  return { kind: 'action', name: entry.name, ...rest, users: def.users ?? usersOf(entry.name) } as ActionDefinition
}

/**
 * An action of an `ownReplyAction` entry: the handler answers the entry's own reply shape `R`, or a refusal
 * (`fail`), which such replies' callers read as failure too; the frame's own refusals stay `ServerReply`s.
 */
export function defineOwnReplyAction<P extends object, R extends object, S extends z.ZodObject, const A extends Auth>(def: {
  entry: ActionEntry<P, OwnReply<R>>
  schema: S & SchemaOf<S, P>
  auth: A
  users?: readonly UserType[]
  handler: (input: z.output<S>, call: CallFor<A>) => R | ServerReply<never> | Promise<R | ServerReply<never>>
}): ActionDefinition {
  const { entry, ...rest } = def
  checkAuth(entry, def.auth)
  // the route sends whatever the handler answers as the JSON body
  return { kind: 'action', name: entry.name, ...rest, users: def.users ?? usersOf(entry.name) } as unknown as ActionDefinition
}

export const STUDENTS: readonly UserType[] = [1]
export const ALUMNI: readonly UserType[] = [2]
/** Actions that both homes call (the personal centre, the password change). */
export const ALL_USERS: readonly UserType[] = [1, 2]

/** The user types an action takes by its name: `xyapp_` the alumni's, every other module the students'. */
export function usersOf(name: string): readonly UserType[] {
  return name.startsWith('xyapp_') ? ALUMNI : STUDENTS
}

const USERS_TEXT: Record<UserType, string> = { 1: '在校生', 2: '校友' }

/** The refusal for a session of a user type the action does not take; null when it takes it. */
export function userTypeRefusal(users: readonly UserType[], session: Session): string | null {
  if (users.includes(session.userType)) return null
  return `该功能仅限${users.map((u) => USERS_TEXT[u]).join('、')}使用`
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
